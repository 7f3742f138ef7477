/*
 * Exercises createSearchBox on a small mounted screen, driving it through DOM events and the
 * harness clock. Each test calls mountList, which replaces the shared harness `h`, then focuses,
 * types, submits or taps through the helpers and reads the indicator, the result rows and the
 * field. Time matters throughout: the box measures its pauses from the focus or the last search
 * start, so h.advance sits between the steps and the boundaries are checked a millisecond apart.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../core/context';
import { header } from '../../layout/common';
import { Harness, type ScreenWindow } from '../../test/harness';
import { createSearchBox } from './search-box';

let h: Harness;

// The optional call covers a first test that fails before mountList has assigned `h`.
afterEach(() => h?.dispose());

/** The address book's list as it carries the search box, with a results area of its own for the test. */
async function mountList(): Promise<ScreenWindow> {
  h = new Harness();
  return h.mount(
    {
      layout: {
        // The cancel button has no type, so HTML makes it a submit button until createSearchBox
        // changes it to a plain one. The single list row lets a test see whether the results were
        // emptied.
        page: () => html`${header('通讯录')}
          <div id="search-input">
            <form><input type="search" /><button id="cancel">取消</button></form>
          </div>
          <ul class="search-body"><li>王芳</li></ul>`,
      },
      create: (ctx: ScreenContext) => ({
        init() {
          createSearchBox(ctx);
        },
      }),
    },
    { path: 'html/index/tongxunlu/tongxunlu_sub1' },
  );
}

const field = (win: ScreenWindow) => win.get<HTMLInputElement>('#search-input input');
const loading = (win: ScreenWindow) => win.$$('.search-loading');
const results = (win: ScreenWindow) => win.get('.search-body').children.length;

async function focus(win: ScreenWindow) {
  field(win).focus();
  await h.settle();
}

/**
 * Assigning `value` fires no event, so the keyup has to follow it: that is when the box reads the
 * field. The key is the last character, "芳" for "王芳", or Backspace for an empty text.
 */
async function type(win: ScreenWindow, text: string) {
  field(win).value = text;
  field(win).dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace', bubbles: true }));
  await h.settle();
}

async function pressSearch(win: ScreenWindow) {
  win.get('#search-input form').dispatchEvent(new SubmitEvent('submit', { bubbles: true, cancelable: true }));
  await h.settle();
}

describe('the search box', () => {
  it('gives the field its placeholder and starts no search within a second of the focus', async () => {
    const win = await mountList();
    expect(field(win).placeholder).toBe('请输入搜索内容');
    await focus(win);
    expect(win.get('#search-input').classList.contains('active')).toBe(true);
    await h.advance(999);
    await type(win, '王');
    expect(loading(win)).toHaveLength(0);
    expect(results(win)).toBe(1);
  });

  it('searches a second after the focus: empties the results and shows "加载中..." for one second', async () => {
    const win = await mountList();
    await focus(win);
    await h.advance(1000);
    // Exactly 1000 ms after the focus is enough, because the box holds back only while the elapsed
    // time is below 1000.
    await type(win, '王');
    expect(results(win)).toBe(0);
    expect(loading(win).map((el) => el.textContent?.trim())).toEqual(['加载中...']);
    expect(loading(win)[0].getAttribute('role')).toBe('status');
    await h.advance(999);
    expect(loading(win)).toHaveLength(1);
    await h.advance(1);
    expect(loading(win)).toHaveLength(0);
    expect(h.http.sent).toHaveLength(0);
  });

  // Counted from the focus at 0: a search starts at 1000, the key at 1500 is ignored, and the
  // emptying key at 2500 shows nothing yet still restarts the pause. So 3499 is too early and 3500
  // searches.
  it('keeps a second quiet after each search start, also after a key that empties the field', async () => {
    const win = await mountList();
    await focus(win);
    await h.advance(1000);
    await type(win, '王');
    await h.advance(500);
    await type(win, '王芳');
    // This is still the indicator of the first search; a second search would have made it two.
    expect(loading(win)).toHaveLength(1);
    await h.advance(1000);
    await type(win, '');
    expect(loading(win)).toHaveLength(0);
    await h.advance(999);
    await type(win, '李');
    expect(loading(win)).toHaveLength(0);
    await h.advance(1);
    await type(win, '李明');
    expect(loading(win)).toHaveLength(1);
  });

  it.each([
    { what: 'unchanged text within 4 s of the last search start', changed: false, after: 4000, searches: false },
    { what: 'unchanged text more than 4 s after the last search start', changed: false, after: 4001, searches: true },
    { what: 'changed text', changed: true, after: 1500, searches: true },
  ])(
    'on the search key with $what: a new search $searches, and the field loses focus',
    async ({ changed, after, searches }) => {
      const win = await mountList();
      field(win).focus();
      await focus(win);
      await h.advance(1000);
      await type(win, '王');
      await h.advance(1000);
      expect(loading(win)).toHaveLength(0);
      // One second has already passed since the search start, so the remainder brings the total to
      // `after`. At 4000 the text does not count as stale, since the box asks for more than 4000;
      // at 4001 it does.
      await h.advance(after - 1000);
      // Set without a keyup, so the box still remembers "王" from the last key and sees a
      // difference on submit.
      if (changed) field(win).value = '王芳';
      await pressSearch(win);
      expect(loading(win)).toHaveLength(searches ? 1 : 0);
      expect(win.win.root.activeElement).not.toBe(field(win));
      // The search key is no tap on "取消", which sits in the same form.
      await h.advance(200);
      expect(field(win).value).toBe(changed ? '王芳' : '王');
    },
  );

  it('never reloads the page on submit', async () => {
    const win = await mountList();
    const submit = new SubmitEvent('submit', { bubbles: true, cancelable: true });
    win.get('#search-input form').dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  it('empties the field and the results 200 ms after "取消"', async () => {
    const win = await mountList();
    await focus(win);
    // No keyup follows, so no search can empty the results before the cancel timer does.
    field(win).value = '王';
    await win.tap('#cancel');
    await h.advance(199);
    expect([field(win).value, results(win)]).toEqual(['王', 1]);
    await h.advance(1);
    expect([field(win).value, results(win)]).toEqual(['', 0]);
    expect(win.get('#search-input').classList.contains('active')).toBe(false);
  });

  it('scrolls back to the top on a tap of the header title', async () => {
    const win = await mountList();
    // The box the page scrolls in is the shadow root's host (the window's element itself never scrolls).
    const page = win.win.root.host as HTMLElement;
    const calls: unknown[] = [];
    // Both elements get a recorder, so a scroll on the wrong one would appear as a "window" entry.
    for (const el of [page, win.win.host])
      el.scrollTo = ((options: ScrollToOptions) =>
        calls.push([el === page ? 'page' : 'window', options])) as typeof el.scrollTo;
    await win.tap('.bar-title');
    expect(calls).toEqual([['page', { top: 0, behavior: 'smooth' }]]);
  });
});
