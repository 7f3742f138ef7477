// Set before any date is built: a zone whose clocks change inside both terms below (27 Oct 2019, 29 Mar 2020).
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { buildTermGrid, type CalendarRow, monthsInView, monthsOf } from './grid';

/** A row as the table of the calendar reads: month, week, blanks before the first day, then the days shown. */
const describeRow = (row: CalendarRow) => {
  const blanks = row.cells.findIndex((c) => c.kind === 'day');
  const shown = row.cells.flatMap((c) => (c.kind === 'day' ? [c.name ?? c.day] : []));
  return { month: row.month, week: row.week, blanks, shown };
};

const spans = (rows: CalendarRow[]) => rows.flatMap((r, i) => (r.monthSpan ? [[r.month, i + 1, i + r.monthSpan]] : []));

describe('the term grid', () => {
  it('runs in a zone with daylight saving', () => {
    expect(new Date(2019, 9, 27).getTimezoneOffset()).not.toBe(new Date(2019, 9, 28).getTimezoneOffset());
  });

  const TERM = buildTermGrid();
  const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it.each<[number, number, number, number, (number | string)[]]>([
    [1, 9, 1, 0, days(2, 8)],
    [5, 9, 5, 0, [30]],
    [6, 10, 5, 1, Array(6).fill('国庆节')],
    [10, 10, 9, 0, days(28, 31)],
    [11, 11, 9, 4, days(1, 3)],
    [16, 12, 13, 6, [1]],
    [21, 12, 18, 0, [30, 31]],
    [22, 1, 18, 2, ['元旦', 2, 3, 4, 5]],
    [26, 1, 22, 0, days(27, 31)],
  ])('row %i: month %i, week %i, %i blank cells, then %j', (row, month, week, blanks, shown) => {
    expect(describeRow(TERM[row - 1])).toEqual({ month, week, blanks, shown });
  });

  it('runs from 2019-09-02 to 2020-01-31, every date once, with week numbers 1 to 22', () => {
    const dates = TERM.flatMap((r) => r.cells.flatMap((c) => (c.kind === 'day' ? [c.date] : [])));
    expect([TERM.length, dates[0], dates.at(-1), new Set(dates).size]).toEqual([26, '2019-09-02', '2020-01-31', 152]);
    // Across the clock change every date follows the one before.
    expect(dates.slice(dates.indexOf('2019-10-26'), dates.indexOf('2019-10-26') + 3)).toEqual([
      '2019-10-26',
      '2019-10-27',
      '2019-10-28',
    ]);
    expect([...new Set(TERM.map((r) => r.week))]).toEqual(days(1, 22));
  });

  it('spans one month cell over each run of rows, six for December', () => {
    expect(spans(TERM)).toEqual([
      [9, 1, 5],
      [10, 6, 10],
      [11, 11, 15],
      [12, 16, 21],
      [1, 22, 26],
    ]);
    expect(monthsOf(TERM).map((m) => [m[0].month, m.length])).toEqual([
      [9, 5],
      [10, 5],
      [11, 5],
      [12, 6],
      [1, 5],
    ]);
  });

  it('names the holidays in place of the day number and keeps their dates', () => {
    const named = TERM.flatMap((r) => r.cells.flatMap((c) => (c.kind === 'day' && c.name ? [[c.date, c.name]] : [])));
    expect(named.slice(0, 4)).toEqual([
      ['2019-09-10', '教师节'],
      ['2019-09-13', '中秋节'],
      ['2019-09-14', '中秋节'],
      ['2019-09-15', '中秋节'],
    ]);
    expect(named.filter(([, name]) => name === '国庆节')).toHaveLength(7);
  });

  // Worked out by hand: 17 Feb 2020 is a Monday, February has 29 days, 1 March is a Sunday (the clocks change on
  // the 29th), 1 April a Wednesday.
  it('builds another term from its first day, across a leap day and the spring clock change', () => {
    const rows = buildTermGrid({ year: 2020, month: 2, day: 17 }, 10, 1);
    expect(rows.map(describeRow)).toEqual([
      { month: 2, week: 1, blanks: 0, shown: days(17, 23) },
      { month: 2, week: 2, blanks: 0, shown: days(24, 29) },
      { month: 3, week: 2, blanks: 6, shown: [1] },
      { month: 3, week: 3, blanks: 0, shown: days(2, 8) },
      { month: 3, week: 4, blanks: 0, shown: days(9, 15) },
      { month: 3, week: 5, blanks: 0, shown: days(16, 22) },
      { month: 3, week: 6, blanks: 0, shown: days(23, 29) },
      { month: 3, week: 7, blanks: 0, shown: [30, 31] },
      { month: 4, week: 7, blanks: 2, shown: days(1, 5) },
      { month: 4, week: 8, blanks: 0, shown: days(6, 12) },
    ]);
    expect(spans(rows)).toEqual([
      [2, 1, 2],
      [3, 3, 8],
      [4, 9, 10],
    ]);
  });

  // The calendar draws the months with a row in the first view at once and the others a frame later: one too few
  // would leave the bottom of the first view empty for a frame.
  it.each([
    ['a view that ends with November’s last row', 97 + 15 * 44, 3],
    ['one pixel more', 97 + 15 * 44 + 1, 4],
    ['a 390 × 844 phone', 844, 4],
    ['a view as tall as the bars', 97, 1],
    ['no view at all (a page in the background)', 0, 1],
    ['a view taller than the term', 2000, 5],
  ])('in %s (%i px), the first %i months are in view', (_name, height, months) => {
    expect(monthsInView(monthsOf(TERM), height)).toBe(months);
  });
});
