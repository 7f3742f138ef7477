import { html } from 'lit-html';
import { bar, icon } from './common';

/** The circle tab: its title by identity, the publish button at the right; the feed window lies below the bar. */
export const page = () => html`<div id="circle-bar"></div>`;

export const title = (data: { title: string }) =>
  bar(
    data.title,
    false,
    html`<button type="button" class="qz-bar-action" data-action="fabu" aria-label="发布">${icon('pen')}</button>`,
  );
