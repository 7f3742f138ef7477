import type { ScreenContext } from '../../../../core/context';
import * as layout from '../../../../layout/html/index/diaochawenjuan/diaochawenjuan';
import { createListHost } from '../information';

/** Questionnaires: the header, and the list window under it. */
export function create(ctx: ScreenContext) {
  return createListHost(ctx, 'diaochawenjuan_sub');
}

export { layout };

export const startAtLoad = true;
