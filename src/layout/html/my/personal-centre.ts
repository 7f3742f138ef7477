import { html, nothing } from 'lit-html';
import logo from '../../../assets/images/logo.svg?url';
import { header } from '../../common';

/** One row of a personal centre; `label` is also what a tap finds it by. */
export interface CentreRow {
  label: string;
}

export interface CentreHead {
  /** The avatar address; the default picture when empty. */
  avatar: string;
  name: string;
  /** The label of the link to the basic information. */
  infoLabel: string;
  /** No avatar yet: the college logo, or an empty picture. */
  fallback: 'logo' | 'empty';
}

export const defaultLogo = logo;

// An empty picture keeps its place and its round frame; a dead address falls back the same way.
const EMPTY_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';
const fallbackOf = (h: CentreHead) => (h.fallback === 'logo' ? logo : EMPTY_PICTURE);

export const page = () => html`
  ${header('我的', false)}
  <main class="content">
    <section class="mine-head" id="mine-head" aria-label="我的信息"></section>
    <nav class="mine-list" id="mine-entries" aria-label="我的服务"></nav>
    <button type="button" class="mine-logout" id="mine-logout">注销账号</button>
  </main>
`;

export const head = (h: CentreHead) => html`
  <img
    class="mine-avatar"
    src=${h.avatar || fallbackOf(h)}
    alt=""
    width="64"
    height="64"
    @error=${(e: Event) => {
      const img = e.currentTarget as HTMLImageElement;
      const fallback = fallbackOf(h);
      if (img.getAttribute('src') !== fallback) img.src = fallback;
    }}
  />
  <div class="mine-who">
    <p class="mine-name">${h.name || nothing}</p>
    <button type="button" class="mine-info-link" data-entry=${h.infoLabel}>${h.infoLabel}</button>
  </div>
`;

export const entries = (rows: readonly CentreRow[]) =>
  html`${rows.map(
    (r) => html`<button type="button" class="mine-row" data-entry=${r.label}>
      <span class="mine-row-label">${r.label}</span>
    </button>`,
  )}`;
