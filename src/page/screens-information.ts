/*
 * Maps page paths to functions that import their screen module, for the registry to spread into
 * its full table. Nothing loads until such a function is called. The registry spreads the
 * component and agenda tables after this one, so a path repeated there would replace the entry
 * here.
 */
import type { ScreenLoader } from './screen';

/**
 * Shared by three paths, which therefore all receive the same module; a change to that screen
 * reaches every one of them.
 */
const staffNotices: ScreenLoader = () => import('./html/index/tongzhi/tongzhi_sub');
const activityNotices: ScreenLoader = () => import('./html/index/huodongtongzhi/huodongtongzhi_sub');

// Notices, news, activities, documents, questionnaires and the school calendar. Register new screens here:
// page path -> lazy import.
export const INFORMATION_SCREENS: Record<string, ScreenLoader> = {
  'html/index/yikatong/tongzhineirong': () => import('./html/index/yikatong/tongzhineirong'),
  'html/index/yikatong/xinxineirong': () => import('./html/index/yikatong/tongzhineirong'),
  // The key is the whole page path, here without a directory.
  xinwenneirong: () => import('./xinwenneirong'),
  'html/index/tongzhi/tongzhi': () => import('./html/index/tongzhi/tongzhi'),
  'html/index/tongzhi/tongzhi_sub1': staffNotices,
  'html/index/tongzhi/tongzhi_sub2': staffNotices,
  'html/index/tongzhi/tongzhi_sub3': staffNotices,
  'html/index/huodongtongzhi/huodongtongzhi': () => import('./html/index/huodongtongzhi/huodongtongzhi'),
  'html/index/huodongtongzhi/huodongtongzhi_sub1': activityNotices,
  'html/index/huodongtongzhi/huodongtongzhi_sub2': activityNotices,
  'html/index/gongwen/gongwen': () => import('./html/index/gongwen/gongwen'),
  'html/index/gongwen/gongwen_sub': () => import('./html/index/gongwen/gongwen_sub'),
  'html/index/diaochawenjuan/diaochawenjuan': () => import('./html/index/diaochawenjuan/diaochawenjuan'),
  'html/index/diaochawenjuan/diaochawenjuan_sub': () => import('./html/index/diaochawenjuan/diaochawenjuan_sub'),
  'html/index/xiaoli/xiaoli': () => import('./html/index/xiaoli/xiaoli'),
  'html/index/xiaoli/huodongtongzhi_liebiao': () => import('./html/index/xiaoli/huodongtongzhi_liebiao'),
};
