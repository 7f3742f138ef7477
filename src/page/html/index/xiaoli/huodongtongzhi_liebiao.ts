/*
 * Asks the server for the activities of one date, draws them as a day list and a month list, and
 * opens the content screen for a tapped row. `init` sets the date before the request that sends
 * it. A successful reply fills `shown`, which the tap handler later reads by list name and row
 * number.
 */
import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { isRecord } from '../../../../core/helpers';
import { failureMessage } from '../../../../core/request';
import * as layout from '../../../../layout/html/index/xiaoli/huodongtongzhi_liebiao';
import { NOTICE_CONTENT } from '../information';

type Activity = layout.CalendarActivity;

/**
 * Entries that are no records are dropped before both drawing and keeping, so a row number means
 * the same activity in the page and in `shown`.
 */
const listOf = (value: unknown): Activity[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The activities of the chosen day and of its month. */
export function create(ctx: ScreenContext) {
  // Stays null until a reply succeeds; a tap before that finds no activity and opens nothing.
  let shown: { day: Activity[]; month: Activity[] } | null = null;

  const page = {
    data: { nowDate: '' },

    init() {
      const { date } = ctx.extras;
      // Opened from a week number or a blank cell there is no date: the server answers with the current day.
      page.data.nowDate = typeof date === 'string' ? date : '';
      page.getXlNotice();
      page.bindEvent();
    },

    getXlNotice() {
      ctx.services._xiaoli.getXlNotice(
        { nowDate: page.data.nowDate },
        (reply) => {
          const data = isRecord(reply.data) ? reply.data : {};
          shown = { day: listOf(data.nowDayData), month: listOf(data.nowMonthData) };
          ctx.renderHtml('xl-activities', 'lists', { ...shown, serverPath: ctx.getServerUrl() });
        },
        (reply) => {
          // Nothing is drawn, not even the headings.
          const message = failureMessage(reply);
          if (message) ctx.platform.toolkit.toast(message);
        },
      );
    },

    bindEvent() {
      ctx.onTap('[data-list][data-row]', (_event, el) => {
        const list = el.dataset.list === 'day' ? shown?.day : shown?.month;
        const activity = list?.[Number(el.dataset.row)];
        // The record travels as JSON text, the form in which the content screen reads `data`.
        if (activity) ctx.openWV(NOTICE_CONTENT, { data: ctx.toJSONString(activity) });
      });
    },
  };
  return page;
}

export { layout };

export const styles = `${infoCss}
.xl-section { margin-bottom: 12px; }
.xl-heading { margin: 0; padding: 10px 14px 6px; font-size: 15px; color: #0d47a1; }
`;
