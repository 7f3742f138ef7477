import { html } from 'lit-html';
import { tabStrip } from '../information';

export const TABS = ['办公通知', '学工通知', '教务通知'];

// The publishing button has no screen behind it, so it stays hidden.
export const page = () => html`
  <header class="bar">
    <button type="button" class="bar-back mui-action-back" aria-label="返回">‹</button>
    <h1 class="bar-title">活动通知</h1>
    <button type="button" class="info-host-bar-button" id="publish" hidden>通知发布</button>
  </header>
  ${tabStrip(TABS)}
`;
