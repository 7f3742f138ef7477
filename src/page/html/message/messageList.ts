import type { ScreenContext } from '../../../core/context';
import * as layout from '../../../layout/html/message/messageList';

/** Where the two lists start: below the header (45 px) and the segments (44 px). */
export const LISTS_TOP = '89px';

/** The messages tab: conversations and contacts, switched by the segments or by swiping. */
export function create(ctx: ScreenContext) {
  const page = {
    init() {
      const strip = ctx.win.byId('segments')!;
      const tabs = ctx.tabGroup({
        tabs: [{ id: 'messageList_sub1' }, { id: 'messageList_sub2' }],
        placement: { top: LISTS_TOP, bottom: '0px' },
        onChange: (index) => segments.select(index),
      });
      const segments = ctx.widgets.segmented(strip, { onChange: (index) => tabs.show(index) });
    },
  };
  return page;
}

export { layout };
export const styles = `
.segments { display: flex; height: 44px; background: #fff; border-bottom: 1px solid #ddd; }
.segment { flex: 1; border: 0; border-bottom: 2px solid transparent; background: none; color: #444; font-size: 15px; }
.segment.active { color: #1565c0; border-bottom-color: #1565c0; font-weight: 600; }
`;
