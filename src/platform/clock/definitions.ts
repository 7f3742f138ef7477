/** Time as the app sees it. Everything that waits goes through here, so tests can move time by hand. */
export type TimerId = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /**
   * Runs `fn` once the next frame has been painted. Absent where nothing is painted (the memory clock): there
   * the caller goes on at once.
   */
  afterPaint?(fn: () => void): void;
}
