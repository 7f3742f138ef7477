/*
 * Defines one home screen as a constant and passes it, with the screen context, to the shared
 * `createHome`, whose result `create` returns unchanged. Nothing is computed here, so a new tile
 * or path is a change to the constant alone. The layout and the shared home styles are exported
 * beside `create`.
 */
import type { ScreenContext } from '../core/context';
import * as layout from '../layout/index3';
import { createHome, HOME_STYLES, type HomeConfig } from './home';

/**
 * A tile carries either `open`, a page path, or `action`, a named behaviour; here just the
 * `portal` tile has an `action`.
 */
export const PARENT_HOME: HomeConfig = {
  caption: layout.CAPTION,
  tiles: [
    { label: '宿舍/班级', icon: 'dormitory', open: 'html/index/banjisushe/banji' },
    { label: '一卡通/缴费', icon: 'card', open: 'html/index/yikatong/yikatong' },
    { label: '校车/地图', icon: 'bus', open: 'html/index/ditu/map' },
    { label: '通知 /活动', icon: 'notice', open: 'html/index/huodongtongzhi/huodongtongzhi' },
    { label: '课表', icon: 'timetable', open: 'html/index/kebiao' },
    { label: '学生成绩', icon: 'grades', open: 'html/my/wodebanji/chengjitongji' },
    { label: '校历', icon: 'calendar', open: 'html/index/xiaoli/xiaoli' },
  ],
  services: {
    arrangement: 'stacked',
    tiles: [
      { label: '家长学院', icon: 'parentSchool', action: 'portal' },
      { label: '名师专栏', icon: 'famousTeacher', open: 'html/index/mingshizhuanlan/mingshi' },
      {
        label: '就业服务中心',
        icon: 'jobCentre',
        open: 'html/index/jiuyefuwuzhongxin/shouye_par',
        line: '让你安心找工作',
      },
    ],
  },
  courses: true,
  carouselInterval: 1000,
  fixedTvPicture: true,
};

/** The parent home: the own page of the shell `main3`. */
export function create(ctx: ScreenContext) {
  return createHome(ctx, PARENT_HOME);
}

export { layout };
export const styles = HOME_STYLES;
