import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { failureMessage } from '../../../../core/request';
import * as layout from '../../../../layout/html/index/xiaoli/xiaoli';
import { buildTermGrid } from './grid';

/** The day's activities, opened beside the calendar; its window id is this path as written. */
export const DAY_ACTIVITIES = 'huodongtongzhi_liebiao';

/** The school calendar: the weeks of the term, holidays named; a tap on a day lists its activities. */
export function create(ctx: ScreenContext) {
  const page = {
    init() {
      ctx.renderHtml('xl-grid', 'grid', { rows: buildTermGrid() });
      page.getDatas();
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
        const date = el.dataset.date;
        ctx.openWV(DAY_ACTIVITIES, date ? { date } : {});
      });
    },
  };
  return page;
}

export { layout };

export const styles = `${infoCss}
.xl-content { padding: 8px 4px 16px; background: #fff; }
.xl-table { width: 100%; border-collapse: collapse; table-layout: fixed; font-size: 13px; text-align: center; }
.xl-table th, .xl-table td { border: 1px solid #e0e0e0; padding: 0; height: 44px; }
.xl-table thead th { background: #e3eefb; color: #0d47a1; font-weight: 500; }
/* Narrow month and week columns leave each day 44 px on a 375 px phone. */
.xl-table thead th:nth-child(-n + 2) { width: 8%; font-size: 12px; }
.xl-month { background: #f5f9ff; color: #0d47a1; font-weight: 600; }
.xl-week { color: #555; background: #fafafa; }
.xl-day-button { width: 100%; height: 100%; min-height: 44px; border: 0; background: none; color: #222;
  font-size: 13px; padding: 0; overflow-wrap: anywhere; }
.xl-holiday .xl-day-button { color: #b71c1c; font-size: 11px; }
.xl-week .xl-day-button { color: inherit; }
`;
