import type { ScreenLoader } from './screen';

// Behind the personal centres: basic information, settings and the account forms. Register new screens of
// this area here: page path -> lazy import.
export const MY_SCREENS: Record<string, ScreenLoader> = {
  'html/my/jibenxinxi/jibenxinxi': () => import('./html/my/jibenxinxi/jibenxinxi'),
  'html/my/jibenxinxi/jiaoshi_jibenxinxi': () => import('./html/my/jibenxinxi/jiaoshi_jibenxinxi'),
  'html/my/jibenxinxi/jibenxinxi_wanshanxinxi': () => import('./html/my/jibenxinxi/jibenxinxi_wanshanxinxi'),
  'html/my/xitongshezhi/xitongshezhi': () => import('./html/my/xitongshezhi/xitongshezhi'),
  'html/my/xitongshezhi/genggaimima': () => import('./html/my/xitongshezhi/genggaimima'),
  'html/my/xitongshezhi/feedback': () => import('./html/my/xitongshezhi/feedback'),
  // Reached by its address only (no screen opens it): the app's root address with "?page=mimazhaohui".
  mimazhaohui: () => import('./mimazhaohui'),
};
