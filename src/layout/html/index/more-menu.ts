import { html, render } from 'lit-html';
import type { MenuSection } from '../../../page/html/index/more-menu';
import { header } from '../../common';
import { tiles } from '../../home';

/** A "more" menu before it starts: the bar with its back button, and the place of the sections. */
export const menuPage = () => html`${header('更多')}<main class="content" id="menu"></main>`;

const sectionsOf = (list: readonly MenuSection[]) =>
  html`${list.map(
    (s) => html`
      <section class="menu-section">
        <h2 class="menu-heading">${s.title}</h2>
        ${tiles(s.tiles)}
      </section>
    `,
  )}`;

// A menu is the same every time it opens: it is drawn once per app run and each window gets a copy, which is
// cheaper than stamping and filling every tile and its icon anew.
const drawn = new WeakMap<readonly MenuSection[], DocumentFragment>();

export const sections = (list: readonly MenuSection[]): Node => {
  let menu = drawn.get(list);
  if (!menu) {
    const box = document.createElement('div');
    render(sectionsOf(list), box);
    menu = document.createDocumentFragment();
    menu.append(...box.childNodes);
    drawn.set(list, menu);
  }
  return menu.cloneNode(true);
};
