/*
 * Runs the paged list against the in-memory platform: a scripted server answers numbered pages,
 * and the tests check which pages were asked for, which rows were last drawn and whether the pull
 * ended. The rows encode their page, so 20 and 21 can only come from page 2 and a missing or
 * repeated page shows at once. Replies can be failed, replaced or held back, which puts a reload
 * or a search in the middle of a waiting pull. Handlers set later answer before earlier ones, and
 * the functions returned by `fail` and `reply` give the earlier ones back their turn. Replies
 * arrive asynchronously, so each step is followed by `settle` before its result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../platform/http/definitions';
import type { SentRequest } from '../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { pullDownOn, pullUpOn } from '../platform/toolkit/widgets/memory';
import { createWindowCore, type ScreenContext } from './context';
import type { ResponseEnvelope } from './request';
import { normaliseSettings } from './settings';

const settings = normaliseSettings({}, 'https://app.test');
const LIST = `${settings.serverUrl}app/x/list.do`;

let p: MemoryPlatform;
let ctx: ScreenContext;
/**
 * One entry for each call of `render`, so the last entry is the list as the screen shows it and
 * the length counts full redraws. Rows handed to `append` do not appear here.
 */
let shown: number[][];

/**
 * Five turns of the timer queue, which let a request, its reply and the callbacks chained on them
 * run to their end. An expectation placed before it would see the pull still busy.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/**
 * Read through `fields` at the moment of each request. A test therefore sets it before the reload
 * or search that should carry it, and a request already sent keeps the old value.
 */
let keyword: string;

/**
 * The box goes into the window's root before the pager is built on it. The extras are spread last,
 * so an `append` given by a test joins the defaults.
 */
function pagerOf(extra: { append?: (rows: number[], all: number[]) => void } = {}) {
  const box = ctx.win.root.ownerDocument.createElement('div');
  ctx.win.root.append(box);
  return ctx.pager<number>({
    container: box,
    // The request goes through the context's own `commonAjax`, because the pager learns of a lost
    // reply only from the calls that `ctx.trackCalls` follows. Such a failure calls neither `ok`
    // nor `fail`.
    fetch: (fields, ok, fail) =>
      ctx.commonAjax.request({ url: LIST, method: 'post', data: fields, success: ok, error: fail }),
    // A copy, so that each entry stays a snapshot of that drawing.
    render: (rows) => shown.push([...rows]),
    fields: () => ({ keyword }),
    ...extra,
  });
}

// Pages 1 and 2 hold rows; page 3 ends the list the way the server does.
const serve = () =>
  p.http.handle((req) => {
    // Form fields arrive as text, so the page is turned into a number first: page "2" gives the
    // rows 20 and 21.
    const page = Number(req.fields.page);
    const body: ResponseEnvelope =
      page < 3 ? { success: true, data: [page * 10, page * 10 + 1] } : { success: false, message: '没有更多了' };
    // The end of the list is also sent with status 200. It reaches the pager as an error reply
    // with a message, not as a transport failure.
    return { ok: true, status: 200, text: JSON.stringify(body) };
  });

// The document is emptied before a new platform and window are made, so no list, toast or request
// of an earlier test is counted. The console is silenced because exchanges are logged.
beforeEach(() => {
  keyword = '';
  document.body.replaceChildren();
  p = createMemoryPlatform();
  const win = p.windows.open({ id: 'list', url: p.windows.resolve('list') });
  ctx = createWindowCore(win, p, settings, {});
  shown = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('paged lists', () => {
  it('loads page 1 on pull-down, appends later pages, and ends the list on the server’s failure reply', async () => {
    serve();
    const pager = pagerOf();
    pager.reload();
    await settle();
    pager.next();
    await settle();
    // The counter stands at 2, so this asks for page 3, whose failure reply ends the list without
    // a redraw.
    pager.next();
    await settle();
    expect(p.http.sent.map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(shown.at(-1)).toEqual([10, 11, 20, 21]);
    expect(p.toolkit.lastToast()).toBe('没有更多了');
    expect(pager.pull.finished).toBe(true);
    expect(ctx.win.root.textContent).toContain('没有更多信息啦！');
  });

  it('asks for the lost page again after a pull-up whose reply never came', async () => {
    serve();
    const pager = pagerOf();
    pager.reload();
    await settle();
    // Set after `serve`, so it takes precedence until `stop` is called; then the pages are served
    // again.
    const stop = p.http.fail(/./, 'network');
    pager.next();
    await settle();
    expect(p.toolkit.lastToast()).toBe('网络请求错误，请联系管理员');
    expect(pager.pull.busy).toBe(false);
    expect(pager.pull.finished).toBe(false);
    stop();
    pager.next();
    await settle();
    // The counter moves only when a reply arrives. After the lost page 2 it still stands at 1, and
    // 1 + 1 asks for page 2 again.
    expect(p.http.sent.map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(shown.at(-1)).toEqual([10, 11, 20, 21]);
  });

  it('leaves an expired session to its alert, without a toast of the expiry code', async () => {
    p.http.reply(/./, 200, JSON.stringify({ success: false, message: 'do_login_action' }));
    pagerOf().reload();
    await settle();
    // The pager toasts only when `failureMessage` gives a text. The expiry code must give none, or
    // the user would read a raw code beside the alert.
    expect(p.toolkit.toasts).toEqual([]);
    expect(p.toolkit.last('alert').message).toBe('登录超时，请重新登陆');
  });

  it('keeps the rows shown when a pull-down fails', async () => {
    serve();
    const pager = pagerOf();
    pager.reload();
    await settle();
    p.http.reply(/./, 200, JSON.stringify({ success: false, message: '稍后再试' }));
    pager.reload();
    await settle();
    // One drawing in all: the failed reload neither rendered an empty list nor drew the old rows
    // again.
    expect(shown).toEqual([[10, 11]]);
    expect(pager.pull.busy).toBe(false);
  });
});

// Four pages of rows; page 5 ends the list. Keyword "none" finds nothing: the server answers with a failure.
const serveFour = () =>
  p.http.handle((req) => {
    const page = Number(req.fields.page);
    if (req.fields.keyword === 'none') return envelope({ success: false, message: '暂无数据' });
    // The keyword shifts the numbers, so rows of the old and the new search cannot be confused:
    // page 1 gives 10 and 11 without a keyword, 110 and 111 with "new".
    const base = req.fields.keyword === 'new' ? 100 : 0;
    return envelope(page < 5 ? { success: true, data: [base + page * 10, base + page * 10 + 1] } : END);
  });
/**
 * Declared below `serveFour`, which works because the handler reads it only when a request comes
 * in, long after the module has loaded.
 */
const END: ResponseEnvelope = { success: false, message: '没有更多了' };
const envelope = (body: ResponseEnvelope): HttpResult => ({ ok: true, status: 200, text: JSON.stringify(body) });
/** Holds the first request for `page` sent from now on. */
const askedFor = (page: number) => {
  // The count belongs to one call of `askedFor`, so pages requested before the hold was set do not
  // use it up.
  let seen = 0;
  // The counter rises only for a matching page, since `&&` stops earlier for the others. A second
  // request for the same page is let through, which is what lets a reload overtake the held one.
  return (req: SentRequest) => req.fields.page === String(page) && ++seen === 1;
};

/**
 * What a case receives once pages 1 and 2 are drawn: the pager for calls made by the screen, the
 * element for gestures made by the user.
 */
interface Step {
  pager: ReturnType<typeof pagerOf>;
  list: HTMLElement;
}

describe('paged lists under failures, reloads and gestures', () => {
  // The expected `pages` include the two requests of the common start, so each list begins with 1
  // and 2. `shown` is the last full drawing, and `finished` is false unless a case says otherwise.
  it.each<{ name: string; run: (s: Step) => Promise<void>; pages: string[]; shown: number[]; finished?: boolean }>([
    {
      name: 'a pull-down failing with an error reply, then a pull-up, asks for the page after the last one shown',
      // The failed reload leaves the counter at 2, so the next pull-up asks for page 3 and not for
      // page 2 again.
      run: async ({ pager }) => {
        const stop = p.http.reply(/./, 200, JSON.stringify({ success: false, message: '稍后再试' }));
        pager.reload();
        await settle();
        stop();
        pager.next();
      },
      pages: ['1', '2', '1', '3'],
      shown: [10, 11, 20, 21, 30, 31],
    },
    {
      name: 'a pull-down whose reply was lost, then a pull-up, asks for the page after the last one shown',
      run: async ({ pager }) => {
        // Neither callback runs for a lost reply. The pull-down is ended by the outcome handler
        // the pager gives to `trackCalls`; without that the list would stay busy.
        const stop = p.http.fail(/./, 'network');
        pager.reload();
        await settle();
        stop();
        expect(pager.pull.busy).toBe(false);
        pager.next();
      },
      pages: ['1', '2', '1', '3'],
      shown: [10, 11, 20, 21, 30, 31],
    },
    {
      name: 'a reload over a waiting pull-up draws only the reload, and the late page is dropped',
      run: async ({ pager }) => {
        // Page 3 waits as request number 3. The reload raises the number to 4 to let it go and to
        // 5 for its own request, so the reply released later no longer matches and is dropped.
        const held = p.http.hold(askedFor(3));
        pager.next();
        await settle();
        pager.reload();
        await settle();
        held.release();
        await settle();
        expect(shown.at(-1)).toEqual([10, 11]);
        // The reload set the counter back to 1, so this asks for page 2, not for page 3 or 4.
        pager.next();
      },
      pages: ['1', '2', '3', '1', '2'],
      shown: [10, 11, 20, 21],
    },
    {
      name: 'a reload over a waiting reload draws only the newest reply',
      run: async ({ pager }) => {
        keyword = 'new';
        // Holds the first reload, sent with the keyword "new". If its late reply were drawn, the
        // list would end as 110 and 111 instead of 10 and 11.
        const held = p.http.hold(askedFor(1));
        pager.reload();
        await settle();
        keyword = '';
        pager.reload();
        await settle();
        held.release();
      },
      pages: ['1', '2', '1', '1'],
      shown: [10, 11],
    },
    {
      name: 'a pull-up by gesture while a page waits asks for nothing more',
      run: async ({ list }) => {
        const held = p.http.hold(askedFor(3));
        // The first gesture sends the request for page 3; the second pull-up and the pull-down
        // find the list busy and send nothing. Unlike `reload`, a gesture does not supersede a
        // waiting page.
        pullUpOn(list);
        pullUpOn(list);
        pullDownOn(list);
        await settle();
        held.release();
      },
      pages: ['1', '2', '3'],
      shown: [10, 11, 20, 21, 30, 31],
    },
    {
      name: 'a failed search empties the list and ends it, so no pull-up adds to the old rows',
      run: async ({ pager }) => {
        keyword = 'none';
        pager.search();
        await settle();
        // The failed search marked the list finished, so this pull-up must send nothing: the
        // expected pages stop at the search's own page 1.
        pager.next();
      },
      pages: ['1', '2', '1'],
      shown: [],
      finished: true,
    },
    {
      name: 'a search whose reply was lost empties the list and ends it too',
      run: async ({ pager }) => {
        keyword = 'new';
        const stop = p.http.fail(/./, 'network');
        pager.search();
        await settle();
        // The server answers again before the pull-up, so a request that was wrongly sent would
        // bring rows and show in both lists.
        stop();
        pager.next();
      },
      pages: ['1', '2', '1'],
      shown: [],
      finished: true,
    },
    {
      name: 'a search after the end of the list starts the list again',
      run: async ({ pager }) => {
        // Pages 3 and 4 bring rows; page 5 gets the failure reply that finishes the list.
        for (const _ of [3, 4, 5]) {
          pager.next();
          await settle();
        }
        expect(pager.pull.finished).toBe(true);
        keyword = 'new';
        pager.search();
        await settle();
        // Works only because the successful search cleared the finished mark and set the counter
        // to 1; it brings 120 and 121.
        pager.next();
      },
      pages: ['1', '2', '3', '4', '5', '1', '2'],
      shown: [110, 111, 120, 121],
    },
    {
      name: 'a search over a waiting pull-up draws the search only',
      run: async ({ pager }) => {
        // The held request went out with the empty keyword. Its rows 30 and 31 must not join the
        // results of the new search.
        const held = p.http.hold(askedFor(3));
        pager.next();
        await settle();
        keyword = 'new';
        pager.search();
        await settle();
        held.release();
      },
      pages: ['1', '2', '3', '1'],
      shown: [110, 111],
    },
  ])('$name', async ({ run, pages, shown: last, finished = false }) => {
    // The handler comes first, so whatever a case sets in `run` takes precedence over it.
    serveFour();
    const pager = pagerOf();
    const list = ctx.win.$('.pull-refresh') as HTMLElement;
    pager.reload();
    await settle();
    pager.next();
    await settle();
    await run({ pager, list });
    // Cases may end on a call that is still under way; it is waited for here, before the counts
    // are read.
    await settle();
    expect(p.http.sent.map((r) => r.fields.page)).toEqual(pages);
    expect(shown.at(-1)).toEqual(last);
    expect(pager.pull.finished).toBe(finished);
    expect(pager.pull.busy).toBe(false);
  });

  it('hands a pull-up’s rows to append, and draws the whole list only on a reload', async () => {
    serveFour();
    const appended: [number[], number[]][] = [];
    // Both lists are copied, to record what was handed over at that moment.
    const pager = pagerOf({ append: (rows, all) => appended.push([[...rows], [...all]]) });
    pager.reload();
    await settle();
    pager.next();
    await settle();
    pager.next();
    await settle();
    // Only page 1 went through `render`; pages 2 and 3 were drawn by `append` alone.
    expect(shown).toEqual([[10, 11]]);
    expect(appended).toEqual([
      [
        [20, 21],
        [10, 11, 20, 21],
      ],
      [
        [30, 31],
        [10, 11, 20, 21, 30, 31],
      ],
    ]);
  });
});

describe('paged lists shorter than their screen', () => {
  // Each row stands 100 px high in a list box `screen` px high; the box is never shorter than its screen.
  const layOut = (box: HTMLElement, screen: number) => {
    // Getters defined on the element itself fix the sizes the list measures, so the tests need no
    // real layout.
    Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => screen });
    Object.defineProperty(box, 'scrollHeight', {
      configurable: true,
      // Follows the last drawing. On a screen of 300, two rows give 300 and the end is in view;
      // four rows give 400, and filling stops.
      get: () => Math.max(screen, (shown.at(-1)?.length ?? 0) * 100),
    });
  };

  // `serve` adds a handler on top of the four pages, and `rows` is the number of rows the pager
  // holds at the end. No case pulls up by itself: every page after the first is asked for by the
  // list.
  it.each<{ name: string; screen: number; serve?: () => void; pages: string[]; rows: number; finished?: boolean }>([
    { name: 'asks for the next pages until the list reaches past the screen', screen: 300, pages: ['1', '2'], rows: 4 },
    { name: 'asks for nothing more when the first page fills the screen', screen: 100, pages: ['1'], rows: 2 },
    {
      name: 'asks until the server ends a list that never fills the screen',
      screen: 2000,
      pages: ['1', '2', '3', '4', '5'],
      rows: 8,
      finished: true,
    },
    {
      name: 'stops at a page whose reply was lost, asking it again at no pull-up but the user’s',
      screen: 2000,
      // Filling follows a page that was drawn with rows. A lost page draws nothing, so it is not
      // asked for in a loop while the network is down.
      serve: () => p.http.fail((req) => req.fields.page === '2', 'network'),
      pages: ['1', '2'],
      rows: 2,
    },
    {
      name: 'stops at an empty page, which does not end the list',
      screen: 2000,
      serve: () =>
        p.http.handle((req) => (req.fields.page === '2' ? envelope({ success: true, data: [] }) : undefined)),
      pages: ['1', '2'],
      rows: 2,
    },
    {
      name: 'stops at a first page that failed',
      screen: 2000,
      serve: () => p.http.reply(/./, 200, JSON.stringify({ success: false, message: '稍后再试' })),
      pages: ['1'],
      rows: 0,
    },
  ])('$name', async ({ screen, serve, pages, rows, finished = false }) => {
    serveFour();
    serve?.();
    const pager = pagerOf();
    // The sizes must be in place before the reload, since the list measures itself as soon as page
    // 1 is drawn.
    layOut(ctx.win.$('.pull-refresh') as HTMLElement, screen);
    pager.reload();
    await settle();
    // A second round of waiting, because each page is requested only after the one before it was
    // drawn, up to five in a row.
    await settle();
    expect(p.http.sent.map((r) => r.fields.page)).toEqual(pages);
    // Read from the pager and not from `shown`, because a first page that failed is never
    // rendered.
    expect(pager.rows).toHaveLength(rows);
    expect(pager.pull.finished).toBe(finished);
    expect(pager.pull.busy).toBe(false);
  });

  it('asks for one page at a time, and fills again after a reload', async () => {
    serveFour();
    const pager = pagerOf();
    const list = ctx.win.$('.pull-refresh') as HTMLElement;
    layOut(list, 300);
    // Catches the page 2 that the list asks for by itself after the reload draws page 1.
    const held = p.http.hold(askedFor(2));
    pager.reload();
    await settle();
    // The list's own next page waits: neither a gesture nor another drawn page asks for it again.
    pullUpOn(list);
    pager.pull.fill();
    await settle();
    expect(p.http.sent.map((r) => r.fields.page)).toEqual(['1', '2']);
    held.release();
    await settle();
    // The hold is used up, so this time page 2 comes through at once and the list fills to four
    // rows again.
    pager.reload();
    await settle();
    expect(p.http.sent.map((r) => r.fields.page)).toEqual(['1', '2', '1', '2']);
    expect(pager.rows).toEqual([10, 11, 20, 21]);
  });
});
