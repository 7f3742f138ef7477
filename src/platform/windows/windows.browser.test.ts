/*
 * Runs the browser's window system with real layout, history, focus and hit testing. Each test
 * gets a container for windows and a separate layer for what the toolkit shows. The preview tests
 * join the two through `withCovers`, so that Escape or Back reaches the preview before the window;
 * the swipe test sends pointer events at measured positions. The last test builds a second window
 * system of its own, because it must decide when a frame counts as painted.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createMemoryClock } from '../clock/memory';
import { createBrowserToolkit } from '../toolkit/browser';
import { createBrowserViews } from '../views/browser';
import { createBrowserWindows } from './browser';
import type { WindowSystem } from './definitions';

let container: HTMLElement;
let layer: HTMLElement;
let wins: WindowSystem;

beforeEach(() => {
  container = document.createElement('div');
  layer = document.createElement('div');
  document.body.append(container, layer);
  wins = createBrowserWindows(
    container,
    createMemoryClock(),
    createBrowserViews(() => null),
  );
});
afterEach(() => {
  // Closing a parent closes its children with it, so just the top-level windows are closed here,
  // while the container is still in the document.
  for (const w of wins.all()) if (!w.parent) w.close();
  container.remove();
  layer.remove();
});

it('lets Escape close the picture preview first, and only the next Escape leaves the screen under it', async () => {
  // As the platform wires it: what the toolkit shows is a cover that Back and Escape dismiss first.
  const kit = createBrowserToolkit(layer, createMemoryClock()).withCovers((d) => wins.addCover(null, d));
  // The home window gives the detail window something to go back to.
  wins.open({ id: 'home', url: wins.resolve('home') });
  const detail = wins.open({ id: 'detail', url: wins.resolve('detail') });
  const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"/>')}`;
  kit.preview([picture], 0);
  await expect.poll(() => layer.querySelector('.pswp--ui-visible')).not.toBeNull();
  // PhotoSwipe ignores Escape while its opening fade runs: press until it starts closing. The screen under it
  // stays all along.
  await expect
    .poll(async () => {
      // Each poll presses once and then looks. The first look that finds the visible class gone
      // ends the polling, so no extra Escape is left over to close the window.
      await userEvent.keyboard('{Escape}');
      return layer.querySelector('.pswp--ui-visible');
    })
    .toBeNull();
  // The preview's element outlives its visible class while it fades out. Waiting for it to go
  // makes the next Escape one for the window alone.
  await expect.poll(() => layer.querySelector('.pswp')).toBeNull();
  expect(detail.closed).toBe(false);
  await userEvent.keyboard('{Escape}');
  expect(detail.closed).toBe(true);
  expect(wins.top()?.id).toBe('home');
});

it('lets the browser’s Back close the picture preview first, and only the next Back leaves the screen under it', async () => {
  // As the platform wires it: what the toolkit shows is a cover that Back and Escape dismiss first.
  const kit = createBrowserToolkit(layer, createMemoryClock()).withCovers((d) => wins.addCover(null, d));
  wins.open({ id: 'home', url: wins.resolve('home') });
  const detail = wins.open({ id: 'detail', url: wins.resolve('detail') });
  const back = () =>
    new Promise<void>((resolve) => {
      // The listener is in place before `history.back()`, whose `popstate` arrives later. The zero
      // timer lets the other `popstate` listeners finish before the test looks at the result.
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      history.back();
    });
  const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"/>')}`;
  kit.preview([picture], 0);
  await expect.poll(() => layer.querySelector('.pswp--ui-visible')).not.toBeNull();
  await expect
    .poll(async () => {
      // Each attempt waits for its own step back to finish, so two steps do not overlap.
      await back();
      return layer.querySelector('.pswp--ui-visible');
    })
    .toBeNull();
  await expect.poll(() => layer.querySelector('.pswp')).toBeNull();
  expect(detail.closed).toBe(false);
  await back();
  expect(detail.closed).toBe(true);
  expect(wins.top()?.id).toBe('home');
});

it.each([
  ['a marked widget', '<div data-own-swipes style="height:200px"></div>', false],
  ['a drawing surface', '<canvas width="300" height="200"></canvas>', false],
  ['a range input', '<input type="range" aria-label="音量" style="width:300px">', false],
  ['a button', '<button type="button" style="width:300px;height:80px">按钮</button>', false],
  ['plain text', '<p style="height:200px">正文</p>', true],
])('a swipe from the left edge that starts on %s goes back: %s', async (_, markup, goesBack) => {
  // The back swipe is installed once its script has loaded, shortly after the start.
  await import('./swipe');
  // Gives the window system's own callback on the same import a turn to install the swipe.
  await new Promise<void>((r) => setTimeout(r, 0));
  wins.open({ id: 'home', url: wins.resolve('home') });
  const detail = wins.open({ id: 'detail', url: wins.resolve('detail') });
  const box = document.createElement('div');
  box.append(document.createRange().createContextualFragment(markup));
  detail.root.append(box);
  // The gesture must start on the element itself, because the swipe decides by walking the event's
  // path from there.
  const start = box.firstElementChild as HTMLElement;
  const rect = start.getBoundingClientRect();
  const at = (type: string, x: number) =>
    start.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        composed: true,
        pointerType: 'mouse',
        clientX: x,
        clientY: rect.top + 10,
      }),
    );
  // The edge is measured from the app's container, not from the page.
  const left = container.getBoundingClientRect().left;
  // The start lies 10 pixels in, within the 40 allowed, and the drag covers 190, over the 80
  // needed, with no vertical movement. What the gesture starts on is therefore the one thing that
  // differs between the rows.
  at('pointerdown', left + 10);
  at('pointerup', left + 200);
  expect(detail.closed).toBe(goesBack);
});

it('lets no tap reach a window just covered by one sliding in, before and after it turns inert', async () => {
  // The app's own window styles, as in the page; frames painted when the test says so.
  const style = document.createElement('style');
  style.textContent = `.app-window { position: absolute; inset: 0; background: #fff; }`;
  const box = document.createElement('div');
  box.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(style, box);
  const frames: (() => void)[] = [];
  // `afterPaint` here just collects the callbacks, so the state between opening a window and its
  // first painted frame lasts as long as the test wants.
  const own = createBrowserWindows(
    box,
    { ...createMemoryClock(), afterPaint: (fn) => frames.push(fn) },
    createBrowserViews(() => null),
  );
  try {
    const home = own.open({ id: 'home', url: own.resolve('home') });
    const tile = document.createElement('button');
    tile.textContent = '更多';
    tile.style.cssText = 'position: absolute; left: 20px; top: 20px; width: 100px; height: 60px;';
    home.root.append(tile);
    // Asked at the document, the hit test stops at a window's shadow host, so it is asked again
    // inside that shadow root. The tile spans 20 to 120 across and 20 to 80 down, which puts the
    // point (70, 50) at its centre.
    const hit = () => {
      const el = document.elementFromPoint(70, 50);
      return el?.shadowRoot?.elementFromPoint(70, 50) ?? el;
    };
    expect(hit()).toBe(tile);
    // Its first frame shows it still off to the right: the home is in view but takes no tap.
    const menu = own.open({ id: 'menu', url: own.resolve('menu'), animation: 'pop-in', duration: 200 });
    // The menu's left side is past 100, so it does not lie over the point at 70 itself; yet the
    // tile must not be hit.
    expect(menu.host.getBoundingClientRect().left).toBeGreaterThan(100);
    expect(hit()).not.toBe(tile);
    // `splice(0)` empties the list before the callbacks run, so one queued meanwhile would wait
    // for a later round.
    for (const fn of frames.splice(0)) fn();
    expect(home.host.inert).toBe(true);
    expect(box.querySelector('.app-window-shield')).toBeNull();
    menu.close();
    // Reach comes back as part of closing, with no frame to wait for.
    expect(home.host.inert).toBe(false);
    expect(hit()).toBe(tile);
  } finally {
    for (const w of own.all()) if (!w.parent) w.close();
    box.remove();
    style.remove();
  }
});
