import type { ScreenContext } from '../../../core/context';
import * as layout from '../../../layout/html/message/im_chat';
import { CHAT_PANE } from '../../message/messageReceive';
import { PANE_EXTRAS } from './im_chat_sub';

/** Where the pane starts: just below the header. */
export const PANE_TOP = '45px';

/**
 * The chat window's shell: the header with the partner's name, and the pane below it under the fixed id
 * "im_chat_sub", which the receiver and the lists address. Whichever way the user leaves, the pane hears "back"
 * first and reports the conversation to the list.
 */
export function create(ctx: ScreenContext) {
  const { win, extras } = ctx;
  const page = {
    init() {
      const title = win.$('.bar-title');
      // A name is text, never markup.
      if (title) title.textContent = extras.name === undefined || extras.name === null ? '' : String(extras.name);
      const paneExtras: Record<string, unknown> = {};
      for (const key of PANE_EXTRAS) if (extras[key] !== undefined) paneExtras[key] = extras[key];
      const { windows } = ctx.platform;
      windows.open({
        id: CHAT_PANE,
        url: windows.resolve('im_chat_sub', win),
        extras: paneExtras,
        opener: win,
        parent: win,
        placement: { top: PANE_TOP, bottom: '0px' },
      });
      // Every way back (the header's control, Back, Escape, the edge swipe) runs this hook, once.
      win.setBeforeBack(() => ctx.fire(CHAT_PANE, 'back'));
    },
  };
  return page;
}

export { layout };
export const styles = '.bar-title { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }';
