import type { ScreenLoader } from './screen';
import { myScreen } from './screens-my';

// The role shells, their tab windows and the video player. Register new screens here: page path -> lazy import.
export const SHELL_SCREENS: Record<string, ScreenLoader> = {
  main2: () => import('./main2'),
  main3: () => import('./main3'),
  main4: () => import('./main4'),
  main5: () => import('./main5'),
  main6: () => import('./main6'),
  // The tab windows (the messages tab is in screens-message.ts).
  'html/circle/circle': () => import('./html/circle/circle'),
  // The personal centres of the student, the parent and the teacher.
  'html/my/my': myScreen('my'),
  'html/index/tianjia/jiazhang_shouye': myScreen('jiazhang_shouye'),
  'html/index/tianjia/jiaoshi_shouye': myScreen('jiaoshi_shouye'),
  'html/index/videoPlay': () => import('./html/index/videoPlay'),
};
