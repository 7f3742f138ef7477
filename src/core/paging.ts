import type { PullRefresh } from '../platform/toolkit/definitions';
import type { ScreenContext } from './context';
import { type FormFields, failureMessage, type ResponseEnvelope } from './request';

export interface PagerOptions<T> {
  /** The scroll container the pull gestures belong to. */
  container: HTMLElement;
  /** Asks for one page: the screen calls one service operation with these fields. */
  fetch(
    fields: FormFields & { page: number },
    success: (r: ResponseEnvelope) => void,
    error: (r: ResponseEnvelope) => void,
  ): void;
  /** Shows the whole list so far. */
  render(rows: T[], reply: ResponseEnvelope | null): void;
  /** The rows of one page; by default the reply's `data` list. */
  rowsOf?(reply: ResponseEnvelope): T[];
  /** Further request fields, read at each request. */
  fields?(): FormFields;
  /** Loads the first page as soon as the list is set up. */
  autoLoad?: boolean;
}

export interface Pager<T> {
  readonly page: number;
  readonly rows: T[];
  readonly pull: PullRefresh;
  /** Pull-down: page 1, replacing the list. */
  reload(): void;
  /** Pull-up: the next page, appended. */
  next(): void;
}

const defaultRows = <T>(reply: ResponseEnvelope): T[] => (Array.isArray(reply.data) ? (reply.data as T[]) : []);

/**
 * The paged lists of the app. Pages count from 1; the counter is raised before the next page is asked for.
 * The server ends a list by answering the next page with `success` false: its message is shown and the list is
 * marked finished. A pull-up whose reply was lost sets the counter back, so no page is skipped.
 */
export function createPager<T>(ctx: ScreenContext, options: PagerOptions<T>): Pager<T> {
  const rowsOf = options.rowsOf ?? defaultRows<T>;
  let page = 0;
  let rows: T[] = [];

  const ask = (kind: 'down' | 'up') => {
    page = kind === 'down' ? 1 : page + 1;
    const asked = page;
    ctx.trackCalls(
      () =>
        options.fetch(
          { ...(options.fields?.() ?? {}), page: asked },
          (reply) => {
            rows = kind === 'down' ? rowsOf(reply) : rows.concat(rowsOf(reply));
            options.render(rows, reply);
            if (kind === 'down') {
              pull.endPulldown();
              pull.reset();
            } else {
              pull.endPullup(false);
            }
          },
          (reply) => {
            const message = failureMessage(reply);
            if (message) ctx.platform.toolkit.toast(message);
            if (kind === 'down') pull.endPulldown();
            else pull.endPullup(true);
          },
        ),
      (outcomes) => {
        if (kind === 'up' && outcomes.includes('transport') && page === asked) page = asked - 1;
      },
    );
  };

  const pull = ctx.widgets.pullRefresh(options.container, {
    down: () => ask('down'),
    up: () => ask('up'),
  });
  if (options.autoLoad) pull.pulldown();

  return {
    get page() {
      return page;
    },
    get rows() {
      return rows;
    },
    pull,
    reload: () => pull.pulldown(),
    next: () => pull.pullup(),
  };
}
