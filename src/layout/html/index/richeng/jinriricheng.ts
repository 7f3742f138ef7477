/*
 * Draws the day's agenda screen in pieces. `page` lays out the bar, an empty timeline, a hidden
 * error line and an empty item list; the other exported templates supply the contents for the
 * date, the error, the timeline and the items. Record fields are typed `unknown` and pass through
 * `text` before they are shown, while item rows come as ready-made views.
 */
import { html, nothing } from 'lit-html';
import approvalIcon from 'lucide-static/icons/clipboard-check.svg?url';
import noticeIcon from 'lucide-static/icons/megaphone.svg?url';

/** One of the user's own entries. */
export interface AgendaEntry {
  kssj?: unknown;
  jssj?: unknown;
  rcbt?: unknown;
  rcnr?: unknown;
}

/** One row of the list of items addressed to the user, as the screen shows it. */
export interface AgendaItemView {
  notice: boolean;
  /** "通知审批", "请假审批", "会议通知", "会议审批", or "" for a module the app does not know. */
  kind: string;
  /**
   * Null draws no mark at all, which differs from `processed`, where a label is shown.
   */
  mark: 'unread' | 'unread-pinned' | 'processed' | null;
  /** "置顶", "取消置顶", or "" when the pin state is not one the app knows. */
  pin: string;
}

/**
 * Null, undefined, booleans and objects become an empty string, so a missing field leaves a gap
 * instead of the word "undefined"; the number 0 still shows as "0".
 */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const page = () => html`
  <header class="bar agenda-bar">
    <button type="button" class="bar-back mui-action-back" aria-label="返回">‹</button>
    <div class="agenda-head">
      <h1 class="bar-title">今日日程</h1>
      <span class="sr-only" id="date-hint">选择日期</span>
      <button type="button" class="agenda-date" id="date" aria-labelledby="date-hint date"></button>
    </div>
    <button type="button" class="agenda-add" id="add" aria-label="添加日程">+</button>
  </header>
  <main class="content agenda">
    <section aria-label="日程">
      <ol class="agenda-timeline" id="timeline"></ol>
    </section>
    <section aria-label="待办事项">
      <p class="agenda-error" id="agenda-error" role="alert" hidden></p>
      <ul class="agenda-items" id="items"></ul>
    </section>
  </main>
`;

export const date = (data: { date: string }) => html`${data.date}`;

/**
 * This fills in the message only; the `agenda-error` paragraph starts with `hidden`, which has to
 * be removed separately.
 */
export const error = (data: { message: string }) => html`${data.message}`;

/**
 * An entry becomes two list items, a start with title and content and an end with just its time,
 * so three entries give six items. They follow the order of the array; no sorting happens here.
 */
export const timeline = (data: { entries: AgendaEntry[] }) =>
  html`${data.entries.map(
    (e) => html`
      <li class="agenda-entry agenda-start">
        <span class="agenda-time">${text(e.kssj)}</span>
        <span class="agenda-marker agenda-marker-start" aria-hidden="true"></span><span class="sr-only">开始</span>
        <div class="agenda-entry-body">
          <strong class="agenda-entry-title">${text(e.rcbt)}</strong>
          <p class="agenda-entry-content">${text(e.rcnr)}</p>
        </div>
      </li>
      <li class="agenda-entry agenda-end">
        <span class="agenda-time">${text(e.jssj)}</span>
        <span class="agenda-marker agenda-marker-end" aria-hidden="true"></span><span class="sr-only">结束</span>
      </li>
    `,
  )}`;

const mark = (m: AgendaItemView['mark']) => {
  if (m === 'processed') return html`<span class="agenda-mark agenda-processed">已处理</span>`;
  if (m === null) return nothing;
  // Both unread states reach this line and share the dot with its spoken text; `unread-pinned`
  // adds the pinned label after it.
  return html`<span class="agenda-mark agenda-unread" aria-hidden="true"></span><span class="sr-only">未处理</span> ${
    m === 'unread-pinned' ? html`<span class="agenda-pinned">已置顶</span>` : nothing
  }`;
};

/**
 * `data-item`, `data-pin` and `data-delete` hold the position in the array just drawn, not a
 * record id, so a handler must look them up in that same array. An empty `pin` leaves the button
 * without text, and the `aria-label` then falls back to a fixed name so that it is still
 * announced.
 */
export const items = (data: { items: AgendaItemView[] }) =>
  html`${data.items.map(
    (item, i) => html`
      <li class="swipe-row agenda-row" data-item=${i}>
        <button type="button" class="swipe-content agenda-item">
          <img class="agenda-icon" src=${item.notice ? noticeIcon : approvalIcon} alt="" />
          <span class="agenda-item-text">您有一条 ${item.kind}</span>
          ${mark(item.mark)}
        </button>
        <div class="swipe-actions">
          <button type="button" class="agenda-pin" data-pin=${i} aria-label=${item.pin || '置顶'}>${item.pin}</button>
          <button type="button" class="agenda-delete" data-delete=${i}>删除</button>
        </div>
      </li>
    `,
  )}`;
