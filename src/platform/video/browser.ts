import type { Video, VideoPlayer } from './definitions';

/** The browser's own video element, with its controls, playing inline. */
export function createBrowserVideo(): Video {
  return {
    createPlayer(win, container, options = {}) {
      const video = container.ownerDocument.createElement('video');
      video.controls = true;
      video.setAttribute('aria-label', '视频');
      video.playsInline = true;
      video.preload = 'metadata';
      video.style.cssText = 'display:block;width:100%;height:100%;background:#000;';
      if (options.src) video.src = options.src;
      container.append(video);
      let closed = false;
      const player: VideoPlayer = {
        get src() {
          return options.src || null;
        },
        get closed() {
          return closed;
        },
        close() {
          if (closed) return;
          closed = true;
          video.pause();
          // Dropping the source ends the download as well as the playing.
          video.removeAttribute('src');
          video.load();
          video.remove();
        },
      };
      win.onClose(() => player.close());
      return player;
    },
  };
}
