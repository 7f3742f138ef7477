import type { Clock } from '../clock/definitions';
import {
  type ActionSheetOptions,
  type CoverHost,
  type DateOptions,
  type PickerItem,
  type PromptAnswer,
  TOAST_MS,
  TOOLKIT_TEXTS,
  type ToastOptions,
  type Toolkit,
  type Waiting,
} from './definitions';
import { datePart, dateTimePart, pickerLevels } from './picker-values';

/**
 * The toolkit for tests. It shows nothing: it keeps what the app asked for and lets the test answer as a user would.
 * Callbacks run synchronously inside `answer`, `tap` and `dismiss`. Answering a dialog that is no longer open, or
 * with a choice the real dialog could not give, throws, so a test cannot pass on an answer no user could make.
 */

export type MemoryDialogKind = 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'date' | 'datetime' | 'list';

export interface ListPickerOptions {
  items: PickerItem[];
  levels: 1 | 3;
}

export interface MemoryDialog {
  readonly kind: MemoryDialogKind;
  readonly title?: string;
  readonly message?: string;
  /**
   * The buttons, numbered as the answer numbers them: an alert's one button; confirm and prompt buttons as given;
   * for an action sheet the cancel button first (0), then the choices (1..n); for pickers "取消" and "确定".
   */
  readonly buttons: readonly string[];
  /** The prompt's placeholder. */
  readonly placeholder?: string;
  /** What a picker was opened with. */
  readonly options?: DateOptions | ListPickerOptions;
  readonly isOpen: boolean;
  /**
   * Answers the dialog:
   * - alert: `answer()` (or 0) taps its button;
   * - confirm, action sheet: the button's index;
   * - prompt: the button's index and the typed text (`answer(1, 'text')`);
   * - date: "yyyy-MM-dd"; datetime: "yyyy-MM-dd HH:mm", inside the picker's min and max;
   * - list: the chosen row of each level, by value or as the item itself (`answer(['11', '1101', '110101'])`).
   */
  answer(choice?: number | string | readonly (string | PickerItem)[], value?: string): void;
  /** Taps a button by its text ("确定"); for a prompt, with the typed text. On a picker only "取消" can be tapped. */
  tap(button: string, value?: string): void;
  /** Leaves the dialog without a choice (Escape, the back key): confirm -1, prompt -1, action sheet 0, pickers nothing. */
  dismiss(): void;
}

export interface MemoryToast {
  text: string;
  kind: NonNullable<ToastOptions['kind']>;
  duration: NonNullable<ToastOptions['duration']>;
  /** The clock's time when it was shown (0 without a clock). */
  at: number;
}

export interface MemoryToolkit extends Toolkit {
  /** Every toast shown so far, oldest first. */
  readonly toasts: readonly MemoryToast[];
  /** The newest toast's text. */
  lastToast(): string | undefined;
  /** Texts of the toasts still on screen by the clock (all of them without a clock). */
  showing(): string[];
  /** The dialogs and pickers open now, oldest first. */
  readonly open: readonly MemoryDialog[];
  /** Every dialog and picker shown so far, open or not, oldest first. */
  readonly dialogs: readonly MemoryDialog[];
  /** The newest open dialog (of that kind); throws when there is none. */
  last(kind?: MemoryDialogKind): MemoryDialog;
  /** How many waiting dialogs are open now. */
  readonly waiting: number;
  /** The text of every waiting dialog shown so far ("加载中..." when no title was given). */
  readonly waitingLog: readonly string[];
  /** Every picture preview opened so far. */
  readonly previews: readonly { pictures: string[]; index: number; readonly isOpen?: boolean }[];
}

/** Checks an answer and returns what running it does, so a refused answer leaves the dialog open. */
type Resolve = (choice: number | string | readonly (string | PickerItem)[] | undefined, value: string) => () => void;

export function createMemoryToolkit(clock?: Clock): MemoryToolkit {
  const toasts: MemoryToast[] = [];
  const open: MemoryDialog[] = [];
  const dialogs: MemoryDialog[] = [];
  const waitingLog: string[] = [];
  const previews: { pictures: string[]; index: number }[] = [];
  let waiting = 0;

  const describe = (d: { kind: string; title?: string; message?: string }) =>
    `${d.kind}${d.title || d.message ? ` "${d.title || d.message}"` : ''}`;

  function add(
    host: CoverHost | null,
    about: Omit<MemoryDialog, 'isOpen' | 'answer' | 'tap' | 'dismiss'>,
    resolve: Resolve,
    onDismiss: () => void,
  ): void {
    const dialog: MemoryDialog = {
      ...about,
      get isOpen() {
        return open.includes(dialog);
      },
      answer(choice, value = '') {
        // A closed dialog refuses any answer before the answer itself is checked.
        if (!open.includes(dialog)) close();
        const run = resolve(choice, value);
        close();
        run();
      },
      tap(button, value = '') {
        const index = about.buttons.indexOf(button);
        if (index < 0) {
          throw new Error(`The ${describe(about)} has no button "${button}"; it has ${JSON.stringify(about.buttons)}`);
        }
        if (about.kind === 'date' || about.kind === 'datetime' || about.kind === 'list') {
          if (button !== TOOLKIT_TEXTS.cancel) {
            throw new Error(`Choose on the ${describe(about)} with answer(value), not tap("${button}")`);
          }
          dialog.dismiss();
          return;
        }
        dialog.answer(index, value);
      },
      dismiss() {
        close();
        onDismiss();
      },
    };
    const close = () => {
      const i = open.indexOf(dialog);
      if (i < 0) throw new Error(`The ${describe(about)} is not open any more; open now: ${listOpen()}`);
      open.splice(i, 1);
      release?.();
    };
    open.push(dialog);
    dialogs.push(dialog);
    // Back dismisses it first, and it closes with the window that opened it.
    const release = host?.(() => {
      if (open.includes(dialog)) dialog.dismiss();
    });
  }

  const listOpen = () => (open.length ? open.map(describe).join(', ') : 'nothing');

  function buttonIndex(about: { kind: string; title?: string; message?: string }, choice: unknown, count: number) {
    if (typeof choice !== 'number' || !Number.isInteger(choice) || choice < 0 || choice >= count) {
      throw new Error(`The ${describe(about)} has buttons 0 to ${count - 1}; cannot answer ${JSON.stringify(choice)}`);
    }
    return choice;
  }

  function pickText(
    about: { kind: 'date' | 'datetime'; title?: string },
    options: DateOptions,
    choice: unknown,
  ): string {
    const form = about.kind === 'date' ? 'yyyy-MM-dd' : 'yyyy-MM-dd HH:mm';
    const normal = about.kind === 'date' ? datePart : dateTimePart;
    if (typeof choice !== 'string' || normal(choice) !== choice) {
      throw new Error(`The ${describe(about)} answers "${form}"; cannot answer ${JSON.stringify(choice)}`);
    }
    const min = normal(options.min);
    const max = normal(options.max);
    if (min && choice < min) throw new Error(`${choice} is before the picker's earliest choice ${min}`);
    if (max && choice > max) throw new Error(`${choice} is after the picker's latest choice ${max}`);
    return choice;
  }

  function pickRows(about: { kind: 'list'; title?: string }, o: ListPickerOptions, choice: unknown): PickerItem[] {
    if (!Array.isArray(choice)) throw new Error(`The list picker answers one row per level; got ${String(choice)}`);
    const chosen: number[] = [];
    const rows: PickerItem[] = [];
    for (let level = 0; level < o.levels; level++) {
      const offered = pickerLevels(o.items, o.levels, chosen)[level];
      if (!offered.length) break;
      const want: unknown = choice[level];
      if (want === undefined) {
        throw new Error(`The ${describe(about)} has ${level + 1} or more levels to choose; got ${choice.length}`);
      }
      const key = typeof want === 'string' ? want : (want as PickerItem).value;
      const index = offered.findIndex((item) => item === want || item.value === key);
      if (index < 0) {
        const values = offered.map((item) => item.value);
        throw new Error(`Level ${level + 1} offers ${JSON.stringify(values)}; cannot choose ${JSON.stringify(key)}`);
      }
      chosen.push(index);
      rows.push(offered[index]);
    }
    if (choice.length > rows.length) {
      throw new Error(`The ${describe(about)} offers ${rows.length} levels for that choice; got ${choice.length}`);
    }
    return rows;
  }

  /** The date and the date-and-time pickers: a choice inside min and max answers; cancelling answers nothing. */
  function pickAt(
    host: CoverHost | null,
    kind: 'date' | 'datetime',
    options: DateOptions,
    done: (value: string) => void,
  ): void {
    const about = {
      kind,
      title: options.title,
      buttons: [TOOLKIT_TEXTS.cancel, TOOLKIT_TEXTS.ok],
      options: { ...options },
    };
    add(
      host,
      about,
      (choice) => {
        const text = pickText(about, options, choice);
        return () => done(text);
      },
      () => {},
    );
  }

  const toolkit: MemoryToolkit = {
    get toasts() {
      return toasts;
    },
    lastToast: () => toasts[toasts.length - 1]?.text,
    showing() {
      if (!clock) return toasts.map((t) => t.text);
      const now = clock.now();
      return toasts.filter((t) => now < t.at + TOAST_MS[t.duration]).map((t) => t.text);
    },
    get open() {
      return open;
    },
    get dialogs() {
      return dialogs;
    },
    last(kind) {
      for (let i = open.length - 1; i >= 0; i--) if (!kind || open[i].kind === kind) return open[i];
      const recent = toasts.slice(-3).map((t) => `"${t.text}"`);
      throw new Error(
        `No ${kind ?? 'dialog'} is open (open now: ${listOpen()}; last toasts: ${recent.join(', ') || 'none'})`,
      );
    },
    get waiting() {
      return waiting;
    },
    get waitingLog() {
      return waitingLog;
    },
    get previews() {
      return previews;
    },

    ...build(null),
  };
  return toolkit;

  function build(host: CoverHost | null): Toolkit {
    return {
      withCovers: (next) => build(next),

      toast(text, options = {}) {
        // One record of toasts, whichever window showed them.
        if (host) return toolkit.toast(text, options);
        toasts.push({
          text: String(text),
          kind: options.kind ?? 'plain',
          duration: options.duration ?? 'short',
          at: clock?.now() ?? 0,
        });
      },

      alert(message, title, button = TOOLKIT_TEXTS.ok, done) {
        const about = { kind: 'alert' as const, message, title, buttons: [button] };
        add(
          host,
          about,
          (choice) => {
            if (choice !== undefined) buttonIndex(about, choice, 1);
            return () => done?.();
          },
          () => done?.(),
        );
      },

      confirm(message, title, buttons, done) {
        const about = { kind: 'confirm' as const, message, title, buttons: [...buttons] };
        add(
          host,
          about,
          (choice) => {
            const index = buttonIndex(about, choice, buttons.length);
            return () => done(index);
          },
          () => done(-1),
        );
      },

      prompt(message, placeholder, title, buttons, done: (answer: PromptAnswer) => void) {
        const about = { kind: 'prompt' as const, message, title, placeholder, buttons: [...buttons] };
        add(
          host,
          about,
          (choice, value) => {
            const index = buttonIndex(about, choice, buttons.length);
            return () => done({ index, value });
          },
          () => done({ index: -1, value: '' }),
        );
      },

      actionSheet(options: ActionSheetOptions, done) {
        const about = {
          kind: 'actionSheet' as const,
          title: options.title,
          buttons: [options.cancel, ...options.buttons.map((b) => b.title)],
        };
        add(
          host,
          about,
          (choice) => {
            const index = buttonIndex(about, choice, about.buttons.length);
            return () => done(index);
          },
          () => done(0),
        );
      },

      showWaiting(title): Waiting {
        waitingLog.push(title || TOOLKIT_TEXTS.waiting);
        waiting++;
        let closed = false;
        const close = () => {
          if (closed) return;
          closed = true;
          waiting--;
          release?.();
        };
        // The back key closes a waiting dialog, as on the phone.
        const release = host?.(close);
        return { close };
      },

      pickDate: (options, done) => pickAt(host, 'date', options, done),
      pickDateTime: (options, done) => pickAt(host, 'datetime', options, done),

      pickList(items, levels, done, title) {
        const options = { items, levels };
        const about = { kind: 'list' as const, title, buttons: [TOOLKIT_TEXTS.cancel, TOOLKIT_TEXTS.ok], options };
        add(
          host,
          about,
          (choice) => {
            const rows = pickRows(about, options, choice);
            return () => done(rows);
          },
          () => {},
        );
      },

      preview(pictures, index) {
        const shown = { pictures: [...pictures], index };
        let isOpen = true;
        // Whether the preview is still up (Back dismisses it); not enumerable, so a record compares as before.
        Object.defineProperty(shown, 'isOpen', { get: () => isOpen });
        previews.push(shown);
        host?.(() => {
          isOpen = false;
        });
      },
    };
  }
}
