/*
 * Builds the meeting list screen: a host page with the search form and tab strip, and rows for the
 * lists under it. One rows function serves both lists, and its own flag decides whether the read
 * count and state badge appear. Record fields are of unknown type, so they pass through text or
 * badge before they are drawn.
 */
import { html, nothing } from 'lit-html';
import approvedIcon from 'lucide-static/icons/circle-check.svg?url';
import rejectedIcon from 'lucide-static/icons/circle-x.svg?url';
import pendingIcon from 'lucide-static/icons/hourglass.svg?url';
import { listPage, tabStrip } from '../information';

/**
 * The labels are handed to tabStrip in this order.
 */
export const TABS = ['我发布的', '我的会议'];

/** The host: the bar, the search box over both lists, the tab strip. */
export const page = () => html`
  <header class="bar">
    <button type="button" class="bar-back mui-action-back" aria-label="返回">‹</button>
    <h1 class="bar-title">会议列表</h1>
  </header>
  <form role="search" class="meeting-search" id="search">
    <input type="search" id="keyword" placeholder="请输入搜索内容" aria-label="搜索会议" enterkeyhint="search" />
    <button type="submit" class="picker-button" id="search-button">搜索</button>
  </form>
  ${tabStrip(TABS)}
`;

/** A sub-list's markup. */
export const list = listPage;

/**
 * hyspzt is not shown as text; it only picks the badge.
 */
export interface MeetingRow {
  hybt?: unknown;
  kssj?: unknown;
  jssj?: unknown;
  hynr?: unknown;
  yds?: unknown;
  hyspzt?: unknown;
  [more: string]: unknown;
}

/**
 * Numbers are converted and zero is kept, so a yds of 0 reads "0人已读". Null, undefined, booleans
 * and objects become an empty string instead of showing up as "null" or "[object Object]".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Keyed by the hyspzt value of a record; alt is the state's only wording in the row, so a new
 * state needs both an icon and a text.
 */
const BADGES: Record<string, { src: string; alt: string }> = {
  dsp: { src: pendingIcon, alt: '审批中' },
  ytg: { src: approvedIcon, alt: '已通过' },
  wtg: { src: rejectedIcon, alt: '未通过' },
};

/**
 * "ytg" gives the approved icon, while a missing state or an unlisted one such as "xyz" draws
 * nothing.
 */
const badge = (state: unknown) => {
  // The Record type promises an entry for every string, but an unlisted key yields undefined at
  // run time, which the check below relies on.
  const b = typeof state === 'string' ? BADGES[state] : undefined;
  return b ? html`<img class="meeting-badge" src=${b.src} alt=${b.alt} />` : nothing;
};

/** The rows of either list; the own meetings also show the read count and the state badge. */
export const rows = (data: { rows: MeetingRow[]; own: boolean }) =>
  html`${data.rows.map(
    (m, i) => html`
      <li>
        <button type="button" class="info-row meeting-row" data-row=${i}>
          <span class="info-text">
            <span class="info-title">${text(m.hybt)}</span>
            <span class="info-sub meeting-time"
              ><span>${text(m.kssj)}</span><span aria-hidden="true">-----→</span><span class="sr-only">至</span
              ><span>${text(m.jssj)}</span></span
            >
            <span class="meeting-content">${text(m.hynr)}</span>
            ${data.own ? html`<span class="meeting-read">${text(m.yds)}人已读</span>` : nothing}
          </span>
          ${data.own ? badge(m.hyspzt) : nothing}
        </button>
      </li>
    `,
  )}`;
