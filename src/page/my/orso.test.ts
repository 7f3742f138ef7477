/*
 * Checks the two-list mover by tapping through a person picker with two departments and one chosen
 * list. mountPicker draws the lists and calls orso in init, which sets mover; the tests then tap
 * people and buttons and compare the order and the marks in the lists. Which items stay marked
 * matters as much as where they are, since the mark decides what the next button press moves.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../core/context';
import { Harness, type ScreenWindow } from '../../test/harness';
import { type Orso, orso } from './orso';

let h: Harness;
let mover: Orso;

afterEach(() => h?.dispose());

const DEPARTMENTS = [
  { id: 'd1', name: '教务处', people: ['王芳', '李明', '张强'] },
  { id: 'd2', name: '学生处', people: ['赵敏', '陈静'] },
];

/** The person picker's layout: one list per department, the chosen list, and the two buttons. */
async function mountPicker(): Promise<ScreenWindow> {
  h = new Harness();
  return h.mount(
    {
      layout: {
        // An item's data attribute must equal the id of its department's list: that is how the
        // mover finds the way back for a chosen person.
        page: () => html`<main class="content">
          ${DEPARTMENTS.map(
            (d) => html`<section>
              <h2>${d.name}</h2>
              <ul class="box_l" id=${d.id}>
                ${d.people.map((p) => html`<li id=${`u-${p}`} data=${d.id} data-url=${`${p}.jpg`}>${p}</li>`)}
              </ul>
            </section>`,
          )}
          <h2>已选列表</h2>
          <ul class="box_r"></ul>
          <button type="button" id="right">添加</button>
          <button type="button" id="left">移除</button>
        </main>`,
      },
      create: (ctx: ScreenContext) => ({
        init() {
          mover = orso(ctx, {
            boxl: '.box_l',
            boxr: '.box_r',
            boxlrX: 'li',
            boxon: 'on',
            boxran: '#right',
            boxlan: '#left',
          });
        },
      }),
    },
    { path: 'html/my/wodehuodong/xuanyigerenliebiao' },
  );
}

const names = (win: ScreenWindow, selector: string) => win.$$(`${selector} > li`).map((li) => li.textContent);
const selected = (win: ScreenWindow) => win.$$('li.on').map((li) => li.textContent);
const person = (win: ScreenWindow, name: string) => win.get(`[id="u-${name}"]`);
const alerts = () => h.toolkit.dialogs.filter((d) => d.kind === 'alert' && d.message === '请选择一个！');
const lists = (win: ScreenWindow) => ({ d1: names(win, '#d1'), d2: names(win, '#d2'), chosen: names(win, '.box_r') });

async function doubleTap(win: ScreenWindow, name: string) {
  await win.tap(person(win, name));
  await win.tap(person(win, name));
  // A browser sends two clicks and then dblclick, and the taps matter: they mark the item, which
  // the move itself does not. The event must bubble because the listener sits on the window's
  // root.
  person(win, name).dispatchEvent(new MouseEvent('dblclick', { bubbles: true, composed: true }));
  await h.settle();
}

describe('the two-list mover', () => {
  it('selects one item per list, marked for a screen reader too', async () => {
    const win = await mountPicker();
    await win.tap(person(win, '王芳'));
    await win.tap(person(win, '李明'));
    await win.tap(person(win, '陈静'));
    // 李明 takes the mark from 王芳 in the same list, while 陈静 is marked independently in the other.
    expect(selected(win)).toEqual(['李明', '陈静']);
    expect(person(win, '李明').getAttribute('aria-selected')).toBe('true');
    expect(person(win, '王芳').getAttribute('aria-selected')).toBe('false');
  });

  // A single moved item keeps its mark; when several move, all lose it. The second case taps 陈静
  // first, yet 李明 arrives first because adding goes through the departments in page order.
  it.each([
    { taps: ['张强'], chosen: ['张强'], stays: ['张强'] },
    { taps: ['陈静', '李明'], chosen: ['李明', '陈静'], stays: [] },
  ])(
    'adds $taps to the end of the chosen list, in department order, leaving $stays selected',
    async ({ taps, chosen, stays }) => {
      const win = await mountPicker();
      await doubleTap(win, '王芳');
      // 王芳 is marked in the chosen list at this point; adding clears that mark, which is why the
      // name is missing from stays.
      await win.tap(person(win, '王芳'));
      for (const name of taps) await win.tap(person(win, name));
      await win.tap('添加');
      expect(names(win, '.box_r')).toEqual(['王芳', ...chosen]);
      expect(selected(win)).toEqual(stays);
      expect(mover.chosen().map((li) => li.textContent)).toEqual(['王芳', ...chosen]);
    },
  );

  it('sends a single added person straight back to the end of their own department', async () => {
    const win = await mountPicker();
    await win.tap(person(win, '王芳'));
    await win.tap('添加');
    // No tap is needed in between: the person just added is still marked in the chosen list.
    await win.tap('移除');
    expect(lists(win)).toEqual({ d1: ['李明', '张强', '王芳'], d2: ['赵敏', '陈静'], chosen: [] });
    expect(selected(win)).toEqual([]);
    expect(alerts()).toHaveLength(0);
  });

  it('keeps the order of arrival when one chosen person goes back', async () => {
    const win = await mountPicker();
    for (const name of ['张强', '赵敏', '王芳']) {
      await win.tap(person(win, name));
      await win.tap('添加');
    }
    await win.tap(person(win, '赵敏'));
    await win.tap('移除');
    // 赵敏 was first in d2 and is now last, since a return appends to the list.
    expect(lists(win)).toEqual({ d1: ['李明'], d2: ['陈静', '赵敏'], chosen: ['张强', '王芳'] });
  });

  // The third case adds two people at once, which leaves both unmarked, so 移除 finds nothing to
  // send back.
  it.each([
    ['添加 with nothing selected', ['添加']],
    ['移除 with nothing chosen', ['移除']],
    ['移除 right after adding several', ['u-李明', 'u-陈静', '添加', '移除']],
  ])('says "请选择一个！" for %s and changes nothing more', async (_what, steps) => {
    const win = await mountPicker();
    for (const step of steps) await win.tap(step.startsWith('u-') ? win.get(`[id="${step}"]`) : win.control(step));
    // Taken after the first alert, so the comparison covers the repeated last step.
    const before = lists(win);
    expect(alerts()).toHaveLength(1);
    await win.tap(steps.at(-1)!);
    expect(lists(win)).toEqual(before);
    expect(alerts()).toHaveLength(2);
  });

  it('moves an item across on a double tap, both ways, clearing its new neighbours only', async () => {
    const win = await mountPicker();
    await win.tap(person(win, '赵敏'));
    await win.tap('添加');
    expect(selected(win)).toEqual(['赵敏']);
    await doubleTap(win, '李明');
    expect(lists(win)).toEqual({ d1: ['王芳', '张强'], d2: ['陈静'], chosen: ['赵敏', '李明'] });
    // The chosen list is cleared before 李明 is appended, so 赵敏 loses the mark and 李明 keeps the one
    // from its own taps.
    expect(selected(win)).toEqual(['李明']);
    await doubleTap(win, '赵敏');
    expect(lists(win)).toEqual({ d1: ['王芳', '张强'], d2: ['陈静', '赵敏'], chosen: ['李明'] });
    // Its two taps selected it in the chosen list first, which cleared 李明 there.
    expect(selected(win)).toEqual(['赵敏']);
  });
});
