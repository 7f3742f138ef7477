/** The term the calendar shows. */
export const TERM = {
  /** A Monday, taken at 00:00 local time. */
  firstDay: { year: 2019, month: 9, day: 2 },
  rows: 26,
  firstWeek: 1,
} as const;

/** Holiday names by "month-day", for any year. */
export const HOLIDAYS: Readonly<Record<string, string>> = {
  '9-10': '教师节',
  '9-13': '中秋节',
  '9-14': '中秋节',
  '9-15': '中秋节',
  '10-1': '国庆节',
  '10-2': '国庆节',
  '10-3': '国庆节',
  '10-4': '国庆节',
  '10-5': '国庆节',
  '10-6': '国庆节',
  '10-7': '国庆节',
  '1-1': '元旦',
};

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export type CalendarCell =
  | { kind: 'blank' }
  /** `date` is "yyyy-MM-dd"; `name` the holiday shown in place of the day number. */
  | { kind: 'day'; date: string; day: number; name: string | null };

export interface CalendarRow {
  month: number;
  week: number;
  /** How many rows the month cell spans from this row; 0 where an earlier row's month cell covers it. */
  monthSpan: number;
  cells: CalendarCell[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Calendar dates are stepped as dates (the day after), never by adding 24 hours: a day is 23 or 25 hours long
 * where the clocks change, and midnight plus 24 hours would then land on the same date or skip one.
 */
function nextDay({ year, month, day }: CalendarDate): CalendarDate {
  const d = new Date(year, month - 1, day + 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** Monday 0 to Sunday 6. */
function weekPosition({ year, month, day }: CalendarDate): number {
  return (new Date(year, month - 1, day).getDay() + 6) % 7;
}

function isLastOfMonth(date: CalendarDate): boolean {
  return nextDay(date).month !== date.month;
}

/**
 * The rows of a term: each row holds up to seven positions, Monday to Sunday, and never spans two months, so a
 * week that crosses a month's end is split into two rows with one week number; a month's first row starts with
 * blank cells up to the weekday of the 1st.
 */
export function buildTermGrid(
  firstDay: CalendarDate = TERM.firstDay,
  rowCount: number = TERM.rows,
  firstWeek: number = TERM.firstWeek,
): CalendarRow[] {
  const rows: CalendarRow[] = [];
  let current = firstDay;
  let week = firstWeek;
  for (let r = 0; r < rowCount; r++) {
    const row: CalendarRow = { month: current.month, week, monthSpan: 1, cells: [] };
    if (current.day === 1) {
      for (let i = weekPosition(current); i > 0; i--) row.cells.push({ kind: 'blank' });
    }
    let endedMonth = false;
    do {
      const date = `${current.year}-${pad(current.month)}-${pad(current.day)}`;
      row.cells.push({
        kind: 'day',
        date,
        day: current.day,
        name: HOLIDAYS[`${current.month}-${current.day}`] ?? null,
      });
      endedMonth = isLastOfMonth(current);
      current = nextDay(current);
    } while (row.cells.length < 7 && !endedMonth);
    if (!endedMonth) week++;
    rows.push(row);
  }
  // One month cell over each run of rows of the same month.
  for (let r = rows.length - 1; r > 0; r--) {
    if (rows[r].month === rows[r - 1].month) {
      rows[r - 1].monthSpan += rows[r].monthSpan;
      rows[r].monthSpan = 0;
    }
  }
  return rows;
}

/** The rows of each month in order: one month cell stands beside them all. */
export function monthsOf(rows: readonly CalendarRow[]): CalendarRow[][] {
  const months: CalendarRow[][] = [];
  for (const row of rows) {
    if (row.monthSpan || !months.length) months.push([row]);
    else months[months.length - 1].push(row);
  }
  return months;
}

/**
 * As the calendar's styles draw them: a row's height, and what stands above the first row (the title bar, the space
 * above the table, the head row).
 */
const ROW_HEIGHT = 44;
const ABOVE_ROWS = 97;

/** How many months, from the first, have a row in a view of this height before any scrolling. */
export function monthsInView(months: readonly { length: number }[], viewHeight: number): number {
  const rowsInView = Math.ceil((viewHeight - ABOVE_ROWS) / ROW_HEIGHT);
  let rows = 0;
  let shown = 0;
  while (shown < months.length && rows < rowsInView) rows += months[shown++].length;
  return Math.max(shown, 1);
}
