import type { ScreenContext } from '../core/context';
import * as layout from '../layout/unavailable';
import { serviceNameOf } from './service-names';

/** Stands in for a page this version does not have: it says so plainly, and the back button leaves it. */
export function create(ctx: ScreenContext) {
  return {
    init() {
      // The service's name where the tile gave one; never the internal page path.
      ctx.renderHtml('unavailable', 'notice', { name: serviceNameOf(ctx.win.page) });
    },
  };
}

export { layout };

export const styles = `.unavailable { padding: 2rem 1rem; text-align: center; color: #555; }
.unavailable-name { font-size: 15px; color: #222; overflow-wrap: anywhere; }`;

export const startAtLoad = true;
