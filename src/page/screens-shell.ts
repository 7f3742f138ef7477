import type { ScreenLoader } from './screen';

const tabPlaceholder =
  (name: 'messages' | 'mine'): ScreenLoader =>
  () =>
    import('./shell/tab-placeholder').then((m) => m[name]);

// The role shells, their tab windows and the video player. Register new screens here: page path -> lazy import.
export const SHELL_SCREENS: Record<string, ScreenLoader> = {
  main2: () => import('./main2'),
  main3: () => import('./main3'),
  main4: () => import('./main4'),
  main5: () => import('./main5'),
  main6: () => import('./main6'),
  // The tab windows; each tab's own issue replaces its entry with the real screen.
  'html/message/messageList': tabPlaceholder('messages'),
  'html/circle/circle': () => import('./html/circle/circle'),
  'html/my/my': tabPlaceholder('mine'),
  'html/index/tianjia/jiazhang_shouye': tabPlaceholder('mine'),
  'html/index/tianjia/jiaoshi_shouye': tabPlaceholder('mine'),
  'html/index/videoPlay': () => import('./html/index/videoPlay'),
};
