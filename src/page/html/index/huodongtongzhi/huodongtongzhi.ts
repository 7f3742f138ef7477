import infoCss from '../../../../assets/information.css?inline';
import type { ScreenContext } from '../../../../core/context';
import * as layout from '../../../../layout/html/index/huodongtongzhi/huodongtongzhi';
import { createTabHost } from '../information';

/** Activities and general notices for students and parents, on the tabs "活动" and "通知". */
export function create(ctx: ScreenContext) {
  return createTabHost(ctx, [{ id: 'huodongtongzhi_sub1' }, { id: 'huodongtongzhi_sub2' }], '90px');
}

export { layout };

export const styles = infoCss;
