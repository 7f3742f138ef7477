/*
 * Holds the tiles, services and carousel setting of one home screen and lets the shared
 * `createHome` build the page from them. `create` adds nothing of its own, so any change of
 * behaviour there reaches this screen too. The caption comes from the layout module, which is
 * exported again with the styles.
 */
import type { ScreenContext } from '../core/context';
import * as layout from '../layout/index4';
import { createHome, HOME_STYLES, type HomeConfig } from './home';

/**
 * The two service tiles differ in kind: one names an `action`, the other a page path.
 */
export const TEACHER_HOME: HomeConfig = {
  caption: layout.CAPTION,
  tiles: [
    { label: '点名签到', icon: 'rollCall', open: 'html/index/dianmingtongji/dianmingqiandao' },
    { label: '课表', icon: 'timetable', open: 'html/index/jiaoshi_kebiao' },
    { label: '会议', icon: 'meeting', open: 'html/index/huiyi/huiyishenqing' },
    { label: '通知 /活动', icon: 'notice', open: 'html/index/tongzhi/tongzhi' },
    { label: '一卡通', icon: 'card', open: 'html/index/yikatong/yikatong' },
    { label: '校车/地图', icon: 'bus', open: 'html/index/ditu/map' },
    { label: '我的日程', icon: 'agenda', open: '/html/index/richeng/jinriricheng' },
    { label: '更多', icon: 'more', open: 'html/index/gengduo4' },
  ],
  services: {
    arrangement: 'pair',
    tiles: [
      { label: '网络课程', icon: 'onlineCourse', action: 'portal' },
      { label: '名师专栏', icon: 'famousTeacher', open: 'html/index/mingshizhuanlan/mingshi' },
    ],
  },
  courses: true,
  carouselInterval: 3000,
};

/** The teacher home: the own page of the shell `main4`. */
export function create(ctx: ScreenContext) {
  return createHome(ctx, TEACHER_HOME);
}

export { layout };
export const styles = HOME_STYLES;
