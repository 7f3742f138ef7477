/*
 * Drives the toolkit from createBrowserToolkit through the DOM it builds and checks what each
 * callback receives. Every test starts with a new layer in the document, a memory clock at a fixed
 * moment and a toolkit bound to both. The helpers look elements up in that layer at the time of
 * the call, so they follow dialogs as they open and close. Tests play the user by clicking
 * buttons, dispatching events or calling close() on the dialog. Time passes for toasts only
 * through the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryClock, type MemoryClock } from '../clock/memory';
import { createBrowserToolkit } from './browser';
import type { Toolkit } from './definitions';

// The DOM side of the browser toolkit. happy-dom has no modality and no Escape handling for <dialog>; those run in
// Chromium (browser.browser.test.ts). Closing a dialog without a button is what Escape does.

let layer: HTMLElement;
let clock: MemoryClock;
let kit: Toolkit;

beforeEach(() => {
  layer = document.createElement('div');
  // The layer has to be in the document before a dialog opens: showModal() rejects a disconnected
  // element, and the document.activeElement checks need connected nodes.
  document.body.append(layer);
  // 2026-12-28 09:00 local time
  clock = createMemoryClock(new Date(2026, 11, 28, 9, 0).getTime());
  kit = createBrowserToolkit(layer, clock);
});
afterEach(() => layer.remove());

/**
 * Each dialog is appended to the end of the layer when shown and removed once closed, so the last
 * open match is the newest. Throwing here makes a missing dialog fail with a clear message.
 */
const dialog = () => {
  const all = layer.querySelectorAll('dialog[open]');
  if (!all.length) throw new Error('no dialog is open');
  return all[all.length - 1] as HTMLDialogElement;
};
const button = (text: string) => {
  const found = Array.from(dialog().querySelectorAll('button')).find((b) => b.textContent === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};
/**
 * Resolves the name through aria-labelledby first, then aria-label. The generated ids come from a
 * counter shared by all toolkits in the module, so tests follow the reference and never expect a
 * fixed id.
 */
const labelOf = (el: Element) => {
  const id = el.getAttribute('aria-labelledby');
  return id ? layer.querySelector(`[id="${id}"]`)?.textContent : el.getAttribute('aria-label');
};

describe('browser dialogs', () => {
  it('answers a confirm with the index of the tapped button, -1 when closed without one', () => {
    const done = vi.fn();
    kit.confirm('确定退出登录吗？', '提示', ['取消', '确定'], done);
    expect(labelOf(dialog())).toBe('提示');
    expect(Array.from(dialog().querySelectorAll('button'), (b) => [b.type, b.textContent])).toEqual([
      ['button', '取消'],
      ['button', '确定'],
    ]);
    // The confirming button, listed last, has the focus.
    expect(document.activeElement).toBe(button('确定'));
    // The click stores answer 1 and closes the dialog; the close listener then removes it and
    // calls done. The checks below run at once, so they depend on happy-dom firing close
    // synchronously, whereas a browser queues that event.
    button('确定').click();
    expect(done).toHaveBeenCalledExactlyOnceWith(1);
    expect(layer.querySelector('dialog')).toBeNull();

    kit.confirm('again', '提示', ['否', '是'], done);
    dialog().close();
    expect(done).toHaveBeenLastCalledWith(-1);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('runs the alert callback once when closed either way', () => {
    const done = vi.fn();
    kit.alert('发布失败！', undefined, undefined, done);
    // No title: the message names the dialog.
    expect(labelOf(dialog())).toBe('发布失败！');
    button('确定').click();
    kit.alert('登录超时，请重新登陆', '提示信息', '登陆', done);
    dialog().close();
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('answers a prompt with the typed text; Enter takes the confirming button', () => {
    const done = vi.fn();
    kit.prompt('请输入内容', '说点什么', '评论', ['取消', '发送'], done);
    const input = dialog().querySelector('input')!;
    expect(input.placeholder).toBe('说点什么');
    expect(labelOf(input)).toBe('评论');
    expect(document.activeElement).toBe(input);
    input.value = '很好';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    kit.prompt('请输入内容', '', '评论', ['取消', '发送'], done);
    // A dismissed prompt still reports its text, because the value is read from the input when the
    // dialog closes, not when a button is tapped.
    dialog().querySelector('input')!.value = 'draft';
    dialog().close();
    expect(done.mock.calls).toEqual([[{ index: 1, value: '很好' }], [{ index: -1, value: 'draft' }]]);
  });

  // Choices answer their position plus one, so the second one (i = 1) gives 2, which leaves 0 for
  // cancel.
  it.each([
    ['拍照', 1],
    ['从相册选择', 2],
    ['取消', 0],
  ])('numbers the action sheet button %s as %i', (text, index) => {
    const done = vi.fn();
    kit.actionSheet({ title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] }, done);
    expect(labelOf(dialog())).toBe('选择照片');
    button(text).click();
    expect(done).toHaveBeenCalledExactlyOnceWith(index);
  });

  it('cancels an action sheet on a tap outside it or when closed', () => {
    const done = vi.fn();
    const sheet = { cancel: '取消', buttons: [{ title: '拍照' }] };
    kit.actionSheet(sheet, done);
    // Dispatched on the dialog itself because only a click whose target is the dialog element
    // counts as outside; a click within the sheet has an inner element as its target.
    dialog().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    kit.actionSheet(sheet, done);
    dialog().close();
    expect(done.mock.calls).toEqual([[0], [0]]);
  });
});

describe('browser pickers', () => {
  it('offers a native date input within its bounds and answers yyyy-MM-dd', () => {
    const done = vi.fn();
    kit.pickDate({ min: '2027-01-05', max: '2027-02-01', title: '开始日期' }, done);
    const input = dialog().querySelector('input')!;
    expect([input.type, input.min, input.max, labelOf(input)]).toEqual([
      'date',
      '2027-01-05',
      '2027-02-01',
      '开始日期',
    ]);
    // Today is before the earliest choice, so the picker starts at it.
    expect(input.value).toBe('2027-01-05');
    input.value = '2027-01-20';
    button('确定').click();
    expect(done).toHaveBeenCalledExactlyOnceWith('2027-01-20');
  });

  it('keeps the picker open when the input was cleared, and answers nothing on 取消', () => {
    const done = vi.fn();
    kit.pickDate({}, done);
    const input = dialog().querySelector('input')!;
    expect(input.value).toBe('2026-12-28');
    // An empty value makes the confirming button return before it chooses an answer, so neither
    // close nor done happens.
    input.value = '';
    button('确定').click();
    expect(dialog().open).toBe(true);
    button('取消').click();
    expect(layer.querySelector('dialog')).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });

  it('answers a datetime-local input as yyyy-MM-dd HH:mm, seconds dropped', () => {
    const done = vi.fn();
    // A bound without a time counts from midnight, hence 2026-12-28T00:00. The input uses a T
    // between date and time, while options and answers use a space.
    kit.pickDateTime({ value: '2026-12-30 14:05', min: '2026-12-28' }, done);
    const input = dialog().querySelector('input')!;
    expect([input.type, input.min, input.value]).toEqual(['datetime-local', '2026-12-28T00:00', '2026-12-30T14:05']);
    input.value = '2026-12-31T08:30:15';
    button('确定').click();
    kit.pickDateTime({}, done);
    expect(dialog().querySelector('input')!.value).toBe('2026-12-28T09:00');
    button('确定').click();
    expect(done.mock.calls).toEqual([['2026-12-31 08:30'], ['2026-12-28 09:00']]);
  });

  it('chains three labelled selects and answers the chosen row of each level', () => {
    const done = vi.fn();
    const items = [
      { value: 'a', text: 'A', children: [{ value: 'a1', text: 'A1', children: [{ value: 'a1x', text: 'A1x' }] }] },
      {
        value: 'b',
        text: 'B',
        children: [
          { value: 'b1', text: 'B1', children: [{ value: 'b1x', text: 'B1x' }] },
          {
            value: 'b2',
            text: 'B2',
            children: [
              { value: 'b2x', text: 'B2x' },
              { value: 'b2y', text: 'B2y' },
            ],
          },
        ],
      },
    ];
    kit.pickList(items, 3, done, '选择班级');
    const selects = Array.from(dialog().querySelectorAll('select'));
    expect(selects.map((s) => s.getAttribute('aria-label'))).toEqual([
      '选择班级（1/3）',
      '选择班级（2/3）',
      '选择班级（3/3）',
    ]);
    const texts = () => selects.map((s) => Array.from(s.options, (o) => o.text));
    expect(texts()).toEqual([['A', 'B'], ['A1'], ['A1x']]);
    // Option values are row indexes, not item values. Setting a select's value from script fires
    // no change event, so it is dispatched by hand to refill the levels below.
    const choose = (select: HTMLSelectElement, index: number) => {
      select.value = String(index);
      select.dispatchEvent(new Event('change', { bubbles: true }));
    };
    // Choosing B cuts the chosen rows to [1] and refills levels two and three at row 0, giving B1
    // and then B1x.
    choose(selects[0], 1);
    expect(texts()).toEqual([['A', 'B'], ['B1', 'B2'], ['B1x']]);
    choose(selects[1], 1);
    choose(selects[2], 1);
    expect(texts()[2]).toEqual(['B2x', 'B2y']);
    button('确定').click();
    expect(done.mock.calls[0][0].map((i: { value: string }) => i.value)).toEqual(['b', 'b2', 'b2y']);
  });
});

describe('browser notices', () => {
  it('shows toasts in a polite live region until their time has passed', () => {
    kit.toast('保存成功');
    kit.toast('网络请求错误，请联系管理员', { duration: 'long' });
    const region = layer.querySelector('[role="status"]')!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(Array.from(region.children, (c) => c.textContent)).toEqual(['保存成功', '网络请求错误，请联系管理员']);
    clock.advance(2000);
    expect(Array.from(region.children, (c) => c.textContent)).toEqual(['网络请求错误，请联系管理员']);
    // 2000 + 1500 reaches the 3500 ms of a long toast, counted from when it was shown.
    clock.advance(1500);
    expect(region.children).toHaveLength(0);
  });

  it('shows each waiting dialog until its own close', () => {
    const first = kit.showWaiting();
    const second = kit.showWaiting('正在提交...');
    const shown = () =>
      Array.from(
        layer.querySelectorAll('dialog[aria-busy="true"]'),
        (d) => d.querySelector('[role="alert"]')?.textContent,
      );
    expect(shown()).toEqual(['加载中...', '正在提交...']);
    first.close();
    // Closing the same handle again must do nothing, and above all must leave the second waiting
    // dialog open.
    first.close();
    expect(shown()).toEqual(['正在提交...']);
    second.close();
    expect(shown()).toEqual([]);
  });
});
