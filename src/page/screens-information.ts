import type { ScreenLoader } from './screen';

const staffNotices: ScreenLoader = () => import('./html/index/tongzhi/tongzhi_sub');

// Notices, news, activities, documents, questionnaires and the school calendar. Register new screens here:
// page path -> lazy import.
export const INFORMATION_SCREENS: Record<string, ScreenLoader> = {
  'html/index/yikatong/tongzhineirong': () => import('./html/index/yikatong/tongzhineirong'),
  'html/index/yikatong/xinxineirong': () => import('./html/index/yikatong/tongzhineirong'),
  xinwenneirong: () => import('./xinwenneirong'),
  'html/index/tongzhi/tongzhi': () => import('./html/index/tongzhi/tongzhi'),
  'html/index/tongzhi/tongzhi_sub1': staffNotices,
  'html/index/tongzhi/tongzhi_sub2': staffNotices,
  'html/index/tongzhi/tongzhi_sub3': staffNotices,
};
