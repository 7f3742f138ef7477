import agendaCss from '../../../../assets/agenda.css?inline';
import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import * as layout from '../../../../layout/html/index/huiyi/huiyiliebiao';
import { createTabHost } from '../information';

export const SUB_LISTS = ['huiyiliebiao_sub1', 'huiyiliebiao_sub2'] as const;

/** The meetings the user published ("我发布的") and takes part in ("我的会议"), with one search box over both. */
export function create(ctx: ScreenContext) {
  const host = createTabHost(
    ctx,
    SUB_LISTS.map((id) => ({ id })),
    '146px',
  );
  return {
    init() {
      host.init();
      ctx.onTap('#search-button', (event) => {
        event.preventDefault();
        const keyword = ctx.win.byId<HTMLInputElement>('keyword')?.value ?? '';
        for (const id of SUB_LISTS) ctx.fire(id, 'search', { keyword });
      });
    },
  };
}

export { layout };

// The strip lies under the search box; it keeps its own height, 44 px tabs over its line, so the lists start
// below it.
export const styles = `${infoCss}\n${agendaCss}\n.info-tabs { top: 101px; }`;
