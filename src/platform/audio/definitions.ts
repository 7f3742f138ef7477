import type { AppWindow } from '../windows/definitions';

/** One voice recording, finished. */
export interface Recording {
  /** The sound, in a format this browser records (its `type` without codec parameters: "audio/webm"). */
  blob: Blob;
  /** How long the microphone was open, in ms. */
  durationMs: number;
  /** The file name ending for its type ("webm"). */
  extension: string;
}

/** A recording under way. */
export interface Recorder {
  /** Stops recording and answers what was recorded. Rejects when nothing could be recorded. */
  stop(): Promise<Recording>;
  /** Stops recording and throws the sound away. */
  cancel(): void;
}

/** Why recording could not start: the user refused the microphone, there is none or no recorder, or it broke. */
export type RecordFailure = 'denied' | 'unsupported' | 'failed';

/** What `record` and `stop` reject with. */
export interface RecordError extends Error {
  reason: RecordFailure;
}

/** Voice messages: the microphone and the speaker. */
export interface AudioFacility {
  /**
   * Asks for the microphone and starts recording. The recording ends (thrown away) when `win` closes; a recording
   * that starts after its window closed is thrown away at once and the promise never settles.
   */
  record(win: AppWindow): Promise<Recorder>;
  /**
   * Plays the sound at `src`, stopping whatever this facility was playing. Resolves when it has played to its
   * end, rejects when it cannot be played; stopped (by `stop`, another `play` or the window's end) it never settles.
   */
  play(win: AppWindow, src: string): Promise<void>;
  /** Stops playing, if anything plays. */
  stop(): void;
}
