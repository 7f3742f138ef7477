import circleCss from '../../../assets/circle.css?inline';
import type { ScreenContext } from '../../../core/context';
import * as layout from '../../../layout/html/circle/circle';
import { openChildWindow } from '../../child-window';
import type { ScreenController } from '../../screen';

export const FEED_WINDOW = 'circle_sub';
export const PUBLISH_WINDOW = 'fabu';
/** The feed window's top: just below the title bar. */
export const SUB_WINDOW_TOP = '44px';

/** The title by identity: students and teachers each have their own circle; anyone else sees none. */
export function circleTitle(sflx: unknown): string {
  if (sflx === 'xs') return '校友圈';
  if (sflx === 'js') return '学术圈';
  return '';
}

/** Opens a page of this window's folder as its child window from 44 px down, the way the shell opens its tabs. */
export function openSubWindow(ctx: ScreenContext, id: string): void {
  openChildWindow(ctx, id, SUB_WINDOW_TOP);
}

/** The circle tab: the title bar with the publish button, over the feed window. */
export function create(ctx: ScreenContext): ScreenController {
  return {
    init() {
      ctx.renderHtml('circle-bar', 'title', { title: circleTitle(ctx.UserData()?.sflx) });
      ctx.onTap('[data-action="fabu"]', () => {
        ctx.openWV(PUBLISH_WINDOW);
      });
      openSubWindow(ctx, FEED_WINDOW);
      // The publish screen tells this window when it closes; the feed is the one to reload.
      ctx.on('refresh', () => ctx.fire(FEED_WINDOW, 'refresh'));
    },
  };
}

export { layout };
export const styles = circleCss;
