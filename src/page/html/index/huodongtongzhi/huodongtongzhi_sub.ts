/*
 * Lists notice records page by page and hands a tapped one to the content screen. The pager is
 * built first and the taps are bound after it; searching, reloading and loading the next page all
 * go through that one pager. The page name settles both the server call and whether the rows are
 * drawn with pictures.
 */
import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import type { Pager } from '../../../../core/paging';
import * as layout from '../../../../layout/html/index/huodongtongzhi/huodongtongzhi_sub';
import { NOTICE_CONTENT, rowOf } from '../information';

/**
 * One tab of the activity notices: `huodongtongzhi_sub1` lists activities with their pictures,
 * `huodongtongzhi_sub2` general notices with the fixed mark. Both search by a keyword that stays in force for
 * every later load until the next search.
 */
export function create(ctx: ScreenContext) {
  const activities = ctx.win.page.endsWith('_sub1');
  let pager: Pager<layout.NoticeRecord> | null = null;

  const page = {
    data: { keyword: '' },

    init() {
      page.refreshInit();
      page.bindEvent();
    },

    refreshInit() {
      const { _hdtz } = ctx.services;
      const container = ctx.win.byId('list-scroll');
      // Without the container the pager stays null, and pulls and row taps then do nothing.
      if (!container) return;
      pager = ctx.pager<layout.NoticeRecord>({
        container,
        fetch: (fields, ok, fail) =>
          activities ? _hdtz.getActivities(fields, ok, fail) : _hdtz.getNotices(fields, ok, fail),
        // Takes the stored keyword, not the box, so text typed but not yet searched never reaches
        // a pull-up or pull-down.
        fields: () => ({ keyword: page.data.keyword }),
        render: (rows) => ctx.renderHtml('list-rows', 'rows', { rows, pictures: activities }),
        autoLoad: true,
      });
    },

    pulldownRefresh() {
      pager?.reload();
    },

    pullupRefresh() {
      pager?.next();
    },

    search() {
      page.data.keyword = ctx.win.byId<HTMLInputElement>('keyword')?.value ?? '';
      pager?.search();
    },

    bindEvent() {
      ctx.onTap('[data-row]', (_event, el) => {
        const record = rowOf(pager, el);
        // The whole record goes along as JSON text, so the content screen can show it without a
        // request of its own.
        if (record) ctx.openWV(NOTICE_CONTENT, { data: ctx.toJSONString(record) });
      });
      ctx.onTap('#search', () => page.search());
      const box = ctx.win.byId('keyword');
      if (box)
        ctx.win.listen(box, 'keydown', (event: KeyboardEvent) => {
          if (event.key === 'Enter') page.search();
        });
    },
  };
  return page;
}

export { layout };

export const styles = infoCss;
