import type { LocalFiles } from '../http/definitions';
import { createChosenFileKeeper } from './common';
import type { ChosenFileCallback, FileChooser } from './definitions';

/** A file a test hands in as what the user chose. */
export interface TestFile {
  name: string;
  /** Its media type; from the name's extension when absent. */
  type?: string;
  /** Its contents; a few bytes of the name when absent. */
  data?: BlobPart[];
}

/** What a user takes or picks next, as a test decides it. */
export interface MemoryChooser {
  /** Hands in the next choice (null: the user cancels); a request already waiting gets it at once. */
  queue(file: TestFile | null): void;
  /** How many times the app asked. */
  readonly asked: number;
  /** True while a request waits for a choice. */
  readonly waiting: boolean;
  /** What each request was asked with (the accept list), oldest first. */
  readonly requests: readonly { accept?: string }[];
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain',
  doc: 'application/msword',
};

export function typeOfName(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

/** A blob for a test file, so that a test can tell pictures apart by their contents. */
export function blobOf(file: TestFile): Blob {
  return new Blob(file.data ?? [`picture ${file.name}`], { type: file.type ?? typeOfName(file.name) });
}

/** The choosing behind the memory camera, gallery and file chooser: requests wait for what the test queues. */
export function createMemoryChoosing(files: LocalFiles, folder: string) {
  const keep = createChosenFileKeeper(files, folder);
  const queued: (TestFile | null)[] = [];
  const pending: ChosenFileCallback[] = [];
  const requests: { accept?: string }[] = [];
  let asked = 0;

  const answer = (done: ChosenFileCallback, file: TestFile | null) => {
    if (!file) {
      done(null);
      return;
    }
    void keep(blobOf(file), file.name).then(done);
  };

  const chooser: MemoryChooser = {
    queue(file) {
      const done = pending.shift();
      if (done) answer(done, file);
      else queued.push(file);
    },
    get asked() {
      return asked;
    },
    get waiting() {
      return pending.length > 0;
    },
    requests,
  };
  const ask = (done: ChosenFileCallback, accept?: string) => {
    asked += 1;
    requests.push({ accept });
    if (queued.length > 0) answer(done, queued.shift() ?? null);
    else pending.push(done);
  };
  return { chooser, ask };
}

export interface MemoryFileChooser extends FileChooser, MemoryChooser {}

export function createMemoryFileChooser(files: LocalFiles): MemoryFileChooser {
  const { chooser, ask } = createMemoryChoosing(files, 'file');
  return Object.assign(chooser, {
    choose: (options: { accept?: string }, done: ChosenFileCallback) => ask(done, options.accept),
  });
}
