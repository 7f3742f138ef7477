/*
 * Defines the teachers' "more" menu as data and passes it to the same builder and styles as the
 * students' menu. Tiles normally name the path they open; the repair tile names an action instead,
 * because its target depends on the user's first role and possibly on an answer.
 */
import type { ScreenContext } from '../../../core/context';
import * as layout from '../../../layout/html/index/gengduo4';
import { createMoreMenu, MENU_STYLES, type MenuSection } from './more-menu';

/**
 * Several labels also occur in the students' menu but lead elsewhere: 课表 opens
 * `/html/index/jiaoshi_kebiao` here and `/html/index/kebiao` there. Copying a tile between the
 * menus therefore needs its path checked. A tile carries either `open` or `action`, and the
 * written order is the order on the screen.
 */
export const TEACHER_MENU: MenuSection[] = [
  {
    title: '最近应用',
    tiles: [
      { label: '点名签到', icon: 'rollCall', open: '/html/index/dianmingtongji/dianmingqiandao' },
      { label: '课表', icon: 'timetable', open: '/html/index/jiaoshi_kebiao' },
      { label: '会议', icon: 'meeting', open: '/html/index/huiyi/huiyishenqing' },
      { label: '通知 /活动', icon: 'notice', open: '/html/index/tongzhi/tongzhi' },
      { label: '一卡通', icon: 'card', open: '/html/index/yikatong/yikatong' },
      { label: '校车/地图', icon: 'bus', open: '/html/index/ditu/map' },
      { label: '借阅记录', icon: 'library', open: '/html/index/jieyuejilu/jieyuejilu' },
    ],
  },
  {
    title: '其他应用',
    tiles: [
      { label: '失物招领', icon: 'lostFound', open: '/html/index/shiwuzhaoling/shiwuzhaoling' },
      { label: '通讯录', icon: 'addressBook', open: '/html/index/tongxunlu/tongxunlu' },
      { label: '校历', icon: 'calendar', open: '/html/index/xiaoli/xiaoli' },
      { label: '请假', icon: 'leave', open: '/html/index/qingjia/qingjia' },
      { label: '在线报修', icon: 'repair', action: 'repairTeacher' },
      { label: '党费工资', icon: 'payslip', open: '/html/index/dangfeigongzi/dangfeigongzi' },
      { label: '公文', icon: 'documents', open: '/html/index/gongwen/gongwen' },
      // The push receiver finds the open counsellor list by exactly this id.
      { label: '心理预约', icon: 'counselling', open: '/html/index/xinliyuyue_laoshi/xinliyuyue' },
      { label: '勤工俭学', icon: 'workStudy', open: '/html/index/jianzhiguanli/gangweishenqing' },
      { label: '问卷调查', icon: 'survey', open: '/html/index/diaochawenjuan/diaochawenjuan' },
      { label: '我的日程', icon: 'agenda', open: '/html/index/richeng/jinriricheng' },
      { label: '宿舍统计', icon: 'statistics', open: '/html/index/sushetongji/tongjijiancha' },
    ],
  },
];

/** The teachers' "more" menu. */
export function create(ctx: ScreenContext) {
  // `create` adds nothing of its own, so a change in how tiles behave belongs in the builder and
  // affects both menus.
  return createMoreMenu(ctx, TEACHER_MENU);
}

export { layout };
export const styles = MENU_STYLES;
