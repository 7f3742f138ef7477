/*
 * Supplies a home screen with four tiles to the shared `createHome`, and re-exports its layout and
 * the common styles.
 */
import type { ScreenContext } from '../core/context';
import * as layout from '../layout/index5';
import { createHome, HOME_STYLES, type HomeConfig } from './home';

/**
 * There is no `services` block and `courses` is false, so `createHome` must cope with a config
 * lacking `services`.
 */
export const DORMITORY_HOME: HomeConfig = {
  caption: layout.CAPTION,
  tiles: [
    { label: '一卡通', icon: 'card', open: 'html/index/yikatong/yikatong' },
    { label: '校车/地图', icon: 'bus', open: 'html/index/ditu/map' },
    { label: '宿舍统计', icon: 'statistics', open: '/html/index/sushetongji/tongjijiancha' },
    { label: '通知 /活动', icon: 'notice', open: 'html/index/tongzhi/tongzhi' },
  ],
  courses: false,
  carouselInterval: 3000,
};

/** The dormitory home: the own page of the shell `main5`. */
export function create(ctx: ScreenContext) {
  return createHome(ctx, DORMITORY_HOME);
}

export { layout };
export const styles = HOME_STYLES;
