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
  /**
   * Draws the rows a pull-up brought, after those already shown; when given, a pull-up calls it instead of
   * `render`, so a long list is not drawn again from the top at every page.
   */
  append?(newRows: T[], allRows: T[], reply: ResponseEnvelope): void;
  /** The rows of one page; by default the reply's `data` list. */
  rowsOf?(reply: ResponseEnvelope): T[];
  /** Further request fields, read at each request. */
  fields?(): FormFields;
  /** Loads the first page as soon as the list is set up. */
  autoLoad?: boolean;
}

export interface Pager<T> {
  /** The last page shown (0 before the first). */
  readonly page: number;
  readonly rows: T[];
  readonly pull: PullRefresh;
  /** Page 1, replacing the list; a page still waiting is dropped for it. */
  reload(): void;
  /**
   * Page 1 of a new search (the screen's `fields` already hold the new keywords); a page still waiting is
   * dropped for it. When the search fails, the list is emptied and marked finished, so that no later pull-up
   * adds the new search's pages to the old search's rows.
   */
  search(): void;
  /** Pull-up: the next page, appended. */
  next(): void;
}

type Kind = 'down' | 'up' | 'search';

const defaultRows = <T>(reply: ResponseEnvelope): T[] => (Array.isArray(reply.data) ? (reply.data as T[]) : []);

/**
 * The paged lists of the app. Pages count from 1. The server ends a list by answering the next page with
 * `success` false: its message is shown and the list is marked finished. A pull whose reply was lost, or a failed
 * pull-down, leaves the rows and the page counter as they were, so the next pull-up asks for the page after the
 * last one shown. Two pulls by gesture never overlap; a reload or a search the screen asks for supersedes a page
 * still waiting, and only the newest request's reply is drawn. While the list's end is in view after a page that
 * brought rows, the next page is asked for as if pulled up; a failed or empty page stops that.
 */
export function createPager<T>(ctx: ScreenContext, options: PagerOptions<T>): Pager<T> {
  const rowsOf = options.rowsOf ?? defaultRows<T>;
  let page = 0;
  let rows: T[] = [];
  /** The newest request; replies to older ones are dropped. */
  let newest = 0;
  /** What the next pull-down is: a plain reload or a search. */
  let downKind: 'down' | 'search' = 'down';

  const endPull = (kind: Kind, finished = false) => {
    if (kind === 'up') pull.endPullup(finished);
    else pull.endPulldown();
  };

  const searchFailed = (reply: ResponseEnvelope | null) => {
    rows = [];
    page = 1;
    options.render(rows, reply);
    pull.endPulldown();
    pull.endPullup(true);
  };

  const ask = (kind: Kind) => {
    const request = ++newest;
    const current = () => request === newest;
    const asked = kind === 'up' ? page + 1 : 1;
    ctx.trackCalls(
      () =>
        options.fetch(
          { ...(options.fields?.() ?? {}), page: asked },
          (reply) => {
            if (!current()) return;
            const got = rowsOf(reply);
            page = asked;
            if (kind === 'up') {
              rows = rows.concat(got);
              if (options.append) options.append(got, rows, reply);
              else options.render(rows, reply);
              pull.endPullup(false);
            } else {
              rows = got;
              options.render(rows, reply);
              pull.endPulldown();
              pull.reset();
            }
            // A page too short to fill the screen leaves nothing to scroll to its end: the next one follows by
            // itself. An empty page does not, so that a server that keeps answering empty pages is not asked forever.
            if (got.length) pull.fill();
          },
          (reply) => {
            if (!current()) return;
            const message = failureMessage(reply);
            if (message) ctx.platform.toolkit.toast(message);
            if (kind === 'search') {
              searchFailed(reply);
            } else if (kind === 'up') {
              // The server's way of saying there is no such page: the list ends there.
              page = asked;
              pull.endPullup(true);
            } else {
              pull.endPulldown();
            }
          },
        ),
      (outcomes) => {
        if (!current() || !outcomes.includes('transport')) return;
        if (kind === 'search') searchFailed(null);
        else endPull(kind);
      },
    );
  };

  const pull = ctx.widgets.pullRefresh(options.container, {
    down: () => {
      const kind = downKind;
      downKind = 'down';
      ask(kind);
    },
    up: () => ask('up'),
  });

  /** A reload the screen asks for: whatever pull still waits is let go, its reply will be dropped. */
  const restart = (kind: 'down' | 'search') => {
    if (pull.busy) {
      newest++;
      pull.endPullup(false);
      pull.endPulldown();
    }
    downKind = kind;
    pull.pulldown();
    downKind = 'down';
  };

  if (options.autoLoad) pull.pulldown();

  return {
    get page() {
      return page;
    },
    get rows() {
      return rows;
    },
    pull,
    reload: () => restart('down'),
    search: () => restart('search'),
    next: () => pull.pullup(),
  };
}
