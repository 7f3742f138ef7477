/*
 * Turns document records into list rows, to go with the shared list page it passes on as its own.
 * The whole row is one button, and data-row holds the record's index in the array drawn.
 */
import { html } from 'lit-html';
import { icon } from '../../../icons';
import { listPage, text } from '../information';

/**
 * rows draws only gwbt and fbsj; gwdz never reaches the markup.
 */
export interface OfficialDocument {
  gwdz?: unknown;
  gwbt?: unknown;
  fbsj?: unknown;
  [more: string]: unknown;
}

export const page = listPage;

export const rows = (data: { rows: OfficialDocument[] }) =>
  html`${data.rows.map(
    (d, i) => html`
      <li>
        <button type="button" class="info-row" data-row=${i}>
          <span class="info-icon" aria-hidden="true">${icon('documents')}</span>
          <span class="info-text"><span class="info-title">${text(d.gwbt)}</span></span>
          <span class="info-date">${text(d.fbsj)}</span>
          <span class="info-arrow" aria-hidden="true">›</span>
        </button>
      </li>
    `,
  )}`;
