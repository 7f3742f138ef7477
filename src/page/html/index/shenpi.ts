import type { ScreenContext } from '../../../core/context';
import * as layout from '../../../layout/html/index/approval';
import { createApprovalScreen, leaveView, noticeView } from './approval';

/**
 * The leave approval (`html/index/qingjia/qingjiashenqing_shenpi`) and the notice approval
 * (`html/index/huodongtongzhi/huodongtongzhi_shenpi`): one controller, told apart by the page it runs in.
 */
export function create(ctx: ScreenContext) {
  return createApprovalScreen(ctx, ctx.win.page.endsWith('/huodongtongzhi_shenpi') ? noticeView : leaveView);
}

export { styles } from './approval';
export { layout };
