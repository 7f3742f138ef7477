/*
 * Draws the teacher notice list: `listPage` supplies the empty list, and `rows` numbers its rows
 * from 0.
 */
import { html } from 'lit-html';
import { listPage, noticeIcon, noticeRow, text } from '../information';

export interface TeacherNotice {
  tzmc?: unknown;
  fbsj?: unknown;
  tznr?: unknown;
  [more: string]: unknown;
}

export const page = listPage;

export const rows = (data: { rows: TeacherNotice[] }) =>
  html`${data.rows.map((n, i) => noticeRow(i, noticeIcon(), text(n.tzmc), text(n.fbsj)))}`;
