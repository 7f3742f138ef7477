/*
 * Runs the person picker in a test harness and checks which list it loads, how people move between
 * the departments and the chosen list, and what its opener hears when it closes. The cases go
 * through `openPicker`, which signs in, mounts a small opener screen and taps its button; only the
 * key-renaming case opens the picker directly. The harness `h` and the record `heard` are shared
 * variables that a case replaces when it starts, and the harness is disposed after it. The small
 * readers below turn the page into plain arrays, so an expectation compares names and their order.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../../../core/context';
import type { Extras } from '../../../../platform/windows/definitions';
import { Harness, type ScreenWindow } from '../../../../test/harness';
import type { PickedPerson } from './xuanyigerenliebiao';

const PICKER = '/html/my/wodehuodong/xuanyigerenliebiao';
const ALL = 'app/bm/geBmRyList.do';
const APPROVERS = 'app/bmld/getSprList.do';

let h: Harness;
afterEach(() => h.dispose());

/** Every "callback" the opener heard, in order. */
let heard: unknown[];

/** A screen that opens the picker, as the meeting application does, and keeps what it hears. */
async function openPicker(
  extras: Extras | null = { all: 1 },
  prepare?: () => void,
): Promise<{ opener: ScreenWindow; picker: ScreenWindow }> {
  // Emptied before the opener mounts, so answers from an earlier case cannot be counted in this
  // one.
  heard = [];
  h = new Harness();
  await h.signIn('jiaoshi');
  // Runs after the sign-in but before the picker opens: the picker asks for its list in `init`, so
  // a prepared reply has to be in place by then.
  prepare?.();
  const opener = await h.mount(
    {
      layout: { page: () => html`<button type="button" id="pick">选择</button>` },
      create: (ctx: ScreenContext) => ({
        init() {
          // The picker fires "callback" at its opener's window id, so the listener has to live on
          // this screen.
          ctx.on('callback', (detail) => heard.push(detail));
          // Null means "no extras"; a caller passing undefined would get the default `{ all: 1 }`
          // instead.
          ctx.onTap('#pick', () => ctx.openWV(PICKER, extras ?? undefined));
        },
      }),
    },
    { path: 'html/index/huiyi/opener' },
  );
  await opener.tap('选择');
  const picker = h.top();
  expect(picker.id).toBe(PICKER);
  return { opener, picker };
}

const departments = (w: ScreenWindow) =>
  w
    .$$('.picker-department')
    .map((d) => [
      d.querySelector('summary')?.textContent,
      [...d.querySelectorAll('.box_l > li')].map((li) => li.textContent),
    ]);
const chosen = (w: ScreenWindow) => w.$$('.box_r > li').map((li) => li.textContent);
/**
 * Looks at both lists, so an empty result means no mark is left among the departments or among the
 * chosen.
 */
const marked = (w: ScreenWindow) => w.$$('li.on').map((li) => li.textContent);
/** The person's item under the department at `d` (from 0), opening the department first as a user must. */
async function item(w: ScreenWindow, d: number, name: string): Promise<HTMLElement> {
  const department = w.$$<HTMLDetailsElement>('.picker-department')[d];
  if (!department.open) await w.tap(department.querySelector('summary')!);
  // Searches one department only, because 赵明 is listed in two and a search by name over the whole
  // page would be ambiguous.
  const found = [...department.querySelectorAll<HTMLElement>('.box_l > li')].find((li) => li.textContent === name);
  if (!found) throw new Error(`no ${name} under department ${d}`);
  return found;
}
/**
 * A running count over the case, so a second alert would show as 2.
 */
const alerts = () => h.toolkit.dialogs.filter((d) => d.kind === 'alert' && d.message === '请选择一个！').length;

describe('the person picker', () => {
  it('shows all departments collapsed, their names renamed from the server\'s keys, with "all"', async () => {
    const { picker } = await openPicker();
    expect(picker.get('.bar-title').textContent).toBe('人员选择列表');
    // The extra `all: 1` selects the all-people request; the approvers' request must not go out
    // beside it.
    expect([h.sent(ALL).length, h.sent(APPROVERS).length]).toEqual([1, 0]);
    expect(departments(picker)).toEqual([
      ['学前教育学院', ['王芳', '赵明', '孙丽']],
      ['后勤保障处', ['周建华', '刘强', '赵明']],
      ['学生工作处', ['陈秀兰']],
    ]);
    expect(picker.$$<HTMLDetailsElement>('.picker-department').map((d) => d.open)).toEqual([false, false, false]);
    expect(picker.get('input[type="search"]').getAttribute('placeholder')).toBe('请输入搜索内容');
  });

  it('shows the approvers without "all", as they come', async () => {
    const { picker } = await openPicker(null);
    expect([h.sent(ALL).length, h.sent(APPROVERS).length]).toEqual([0, 1]);
    // These rows are drawn without renaming, and a department with nobody in it still appears,
    // with an empty list.
    expect(departments(picker)).toEqual([
      ['学前教育学院', ['王芳', '赵明']],
      ['后勤保障处', ['周建华', '赵明']],
      ['学生工作处', []],
    ]);
  });

  it("keeps names that contain the server's key names intact, renaming keys record by record", async () => {
    h = new Harness();
    // The values themselves contain the key names. Replacing text across the whole reply would
    // turn `bmmc研究室` into `departname研究室` and the id `bmry` into `bmryData`; renaming only the
    // keys of each record leaves both as they are.
    const reply = [
      { bmmc: 'bmmc研究室', bmId: 'bmry', bmry: [{ userId: 'u1', realName: 'bmry小组', yhtx: 'bmmc.png' }] },
    ];
    heard = [];
    await h.signIn('jiaoshi');
    h.http.reply(ALL, 200, JSON.stringify({ success: true, data: reply }));
    // Here `all` is the text "1" rather than the number, which must select the all-people list
    // too.
    const picker = await h.open(PICKER, { all: '1' });
    expect(departments(picker)).toEqual([['bmmc研究室', ['bmry小组']]]);
    await picker.tap(await item(picker, 0, 'bmry小组'));
    await picker.tap('添加');
    await picker.tap('移除');
    // The person goes home to the department whose id is "bmry".
    expect(departments(picker)).toEqual([['bmmc研究室', ['bmry小组']]]);
  });

  it('adds the marks of two departments in page order, both unmarked, and "移除" then finds nothing marked', async () => {
    const { picker } = await openPicker();
    await picker.tap(await item(picker, 1, '刘强'));
    await picker.tap(await item(picker, 0, '孙丽'));
    await picker.tap('添加');
    // 刘强 was marked first, but 孙丽's department stands higher on the page, so one "添加" puts 孙丽
    // first.
    expect([chosen(picker), marked(picker)]).toEqual([['孙丽', '刘强'], []]);
    await picker.tap('移除');
    expect(alerts()).toBe(1);
    expect(chosen(picker)).toEqual(['孙丽', '刘强']);
  });

  it('returns a removed person to the end of their own department', async () => {
    const { picker } = await openPicker();
    await picker.tap(await item(picker, 1, '周建华'));
    await picker.tap('添加');
    await picker.tap(await item(picker, 0, '王芳'));
    await picker.tap('添加');
    // 周建华 was added first and so is the first chosen item.
    await picker.tap(picker.$$('.box_r > li')[0]);
    await picker.tap('移除');
    // 周建华 headed this department at the start and now comes last: a return appends and does not
    // restore the old place.
    expect(departments(picker)[1]).toEqual(['后勤保障处', ['刘强', '赵明', '周建华']]);
    expect(chosen(picker)).toEqual(['王芳']);
  });

  it('moves an item once on a double click, and says "请选择一个！" when nothing is marked', async () => {
    const { picker } = await openPicker();
    await picker.tap('添加');
    expect(alerts()).toBe(1);
    const li = await item(picker, 0, '孙丽');
    await picker.tap(li);
    await picker.tap(li);
    // A real double click delivers two clicks before `dblclick`, so the two taps above complete
    // the sequence; the person must still be moved only once.
    li.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, composed: true }));
    await h.settle();
    expect(chosen(picker)).toEqual(['孙丽']);
    expect(departments(picker)[0]).toEqual(['学前教育学院', ['王芳', '赵明']]);
  });

  it('chooses a person listed in two departments once, by "添加" or by a double click', async () => {
    const { picker } = await openPicker();
    await picker.tap(await item(picker, 0, '赵明'));
    await picker.tap(await item(picker, 1, '赵明'));
    await picker.tap('添加');
    expect(chosen(picker)).toEqual(['赵明']);
    // The two entries carry the same user id. The first in page order is chosen, and the second is
    // turned down by `canChoose` and stays in its department.
    expect(departments(picker)[1]).toEqual(['后勤保障处', ['周建华', '刘强', '赵明']]);
    await picker.tap(await item(picker, 1, '赵明'));
    await picker.tap('添加');
    const second = await item(picker, 1, '赵明');
    second.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, composed: true }));
    await h.settle();
    expect(chosen(picker)).toEqual(['赵明']);
    await picker.tap('确定');
    // The photo is matched by its file name alone, so the address in front of it may vary.
    expect(heard).toEqual([
      { datas: [{ id: '10080002', name: '赵明', photo: expect.stringContaining('avatar-shenhe.svg'), index: 0 }] },
    ]);
  });

  it('answers "确定" once with the chosen people in screen order, indexed from 0', async () => {
    const { picker } = await openPicker();
    // Departments 2, 0, 1 are used on purpose: in page order the result would be 王芳, 刘强, 陈秀兰, so a
    // list that ignored the order of adding would fail.
    for (const [d, name] of [
      [2, '陈秀兰'],
      [0, '王芳'],
      [1, '刘强'],
    ] as const) {
      await picker.tap(await item(picker, d, name));
      await picker.tap('添加');
    }
    await picker.tap('确定');
    expect(picker.closed).toBe(true);
    // The outer array has one element per callback, so the comparison below also proves that the
    // opener was answered once.
    const datas = (heard as { datas: PickedPerson[] }[]).map((d) => d.datas.map((p) => [p.index, p.id, p.name]));
    expect(datas).toEqual([
      [
        [0, '10090001', '陈秀兰'],
        [1, '10080001', '王芳'],
        [2, '10090002', '刘强'],
      ],
    ]);
    expect((heard[0] as { datas: PickedPerson[] }).datas[1].photo).toMatch(/avatar-jiaoshi\.svg$/);
  });

  it.each([
    ['the back button', (p: ScreenWindow) => p.tap('返回')],
    ['the system back', () => h.pressBack()],
    ['Escape', () => h.pressEscape()],
    ['"确定" with nothing chosen', (p: ScreenWindow) => p.tap('确定')],
  ])('answers the empty list exactly once when left by %s, whatever was chosen', async (_way, leave) => {
    const { picker } = await openPicker();
    // Matched against the row's title above, so the two strings must change together. That row
    // chooses nobody, because "确定" would otherwise answer with the chosen person.
    if (_way !== '"确定" with nothing chosen') {
      await picker.tap(await item(picker, 0, '王芳'));
      await picker.tap('添加');
    }
    await leave(picker);
    expect(picker.closed).toBe(true);
    // The answer starts as the empty list and only "确定" replaces it, so 王芳, though chosen, is not
    // reported on the other ways out.
    expect(heard).toEqual([{ datas: [] }]);
  });

  it('shows a failed load as a toast and answers the empty list', async () => {
    const { picker } = await openPicker({ all: 1 }, () =>
      h.http.reply(ALL, 200, JSON.stringify({ success: false, message: '部门加载失败' })),
    );
    expect(h.toolkit.lastToast()).toBe('部门加载失败');
    // A failed load still draws an empty tree, which is why "确定" below works and closes with an
    // empty answer.
    expect(departments(picker)).toEqual([]);
    await picker.tap('确定');
    expect(heard).toEqual([{ datas: [] }]);
  });
});
