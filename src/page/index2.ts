/*
 * Describes the student home as plain data, with its tiles, stacked services, courses and carousel
 * interval, and hands it whole to `createHome`, which turns it into a page. The styles come from
 * the shared home as well, so this module holds content and no behaviour.
 */
import type { ScreenContext } from '../core/context';
import * as layout from '../layout/index2';
import { createHome, HOME_STYLES, type HomeConfig } from './home';

/**
 * A tile gives either `open`, the page to show, or `action`, as "网络课程" does with 'portal'. Tiles
 * are listed in arrays, so their order is part of the data.
 */
export const STUDENT_HOME: HomeConfig = {
  caption: layout.CAPTION,
  tiles: [
    { label: '课表', icon: 'timetable', open: 'html/index/kebiao' },
    { label: '借阅记录', icon: 'library', open: 'html/index/jieyuejilu/jieyuejilu' },
    { label: '一卡通', icon: 'card', open: 'html/index/yikatong/yikatong' },
    { label: '通知 /活动', icon: 'notice', open: 'html/index/huodongtongzhi/huodongtongzhi' },
    { label: '校历', icon: 'calendar', open: 'html/index/xiaoli/xiaoli' },
    { label: '校车/地图', icon: 'bus', open: 'html/index/ditu/map' },
    { label: '在线请假', icon: 'leave', open: 'html/index/qingjia/qingjia' },
    { label: '更多', icon: 'more', open: 'html/index/gengduo' },
  ],
  services: {
    arrangement: 'stacked',
    tiles: [
      { label: '网络课程', icon: 'onlineCourse', action: 'portal' },
      { label: '名师专栏', icon: 'famousTeacher', open: 'html/index/mingshizhuanlan/mingshi' },
      {
        label: '就业服务中心',
        icon: 'jobCentre',
        open: 'html/index/zhaoshengjiuye/shouye_par',
        line: '让你安心找工作',
      },
    ],
  },
  courses: true,
  carouselInterval: 3000,
};

/** The student home: the own page of the shell `main2`. */
export function create(ctx: ScreenContext) {
  return createHome(ctx, STUDENT_HOME);
}

export { layout };
export const styles = HOME_STYLES;
