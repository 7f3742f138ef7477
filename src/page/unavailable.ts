import type { ScreenContext } from '../core/context';
import * as layout from '../layout/unavailable';

/** Stands in for a page this version does not have: it says so plainly, and the back button leaves it. */
export function create(ctx: ScreenContext) {
  return {
    init() {
      ctx.renderHtml('unavailable', 'notice', { page: ctx.win.page || ctx.win.url });
    },
  };
}

export { layout };

export const styles = `.unavailable { padding: 2rem 1rem; text-align: center; color: #555; }
.unavailable-page { font-size: 12px; color: #999; word-break: break-all; }`;

export const startAtLoad = true;
