import { html } from 'lit-html';
import { header } from '../common';

/** A tab this version does not fill yet: its title, and a plain line saying so. A tab has no back button. */
export const tab = (title: string) => html`
  ${header(title, false)}
  <main class="content">
    <p class="tab-placeholder" role="status">该功能将在后续版本中提供。</p>
  </main>
`;
