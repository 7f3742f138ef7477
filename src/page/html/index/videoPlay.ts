import type { ScreenContext } from '../../../core/context';
import * as layout from '../../../layout/html/index/videoPlay';

/** Where the last tapped video's address waits for this screen. */
export const VIDEO_PATH_KEY = 'videoPath';

/** Plays the address a home left under "videoPath": recorded videos and the live stream alike. */
export function create(ctx: ScreenContext) {
  const page = {
    init() {
      const area = ctx.win.byId('videoArea');
      if (!area) return;
      const src = ctx.getLocalStoreItem(VIDEO_PATH_KEY);
      ctx.platform.video.createPlayer(ctx.win, area, src ? { src } : {});
    },
  };
  return page;
}

export { layout };

export const styles = '.video-area { width: 100%; height: 300px; background: #000; }';
