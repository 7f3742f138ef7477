/*
 * Lists official documents page by page and opens the tapped one's address through the device.
 * `refreshInit` creates the pager that the tap handler later uses to find the document behind a
 * row.
 */
import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import type { Pager } from '../../../../core/paging';
import * as layout from '../../../../layout/html/index/gongwen/gongwen_sub';
import { rowOf, startList, textField } from '../information';

/** The documents, each opened at its web address in a browser window over the app. */
export function create(ctx: ScreenContext) {
  // Stays null until `refreshInit` has run, and is replaced whenever it runs again.
  let pager: Pager<layout.OfficialDocument> | null = null;

  const page = {
    init() {
      page.refreshInit();
      page.bindEvent();
    },

    refreshInit() {
      pager = startList(ctx, (fields, ok, fail) => ctx.services._gongwen.loadGongWen(fields, ok, fail));
    },

    bindEvent() {
      // Any part of the row reacts, since the row itself carries the attribute.
      ctx.onTap('[data-row]', (_event, el) => {
        const document = rowOf(pager, el);
        if (document) ctx.platform.device.openURL(textField(document.gwdz));
      });
    },
  };
  return page;
}

export { layout };

export const styles = infoCss;
