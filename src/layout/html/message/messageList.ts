/*
 * Draws the message screen's header and two segment buttons, which have no ids themselves.
 */
import { html } from 'lit-html';
import { header } from '../../common';

export const page = () => html`
  ${header('留言', false)}
  <div class="segments" id="segments" aria-label="留言分类">
    <button type="button" class="segment">留言</button>
    <button type="button" class="segment">分组</button>
  </div>
`;
