import type { ScreenLoader } from './screen';

const personal =
  (
    name: 'wodedongtai' | 'wodedongtai_sub' | 'tarendongtai' | 'tarendongtai_sub' | 'guanzhu' | 'guanzhu_sub',
  ): ScreenLoader =>
  () =>
    import('./html/circle/personal').then((m) => m[name]);

// The campus circle below its tab window: the feed, publishing, personal pages and the follow list.
// Register new screens here: page path -> lazy import.
export const CIRCLE_SCREENS: Record<string, ScreenLoader> = {
  'html/circle/circle_sub': () => import('./html/circle/circle_sub'),
  'html/circle/fabu': () => import('./html/circle/fabu'),
  'html/circle/wodedongtai': personal('wodedongtai'),
  'html/circle/wodedongtai_sub': personal('wodedongtai_sub'),
  'html/circle/tarendongtai': personal('tarendongtai'),
  'html/circle/tarendongtai_sub': personal('tarendongtai_sub'),
  'html/circle/guanzhu': personal('guanzhu'),
  'html/circle/guanzhu_sub': personal('guanzhu_sub'),
};
