/**
 * The touch toolkit every screen uses: notices, dialogs, pickers and list gestures.
 * Dialogs and toasts live in one app-level layer above all windows. Callbacks run after the user answers.
 */

export interface ToastOptions {
  /** "short" about 2 s, "long" about 3.5 s. */
  duration?: 'short' | 'long';
  kind?: 'plain' | 'success' | 'error';
}

export interface PromptAnswer {
  /** The index of the tapped button, -1 when dismissed. */
  index: number;
  value: string;
}

export interface ActionSheetOptions {
  title?: string;
  /** The cancel button's text; tapping it answers 0. */
  cancel: string;
  /** The choices; the first answers 1, the next 2, and so on. */
  buttons: { title: string }[];
}

/** The native waiting dialog ("loading"), until closed. */
export interface Waiting {
  close(): void;
}

export interface DateOptions {
  /** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm" for the starting choice. */
  value?: string;
  /** Earliest choice, same form as the answer. */
  min?: string;
  max?: string;
  title?: string;
}

/** One row of a list picker; `children` for the levels below it (three-level pickers). */
export interface PickerItem {
  value: string;
  text: string;
  children?: PickerItem[];
}

/**
 * Where a toolkit reports what it opens for one window: `dismiss` leaves the cover as Escape would; the returned
 * function is called once the cover has gone by itself (see WindowSystem.addCover).
 */
export type CoverHost = (dismiss: () => void) => () => void;

export interface Toolkit {
  /** The same toolkit, reporting each dialog, picker, waiting dialog and preview it opens to `host`. */
  withCovers(host: CoverHost): Toolkit;
  toast(text: string, options?: ToastOptions): void;
  /** One button; `done` runs when the alert is closed, whichever way. */
  alert(message: string, title?: string, button?: string, done?: () => void): void;
  /** Ordered buttons; `done` gets the tapped button's index, -1 when dismissed. */
  confirm(message: string, title: string, buttons: string[], done: (index: number) => void): void;
  prompt(
    message: string,
    placeholder: string,
    title: string,
    buttons: string[],
    done: (answer: PromptAnswer) => void,
  ): void;
  /** `done` gets 0 for cancel (or dismissal), 1.. for the buttons. */
  actionSheet(options: ActionSheetOptions, done: (index: number) => void): void;
  showWaiting(title?: string): Waiting;
  /** Answers "yyyy-MM-dd"; nothing when cancelled. */
  pickDate(options: DateOptions, done: (value: string) => void): void;
  /** Answers "yyyy-MM-dd HH:mm"; nothing when cancelled. */
  pickDateTime(options: DateOptions, done: (value: string) => void): void;
  /** One or three levels; answers the chosen item of each level; nothing when cancelled. */
  pickList(items: PickerItem[], levels: 1 | 3, done: (chosen: PickerItem[]) => void, title?: string): void;
  /** Opens the picture preview over everything, starting at `index`. */
  preview(pictures: string[], index: number): void;
}

/** Texts the pull-to-refresh lists show. */
export const PULL_TEXTS = {
  down: '下拉可以刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新...',
  loading: '正在加载...',
  finished: '没有更多信息啦！',
} as const;

export interface PullRefreshOptions {
  /** Pull-down: reload from the top. */
  down?: () => void;
  /** Pull-up: ask for the next page. */
  up?: () => void;
  /** Start with a pull-up as soon as the list is set up. */
  autoUp?: boolean;
}

/** A pull-to-refresh list, bound to a scroll container inside a window. */
export interface PullRefresh {
  /** Ends the pull-down indicator. */
  endPulldown(): void;
  /** Ends the pull-up indicator; with `finished` the list shows "没有更多信息啦！" and asks for no more pages. */
  endPullup(finished?: boolean): void;
  /** Clears the finished mark so pull-up asks again (after a pull-down reload). */
  reset(): void;
  /** Starts a pull-down as if the user had pulled. */
  pulldown(): void;
  /** Starts a pull-up as if the user had scrolled to the end. */
  pullup(): void;
  /**
   * Says that a page has been drawn and more may follow: while the list's end stays in view (a page too short to
   * fill the screen, which no scroll can bring to its end), the next page is asked for, as a pull-up. A failed
   * or empty page is not followed by another unasked: call this only after a page that brought rows.
   */
  fill(): void;
  readonly finished: boolean;
  /** True while a pull-down or a pull-up waits for its end. */
  readonly busy: boolean;
  destroy(): void;
}

export interface CarouselOptions {
  /** Milliseconds between slides; 0 for none. */
  interval: number;
  /** Slides on from the last to the first without rewinding (default false). */
  loop?: boolean;
  /** One indicator dot per slide (default false). */
  dots?: boolean;
}

export interface Carousel {
  readonly index: number;
  goTo(index: number): void;
  destroy(): void;
}

export interface SegmentedOptions {
  /** Called with the chosen segment's index. */
  onChange(index: number): void;
  active?: number;
}

export interface Segmented {
  /** As a tap on that segment: marks it and calls `onChange`, unless it is already the active one. */
  select(index: number): void;
  readonly active: number;
  destroy(): void;
}

/** Parts of the toolkit that live inside a window's own markup. They end when the window closes. */
export interface WindowWidgets {
  /**
   * `container` is the element that scrolls; render the list into an element inside it, since the indicators
   * ".pull-down" and ".pull-up" (each with a ".pull-text") are its first and last children.
   */
  pullRefresh(container: HTMLElement, options: PullRefreshOptions): PullRefresh;
  /**
   * `container` holds the slides as children (render them first); the carousel wraps them. The current slide has
   * aria-current="true". Without `loop` the slide after the last is the first again all the same (a rewind).
   */
  carousel(container: HTMLElement, options: CarouselOptions): Carousel;
  /** `container` holds the segment buttons (elements with a role of tab or button). */
  segmented(container: HTMLElement, options: SegmentedOptions): Segmented;
  /**
   * Rows inside `container` (elements with the class "swipe-row") reveal their buttons
   * (elements with the class "swipe-actions") by a swipe to the left; taps on the buttons never reach the row.
   * A row is `.swipe-row > .swipe-content + .swipe-actions`: the actions beside the content, not inside it.
   */
  swipeRows(container: HTMLElement): { destroy(): void };
}

/**
 * Marks what covers the app without being a `<dialog>` (the picture preview): the back action dismisses it first,
 * by firing DISMISS_EVENT at it.
 */
export const DISMISSABLE_ATTRIBUTE = 'data-dismissable';
export const DISMISS_EVENT = 'tk-dismiss';

/** How long a toast stays, in ms. */
export const TOAST_MS = { short: 2000, long: 3500 } as const;

/** The toolkit's own texts, where a screen gives none. */
export const TOOLKIT_TEXTS = {
  ok: '确定',
  cancel: '取消',
  waiting: '加载中...',
  pickDate: '请选择日期',
  pickDateTime: '请选择时间',
  pickList: '请选择',
} as const;
