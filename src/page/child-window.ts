import type { ScreenContext } from '../core/context';

/** Opens a page of this window's folder as its child window, from `top` down to the bottom of the screen. */
export function openChildWindow(ctx: ScreenContext, id: string, top: string): void {
  const { windows } = ctx.platform;
  windows.open({
    id,
    url: windows.resolve(id, ctx.win),
    opener: ctx.win,
    parent: ctx.win,
    placement: { top, bottom: '0px' },
  });
}
