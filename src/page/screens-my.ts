import type { ScreenLoader, ScreenModule } from './screen';

/** A screen of the personal-centre chunk, by its name there. */
export const myScreen =
  (name: keyof typeof import('./my-screens')): ScreenLoader =>
  () =>
    import('./my-screens').then((m) => m[name] as ScreenModule);

// Behind the personal centres: basic information, settings and the account forms. Register new screens of
// this area here: page path -> lazy import.
export const MY_SCREENS: Record<string, ScreenLoader> = {
  'html/my/jibenxinxi/jibenxinxi': myScreen('jibenxinxi'),
  'html/my/jibenxinxi/jiaoshi_jibenxinxi': myScreen('jiaoshi_jibenxinxi'),
  'html/my/jibenxinxi/jibenxinxi_wanshanxinxi': myScreen('jibenxinxi_wanshanxinxi'),
  'html/my/xitongshezhi/xitongshezhi': myScreen('xitongshezhi'),
  'html/my/xitongshezhi/genggaimima': myScreen('genggaimima'),
  // It carries the picture slots: a chunk of its own.
  'html/my/xitongshezhi/feedback': () => import('./html/my/xitongshezhi/feedback'),
  // Reached by its address only (no screen opens it): the app's root address with "?page=mimazhaohui".
  mimazhaohui: myScreen('mimazhaohui'),
};
