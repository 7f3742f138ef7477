/*
 * Defines the students' "more" menu as data and hands it to the shared menu builder, which makes
 * the screen from it. The sections and tiles here decide what is offered and which path a tile
 * opens; the drawing and tapping come from the builder, and the styles are the shared ones too.
 */
import type { ScreenContext } from '../../../core/context';
import * as layout from '../../../layout/html/index/gengduo';
import { createMoreMenu, MENU_STYLES, type MenuSection } from './more-menu';

/**
 * Sections and tiles appear in the order written. Each path keeps its leading slash, because the
 * opened window takes the path as its id: `/html/index/ditu/map` opens a window with exactly that
 * id.
 */
export const STUDENT_MENU: MenuSection[] = [
  {
    title: '最近应用',
    tiles: [
      { label: '课表', icon: 'timetable', open: '/html/index/kebiao' },
      { label: '借阅记录', icon: 'library', open: '/html/index/jieyuejilu/jieyuejilu' },
      { label: '一卡通', icon: 'card', open: '/html/index/yikatong/yikatong' },
      { label: '通知 /活动', icon: 'notice', open: '/html/index/huodongtongzhi/huodongtongzhi' },
      { label: '校历', icon: 'calendar', open: '/html/index/xiaoli/xiaoli' },
      { label: '校车/地图', icon: 'bus', open: '/html/index/ditu/map' },
      { label: '在线请假', icon: 'leave', open: '/html/index/qingjia/qingjia' },
    ],
  },
  {
    title: '其他应用',
    tiles: [
      { label: '在线报修', icon: 'repair', open: '/html/index/zaixianbaoxiu/zaixianbaoxiu' },
      { label: '学费缴费', icon: 'tuition', open: '/html/index/xuefeijiaofei/xuefeijiaofei' },
      { label: '心理预约', icon: 'counselling', open: '/html/index/xinliyuyue/xinliyuyue' },
      { label: '公寓管理', icon: 'apartment', open: '/html/index/weishengjiancha/weishengjiancha' },
      { label: '失物招领', icon: 'lostFound', open: '/html/index/shiwuzhaoling/shiwuzhaoling' },
      { label: '我的日程', icon: 'agenda', open: '/html/index/richeng/jinriricheng' },
      // The student's own employment record: no userId in the query.
      { label: '就业信息', icon: 'employment', open: '/html/index/jiuyexinxi' },
    ],
  },
];

/** The students' "more" menu. */
export function create(ctx: ScreenContext) {
  return createMoreMenu(ctx, STUDENT_MENU);
}

export { layout };
export const styles = MENU_STYLES;
