/*
 * Pages one list of meetings into its window and opens the detail of a tapped row. The page name
 * decides, once at creation, which service call feeds the pager and which `type` the detail
 * receives. A "search" event first stores its keyword and then starts the pager's search, and the
 * pager takes the keyword back through the `fields` callback.
 */
import agendaCss from '../../../../assets/agenda.css?inline';
import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import type { Pager } from '../../../../core/paging';
import * as hostLayout from '../../../../layout/html/index/huiyi/huiyiliebiao';
import { isRecord, text } from '../approval';
import { rowOf } from '../information';

export const MEETING_DETAIL = 'huiyixiangqing';

/**
 * One list of meetings: `huiyiliebiao_sub1` the user's own ("wfb"), `huiyiliebiao_sub2` those the user takes part
 * in ("wcj"). A "search" keeps its keyword for every later page.
 */
export function create(ctx: ScreenContext) {
  const own = ctx.win.page.endsWith('_sub1');
  let pager: Pager<hostLayout.MeetingRow> | null = null;
  const fetch = own ? ctx.services._huiyi.getMyPublishActivities : ctx.services._huiyi.getMyJoinActivities;

  const page = {
    data: { lx: 'ls', keyword: null as string | null },

    init() {
      const { lx } = ctx.extras;
      // Without a text `lx` in the extras the default 'ls' is replaced by an empty text.
      page.data.lx = typeof lx === 'string' ? lx : '';
      const container = ctx.win.byId('list-scroll');
      if (container) {
        pager = ctx.pager<hostLayout.MeetingRow>({
          container,
          fetch: (fields, ok, fail) => fetch(fields, ok, fail),
          // Before the first search the request has no `keyword` field at all; after a search with
          // an empty box it has one, holding ''.
          fields: () =>
            page.data.keyword === null ? { lx: page.data.lx } : { lx: page.data.lx, keyword: page.data.keyword },
          render: (rows) => ctx.renderHtml('list-rows', 'rows', { rows, own }),
          autoLoad: true,
        });
      }
      ctx.on('search', (detail) => {
        page.data.keyword = isRecord(detail) ? text(detail.keyword) : '';
        pager?.search();
      });
      ctx.onTap('[data-row]', (_event, el) => {
        const meeting = rowOf(pager, el);
        if (meeting) ctx.openWV(MEETING_DETAIL, { hyId: text(meeting.hyId), type: own ? 'wfb' : 'wcj' });
      });
    },
  };
  return page;
}

export const layout = { page: hostLayout.list, rows: hostLayout.rows };

export const styles = `${infoCss}\n${agendaCss}`;
