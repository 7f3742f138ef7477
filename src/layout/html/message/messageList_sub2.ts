/*
 * Draws the contacts as collapsible groups: `page` gives the title and an empty container, and
 * `groups` returns one `details` element per group, using the browser's own opening and closing.
 */
import { html, nothing } from 'lit-html';

export interface ContactView {
  userId?: unknown;
  name: string;
  /**
   * Drawn only when it is a non-empty string; otherwise the avatar box stays empty.
   */
  yhtx?: unknown;
}

/**
 * A person's button stores two positions, so group 1 and person 0 mean `groups[1].people[0]`. Both
 * refer to the data as drawn, so reordering either array requires drawing again.
 */
export interface ContactGroup {
  title: string;
  people: ContactView[];
}

const hideDead = (e: Event) => (e.target as HTMLElement).classList.add('dead');

export const page = () => html`<h2 class="friends-title">好友</h2><div id="contactGroups"></div>`;

/** Each group a section, closed at first, headed by its title and member count. */
export const groups = (d: { groups: ContactGroup[] }) =>
  html`${d.groups.map(
    (g, gi) => html`<details class="contact-group">
      <summary><span class="group-title">${g.title}</span><span class="group-count">${g.people.length}</span></summary>
      <ul class="contact-list">
        ${g.people.map(
          (p, pi) => html`<li>
            <button type="button" class="contact" data-group=${gi} data-person=${pi}>
              <span class="avatar-box">
                ${
                  typeof p.yhtx === 'string' && p.yhtx
                    ? html`<img class="avatar" src=${p.yhtx} alt="" @error=${hideDead} />`
                    : nothing
                }
              </span>
              <span class="contact-main">
                <span class="contact-name">${p.name}</span>
                <span class="contact-sign">暂无签名</span>
              </span>
            </button>
          </li>`,
        )}
      </ul>
    </details>`,
  )}`;
