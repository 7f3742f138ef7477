import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import type { Pager } from '../../../../core/paging';
import * as layout from '../../../../layout/html/index/tongzhi/tongzhi_sub';
import { NOTICE_CONTENT, rowOf, startList } from '../information';

/** One tab of the staff notices: the notices of the type in the extra `lx`. */
export function create(ctx: ScreenContext) {
  let pager: Pager<layout.TeacherNotice> | null = null;

  const page = {
    data: { type: '' },

    init() {
      page.initDatas();
      page.refreshInit();
      page.bindEvent();
    },

    initDatas() {
      const { lx } = ctx.extras;
      page.data.type = typeof lx === 'string' ? lx : '';
    },

    refreshInit() {
      pager = startList(
        ctx,
        (fields, ok, fail) => ctx.services._tongzhi.getJsTzList(fields, ok, fail),
        () => ({ type: page.data.type }),
      );
    },

    pulldownRefresh() {
      pager?.reload();
    },

    pullupRefresh() {
      pager?.next();
    },

    bindEvent() {
      ctx.onTap('[data-row]', (_event, el) => {
        const notice = rowOf(pager, el);
        if (!notice) return;
        // The content screen gets the title, time and body only: no source line shows.
        const record = { tzbt: notice.tzmc, fbsj: notice.fbsj, tznr: notice.tznr };
        ctx.openWV(NOTICE_CONTENT, { data: ctx.toJSONString(record) });
      });
    },
  };
  return page;
}

export { layout };

export const styles = infoCss;
