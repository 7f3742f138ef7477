/*
 * Runs the tab group on the memory platform, in a document emptied before each test.
 * `createTabGroup` opens its windows at once but takes its swipe listeners from a dynamic import,
 * so a test that drags awaits `gesturesIn` before sending pointer events through `swipe`. A drag
 * and a direct call both end in the group's `show`; the tests read the outcome from `active`,
 * `visible` and the `onChange` calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryClock } from '../clock/memory';
import { createMemoryViews } from '../views/memory';
import type { Manager } from './manager';
import { createMemoryWindows } from './memory';
import { createTabGroup } from './tab-group';

let wins: Manager;

beforeEach(() => {
  document.body.replaceChildren();
  const container = document.createElement('div');
  document.body.append(container);
  wins = createMemoryWindows(container, createMemoryClock(), createMemoryViews());
});

/** The swipe gestures load after the group opens, as they do after the app starts. */
const gesturesIn = async () => {
  // This import shares the module the group is loading; the zero timer then lets the group's own
  // `then` run, which is what attaches the listeners.
  await import('./swipe');
  await new Promise<void>((r) => setTimeout(r, 0));
};

/**
 * The 5 pixels downwards stay under half of the sideways distances used here, so `to - from`
 * decides alone. `composed` lets the event leave a window's shadow root and reach the listener on
 * its host.
 */
const swipe = (el: HTMLElement, from: number, to: number) => {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: from, clientY: 100, bubbles: true, composed: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: to, clientY: 105, bubbles: true, composed: true }));
};

describe('tab groups', () => {
  it('shows one tab window at a time, switched by tap or swipe, keeping the others’ content', async () => {
    const parent = wins.open({ id: 'html/index/tongzhi/tongzhi', url: wins.resolve('html/index/tongzhi/tongzhi') });
    const onChange = vi.fn();
    const group = createTabGroup(wins, parent, {
      tabs: [{ id: 'tongzhi_sub1' }, { id: 'tongzhi_sub2' }, { id: 'tongzhi_sub3' }],
      placement: { top: '90px' },
      onChange,
    });
    const [a, b, c] = group.windows;
    expect(a.page).toBe('html/index/tongzhi/tongzhi_sub1');
    expect([a.visible, b.visible, c.visible]).toEqual([true, false, false]);
    expect(a.host.style.top).toBe('90px');
    const kept = document.createElement('p');
    a.root.append(kept);
    await gesturesIn();

    group.show(2);
    expect([a.visible, b.visible, c.visible]).toEqual([false, false, true]);
    // dx is -100, so the step is 1 and the group is asked for tab 3, which is past the last index
    // 2 and ignored.
    swipe(c.host, 300, 200);
    expect(group.active).toBe(2);
    swipe(c.host, 100, 250);
    expect(group.active).toBe(1);
    // 30 pixels is under the 60 a tab swipe needs.
    swipe(b.host, 100, 130);
    expect(group.active).toBe(1);
    expect(onChange.mock.calls).toEqual([[2], [1]]);
    group.show(0);
    expect(a.root.contains(kept)).toBe(true);
  });

  it('leaves a swipe inside a row with buttons or a carousel to that widget', async () => {
    const parent = wins.open({ id: 'p', url: wins.resolve('p') });
    const group = createTabGroup(wins, parent, { tabs: [{ id: 's1' }, { id: 's2' }], placement: {} });
    await gesturesIn();
    const [first] = group.windows;
    for (const className of ['swipe-row', 'swiper']) {
      const widget = document.createElement('div');
      widget.className = className;
      const inner = document.createElement('span');
      widget.append(inner);
      first.root.append(widget);
      swipe(inner, 300, 100);
      expect(group.active).toBe(0);
    }
    // The same drag on the window itself does switch, so it was the widgets that held it back
    // above.
    swipe(first.host, 300, 100);
    expect(group.active).toBe(1);
  });

  it('ends with its parent', () => {
    const parent = wins.open({ id: 'p', url: wins.resolve('p') });
    const group = createTabGroup(wins, parent, { tabs: [{ id: 's1' }, { id: 's2' }], placement: {} });
    parent.close();
    expect(group.windows.every((w) => w.closed)).toBe(true);
  });
});
