import type { AppWindow } from '../windows/definitions';

export interface VideoPlayerOptions {
  /** The address to play; without one the player shows and plays nothing. */
  src?: string;
}

/** A video player placed in a screen's area. */
export interface VideoPlayer {
  /** The address it plays, or null. */
  readonly src: string | null;
  readonly closed: boolean;
  /** Stops playing and removes the player. */
  close(): void;
}

export interface Video {
  /** Creates a player filling `container` of the window; it stops and goes when the window closes. */
  createPlayer(win: AppWindow, container: HTMLElement, options?: VideoPlayerOptions): VideoPlayer;
}
