import type { ScreenLoader } from './screen';

const approval: ScreenLoader = () => import('./html/index/shenpi');
const application: ScreenLoader = () => import('./html/index/huiyi/huiyishenqing');
const meetings: ScreenLoader = () => import('./html/index/huiyi/huiyiliebiao_sub');

// The daily agenda, the approval screens it opens, the person picker and the meetings. Register new screens here:
// page path -> lazy import.
export const AGENDA_SCREENS: Record<string, ScreenLoader> = {
  'html/index/richeng/jinriricheng': () => import('./html/index/richeng/jinriricheng'),
  'html/index/richeng/tianjiaricheng': () => import('./html/index/richeng/tianjiaricheng'),
  'html/index/qingjia/qingjiashenqing_shenpi': approval,
  'html/index/huodongtongzhi/huodongtongzhi_shenpi': approval,
  'html/index/huiyi/huiyixiangqing_shenpi': () => import('./html/index/huiyi/huiyixiangqing_shenpi'),
  'html/index/huiyi/huiyishenqing': application,
  'html/index/huiyi/huiyiliebiao': () => import('./html/index/huiyi/huiyiliebiao'),
  'html/index/huiyi/huiyiliebiao_sub1': meetings,
  'html/index/huiyi/huiyiliebiao_sub2': meetings,
  'html/index/huiyi/huiyixiangqing': () => import('./html/index/huiyi/huiyixiangqing'),
  'html/my/wodehuodong/xuanyigerenliebiao': () => import('./html/my/wodehuodong/xuanyigerenliebiao'),
};
