import type { ScreenContext } from '../../../../core/context';
import * as layout from '../../../../layout/html/index/yikatong/tongzhineirong';
import { CONTENT_STYLES, readRecord, textOf } from './content';

/**
 * One notice (`html/index/yikatong/tongzhineirong`) or one card-service information
 * (`html/index/yikatong/xinxineirong`), from the record in the extra `data`. Reads nothing from the server.
 */
export function create(ctx: ScreenContext) {
  const information = ctx.win.page.endsWith('/xinxineirong');

  const page = {
    record: null as Record<string, unknown> | null,

    init() {
      page.getDatas();
    },

    getDatas() {
      const record = readRecord(ctx);
      // Without a record the header and the body stay empty.
      if (!record) return;
      // The notice's own time wins over the publishing time whenever it has one.
      if (!ctx.isNull(record.tzsj)) record.fbsj = record.tzsj;
      page.record = record;
      ctx.renderHtml('content-header', 'title', { title: textOf(information ? record.title : record.tzbt) });
      const source = textOf(record.tzly);
      ctx.renderHtml('content-body', 'body', {
        date: textOf(record.fbsj),
        source: information || source === '' ? null : source,
        content: ctx.richContent(textOf(information ? record.xxnr : record.tznr)),
      } satisfies layout.ContentView);
    },
  };
  return page;
}

export { layout };

export const styles = CONTENT_STYLES;
