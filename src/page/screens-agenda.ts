import type { ScreenLoader, ScreenModule } from './screen';

/** A screen of the agenda chunk, by its name there. */
const agendaScreen =
  (name: keyof typeof import('./agenda-screens')): ScreenLoader =>
  () =>
    import('./agenda-screens').then((m) => m[name] as ScreenModule);

// The daily agenda, the approval screens it opens, the person picker and the meetings. Register new screens here:
// page path -> lazy import.
export const AGENDA_SCREENS: Record<string, ScreenLoader> = {
  'html/index/richeng/jinriricheng': agendaScreen('jinriricheng'),
  'html/index/richeng/tianjiaricheng': agendaScreen('tianjiaricheng'),
  'html/index/qingjia/qingjiashenqing_shenpi': agendaScreen('shenpi'),
  'html/index/huodongtongzhi/huodongtongzhi_shenpi': agendaScreen('shenpi'),
  'html/index/huiyi/huiyixiangqing_shenpi': agendaScreen('huiyixiangqing_shenpi'),
  'html/index/huiyi/huiyishenqing': agendaScreen('huiyishenqing'),
  'html/index/huiyi/huiyiliebiao': agendaScreen('huiyiliebiao'),
  'html/index/huiyi/huiyiliebiao_sub1': agendaScreen('huiyiliebiao_sub'),
  'html/index/huiyi/huiyiliebiao_sub2': agendaScreen('huiyiliebiao_sub'),
  'html/index/huiyi/huiyixiangqing': agendaScreen('huiyixiangqing'),
  'html/my/wodehuodong/xuanyigerenliebiao': agendaScreen('xuanyigerenliebiao'),
};
