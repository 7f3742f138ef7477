import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../icons';

/** The markup of a list window: one scrolling box, its rows inside. */
export const listPage = () =>
  html`<div class="info-list" id="list-scroll"><ul class="info-rows" id="list-rows"></ul></div>`;

/** The tab strip of a host, under its bar; the tab windows lie under the strip. */
export const tabStrip = (labels: string[]) => html`
  <div class="info-tabs" id="info-tabs">
    ${labels.map((label) => html`<button type="button">${label}</button>`)}
  </div>
`;

/** The fixed mark of a notice row, drawn inline: the icon is bundled as SVG markup, not as an address. */
export const noticeIcon = () => html`<span class="info-icon" aria-hidden="true">${icon('notice')}</span>`;

/** A notice row: a picture, the title, then the time with "解读"; the whole row is the tap target. */
export const noticeRow = (index: number, picture: TemplateResult, title: string, time: string) => html`
  <li>
    <button type="button" class="info-row" data-row=${index}>
      ${picture}
      <span class="info-text">
        <span class="info-title">${title}</span>
        <span class="info-sub"><span>${time}</span><span class="info-tag">解读</span></span>
      </span>
    </button>
  </li>
`;

/** A field as text: texts and numbers as they are, anything else as nothing. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
