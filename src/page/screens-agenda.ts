import type { ScreenLoader } from './screen';

const approval: ScreenLoader = () => import('./html/index/shenpi');

// The daily agenda, the approval screens it opens, the person picker and the meetings. Register new screens here:
// page path -> lazy import.
export const AGENDA_SCREENS: Record<string, ScreenLoader> = {
  'html/index/richeng/jinriricheng': () => import('./html/index/richeng/jinriricheng'),
  'html/index/richeng/tianjiaricheng': () => import('./html/index/richeng/tianjiaricheng'),
  'html/index/qingjia/qingjiashenqing_shenpi': approval,
  'html/index/huodongtongzhi/huodongtongzhi_shenpi': approval,
  'html/index/huiyi/huiyixiangqing_shenpi': () => import('./html/index/huiyi/huiyixiangqing_shenpi'),
  'html/my/wodehuodong/xuanyigerenliebiao': () => import('./html/my/wodehuodong/xuanyigerenliebiao'),
};
