/*
 * Checks the pull-to-refresh, carousel, segmented control and swipe-row widgets through the
 * markup, state and callbacks they produce. Before each test a fresh host, clock, window system
 * and window are built, and the widgets are bound to that window, so no timer or tap handler
 * carries over. A test mounts its markup into the window's root, hands it to a widget, then drives
 * it with method calls, DOM events or the memory clock. Carousel time passes only through
 * `clock.advance`, which makes tick counts exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryClock, type MemoryClock } from '../../clock/memory';
import type { AppWindow } from '../../windows/definitions';
import { createMemoryWindows } from '../../windows/memory';
import type { WindowWidgets } from '../definitions';
import { createMemoryWidgets } from './memory';

let host: HTMLElement;
let clock: MemoryClock;
let win: AppWindow;
let widgets: WindowWidgets;
let wins: ReturnType<typeof createMemoryWindows>;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  clock = createMemoryClock();
  // The clock is shared with the window system, so advancing it moves the carousels of its
  // windows. A widget that tried to create a native view would fail its test through this throw.
  wins = createMemoryWindows(host, clock, {
    create: () => {
      throw new Error('no views');
    },
  });
  win = wins.open({ id: 'a', url: wins.resolve('a') });
  widgets = createMemoryWidgets(win, wins);
});
// The host hangs in the one document all tests share, so it has to be taken out again.
afterEach(() => host.remove());

/** Puts markup into the window (test fixtures only; screens render with lit-html). */
function mount(build: (doc: Document) => HTMLElement): HTMLElement {
  const el = build(document);
  win.root.append(el);
  return el;
}

/**
 * The text goes in before the children, because setting `textContent` replaces whatever the
 * element already holds. An empty `className` leaves the class attribute off altogether.
 */
function el(tag: string, className = '', text = '', ...children: Element[]): HTMLElement {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text) e.textContent = text;
  e.append(...children);
  return e;
}

describe('pull-to-refresh', () => {
  // Gives undefined when the indicator is missing and '' when it is there but idle, so the two
  // cases stay distinct in the assertions.
  const text = (list: HTMLElement, which: 'down' | 'up') =>
    list.querySelector(`.pull-${which} .pull-text`)?.textContent;

  it('shows the pull texts through a pull-down and a pull-up, one at a time', () => {
    const down = vi.fn();
    const up = vi.fn();
    const list = mount(() => el('div', '', '', el('ul')));
    // Both indicators are placed around the list's own content, the pull-down first and the
    // pull-up last, which the next two checks rely on.
    const pull = widgets.pullRefresh(list, { down, up });
    expect(list.firstElementChild?.className).toBe('pull-down');
    expect(list.lastElementChild?.className).toBe('pull-up');
    expect([text(list, 'down'), text(list, 'up')]).toEqual(['下拉可以刷新', '']);

    pull.pulldown();
    expect(text(list, 'down')).toBe('正在刷新...');
    expect(pull.busy).toBe(true);
    // While a pull waits for its end, another does nothing.
    pull.pulldown();
    pull.pullup();
    expect([down.mock.calls.length, up.mock.calls.length]).toEqual([1, 0]);
    // Ending the pull-down frees the list for the next pull; without this call the pull-up below
    // would be ignored like the one above.
    pull.endPulldown();
    expect(text(list, 'down')).toBe('下拉可以刷新');

    pull.pullup();
    expect(text(list, 'up')).toBe('正在加载...');
    pull.pulldown();
    pull.pullup();
    expect([down.mock.calls.length, up.mock.calls.length]).toEqual([1, 1]);
    pull.endPullup();
    expect([text(list, 'up'), pull.busy, pull.finished]).toEqual(['', false, false]);
  });

  it('marks the list finished until reset, a pull-down notwithstanding', () => {
    const up = vi.fn();
    const list = mount(() => el('div'));
    const pull = widgets.pullRefresh(list, { down: () => {}, up });
    pull.pullup();
    pull.endPullup(true);
    expect([text(list, 'up'), pull.finished, pull.busy]).toEqual(['没有更多信息啦！', true, false]);
    // Ignored, since the list is finished. The pull-down after it still runs, but its end leaves
    // the mark in place, so the last pull-up is ignored too and `up` stays at one call.
    pull.pullup();
    pull.pulldown();
    pull.endPulldown();
    // Ending a pull-up without "finished" does not clear the mark either.
    pull.endPullup();
    pull.pullup();
    expect(up).toHaveBeenCalledTimes(1);
    expect(text(list, 'up')).toBe('没有更多信息啦！');
    pull.reset();
    expect([text(list, 'up'), pull.finished]).toEqual(['', false]);
    pull.pullup();
    expect(up).toHaveBeenCalledTimes(2);
  });

  it('starts with a pull-up when asked, after the caller has its handle', async () => {
    const list = mount(() => el('div'));
    let handle: { busy: boolean } | undefined;
    // The check runs inside the callback: were `up` called before `pullRefresh` returned, `handle`
    // would still be undefined and `busy` would not be true.
    const up = vi.fn(() => expect(handle?.busy).toBe(true));
    handle = widgets.pullRefresh(list, { up, autoUp: true });
    expect(up).not.toHaveBeenCalled();
    // One microtask turn is enough for the automatic pull-up to start; no clock time has to pass.
    await Promise.resolve();
    expect(up).toHaveBeenCalledTimes(1);
    // No `down` callback was given, so no pull-down indicator is made.
    expect(list.querySelector('.pull-down')).toBeNull();
  });

  it('ends with its window: indicators gone, pulls ignored', async () => {
    const up = vi.fn();
    const list = mount(() => el('div'));
    const pull = widgets.pullRefresh(list, { up, autoUp: true });
    // Closes the window while the automatic pull-up is still waiting for its microtask, so the
    // pending start has to notice the end. The explicit `pullup` afterwards checks the same for a
    // handle kept too long.
    win.close();
    await Promise.resolve();
    pull.pullup();
    expect(up).not.toHaveBeenCalled();
    expect(list.querySelector('.pull-up')).toBeNull();
  });
});

describe('carousel', () => {
  const slides = () => mount(() => el('div', '', '', el('img'), el('img'), el('img')));
  // Gives -1 when no slide is marked, so a lost mark can't pass for slide 0.
  const current = (box: HTMLElement) =>
    Array.from(box.querySelectorAll('.carousel-slide')).findIndex((s) => s.getAttribute('aria-current') === 'true');
  const dot = (box: HTMLElement) =>
    Array.from(box.querySelectorAll('.carousel-dot')).findIndex((d) => d.classList.contains('active'));

  it('advances every interval on the window clock, wrapping from the last slide to the first', () => {
    const box = slides();
    const carousel = widgets.carousel(box, { interval: 3000, loop: true, dots: true });
    expect(box.querySelectorAll('.carousel-dot')).toHaveLength(3);
    expect([carousel.index, current(box), dot(box)]).toEqual([0, 0, 0]);
    clock.advance(2999);
    expect(carousel.index).toBe(0);
    clock.advance(1);
    expect([carousel.index, current(box), dot(box)]).toEqual([1, 1, 1]);
    // Two more ticks of 3000 ms: from slide 1 to 2, then round to 0.
    clock.advance(6000);
    expect([carousel.index, current(box), dot(box)]).toEqual([0, 0, 0]);
  });

  it('starts its interval over after goTo', () => {
    const box = slides();
    const carousel = widgets.carousel(box, { interval: 1000 });
    expect(box.querySelector('.carousel-dots')).toBeNull();
    clock.advance(900);
    // Comes 900 ms into the interval and starts a new one, so the next tick is due at 1900 ms, not
    // 1000. At 1800 ms slide 2 still shows; 100 ms later it moves on to 0, which also shows that
    // wrapping doesn't need `loop`.
    carousel.goTo(2);
    clock.advance(900);
    expect(carousel.index).toBe(2);
    clock.advance(100);
    expect(carousel.index).toBe(0);
  });

  it.each([
    ['while it has the focus', (box: HTMLElement) => box.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))],
    ['while a finger is on it', (box: HTMLElement) => box.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
  ])('holds still %s, and goes on once it is let go', (_, hold) => {
    const box = slides();
    const carousel = widgets.carousel(box, { interval: 1000, loop: true });
    hold(box);
    clock.advance(5000);
    expect(carousel.index).toBe(0);
    // Both releases are sent in either case; the one that doesn't match the hold is harmless. The
    // `pointerup` goes to the document because a finger may lift outside the carousel.
    box.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    box.ownerDocument.dispatchEvent(new Event('pointerup'));
    clock.advance(1000);
    expect(carousel.index).toBe(1);
    expect(box.hasAttribute('data-own-swipes')).toBe(true);
  });

  it.each([
    [
      'another window covers it',
      () => {
        const over = wins.open({ id: 'b', url: wins.resolve('b') });
        return () => over.close();
      },
    ],
    [
      'its window is hidden',
      () => {
        win.hide();
        return () => win.show();
      },
    ],
    [
      'the app is in the background',
      () => {
        const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
        return () => {
          // The real getter must be back before the event goes out, as listeners read
          // `visibilityState` when they hear it.
          state.mockRestore();
          document.dispatchEvent(new Event('visibilitychange'));
        };
      },
    ],
  ])('holds still while %s, with no timer running, and goes on once it shows again', (_, away) => {
    const carousel = widgets.carousel(slides(), { interval: 1000, loop: true });
    clock.advance(1000);
    expect(carousel.index).toBe(1);
    const before = clock.pendingCount();
    const back = away();
    // The timer is cancelled, not left running with its ticks ignored. The count is taken relative
    // to `before`, so other timers on the clock don't matter.
    expect(clock.pendingCount()).toBe(before - 1);
    clock.advance(5000);
    expect(carousel.index).toBe(1);
    back();
    // Time spent away isn't made up for: a full new interval starts on return, so slide 2 comes
    // after 999 + 1 ms.
    clock.advance(999);
    expect(carousel.index).toBe(1);
    clock.advance(1);
    expect(carousel.index).toBe(2);
  });

  it('never advances for a user who asks for less motion', () => {
    const view = document.defaultView!;
    const real = view.matchMedia;
    // Answers every query that mentions "reduce" with a match. It has to be in place before the
    // carousel is made, and is put back in `finally` so a failed check can't affect later tests.
    view.matchMedia = ((query: string) => ({ matches: query.includes('reduce'), media: query })) as typeof real;
    try {
      const carousel = widgets.carousel(slides(), { interval: 1000, loop: true });
      clock.advance(5000);
      expect(carousel.index).toBe(0);
    } finally {
      view.matchMedia = real;
    }
  });

  it('stops when its window closes, leaving no timer behind', () => {
    const before = clock.pendingCount();
    const carousel = widgets.carousel(slides(), { interval: 1000, loop: true });
    expect(clock.pendingCount()).toBe(before + 1);
    win.close();
    expect(clock.pendingCount()).toBe(before);
    clock.advance(5000);
    expect(carousel.index).toBe(0);
  });

  it('does not run a timer for one slide or no interval', () => {
    const before = clock.pendingCount();
    widgets.carousel(
      mount(() => el('div', '', '', el('img'))),
      { interval: 1000 },
    );
    widgets.carousel(slides(), { interval: 0 });
    expect(clock.pendingCount()).toBe(before);
  });
});

describe('segmented control', () => {
  it('marks the chosen tab and reports taps on other tabs', () => {
    const onChange = vi.fn();
    const bar = mount(() => el('div', '', '', el('a', '', '会话'), el('a', '', '联系人')));
    const seg = widgets.segmented(bar, { onChange });
    const tabs = Array.from(bar.children) as HTMLElement[];
    const selected = () => tabs.map((t) => t.getAttribute('aria-selected'));
    expect(bar.getAttribute('role')).toBe('tablist');
    expect(tabs.map((t) => t.getAttribute('role'))).toEqual(['tab', 'tab']);
    expect(selected()).toEqual(['true', 'false']);
    // Tapping the tab that is already chosen reports nothing.
    tabs[0].click();
    expect(onChange).not.toHaveBeenCalled();
    tabs[1].click();
    expect([seg.active, onChange.mock.calls]).toEqual([1, [[1]]]);
    expect(selected()).toEqual(['false', 'true']);
    // The right arrow on the last of two tabs wraps round to the first and is reported like a tap.
    tabs[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect([seg.active, onChange.mock.calls.at(-1)]).toEqual([0, [0]]);
  });

  it('starts at the given segment without reporting it', () => {
    const onChange = vi.fn();
    const bar = mount(() => el('div', '', '', el('button'), el('button'), el('button')));
    const seg = widgets.segmented(bar, { onChange, active: 2 });
    expect(seg.active).toBe(2);
    // Index 7 is out of range for three segments, so the choice stays at 2 and nothing is
    // reported.
    seg.select(7);
    expect([seg.active, onChange.mock.calls.length]).toEqual([2, 0]);
  });
});

describe('swipe rows', () => {
  function rows() {
    const row = (n: number) =>
      el(
        'li',
        'swipe-row',
        '',
        el('div', 'swipe-content', '', el('span', 'title', `row ${n}`)),
        el('div', 'swipe-actions', '', el('button', 'delete', '删除')),
      );
    const list = mount(() => el('ul', '', '', row(1), row(2)));
    widgets.swipeRows(list);
    return list;
  }

  it('lets a button act without the tap reaching its row or the list', () => {
    const list = rows();
    const taps: string[] = [];
    win.onTap('.swipe-row', () => taps.push('row'));
    win.onTap('ul', () => taps.push('list'));
    win.onTap('.delete', () => taps.push('delete'));
    // Only the button's own handler runs, although the row and list handlers were registered
    // first.
    list.querySelector<HTMLElement>('.delete')!.click();
    expect(taps).toEqual(['delete']);
    // A tap on the content travels outwards as usual: row first, then list.
    list.querySelector<HTMLElement>('.title')!.click();
    expect(taps).toEqual(['delete', 'row', 'list']);
  });

  it('opens a row when its button gets the focus; a tap on an open row only closes it', () => {
    const list = rows();
    const taps: string[] = [];
    win.onTap('.swipe-row', () => taps.push('row'));
    const [first, second] = Array.from(list.querySelectorAll<HTMLElement>('.swipe-row'));
    first.querySelector('button')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(first.classList.contains('swipe-open')).toBe(true);
    // At most one row is open: focus in the second row's button closes the first.
    second.querySelector('button')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect([first.classList.contains('swipe-open'), second.classList.contains('swipe-open')]).toEqual([false, true]);
    // This tap is used up by closing the row, so `taps` stays empty; only the next tap, on the
    // closed row, gets through.
    second.querySelector<HTMLElement>('.title')!.click();
    expect([second.classList.contains('swipe-open'), taps]).toEqual([false, []]);
    second.querySelector<HTMLElement>('.title')!.click();
    expect(taps).toEqual(['row']);
  });

  it('stops guarding taps once destroyed', () => {
    const list = mount(() =>
      el('ul', '', '', el('li', 'swipe-row', '', el('div', 'swipe-actions', '', el('button', 'delete', '删除')))),
    );
    const handle = widgets.swipeRows(list);
    const row = vi.fn();
    win.onTap('.swipe-row', row);
    // With the guard gone, the tap on the button bubbles on to the row's handler, which was
    // registered before.
    handle.destroy();
    list.querySelector<HTMLElement>('.delete')!.click();
    expect(row).toHaveBeenCalledTimes(1);
  });
});

it('adds its styles to the window once', () => {
  widgets.segmented(
    mount(() => el('div', '', '', el('button'))),
    { onChange: () => {} },
  );
  widgets.swipeRows(mount(() => el('ul')));
  // Styles may arrive as adopted sheets or as `style` elements, so both are gathered. Each sheet
  // becomes one string, so the filter counts sheets and not rules, and two different widgets must
  // share one.
  const sheets = [
    ...win.root.adoptedStyleSheets.map((sheet) => Array.from(sheet.cssRules, (r) => r.cssText).join('\n')),
    ...Array.from(win.root.querySelectorAll('style'), (s) => s.textContent ?? ''),
  ];
  expect(sheets.filter((css) => css.includes('.swipe-row'))).toHaveLength(1);
});
