/*
 * Lists questionnaires page by page and opens the chosen one's address through the device.
 * Starting the list and binding taps are two steps of `init`, and they share `pager`, through
 * which a tapped row is turned back into its questionnaire.
 */
import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import type { Pager } from '../../../../core/paging';
import * as layout from '../../../../layout/html/index/diaochawenjuan/diaochawenjuan_sub';
import { rowOf, startList, textField } from '../information';

/** The questionnaires; "进入填写" opens one at its web address in a browser window over the app. */
export function create(ctx: ScreenContext) {
  // Null until `refreshInit` runs. The tap handler reads it at tap time, so it works with the
  // pager of the latest `refreshInit`.
  let pager: Pager<layout.Questionnaire> | null = null;

  const page = {
    data: { pageSize: '' },

    init() {
      page.refreshInit();
      page.bindEvent();
    },

    refreshInit() {
      pager = startList(
        ctx,
        (fields, ok, fail) => ctx.services._diaochawenjuan.getDiaoChaWenJuanList(fields, ok, fail),
        () => ({ pageSize: page.data.pageSize }),
      );
    },

    bindEvent() {
      ctx.onTap('.survey-open[data-row]', (_event, el) => {
        const questionnaire = rowOf(pager, el);
        if (questionnaire) ctx.platform.device.openURL(textField(questionnaire.dcdz));
      });
    },
  };
  return page;
}

export { layout };

export const styles = infoCss;

export const startAtLoad = true;
