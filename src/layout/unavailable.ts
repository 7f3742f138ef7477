/*
 * Draws the screen for a closed service: the page leaves #unavailable empty, and notice builds its
 * message, naming the service when known.
 */
import { html, nothing } from 'lit-html';
import { header } from './common';

export const page = () => html`${header('暂未开放')}<main class="content" id="unavailable"></main>`;

export const notice = (data: { name: string }) => html`
  <div class="unavailable">
    <p role="status">该服务在当前版本中暂不可用。</p>
    ${data.name ? html`<p class="unavailable-name">${data.name}</p>` : nothing}
  </div>
`;
