import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import * as layout from '../../../../layout/html/index/tongzhi/tongzhi';
import { createTabHost } from '../information';

/** The notice types the server files staff notices under, one per tab, in the order of the tabs. */
export const STAFF_NOTICE_TYPES = ['bgtz', 'xgtz', 'jwtz'] as const;

/** Notices to staff on three tabs: "办公通知", "学工通知", "教务通知". */
export function create(ctx: ScreenContext) {
  return createTabHost(
    ctx,
    STAFF_NOTICE_TYPES.map((lx, i) => ({ id: `tongzhi_sub${i + 1}`, extras: { lx } })),
    '90px',
  );
}

export { layout };

export const styles = infoCss;
