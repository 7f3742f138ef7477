import { html } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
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

// A month's days are the same every time the calendar opens: its markup is made once, from the term's rows, and
// each calendar gets a copy. Copying ~45 cells is far cheaper than lit-html stamping and filling each of them.
// Names and numbers are set as text and attributes, never parsed as markup.
const made = new WeakMap<CalendarRow[], DocumentFragment>();

function node(tag: string, attrs: Record<string, string>, ...children: (Node | string)[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  el.append(...children);
  return el;
}

// A day cell carries its date as its id; a tap anywhere in it (its button included) is a tap on the cell.
const button = (name: string, shown: string | number) =>
  node('button', { type: 'button', class: 'xl-day-button', 'aria-label': name }, String(shown));

function cell(c: CalendarCell): HTMLElement {
  if (c.kind === 'blank') return node('span', { role: 'cell', class: 'xl-blank', 'data-cell': '' });
  return c.name
    ? node(
        'span',
        { role: 'cell', class: 'xl-cell xl-holiday', id: c.date, 'data-cell': '' },
        button(dayName(c.date, c.name), c.name),
      )
    : node(
        'span',
        { role: 'cell', class: 'xl-cell', id: c.date, 'data-cell': '' },
        button(dayName(c.date, null), c.day),
      );
}

function row(r: CalendarRow): HTMLElement {
  const month = r.monthSpan
    ? [
        node(
          'span',
          { role: 'rowheader', class: `xl-month xl-rows-${r.monthSpan}`, 'aria-rowspan': String(r.monthSpan) },
          String(r.month),
        ),
      ]
    : [];
  const week = node(
    'span',
    { role: 'cell', class: 'xl-cell xl-week', 'data-cell': '' },
    button(`第${r.week}周`, r.week),
  );
  return node('div', { role: 'row', class: 'xl-row' }, ...month, week, ...r.cells.map(cell));
}

function monthBlock(rows: CalendarRow[]): Node {
  let block = made.get(rows);
  if (!block) {
    block = document.createDocumentFragment();
    block.append(node('div', { role: 'rowgroup', class: 'xl-grid xl-block' }, ...rows.map(row)));
    made.set(rows, block);
  }
  return block.cloneNode(true);
}

// The same month drawn again (the later months added) keeps its markup.
const month = (rows: CalendarRow[]) => guard([rows], () => monthBlock(rows));

/** The head row and the given months, each a list of its rows. */
export const grid = (data: { months: CalendarRow[][] }) => html`
  <div role="table" class="xl-table" aria-label="2019-2020 上学期">
    <div role="rowgroup" class="xl-grid xl-head"><div role="row" class="xl-row">${HEAD.map(
      (h) => html`<span role="columnheader">${h}</span>`,
    )}</div></div>
    ${data.months.map(month)}
  </div>
`;
