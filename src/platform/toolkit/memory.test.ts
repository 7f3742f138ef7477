/*
 * Uses the in-memory toolkit the way an app's test would: ask for a dialog, picker or notice, take
 * its handle with `last`, answer it, then look at what the callback received. Each test builds its
 * own toolkit, so logs and open dialogs do not carry over. Since the callbacks run inside the
 * answering call, expectations follow directly without waiting. Refusals count as much as answers:
 * they have to throw before the dialog closes and before the callback runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryClock } from '../clock/memory';
import type { PickerItem } from './definitions';
import { createMemoryToolkit } from './memory';

describe('memory toolkit dialogs', () => {
  it('answers a confirm with the tapped index, and -1 when dismissed', () => {
    const kit = createMemoryToolkit();
    const done = vi.fn();
    kit.confirm('确定退出吗？', '提示', ['取消', '确定'], done);
    const dialog = kit.last('confirm');
    expect(dialog).toMatchObject({ message: '确定退出吗？', title: '提示', buttons: ['取消', '确定'] });
    dialog.answer(1);
    kit.confirm('again', '提示', ['否', '是'], done);
    kit.last().dismiss();
    expect(done.mock.calls).toEqual([[1], [-1]]);
    // `open` drops a dialog as soon as it is answered or dismissed, while `dialogs` keeps both, so
    // a test can still inspect them afterwards.
    expect(kit.open).toEqual([]);
    expect(kit.dialogs.map((d) => d.isOpen)).toEqual([false, false]);
  });

  it('runs an alert callback once, however it is closed, and refuses a second answer', () => {
    const kit = createMemoryToolkit();
    const done = vi.fn();
    kit.alert('登录超时，请重新登陆', '提示信息', '登陆', done);
    const alert = kit.last();
    expect(alert.buttons).toEqual(['登陆']);
    alert.tap('登陆');
    // The error names the dialog by its title; the message text would stand there only if the
    // title were empty.
    expect(() => alert.answer()).toThrow(/alert "提示信息" is not open any more/);
    expect(() => alert.dismiss()).toThrow(/not open any more/);
    // Passing undefined for the button triggers the parameter's default, which is why the next
    // line finds "确定".
    kit.alert('发布失败！', undefined, undefined, done);
    expect(kit.last().buttons).toEqual(['确定']);
    kit.last().dismiss();
    // One call comes from the tap and one from the dismissal. The two refused attempts on the
    // first alert added none, because a closed dialog throws before its callback is reached.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('gives a prompt the typed text with the button, and -1 on dismissal', () => {
    const kit = createMemoryToolkit();
    const done = vi.fn();
    kit.prompt('请输入评论', '说点什么', '评论', ['取消', '发送'], done);
    expect(kit.last().placeholder).toBe('说点什么');
    kit.last().answer(1, '很好');
    kit.prompt('请输入评论', '', '评论', ['取消', '发送'], done);
    kit.last().tap('发送', '');
    kit.prompt('请输入评论', '', '评论', ['取消', '发送'], done);
    kit.last().dismiss();
    // Sending an empty text and dismissing both give the value '', so only the index tells them
    // apart.
    expect(done.mock.calls).toEqual([
      [{ index: 1, value: '很好' }],
      [{ index: 1, value: '' }],
      [{ index: -1, value: '' }],
    ]);
  });

  // The cancel button is put ahead of the choices, so it takes 0 and the choices start at 1.
  // Dismissal also gives 0, which means a callback cannot tell it from a tap on cancel.
  it.each([
    ['cancel button', (d: { answer(i: number): void }) => d.answer(0), 0],
    ['first choice', (d: { answer(i: number): void }) => d.answer(1), 1],
    ['second choice', (d: { answer(i: number): void }) => d.answer(2), 2],
    ['dismissal', (d: { dismiss(): void }) => d.dismiss(), 0],
  ])('numbers an action sheet: %s', (_name, act, expected) => {
    const kit = createMemoryToolkit();
    const done = vi.fn();
    kit.actionSheet({ title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] }, done);
    expect(kit.last().buttons).toEqual(['取消', '拍照', '从相册选择']);
    act(kit.last());
    expect(done).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('refuses answers no user could give, leaving the dialog open', () => {
    const kit = createMemoryToolkit();
    const done = vi.fn();
    kit.confirm('m', 't', ['取消', '确定'], done);
    const dialog = kit.last();
    expect(() => dialog.answer(2)).toThrow(/buttons 0 to 1/);
    // The index has to be a number: the text '1' is refused although it would convert to a valid
    // index.
    expect(() => dialog.answer('1')).toThrow(/buttons 0 to 1/);
    expect(() => dialog.tap('是')).toThrow(/no button "是"/);
    expect(dialog.isOpen).toBe(true);
    expect(done).not.toHaveBeenCalled();
  });

  it('says what is open when a test looks for a dialog that is not', () => {
    const kit = createMemoryToolkit();
    expect(() => kit.last()).toThrow('No dialog is open (open now: nothing; last toasts: none)');
    kit.toast('保存成功');
    kit.confirm('删除吗？', '提示', ['取消', '确定'], () => {});
    // The open confirm is passed over because its kind differs, yet the message lists it, along
    // with up to three recent toasts, to show what happened instead.
    expect(() => kit.last('alert')).toThrow('No alert is open (open now: confirm "提示"; last toasts: "保存成功")');
  });

  it('lets a callback open the next dialog', () => {
    const kit = createMemoryToolkit();
    // The first dialog leaves `open` before its callback runs, so the alert opened from inside it
    // is the only one left.
    kit.confirm('first', 'one', ['取消', '确定'], () => kit.alert('second'));
    kit.last().answer(1);
    expect(kit.open.map((d) => d.kind)).toEqual(['alert']);
  });
});

describe('memory toolkit pickers', () => {
  it('answers dates in the picker forms, inside min and max', () => {
    const kit = createMemoryToolkit();
    const done = vi.fn();
    kit.pickDate({ min: '2026-12-01', max: '2026-12-31' }, done);
    const date = kit.last('date');
    // A one-digit day does not match the date pattern, so it normalizes to '' and differs from the
    // answer given.
    expect(() => date.answer('2026-12-1')).toThrow(/answers "yyyy-MM-dd"/);
    expect(() => date.answer('2026-11-30')).toThrow("2026-11-30 is before the picker's earliest choice 2026-12-01");
    expect(() => date.answer('2027-01-01')).toThrow(/after the picker's latest choice 2026-12-31/);
    // The three refusals above left the picker open, so the same handle can still take a valid
    // date.
    date.answer('2026-12-28');

    kit.pickDateTime({ min: '2026-12-28 08:00' }, done);
    const time = kit.last('datetime');
    // The "T" form is readable as a date and time, but it normalizes to the form with a space. An
    // answer must equal its own normalized text, so this one and the one with seconds are refused.
    expect(() => time.answer('2026-12-28T09:30')).toThrow(/answers "yyyy-MM-dd HH:mm"/);
    expect(() => time.answer('2026-12-28 09:30:00')).toThrow(/answers "yyyy-MM-dd HH:mm"/);
    expect(() => time.answer('2026-12-28 07:59')).toThrow(/before/);
    time.answer('2026-12-28 09:30');
    expect(done.mock.calls).toEqual([['2026-12-28'], ['2026-12-28 09:30']]);
  });

  it('answers nothing when a picker is cancelled', () => {
    const kit = createMemoryToolkit();
    const done = vi.fn();
    kit.pickDate({}, done);
    kit.last().tap('取消');
    kit.pickList([{ value: 'a', text: 'A' }], 1, done);
    kit.last().dismiss();
    kit.pickDateTime({}, done);
    // "确定" is one of the picker's buttons, but a tap carries no chosen value, so it throws instead
    // of calling `done`.
    expect(() => kit.last().tap('确定')).toThrow(/with answer\(value\)/);
    expect(done).not.toHaveBeenCalled();
  });

  const regions: PickerItem[] = [
    {
      value: '11',
      text: '北京',
      children: [{ value: '1101', text: '市辖区', children: [{ value: '110101', text: '东城区' }] }],
    },
    { value: '44', text: '广东', children: [{ value: '4401', text: '广州', children: [] }] },
  ];

  it('answers a three-level pick with the offered items themselves', () => {
    const kit = createMemoryToolkit();
    const done = vi.fn();
    kit.pickList(regions, 3, done, '选择地区');
    kit.last().answer(['11', '1101', '110101']);
    expect(done.mock.calls[0][0].map((i: PickerItem) => i.text)).toEqual(['北京', '市辖区', '东城区']);
    // `toBe` compares identity: the callback gets the very objects passed in, not copies.
    expect(done.mock.calls[0][0][0]).toBe(regions[0]);
    // A branch without a third level answers two rows, as the real picker does.
    kit.pickList(regions, 3, done);
    // Rows may be given as items or as values, even mixed. Here the chosen indexes become 1 and 0,
    // the third level offers an empty list, and the walk stops with two rows.
    kit.last().answer([regions[1], '4401']);
    expect(done.mock.calls[1][0].map((i: PickerItem) => i.value)).toEqual(['44', '4401']);
  });

  // Each case meets a different check: a city that belongs to another branch, a level left
  // unchosen, one row more than the branch has, and a bare string where an array is needed.
  it.each([
    [['11', '4401', '110101'], /Level 2 offers \["1101"\]; cannot choose "4401"/],
    [['11', '1101'], /3 or more levels to choose; got 2/],
    [['44', '4401', 'x'], /offers 2 levels for that choice; got 3/],
    ['11', /one row per level/],
  ])('refuses the list answer %j', (answer, message) => {
    const kit = createMemoryToolkit();
    kit.pickList(regions, 3, () => {});
    expect(() => kit.last().answer(answer)).toThrow(message);
    expect(kit.open).toHaveLength(1);
  });
});

describe('memory toolkit notices', () => {
  it('keeps every toast and knows which are still on screen by the clock', () => {
    const clock = createMemoryClock();
    const kit = createMemoryToolkit(clock);
    kit.toast('已保存');
    clock.advance(1500);
    kit.toast('网络请求错误，请联系管理员', { duration: 'long', kind: 'error' });
    expect(kit.showing()).toEqual(['已保存', '网络请求错误，请联系管理员']);
    clock.advance(600);
    // The first toast is now 2100 ms old and gone, though it was still up at 1500; the second is
    // only 600 ms old. Each toast is timed from its own start.
    expect(kit.showing()).toEqual(['网络请求错误，请联系管理员']);
    clock.advance(3000);
    expect(kit.showing()).toEqual([]);
    expect(kit.lastToast()).toBe('网络请求错误，请联系管理员');
    expect(kit.toasts.map((t) => [t.text, t.kind, t.duration])).toEqual([
      ['已保存', 'plain', 'short'],
      ['网络请求错误，请联系管理员', 'error', 'long'],
    ]);
  });

  it('counts open waiting dialogs, each closing only itself, once', () => {
    const kit = createMemoryToolkit();
    const a = kit.showWaiting();
    const b = kit.showWaiting('正在提交...');
    expect(kit.waiting).toBe(2);
    a.close();
    // Without the per-dialog guard this second close would lower the count to 0 while `b` is still
    // open.
    a.close();
    expect(kit.waiting).toBe(1);
    b.close();
    expect(kit.waiting).toBe(0);
    expect(kit.waitingLog).toEqual(['加载中...', '正在提交...']);
  });

  it('records previews as copies', () => {
    const kit = createMemoryToolkit();
    const pictures = ['a.jpg', 'b.jpg'];
    kit.preview(pictures, 1);
    pictures.push('c.jpg');
    expect(kit.previews).toEqual([{ pictures: ['a.jpg', 'b.jpg'], index: 1 }]);
  });
});
