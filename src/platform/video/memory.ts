import type { Video, VideoPlayer } from './definitions';

export interface MemoryVideoPlayer extends VideoPlayer {
  readonly windowId: string;
  readonly container: HTMLElement;
}

/** Players for tests: each records its source and where it went; nothing plays. */
export interface MemoryVideo extends Video {
  /** Every player created, closed ones included, oldest first. */
  readonly players: MemoryVideoPlayer[];
}

export function createMemoryVideo(): MemoryVideo {
  const players: MemoryVideoPlayer[] = [];
  return {
    players,
    createPlayer(win, container, options = {}) {
      let closed = false;
      const player: MemoryVideoPlayer = {
        src: options.src || null,
        windowId: win.id,
        container,
        get closed() {
          return closed;
        },
        close() {
          closed = true;
        },
      };
      players.push(player);
      win.onClose(() => player.close());
      return player;
    },
  };
}
