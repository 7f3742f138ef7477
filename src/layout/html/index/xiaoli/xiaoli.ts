import { html, nothing } from 'lit-html';
import type { CalendarCell, CalendarRow } from '../../../../page/html/index/xiaoli/grid';
import { header } from '../../../common';

export const HEAD = ['月份', '周数', '一', '二', '三', '四', '五', '六', '日'];

export const page = () => html`
  ${header('2019-2020 上学期')}
  <main class="content xl-content" id="xl-grid"></main>
`;

const cell = (c: CalendarCell) =>
  c.kind === 'blank'
    ? html`<td class="xl-blank" data-cell></td>`
    : html`<td id=${c.date} class=${c.name ? 'xl-day xl-holiday' : 'xl-day'}>
        <button type="button" class="xl-day-button" data-cell data-date=${c.date} aria-label=${c.name ? `${c.date} ${c.name}` : c.date}>
          ${c.name ?? c.day}
        </button>
      </td>`;

export const grid = (data: { rows: CalendarRow[] }) => html`
  <table class="xl-table">
    <thead>
      <tr>${HEAD.map((h) => html`<th scope="col">${h}</th>`)}</tr>
    </thead>
    <tbody>
      ${data.rows.map(
        (row) => html`<tr>
          ${row.monthSpan ? html`<th scope="row" class="xl-month" rowspan=${row.monthSpan}>${row.month}</th>` : nothing}
          <td class="xl-week" data-cell>
            <button type="button" class="xl-day-button" aria-label=${`第${row.week}周`}>${row.week}</button>
          </td>
          ${row.cells.map(cell)}
        </tr>`,
      )}
    </tbody>
  </table>
`;
