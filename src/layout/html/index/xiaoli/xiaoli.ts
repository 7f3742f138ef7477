import { html } from 'lit-html';
import type { CalendarCell, CalendarRow } from '../../../../page/html/index/xiaoli/grid';
import { header } from '../../../common';

export const HEAD = ['月份', '周数', '一', '二', '三', '四', '五', '六', '日'];

export const page = () => html`
  ${header('2019-2020 上学期')}
  <main class="content xl-content" id="xl-grid"></main>
`;

// A table for assistive technology (its roles), one CSS grid per month on the screen: rows and cells have no box
// of their own, so that a day is one button in its month's grid and the month cell spans the month's rows. The
// markup has no space between elements: every text node would be one more node for each of the ~180 cells.

/**
 * A day's name for assistive technology: its date as it is read, then the holiday, so that the number or name the
 * cell shows is a word of it.
 */
export function dayName(date: string, holiday: string | null): string {
  const [year, month, day] = date.split('-').map(Number);
  return `${year}年${month}月${day}日${holiday ? ` ${holiday}` : ''}`;
}

// A day cell carries its date as its id; a tap anywhere in it (its button included) is a tap on the cell.
const dayCell = (date: string, name: string, shown: string | number) =>
  html`<span role="cell" class="xl-cell" id=${date} data-cell><button type="button" class="xl-day-button"
      aria-label=${name}>${shown}</button></span>`;

const holidayCell = (date: string, name: string, shown: string) =>
  html`<span role="cell" class="xl-cell xl-holiday" id=${date} data-cell><button type="button" class="xl-day-button"
      aria-label=${name}>${shown}</button></span>`;

const cell = (c: CalendarCell) =>
  c.kind === 'blank'
    ? html`<span role="cell" class="xl-blank" data-cell></span>`
    : c.name
      ? holidayCell(c.date, dayName(c.date, c.name), c.name)
      : dayCell(c.date, dayName(c.date, null), c.day);

const monthCell = (r: CalendarRow) =>
  html`<span role="rowheader" class=${`xl-month xl-rows-${r.monthSpan}`} aria-rowspan=${r.monthSpan}>${r.month}</span>`;

const row = (r: CalendarRow) =>
  html`<div role="row" class="xl-row">${r.monthSpan ? monthCell(r) : null}<span role="cell" class="xl-cell xl-week"
      data-cell><button type="button" class="xl-day-button" aria-label=${`第${r.week}周`}>${r.week}</button></span>${r.cells.map(cell)}</div>`;

/** The head row and the given months, each a list of its rows. */
export const grid = (data: { months: CalendarRow[][] }) => html`
  <div role="table" class="xl-table" aria-label="2019-2020 上学期">
    <div role="rowgroup" class="xl-grid xl-head"><div role="row" class="xl-row">${HEAD.map(
      (h) => html`<span role="columnheader">${h}</span>`,
    )}</div></div>
    ${data.months.map((rows) => html`<div role="rowgroup" class="xl-grid xl-block">${rows.map(row)}</div>`)}
  </div>
`;
