/*
 * Draws the conversation list: `page` gives an empty `ul`, and `list` returns its rows, or a
 * single placeholder row when there are no conversations. A row's button carries the sender's id
 * as text in `data-sender`, so a numeric id has to be compared as a string.
 */
import { html, nothing } from 'lit-html';
import type { ConversationEntry } from '../../../page/message/conversations';

/**
 * An image's `error` event does not bubble, so the handler sits on the image itself. It only adds
 * a class; the element stays in place for lit-html to update.
 */
const hideDead = (e: Event) => (e.target as HTMLElement).classList.add('dead');

export const page = () => html`<ul class="conv-list" id="convList"></ul>`;

/** One row per conversation: avatar, name, time, preview, and the unread badge unless there are none. */
export const list = (d: { data: (ConversationEntry & { unread: number })[] }) =>
  d.data.length
    ? html`${d.data.map(
        (e) => html`<li>
          <button type="button" class="conv-row" data-sender=${String(e.senderId ?? '')}>
            <span class="avatar-box">
              ${e.photo ? html`<img class="avatar" src=${e.photo} alt="" @error=${hideDead} />` : nothing}
            </span>
            <span class="conv-main">
              <span class="conv-line">
                <span class="conv-name">${e.name ?? ''}</span>
                <span class="conv-time">${e.time ?? ''}</span>
              </span>
              <span class="conv-line">
                <span class="conv-text">${e.text ?? ''}</span>
                ${
                  e.unread
                    ? html`<span class="badge" aria-hidden="true">${e.unread}</span><span class="sr-only">${e.unread}条未读</span>`
                    : nothing
                }
              </span>
            </span>
          </button>
        </li>`,
      )}`
    : html`<li class="conv-empty">暂无留言</li>`;
