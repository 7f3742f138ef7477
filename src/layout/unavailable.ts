import { html } from 'lit-html';
import { header } from './common';

export const page = () => html`${header('暂未开放')}<main class="content" id="unavailable"></main>`;

export const notice = (data: { page: string }) => html`
  <div class="unavailable">
    <p role="status">该服务在当前版本中暂不可用。</p>
    <p class="unavailable-page">${data.page}</p>
  </div>
`;
