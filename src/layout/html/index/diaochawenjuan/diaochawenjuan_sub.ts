/*
 * Turns questionnaire records into list rows, to go with the shared list page it passes on as its
 * own. Only the button at the right of a row carries data-row, the record's index in the array
 * drawn.
 */
import { html } from 'lit-html';
import { listPage, text } from '../information';

/**
 * Fields are optional and of unknown type, so rows puts each value it draws through text; dcdz is
 * not drawn.
 */
export interface Questionnaire {
  createBy?: unknown;
  dcbt?: unknown;
  sjs?: unknown;
  dcdz?: unknown;
  createDate?: unknown;
  [more: string]: unknown;
}

export const page = listPage;

// The reward is part of the row but never shown.
export const rows = (data: { rows: Questionnaire[] }) =>
  html`${data.rows.map(
    (q, i) => html`
      <li class="survey-row">
        <div class="survey-left"><span></span><span>创建者：${text(q.createBy)}</span></div>
        <div class="survey-middle">
          <span class="info-title">${text(q.dcbt)}</span>
          <span class="survey-reward" hidden>赏金数：${text(q.sjs)}</span>
        </div>
        <button type="button" class="survey-open" data-row=${i} aria-label=${`进入填写：${text(q.dcbt)}`}>
          <span>进入填写</span><small>${text(q.createDate)}</small>
        </button>
      </li>
    `,
  )}`;
