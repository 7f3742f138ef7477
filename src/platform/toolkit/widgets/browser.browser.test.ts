/*
 * Drives the carousel, pull-to-refresh and swipe-row widgets through real elements and synthetic
 * pointer events, then checks what is drawn and which callbacks ran. Before each test the shared
 * variables are refilled with a new host, memory clock, window and widgets, so tests must not keep
 * any of them. Slides are timed by the memory clock and move on when a test advances it. Swiper's
 * loading, scroll events and layout follow the browser's own timing, so those steps are awaited or
 * polled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryClock, type MemoryClock } from '../../clock/memory';
import type { AppWindow } from '../../windows/definitions';
import { createMemoryWindows } from '../../windows/memory';
import type { PullRefresh, WindowWidgets } from '../definitions';
import { createBrowserWidgets } from './browser';

// The gestures and Swiper, in Chromium, inside a window's shadow root, on the fake clock.

let host: HTMLElement;
let clock: MemoryClock;
let win: AppWindow;
let widgets: WindowWidgets;
let wins: ReturnType<typeof createMemoryWindows>;

beforeEach(() => {
  host = document.createElement('div');
  host.style.cssText = 'position:relative;width:360px;height:640px;';
  // The host must be in the document: detached elements have no layout, and heights, widths and
  // scroll positions would read as 0.
  document.body.append(host);
  clock = createMemoryClock();
  // The tests fill the windows by hand, so creating a view is unexpected and throws.
  wins = createMemoryWindows(host, clock, {
    create: () => {
      throw new Error('no views');
    },
  });
  win = wins.open({ id: 'a', url: wins.resolve('a') });
  widgets = createBrowserWidgets(win);
});
afterEach(() => host.remove());

/**
 * Sets the text before appending the children, because assigning `textContent` removes whatever
 * the element already holds. Empty arguments are skipped, so callers can pass '' for the ones they
 * do not need.
 */
function el(tag: string, css = '', className = '', text = '', ...children: Element[]): HTMLElement {
  const e = document.createElement(tag);
  if (css) e.style.cssText = css;
  if (className) e.className = className;
  if (text) e.textContent = text;
  e.append(...children);
  return e;
}

/**
 * `composed` lets the event cross the shadow root's boundary and `bubbles` lets ancestors hear it.
 * The fixed pointer id makes down, move and up one gesture. Dispatched pointer events cause no
 * click, so tests that need the closing click send it themselves.
 */
function pointer(target: Element, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      composed: true,
      cancelable: true,
      pointerId: 7,
      pointerType: 'mouse',
      button: 0,
      clientX: x,
      clientY: y,
    }),
  );
}

describe('carousel on Swiper', () => {
  it('slides every interval on the window clock, loops, and ends with the window', async () => {
    const box = el('div', 'width:360px;height:160px;');
    for (let i = 0; i < 3; i++) box.append(el('div', 'height:160px;', '', `slide ${i}`));
    win.root.append(box);
    // Taken before the carousel exists, so the check after closing compares against timers that
    // were already pending rather than assuming there were none.
    const before = clock.pendingCount();
    const carousel = widgets.carousel(box, { interval: 3000, loop: true, dots: true });
    // Swiper loads with the first carousel.
    await vi.waitFor(() => expect((box as HTMLElement & { swiper?: unknown }).swiper).toBeTruthy());
    const current = () => box.querySelector('[aria-current="true"]')?.textContent;
    // Gives -1 when no dot is active, so a missing marker fails the comparison instead of passing
    // as the first slide.
    const dot = () =>
      Array.from(box.querySelectorAll('.carousel-dot')).findIndex((d) => d.classList.contains('active'));
    expect([carousel.index, current(), dot()]).toEqual([0, 'slide 0', 0]);
    clock.advance(3000);
    expect([carousel.index, current(), dot()]).toEqual([1, 'slide 1', 1]);
    // Two intervals from slide 1: the first reaches slide 2 and the second wraps to slide 0.
    clock.advance(6000);
    expect([carousel.index, current(), dot()]).toEqual([0, 'slide 0', 0]);
    carousel.goTo(2);
    expect(current()).toBe('slide 2');
    // One interval after the jump to slide 2 wraps to slide 0, so the timed slides continue from
    // where `goTo` landed.
    clock.advance(3000);
    expect(current()).toBe('slide 0');
    win.close();
    expect(clock.pendingCount()).toBe(before);
    // Swiper lets go of its element (and its resize listeners) when destroyed.
    expect((box as HTMLElement & { swiper?: unknown }).swiper ?? null).toBeNull();
  });

  it('rewinds to the first slide without loop', async () => {
    const box = el('div', 'width:360px;height:100px;');
    for (let i = 0; i < 2; i++) box.append(el('div', '', '', `slide ${i}`));
    win.root.append(box);
    const carousel = widgets.carousel(box, { interval: 1000 });
    await vi.waitFor(() => expect((box as HTMLElement & { swiper?: unknown }).swiper).toBeTruthy());
    clock.advance(1000);
    expect(carousel.index).toBe(1);
    // Slide 1 is the last of two, so this interval has to go back to 0 instead of stopping at the
    // end.
    clock.advance(1000);
    expect(carousel.index).toBe(0);
  });
});

describe('pull-to-refresh gestures', () => {
  // The rows are four times as high as the box, so the end of the list is out of view at the start
  // and pulling up takes a scroll.
  function list(down: () => void, up: () => void) {
    const box = el('div', 'height:300px;', '', '', el('ul', 'height:1200px;margin:0;', 'rows', ''));
    win.root.append(box);
    return { box, pull: widgets.pullRefresh(box, { down, up }) };
  }

  it('pulls down at the top: pull, release, refresh; the click that ends it is no tap', () => {
    const down = vi.fn();
    const { box } = list(down, () => {});
    const text = () => box.querySelector('.pull-down .pull-text')?.textContent;
    const rows = box.querySelector('.rows')!;
    const tapped = vi.fn();
    win.onTap('.rows', tapped);
    pointer(rows, 'pointerdown', 100, 10);
    // 50 px of travel is still short of the release point; the move to 200 below makes it 190 px
    // and passes it.
    pointer(rows, 'pointermove', 100, 60);
    expect(text()).toBe('下拉可以刷新');
    expect(box.querySelector<HTMLElement>('.pull-down')!.offsetHeight).toBeGreaterThan(0);
    pointer(rows, 'pointermove', 100, 200);
    expect(text()).toBe('释放立即刷新');
    pointer(rows, 'pointerup', 100, 200);
    expect(text()).toBe('正在刷新...');
    expect(down).toHaveBeenCalledTimes(1);
    // Stands for the click a browser sends after the pointer is lifted. It lands on an element
    // with a tap handler, so it would count as a tap if the pull did not swallow it.
    (rows as HTMLElement).click();
    expect(tapped).not.toHaveBeenCalled();
    // A second pull while refreshing does nothing.
    pointer(rows, 'pointerdown', 100, 10);
    pointer(rows, 'pointermove', 100, 200);
    pointer(rows, 'pointerup', 100, 200);
    expect(down).toHaveBeenCalledTimes(1);
  });

  it('springs back from a short pull without refreshing', () => {
    const down = vi.fn();
    const { box } = list(down, () => {});
    const rows = box.querySelector('.rows')!;
    pointer(rows, 'pointerdown', 100, 10);
    pointer(rows, 'pointermove', 100, 40);
    pointer(rows, 'pointerup', 100, 40);
    expect(down).not.toHaveBeenCalled();
    expect(box.querySelector<HTMLElement>('.pull-down')!.dataset.state).toBe('idle');
  });

  it('pulls up when the list is scrolled to its end', async () => {
    const up = vi.fn();
    const { box } = list(() => {}, up);
    box.scrollTop = 100;
    // Scroll events are delivered with the next frame, before its callbacks. Checking at once
    // would pass even if this small scroll did ask for a page.
    await new Promise((r) => requestAnimationFrame(r));
    expect(up).not.toHaveBeenCalled();
    // The browser limits this to the furthest possible scroll position, so it means the very end.
    box.scrollTop = box.scrollHeight;
    await expect.poll(() => up.mock.calls.length).toBe(1);
    expect(box.querySelector('.pull-up .pull-text')?.textContent).toBe('正在加载...');
  });
});

describe('pull-up of a list too short to scroll', () => {
  /** A 300 px list box whose rows stand `rows` px high in all. */
  function shortList(rows: number, boxCss = '') {
    const content = el('ul', `height:${rows}px;margin:0;`, 'rows', '');
    const box = el('div', `height:300px;overflow:auto;${boxCss}`, '', '', content);
    win.root.append(box);
    const up = vi.fn();
    return { box, content, up, pull: widgets.pullRefresh(box, { up }) };
  }
  // Waits two frames because resize observers report after layout, which comes later than the
  // first frame's callbacks. By the second frame a size change has been delivered.
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

  it('asks for the next page while a drawn page leaves the end in view, one at a time', () => {
    const { content, up, pull } = shortList(100);
    pull.fill();
    expect(up).toHaveBeenCalledTimes(1);
    // While that page waits, another drawn page asks for nothing more.
    pull.fill();
    expect(up).toHaveBeenCalledTimes(1);
    // 200 px of rows still fit in the 300 px box, so the next `fill` asks again; at 900 px the end
    // is out of view and it does not.
    content.style.height = '200px';
    pull.endPullup(false);
    pull.fill();
    expect(up).toHaveBeenCalledTimes(2);
    content.style.height = '900px';
    pull.endPullup(false);
    pull.fill();
    expect(up).toHaveBeenCalledTimes(2);
  });

  // Both endings must stop the requests. After `endPullup(false)` only another `fill`, meaning a
  // drawn page, may ask again; otherwise a failing page would be requested over and over.
  it.each([
    ['a finished list', (pull: PullRefresh) => pull.endPullup(true)],
    ['a failed page (ended with no page drawn)', (pull: PullRefresh) => pull.endPullup(false)],
  ])('asks for nothing after %s, not even when its box grows', async (_, end) => {
    const { box, up, pull } = shortList(100);
    pull.fill();
    end(pull);
    // The taller box leaves even more room below the 100 px of rows, which makes it a tempting
    // moment to ask again.
    box.style.height = '400px';
    await frame();
    expect(up).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing while its window is hidden (a tab not chosen), and asks once the window shows', () => {
    const tab = wins.open({ id: 'tab', url: wins.resolve('tab'), parent: win, opener: win, hidden: true });
    const box = el('div', 'height:300px;overflow:auto;', '', '', el('ul', 'height:100px;margin:0;', 'rows', ''));
    tab.root.append(box);
    const up = vi.fn();
    const pull = createBrowserWidgets(tab, wins).pullRefresh(box, { up });
    pull.fill();
    expect(up).not.toHaveBeenCalled();
    // The `fill` made while hidden is not lost: showing the window makes the request, and does so
    // before `show` returns.
    tab.show();
    expect(up).toHaveBeenCalledTimes(1);
    pull.endPullup(false);
    tab.hide();
    tab.show();
    // No page drawn since: nothing more.
    expect(up).toHaveBeenCalledTimes(1);
  });

  it('asks once a list drawn while hidden is shown', async () => {
    const { box, up, pull } = shortList(100, 'display:none;');
    pull.fill();
    expect(up).not.toHaveBeenCalled();
    box.style.display = '';
    // Nothing calls `fill` again here; the widget has to notice by itself that the box gained a
    // size, which happens after layout, hence the poll.
    await expect.poll(() => up.mock.calls.length).toBe(1);
  });
});

describe('swipe rows gestures', () => {
  it('opens a row by a swipe left; neither the swipe nor its buttons reach the row', () => {
    const content = el('div', 'height:50px;', 'swipe-content', 'row');
    const del = el('button', 'width:80px;', 'delete', '删除');
    const list = el(
      'ul',
      'margin:0;padding:0;width:360px;',
      '',
      '',
      el('li', 'list-style:none;', 'swipe-row', '', content, el('div', '', 'swipe-actions', '', del)),
    );
    win.root.append(list);
    widgets.swipeRows(list);
    const taps: string[] = [];
    win.onTap('.swipe-row', () => taps.push('row'));
    win.onTap('.delete', () => taps.push('delete'));

    // The pointer travels 100 px to the left with 2 px of vertical drift, further than the 80 px
    // button is wide. The row still rests at the button's width, not where the pointer stopped.
    pointer(content, 'pointerdown', 300, 20);
    pointer(content, 'pointermove', 250, 22);
    pointer(content, 'pointermove', 200, 22);
    pointer(content, 'pointerup', 200, 22);
    content.click();
    const row = list.querySelector('.swipe-row')!;
    expect(row.classList.contains('swipe-open')).toBe(true);
    expect(content.style.transform).toBe(`translateX(-${del.offsetWidth}px)`);
    expect(taps).toEqual([]);

    // The button sits inside `.swipe-row`, so its click could match both tap handlers. Only the
    // delete handler may run, and the row closes as well.
    del.click();
    expect(taps).toEqual(['delete']);
    expect(row.classList.contains('swipe-open')).toBe(false);
    // With the row closed, a plain click counts as a tap again, so the swallowing after a swipe
    // does not outlast it.
    content.click();
    expect(taps).toEqual(['delete', 'row']);
  });
});
