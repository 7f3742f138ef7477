import type { ScreenContext } from '../../../core/context';
import type { Pager } from '../../../core/paging';
import type { FormFields, ResponseEnvelope } from '../../../core/request';
import type { Segmented } from '../../../platform/toolkit/definitions';
import type { TabGroup, TabGroupTab } from '../../../platform/windows/tab-group';
import { openChildWindow } from '../../child-window';

/**
 * The notice content screen as the lists open it: relative to the list's folder, so that the window id is the
 * path as written and the page is `html/index/yikatong/tongzhineirong` from any folder beside `yikatong`.
 */
export const NOTICE_CONTENT = '../yikatong/tongzhineirong';

/** A host with a tab strip over a group of list windows placed `top` below the top of the screen. */
export function createTabHost(ctx: ScreenContext, tabs: TabGroupTab[], top: string) {
  const page = {
    group: null as TabGroup | null,
    segmented: null as Segmented | null,

    init() {
      page.sliderInit();
    },

    sliderInit() {
      const strip = ctx.win.byId('info-tabs');
      if (!strip) return;
      page.group = ctx.tabGroup({
        tabs,
        placement: { top, bottom: '0px' },
        // A swipe to the neighbouring window selects its tab, which comes into view.
        onChange: (index) => {
          page.segmented?.select(index);
          strip.children[index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
        },
      });
      page.segmented = ctx.widgets.segmented(strip, { onChange: (index) => page.group?.show(index) });
    },
  };
  return page;
}

type Fetch = (fields: FormFields, success: (r: ResponseEnvelope) => void, error: (r: ResponseEnvelope) => void) => void;

/** The paged list of a list window: rows into "list-rows" with the template "rows", first page at once. */
export function startList<T>(ctx: ScreenContext, fetch: Fetch, fields?: () => FormFields): Pager<T> | null {
  const container = ctx.win.byId('list-scroll');
  if (!container) return null;
  return ctx.pager<T>({
    container,
    fetch,
    fields,
    render: (rows) => ctx.renderHtml('list-rows', 'rows', { rows }),
    autoLoad: true,
  });
}

/** The record behind a tapped row (`data-row`, its place in the list). */
export function rowOf<T>(pager: Pager<T> | null, el: HTMLElement): T | undefined {
  const index = Number(el.dataset.row);
  return Number.isInteger(index) ? pager?.rows[index] : undefined;
}

/** A host whose one list window lies under its header, 45 px down to the bottom of the screen. */
export function createListHost(ctx: ScreenContext, id: string) {
  return {
    init() {
      openChildWindow(ctx, id, '45px');
    },
  };
}

/** A field as text, for the addresses and codes the screens hand on. */
export const textField = (value: unknown): string => (typeof value === 'string' ? value : '');
