import { html } from 'lit-html';
import type { MenuSection } from '../../../page/html/index/more-menu';
import { header } from '../../common';
import { tiles } from '../../home';

/** A "more" menu before it starts: the bar with its back button, and the place of the sections. */
export const menuPage = () => html`${header('更多')}<main class="content" id="menu"></main>`;

export const sections = (list: readonly MenuSection[]) =>
  html`${list.map(
    (s) => html`
      <section class="menu-section">
        <h2 class="menu-heading">${s.title}</h2>
        ${tiles(s.tiles)}
      </section>
    `,
  )}`;
