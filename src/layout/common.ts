import { html } from 'lit-html';

/** The bar at the top of a screen, with its back button. */
export const header = (title: string, back = true) => html`
  <header class="bar">
    ${back ? html`<button type="button" class="bar-back mui-action-back" aria-label="返回">‹</button>` : null}
    <h1 class="bar-title">${title}</h1>
  </header>
`;
