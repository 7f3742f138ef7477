import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { failureMessage } from '../../../../core/request';
import * as layout from '../../../../layout/html/index/xiaoli/xiaoli';
import { buildTermGrid, type CalendarRow, monthsInView, monthsOf } from './grid';

/** The day's activities, opened beside the calendar; its window id is this path as written. */
export const DAY_ACTIVITIES = 'huodongtongzhi_liebiao';

let term: CalendarRow[][] | null = null;
/** The term's rows by month: the same for every calendar opened, so made once. */
const termMonths = () => {
  term ??= monthsOf(buildTermGrid());
  return term;
};

/** The school calendar: the weeks of the term, holidays named; a tap on a day lists its activities. */
export function create(ctx: ScreenContext) {
  const page = {
    init() {
      const months = termMonths();
      // The months below the first view come a frame later: the window opens without their days to style and lay
      // out.
      const view = ctx.win.byId('xl-grid')?.ownerDocument.defaultView?.innerHeight ?? Number.POSITIVE_INFINITY;
      const first = monthsInView(months, view);
      ctx.renderHtml('xl-grid', 'grid', { months: months.slice(0, first) });
      // Its reply shows nothing but a failure: it goes out once the first view is painted.
      ctx.afterPaint(() => {
        if (first < months.length) ctx.renderHtml('xl-grid', 'grid', { months });
        page.getDatas();
      });
      page.bindEvent();
    },

    getDatas() {
      // The reply names the days that have activities; the calendar marks none of them.
      ctx.services._xiaoli.getDatas({}, undefined, (reply) => {
        const message = failureMessage(reply);
        if (message) ctx.platform.toolkit.toast(message);
      });
    },

    bindEvent() {
      // A week number or a blank cell opens the list without a date.
      ctx.onTap('[data-cell]', (_event, el) => {
        const date = el.id;
        ctx.openWV(DAY_ACTIVITIES, date ? { date } : {});
      });
    },
  };
  return page;
}

export { layout };

export const styles = `${infoCss}
/* The calendar is always taller than the view: its scroll bar's room is kept from the start, so that where scroll
   bars take room the first layout is not redone at a narrower width once the rows overflow. */
:host { scrollbar-gutter: stable; }
.xl-content { padding: 8px 4px 16px; background: #fff; }
.xl-table { font-size: 13px; text-align: center; }
/* Narrow month and week columns beside seven days of at least 44 px: on a phone narrower than 375 px the days keep
   44 px and the two narrow columns give way down to 22 px each (their labels still fit, the week's target still
   reaches 44 px); only narrower still do the days share what is left. No track is sized by its cells' content, so
   no cell is measured to size them. */
.xl-grid { display: grid; grid-template-columns: minmax(22px, 8fr) minmax(22px, 8fr)
    repeat(7, minmax(min(44px, (100% - 44px) / 7), 12fr));
  grid-auto-rows: 44px; }
.xl-head { border-top: 1px solid #e0e0e0; background: #e3eefb; color: #0d47a1; font-weight: 500; }
.xl-head span { display: flex; align-items: center; justify-content: center; line-height: 1.2; overflow-wrap: anywhere; }
.xl-head span:nth-child(-n + 2) { font-size: 12px; }
/* A month's top line also closes the short last row of the month before. */
.xl-block { margin-top: -1px; border-top: 1px solid #e0e0e0; }
.xl-row, .xl-cell { display: contents; }
.xl-grid span, .xl-day-button { border: solid #e0e0e0; border-width: 0 1px 1px 0; }
/* The table's left edge is the first column's own line, so that the month cell covers all of it. */
.xl-grid .xl-month, .xl-head span:first-child { border-left-width: 1px; }
.xl-month { grid-column-start: 1; z-index: 1; pointer-events: none; display: flex; align-items: center;
  justify-content: center; background: #f5f9ff; color: #0d47a1; font-weight: 600; }
/* Each row starts at the week column, under the month cell. The week column can be narrower than a finger: its
   button then reaches left under the month cell to 44 px. The month cell, a label and not a control, is drawn over
   it and lets taps through, so the week looks as narrow as its column and its target is a full 44 px. The month
   column is as wide as the week column: the button never reaches past the table. */
.xl-week > .xl-day-button { grid-column-start: 2; margin-left: max(-100%, min(0px, 100% - 44px));
  padding-left: min(100%, max(0px, 44px - 100%)); color: #555; background: #fafafa; }
.xl-day-button { min-width: 0; background: none; color: #222; font-size: 13px; padding: 0; overflow-wrap: anywhere; }
.xl-holiday .xl-day-button { color: #b71c1c; font-size: 11px; }
/* A month has one to six rows. */
.xl-rows-2 { grid-row-end: span 2; }
.xl-rows-3 { grid-row-end: span 3; }
.xl-rows-4 { grid-row-end: span 4; }
.xl-rows-5 { grid-row-end: span 5; }
.xl-rows-6 { grid-row-end: span 6; }
`;
