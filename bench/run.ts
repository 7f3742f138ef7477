// `make bench`: the figures a user feels, measured in Chromium (4x CPU throttling, loopback) against the
// development server, each beside its budget and the floor it is measured against. Not a test: it prints what it
// measured and writes it under bench/results/, and fails on no figure.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { CHROMIUM_ARGS, chromiumOrExit } from '../chromium.ts';
import { DEMO_PASSWORD } from '../dev/accounts.ts';
import { createDevServer } from '../dev/server.ts';
import { measureSignInRoad, SIGN_IN_GZIP_BUDGET } from '../dev/tools/check-size.ts';
import { normaliseSettings } from '../src/core/settings.ts';
import { Browser, type Page } from './cdp.ts';

/**
 * Read with `||`, so an empty variable falls back too. The same folder feeds the dev server, the
 * plain static route and the script size check, which keeps all three on one build.
 */
const DIST = process.env.ORVANE_DIST || 'node_modules/.cache/orvane-bench-dist';
/**
 * An unset variable gives NaN and "0" gives 0. Both are falsy and fall back to 8235, so the
 * address built from this number names the port the server binds.
 */
const PORT = Number(process.env.BENCH_PORT) || 8235;
/** Alternating runs of the sign-in screen against its static copy (at least 9). */
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS) || 11);
/** Rounds of the taps, the appends and the open-and-close rounds. */
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 30;
const THROTTLE = 4;
/**
 * The leading slash is for the route. Where the path is joined to `appUrl`, which ends in a slash,
 * `slice(1)` drops it again.
 */
const COPY_PATH = '/sign-in-copy.html';
const BENCH_PAGE = 'bench-page/bench/list.html';
/** BENCH_PLAIN_SERVING=1: the files as a plain static server sends them (no compression, no cache headers). */
const PLAIN = process.env.BENCH_PLAIN_SERVING === '1';

// ---------------------------------------------------------------------------------------------------------------
// In the page

/** Helpers every measured page gets before its first script: deep look-ups and "painted" times. */
const PROBE = `(() => {
  const deep = (root, selector, out = []) => {
    out.push(...root.querySelectorAll(selector));
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) deep(el.shadowRoot, selector, out);
    return out;
  };
  const inert = (el) => {
    for (let n = el; n; n = n.parentNode || n.host) if (n.nodeType === 1 && n.hasAttribute('inert')) return true;
    return false;
  };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && !inert(el) && getComputedStyle(el).visibility !== 'hidden';
  };
  // The window on top: the last top-level window not covered, and in it the child (tab) window shown, if any.
  const top = () => {
    let w = [...document.querySelectorAll('#app > .app-window:not([inert])')].pop();
    while (w) {
      const shownKids = [...w.querySelectorAll(':scope > .app-window-children > .app-window')]
        .filter((k) => !k.hasAttribute('inert') && shown(k));
      if (!shownKids.length) return w;
      w = shownKids.pop();
    }
    return null;
  };
  const rootOf = (w) => w?.querySelector(':scope > .app-window-content')?.shadowRoot ?? document.createDocumentFragment();
  const afterFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  // Resolves with the time after the first frame in which cond() holds.
  const painted = (cond) => new Promise((resolve) => {
    const tick = () => {
      let ok = false;
      try { ok = cond(); } catch {}
      if (ok) afterFrame(resolve); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const signInReady = () =>
    deep(document, 'input').some((i) => (i.id === 'username' || i.placeholder === '账号') && shown(i) && !i.disabled) &&
    deep(document, 'button').some((b) => b.textContent.trim() === '登录' && shown(b) && !b.disabled);
  const bench = { deep, shown, top, rootOf, painted, tapAt: 0, ready: painted(signInReady) };
  addEventListener('pointerdown', (e) => { bench.tapAt = e.timeStamp; }, true);
  addEventListener('mousedown', (e) => { bench.tapAt ||= e.timeStamp; }, true);
  window.__probe = bench;
})();`;

/** The sign-in screen as drawn, as one static page: shadow roots as declarative templates, styles inline. */
const SNAPSHOT = `(() => {
  for (const el of document.querySelectorAll('script, link[rel=modulepreload]')) el.remove();
  for (const link of document.querySelectorAll('link[rel=stylesheet]')) {
    const style = document.createElement('style');
    style.textContent = [...link.sheet.cssRules].map((r) => r.cssText).join('\\n');
    link.replaceWith(style);
  }
  const roots = [];
  const walk = (root) => { for (const el of root.querySelectorAll('*')) if (el.shadowRoot) { roots.push(el.shadowRoot); walk(el.shadowRoot); } };
  walk(document);
  for (const root of [document, ...roots]) {
    if (!root.adoptedStyleSheets?.length) continue;
    const style = document.createElement('style');
    style.textContent = root.adoptedStyleSheets.flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\\n');
    (root === document ? document.head : root).prepend(style);
  }
  return '<!doctype html>' + document.documentElement.getHTML({ shadowRoots: roots });
})()`;

// ---------------------------------------------------------------------------------------------------------------
// Figures

interface Figure {
  name: string;
  value: number;
  /**
   * Printed after the value, the fixed budget and the floor, so a floor must be given in the same
   * unit as its figure. Empty for plain counts.
   */
  unit: string;
  /** At most this (none: shown for comparison only). */
  budget?: number;
  /** What the figure is measured against, and its value. */
  floor?: { name: string; value: number };
  /** The budget is a multiple of the floor. */
  budgetIsRatio?: boolean;
  /**
   * How many samples the median was taken from. It only adds "(median of n)" to the printed name,
   * so leave it out for a single measurement.
   */
  runs?: number;
}

/**
 * Middle value, or the mean of the two middle ones for an even count: [4, 1, 3, 2] sorts to 1, 2,
 * 3, 4 and gives (2 + 3) / 2 = 2.5. An empty list gives NaN, so callers pass at least one sample.
 */
const median = (values: number[]) => {
  // Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
  // default sort compares as text and would put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Opens a slowed page with the probe registered. The probe runs only in documents created after
 * this, so the caller must navigate before using `window.__probe`. Without a context the page gets
 * its own, with an empty cache and no session.
 */
async function throttled(browser: Browser, context?: string): Promise<Page> {
  const page = await browser.newPage(context);
  await page.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
  return page;
}

/** Loads the address in a fresh context (cold cache) and returns when the sign-in screen was ready (ms). */
async function readyTime(browser: Browser, url: string): Promise<number> {
  const page = await throttled(browser);
  try {
    // Navigates without waiting for the load event: the probe's own condition, not the load,
    // decides when the screen counts as ready.
    await page.send('Page.navigate', { url });
    // The probe resolves with the page's `performance.now()`, which counts from the start of that
    // page's navigation. The time is taken inside the page, so the DevTools round trip adds
    // nothing to it, even when the promise settled before this call.
    return await page.evaluate<number>('window.__probe.ready');
  } finally {
    // Closing also disposes the context made for this page, so the next run starts with a cold
    // cache. In `finally`, so a failed run leaves no tab behind to load the later ones.
    await page.close();
  }
}

/** A tap and the time from its press to the first frame in which `cond` (page code) holds. */
async function tapToPainted(page: Page, find: string, cond: string): Promise<number> {
  // The wait starts with the press itself, so that no frame before it counts.
  await page.evaluate(`void addEventListener('pointerdown', () => {
    window.__next = window.__probe.painted(() => ${cond});
  }, { capture: true, once: true })`);
  // The press fires the listener above, which creates `__next`, and `tap` returns only after press
  // and release are both dispatched. The promise therefore exists by the time the next line reads
  // it.
  await page.tap(find);
  // Both times are on the page's clock: a press stamped 1200 and a frame finished at 1238 give 38
  // ms.
  return page.evaluate<number>('window.__next.then((t) => t - window.__probe.tapAt)');
}

/**
 * Waits for the first frame in which `cond` (page code) holds. It is used between measurements,
 * for its waiting and not for the time it resolves with.
 */
const settle = (page: Page, cond: string) => page.evaluate(`window.__probe.painted(() => ${cond})`);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Fills in the form, taps the button and returns the time until a tile and a news row are both
 * visible. The page must come from `throttled`, since every step relies on the probe. It is left
 * on the home, signed in.
 */
async function signIn(page: Page, url: string): Promise<number> {
  await page.send('Page.navigate', { url });
  await page.evaluate('window.__probe.ready');
  // Setting `value` from a script fires no event, so an input event is dispatched by hand.
  // `composed` lets it cross shadow roots and reach listeners outside the one that holds the
  // field.
  await page.evaluate(`(() => {
    const set = (id, value) => {
      const input = window.__probe.deep(document, '#' + id)[0];
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    };
    set('username', 'xuesheng');
    set('password', ${JSON.stringify(DEMO_PASSWORD)});
  })()`);
  return tapToPainted(
    page,
    `window.__probe.deep(document, 'button').find((b) => b.textContent.trim() === '登录' && window.__probe.shown(b))`,
    `window.__probe.deep(document, '[data-tile]').some(window.__probe.shown) &&
     window.__probe.deep(document, '.home-news-row').some(window.__probe.shown)`,
  );
}

/** The server's share of a road: the API requests' durations as the page saw them, added up. */
const apiTime = (page: Page) =>
  page.evaluate<number>(
    `performance.getEntriesByType('resource').filter((e) => /\\.do(\\?|$)/.test(e.name)).reduce((n, e) => n + e.duration, 0)`,
  );

async function domCounts(page: Page) {
  // Collect first: nodes and objects that nothing refers to any more would otherwise still be
  // counted and look like a leak.
  await page.send('HeapProfiler.collectGarbage');
  const counters = await page.send<{ nodes: number; jsEventListeners: number; documents: number }>(
    'Memory.getDOMCounters',
  );
  const { usedSize } = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  // Only direct children of `#app` match, so child (tab) windows nested in another window are not
  // counted.
  const windows = await page.evaluate<number>(`document.querySelectorAll('#app > .app-window').length`);
  return { ...counters, heapMB: usedSize / 1024 / 1024, windows };
}

/**
 * Bytes on the wire up to the sign-in screen ready: a first visit, then a repeat visit in a new tab of the same
 * browser context (its cache kept), as a student opening the app again.
 */
async function wireBytes(browser: Browser, url: string): Promise<{ first: number; repeat: number; requests: number }> {
  // One visit with its own counters. The page is not throttled, because bytes and not times are
  // wanted here.
  const visit = async (context?: string) => {
    const page = await browser.newPage(context);
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
    // Must come before the navigation, or the first requests would go uncounted.
    await page.send('Network.enable');
    let bytes = 0;
    let requests = 0;
    // Counts finished requests only. A length that is missing or not a number adds 0 bytes, but
    // the request still counts.
    page.on('Network.loadingFinished', (p) => {
      bytes += Number(p.encodedDataLength) || 0;
      requests++;
    });
    await page.goto(url);
    await page.evaluate('window.__probe.ready');
    // Requests still running when the screen becomes ready get a moment to finish. The counters
    // are copied into the result on the next line, so later events no longer change it.
    await pause(300);
    return { page, bytes, requests };
  };
  const first = await visit();
  // The second visit borrows the first page's context, so the first page has to stay open until
  // then: closing it disposes the context and its cache. The borrowed page has a null `ownContext`
  // and disposes nothing.
  const repeat = await visit(first.page.ownContext ?? undefined);
  await repeat.page.close();
  await first.page.close();
  return { first: first.bytes, repeat: repeat.bytes, requests: first.requests };
}

async function main(): Promise<void> {
  const appUrl = `http://127.0.0.1:${PORT}/`;
  const settings = normaliseSettings({ externalAuth: ['weixin', 'qq'] }, appUrl);
  const { app } = createDevServer({ settings, appUrl, distDir: DIST });
  // Empty until the app's screen has been drawn and captured. The route below reads the variable
  // at each request, so it serves whatever was stored last.
  let copy = '';
  const outer = new Hono();
  // The static copy comes from the same server, beside the page it copies (so its addresses resolve alike).
  outer.get(COPY_PATH, (c) => {
    c.header('Cache-Control', 'no-cache');
    return c.html(copy);
  });
  // Handlers run in the order they are registered: the copy's route wins over this one, and this
  // one over the app. A path with no file in the build falls through to the app.
  if (PLAIN) outer.use('*', serveStatic({ root: DIST }));
  outer.route('/', app);
  const server = serve({ fetch: outer.fetch, port: PORT, hostname: '127.0.0.1' });
  const browser = Browser.launch(chromiumOrExit(), CHROMIUM_ARGS);
  const figures: Figure[] = [];
  const notes: string[] = [];
  try {
    // The static copy, made from the screen the app has drawn.
    {
      const page = await browser.newPage();
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
      await page.send('Page.navigate', { url: appUrl });
      await page.evaluate('window.__probe.ready');
      await pause(300);
      // The snapshot strips scripts and replaces stylesheets in the live page, which is then of no
      // further use and is closed. It must be stored before the first timed run of the copy.
      copy = await page.evaluate<string>(SNAPSHOT);
      await page.close();
    }

    // Sign-in ready, app and copy alternating in random order.
    const appTimes: number[] = [];
    const copyTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each pass measures both pages, in random order, so that a machine slowing down or warming
      // up during the bench does not favour one of them.
      const order = Math.random() < 0.5 ? ['app', 'copy'] : ['copy', 'app'];
      for (const which of order) {
        if (which === 'app') appTimes.push(await readyTime(browser, appUrl));
        else copyTimes.push(await readyTime(browser, appUrl + COPY_PATH.slice(1)));
      }
    }
    const copyMedian = median(copyTimes);
    // Judged as a ratio: with a copy ready in 200 ms the limit is 1.5 x 200 = 300 ms.
    figures.push({
      name: 'sign-in screen ready',
      value: median(appTimes),
      unit: 'ms',
      budget: 1.5,
      budgetIsRatio: true,
      floor: { name: 'its static copy', value: copyMedian },
      runs: RUNS,
    });

    const road = measureSignInRoad(DIST);
    if (road.files.length)
      figures.push({
        name: `sign-in scripts on the wire (${road.files.length} files)`,
        value: road.gzip / 1000,
        unit: 'KB gzip',
        budget: SIGN_IN_GZIP_BUDGET / 1000,
      });
    // Kept apart from the figure above: problems are reported even when no files were found and no
    // figure was made.
    if (road.problems.length) notes.push(...road.problems);

    const wire = await wireBytes(browser, appUrl);
    figures.push({
      name: `first visit to sign-in, on the wire (${wire.requests} requests)`,
      value: wire.first / 1000,
      unit: 'KB',
    });
    figures.push({ name: 'repeat visit to sign-in, on the wire', value: wire.repeat / 1000, unit: 'KB' });

    // Sign-in tap to the home painted, each in a fresh context.
    const signIns: number[] = [];
    const apis: number[] = [];
    for (let i = 0; i < 5; i++) {
      const page = await throttled(browser);
      signIns.push(await signIn(page, appUrl));
      // Read before the page closes, since the entries live in it. Durations are summed, so two
      // requests of 40 ms running side by side count as 80 ms, more than the time that passed.
      apis.push(await apiTime(page));
      await page.close();
    }
    figures.push({
      name: 'sign-in tap to the home painted (tiles, news)',
      value: median(signIns),
      unit: 'ms',
      budget: 300,
      floor: { name: 'its server requests', value: median(apis) },
      runs: signIns.length,
    });

    // Taps on the home.
    const home = await throttled(browser);
    // The time is dropped; this call only brings the page to the home, signed in, for the taps
    // that follow.
    await signIn(home, appUrl);
    await pause(500);
    // Taken while the home is on top. The id then tells in later checks whether the home or a
    // window opened over it is showing.
    const homeId = await home.evaluate<string>('window.__probe.top().dataset.windowId');
    const onHome = `window.__probe.top()?.dataset.windowId === ${JSON.stringify(homeId)}`;
    // Page code that finds the visible tile in the top window. `JSON.stringify` supplies the
    // double quotes of the attribute value, which sit inside the single-quoted selector.
    const tile = (label: string) =>
      `window.__probe.deep(window.__probe.rootOf(window.__probe.top()), '[data-tile=${JSON.stringify(label)}]').find(window.__probe.shown)`;
    const back = `window.__probe.deep(window.__probe.rootOf(window.__probe.top()), 'button').find((b) => (b.getAttribute('aria-label') || b.textContent.trim()) === '返回')`;
    const floorTaps: number[] = [];
    // The condition `true` holds in the first frame after the press, so these samples hold only
    // the cost of the tap and one frame: the least any tap can show.
    for (let i = 0; i < 9; i++) {
      floorTaps.push(
        await tapToPainted(
          home,
          `window.__probe.deep(window.__probe.rootOf(window.__probe.top()), '.home-caption')[0]`,
          'true',
        ),
      );
    }
    const tapFloor = { name: 'a tap that draws nothing', value: median(floorTaps) };
    const rounds = [
      [
        '校历',
        `window.__probe.deep(window.__probe.rootOf(window.__probe.top()), '.screen *').some(window.__probe.shown)`,
      ],
      [
        '更多',
        `window.__probe.deep(window.__probe.rootOf(window.__probe.top()), '[data-tile]').some(window.__probe.shown)`,
      ],
    ] as const;
    // Opens a tile's screen, times it, and goes back. The `!(onHome)` part is needed because the
    // home has tiles of its own: without it the check for "更多" would pass before the new window is
    // up.
    const round = async (label: string, drawn: string) => {
      const time = await tapToPainted(home, tile(label), `!(${onHome}) && ${drawn}`);
      await pause(400);
      await home.tap(back);
      // The next round looks for its tile in the top window, so the home must be on top again
      // first.
      await settle(home, onHome);
      await pause(400);
      return time;
    };
    // One round of each first: their scripts load, and what they keep for good (parsed icons) is made.
    for (const [label, drawn] of rounds) await round(label, drawn);
    // Counted on the home after the warm-up rounds. The later count is taken in the same state, so
    // a difference comes from the rounds between.
    const before = await domCounts(home);
    for (const [label, drawn] of rounds) {
      const times: number[] = [];
      // The rounds are shared between the two tiles: 30 gives 15 for each.
      for (let i = 0; i < ROUNDS / 2; i++) times.push(await round(label, drawn));
      figures.push({
        name: `tap on "${label}" to its screen painted`,
        value: median(times),
        unit: 'ms',
        budget: 50,
        floor: tapFloor,
        runs: times.length,
      });
    }
    const after = await domCounts(home);
    // The budget is the earlier count itself, so a single window left over reads as OVER. Nodes
    // and listeners below are held to the same rule.
    figures.push({
      name: `windows after ${ROUNDS} rounds of open and close`,
      value: after.windows,
      unit: '',
      budget: before.windows,
      floor: { name: 'before them', value: before.windows },
    });
    figures.push({
      name: `DOM nodes after ${ROUNDS} rounds`,
      value: after.nodes,
      unit: '',
      budget: before.nodes,
      floor: { name: 'before them', value: before.nodes },
    });
    figures.push({
      name: `event listeners after ${ROUNDS} rounds`,
      value: after.jsEventListeners,
      unit: '',
      budget: before.jsEventListeners,
      floor: { name: 'before them', value: before.jsEventListeners },
    });

    // The bench page, in the signed-in context: many windows at once, and the list.
    const benchPage = await browser.newPage(home.ownContext ?? undefined);
    await benchPage.goto(appUrl + BENCH_PAGE);
    const hasPage = await benchPage.evaluate<boolean>(`!!document.querySelector('#app')`);
    if (!hasPage) {
      notes.push(
        `no bench page at ${BENCH_PAGE} in this build: the heap of 30 windows and the list appends are left out`,
      );
    }
    // `window.bench` is set at the end of an asynchronous start, which the load event does not
    // wait for, so it is polled every 20 ms.
    if (hasPage)
      await benchPage.evaluate(
        `new Promise((r) => { const t = () => (window.bench ? r() : setTimeout(t, 20)); t(); })`,
      );
    if (hasPage) {
      const empty = await domCounts(benchPage);
      // Each window gets an id of its own, and two pages take turns. The wait of 1.5 s gives their
      // content time to load before the heap is read.
      await benchPage.evaluate(`(async () => {
      for (let i = 0; i < 30; i++) window.bench.open(i % 2 ? 'html/index/gengduo' : 'html/index/gengduo4', 'many-' + i);
      await new Promise((r) => setTimeout(r, 1500));
    })()`);
      const many = await domCounts(benchPage);
      figures.push({
        name: `JS heap with 30 windows open (${many.windows} windows)`,
        value: many.heapMB,
        unit: 'MB',
        budget: 100,
        floor: { name: 'no window', value: empty.heapMB },
      });
      await benchPage.evaluate('window.bench.closeAll()');
      // Throttled only from here: the heap figure above is a size, while the list figures are
      // times.
      await benchPage.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      for (const append of [true, false]) {
        const times = await benchPage.evaluate<number[]>(`(async () => {
        const list = await window.bench.openList(${append});
        await list.load(1000);
        const times = [];
        for (let i = 0; i < 9; i++) times.push(await list.append(20));
        return times;
      })()`);
        // A new list in the same drawing mode, loaded with no rows, then given the same 20. It is
        // a single sample, not a median.
        const floor = await benchPage.evaluate<number>(`(async () => {
        window.bench.closeAll();
        const list = await window.bench.openList(${append});
        await list.load(0);
        return list.append(20);
      })()`);
        await benchPage.evaluate('window.bench.closeAll()');
        // Only drawing the new rows has a budget. Drawing the whole list is shown for comparison
        // and gets no verdict.
        figures.push({
          name: append ? '20 rows appended to 1,000 (new rows drawn)' : '20 rows appended to 1,000 (whole list drawn)',
          value: median(times),
          unit: 'ms',
          budget: append ? 16 : undefined,
          floor: { name: '20 rows into an empty list', value: floor },
          runs: times.length,
        });
      }
    }
    // Closed before the home, whose context this page shares and whose closing disposes it.
    await benchPage.close();
    await home.close();
  } finally {
    // Runs after a failure too, so that Chromium is ended and its profile folder removed. The
    // report comes after this block, so a bench that threw writes no results.
    await browser.close();
    server.close();
  }
  report(figures, notes);
}

/**
 * The font that draws the app's Chinese text on this machine, or null. A phone always has one; without one every
 * Chinese glyph falls back to a box after a fallback search that Chromium runs again for each new size and weight,
 * a cost that lands on the figures and that no user pays.
 */
function chineseFont(): string | null {
  try {
    const families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim();
    if (!families) return null;
    // `fc-match` names a nearest font even when none covers Chinese, which is why the list is
    // checked for being empty first.
    return execFileSync('fc-match', ['-f', '%{family[0]}', 'sans-serif:lang=zh-cn'], { encoding: 'utf8' }).trim();
  } catch {
    // A missing or failing fontconfig command ends here and is reported like a machine without a
    // Chinese font.
    return null;
  }
}

function report(figures: Figure[], notes: string[]): void {
  // Whole numbers and values from 100 up get no decimals, others one: 123.4 prints as 123, 12.34
  // as 12.3 and 12 as 12.
  const fmt = (n: number) => (Math.abs(n) >= 100 || Number.isInteger(n) ? n.toFixed(0) : n.toFixed(1));
  const rows = figures.map((f) => {
    const budget =
      f.budget === undefined ? '—' : f.budgetIsRatio ? `${f.budget}x floor` : `${fmt(f.budget)} ${f.unit}`.trim();
    // A floor of 0, possible for counts, shows a dash instead of a division by zero.
    const ratio = f.floor && f.floor.value > 0 ? `${(f.value / f.floor.value).toFixed(2)}x` : '—';
    // The limit in the figure's own unit, or undefined without a budget, which leaves the verdict
    // blank. A value equal to the limit is still within.
    const limit = f.budget === undefined ? undefined : f.budgetIsRatio && f.floor ? f.budget * f.floor.value : f.budget;
    const verdict = limit === undefined ? '' : f.value <= limit ? 'within' : 'OVER';
    return [
      f.name + (f.runs ? ` (median of ${f.runs})` : ''),
      `${fmt(f.value)} ${f.unit}`.trim(),
      budget,
      f.floor ? `${fmt(f.floor.value)} ${f.unit} (${f.floor.name})`.replace('  ', ' ') : '—',
      ratio,
      verdict,
    ];
  });
  const head = ['figure', 'measured', 'budget', 'floor', 'ratio', ''];
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => [...r[i]].length)));
  const line = (r: string[]) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const cpuCount = cpus().length;
  const font = chineseFont();
  // Added before the notes are printed and the JSON is built, so it appears in both.
  if (!font)
    notes.push(
      'no font on this machine draws Chinese (fc-list :lang=zh is empty): Chinese text is drawn as boxes after a ' +
        'fallback search for each new size and weight, which phones never pay; install one (Debian: fonts-noto-cjk)',
    );
  console.log(
    `Orvane bench: Chromium at ${THROTTLE}x CPU throttling on the loopback, ${cpuCount} CPUs, Chinese text in ${font ?? 'no font'}`,
  );
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  for (const n of notes) console.log(`note: ${n}`);

  const dir = join('bench', 'results');
  mkdirSync(dir, { recursive: true });
  // Colons and dots become dashes, as some file systems refuse colons in names: 08:30:00.123Z
  // turns into 08-30-00-123Z.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  // Values are stored unrounded. Fields that are undefined, such as a missing budget, are dropped
  // by `JSON.stringify`.
  const json = JSON.stringify(
    { at: new Date().toISOString(), cpus: cpuCount, throttle: THROTTLE, chineseFont: font, figures, notes },
    null,
    2,
  );
  writeFileSync(join(dir, `${stamp}.json`), `${json}\n`);
  writeFileSync(join(dir, 'latest.json'), `${json}\n`);
  console.log(`Written to ${join(dir, `${stamp}.json`)} (and latest.json).`);
}

// Only a thrown error leads to exit code 1; a figure over its budget does not.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
