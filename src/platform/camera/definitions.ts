import type { ChosenFileCallback } from '../file-chooser/definitions';

export type { ChosenFile, ChosenFileCallback } from '../file-chooser/definitions';

/** The phone's camera: takes one picture, kept among the local files. */
export interface Camera {
  /** Answers the picture taken, or null when cancelled or failed (in the browser maybe never, on a cancel). */
  capture(done: ChosenFileCallback): void;
}
