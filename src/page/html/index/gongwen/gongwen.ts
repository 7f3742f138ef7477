import type { ScreenContext } from '../../../../core/context';
import * as layout from '../../../../layout/html/index/gongwen/gongwen';
import { createListHost } from '../information';

/** Official documents: the header, and the list window under it. */
export function create(ctx: ScreenContext) {
  return createListHost(ctx, 'gongwen_sub');
}

export { layout };
