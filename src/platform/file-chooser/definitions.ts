/** A file the user chose, kept among the app's local files under `path`. */
export interface ChosenFile {
  /** Where the file is kept in `platform.files`: read it, show it (`files.url`) and upload it by this path. */
  path: string;
  /** The file's own name, made safe to use as the last part of a path. */
  name: string;
  /** Its media type ("" when the system gives none). */
  type: string;
  /** Its size in bytes. */
  size: number;
}

/**
 * Answers the choice, or null when the user cancelled or the choice failed. In the browser a cancelled choice may
 * never answer at all, so nothing may wait on it.
 */
export type ChosenFileCallback = (file: ChosenFile | null) => void;

export interface FileChooserOptions {
  /** What may be chosen, as the file input's accept list ("image/*", ".pdf,.doc"); anything when absent. */
  accept?: string;
}

/** Lets the user choose one file of any kind, for a form that sends it as a multipart part. */
export interface FileChooser {
  choose(options: FileChooserOptions, done: ChosenFileCallback): void;
}
