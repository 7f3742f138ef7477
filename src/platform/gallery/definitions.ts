import type { ChosenFileCallback } from '../file-chooser/definitions';

export type { ChosenFile, ChosenFileCallback } from '../file-chooser/definitions';

/** The phone's picture gallery: picks one picture, kept among the local files. */
export interface Gallery {
  /** Answers the picture picked, or null when cancelled or failed (in the browser maybe never, on a cancel). */
  pick(done: ChosenFileCallback): void;
}
