/*
 * Exercises the browser toolkit in a real Chromium page, with real key presses and clicks. Each
 * test gets its own layer, a focused button beneath it and a memory clock, so focus return can be
 * checked and toast timing needs no waiting. Answers are polled with expect.poll because they may
 * arrive after the key press or click has resolved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryClock, type MemoryClock } from '../clock/memory';
import { createBrowserToolkit } from './browser';
import type { Toolkit } from './definitions';
import { TOOLKIT_CSS } from './styles';

// What only a real browser does with the toolkit: modality, focus, Escape, the accessibility tree, PhotoSwipe.

let layer: HTMLElement;
/**
 * Holds focus before each dialog opens, as the place focus should return to.
 */
let under: HTMLButtonElement;
let clock: MemoryClock;
let kit: Toolkit;

// The stylesheet is added once and stays for all tests, while the layer is rebuilt for each one.
beforeAll(() => {
  const style = document.createElement('style');
  style.textContent = TOOLKIT_CSS;
  document.head.append(style);
});

beforeEach(() => {
  under = document.createElement('button');
  under.textContent = 'under';
  layer = document.createElement('div');
  document.body.append(under, layer);
  // Months count from zero, so 11 is December: the clock starts on 28 December 2026 at 09:00 local
  // time.
  clock = createMemoryClock(new Date(2026, 11, 28, 9, 0).getTime());
  kit = createBrowserToolkit(layer, clock);
  under.focus();
});
afterEach(() => {
  // Closes what a test left open before the layer goes, so no modal dialog carries over into the
  // next test.
  for (const d of layer.querySelectorAll('dialog')) d.close();
  layer.remove();
  under.remove();
});

/**
 * Counts dialogs with the open attribute, so one that is closed but still in the layer does not
 * count.
 */
const openDialogs = () => layer.querySelectorAll('dialog[open]').length;

describe('dialogs in Chromium', () => {
  it('opens a confirm modal, named by its title, focus on the confirming button, and Escape answers -1', async () => {
    const done = vi.fn();
    kit.confirm('确定退出登录吗？', '提示', ['取消', '确定'], done);
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: '确定' })).toHaveFocus();
    // The :modal selector matches only a dialog opened with showModal; one merely shown would
    // leave the page beneath usable.
    expect(layer.querySelector('dialog')!.matches(':modal')).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => done.mock.calls).toEqual([[-1]]);
    expect(openDialogs()).toBe(0);
    // Focus goes back where it was.
    expect(document.activeElement).toBe(under);
  });

  it('answers a confirm by a real tap', async () => {
    const done = vi.fn();
    kit.confirm('删除这条记录？', '提示', ['否', '是'], done);
    await page.getByRole('button', { name: '否' }).click();
    // A tapped button answers with its zero-based position, so the first one gives 0, distinct
    // from the -1 of Escape.
    await expect.poll(() => done.mock.calls).toEqual([[0]]);
  });

  it('runs the alert callback once on Escape', async () => {
    const done = vi.fn();
    kit.alert('登录超时，请重新登陆', '提示信息', '登陆', done);
    await expect.element(page.getByRole('button', { name: '登陆' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => done.mock.calls.length).toBe(1);
    // The alert is already gone, so this second press must not reach the callback again.
    await userEvent.keyboard('{Escape}');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes typing in a prompt and answers on Enter; Escape answers -1', async () => {
    const done = vi.fn();
    kit.prompt('请输入评论', '说点什么', '评论', ['取消', '发送'], done);
    await expect.element(page.getByRole('textbox', { name: '评论' })).toHaveFocus();
    await userEvent.keyboard('ok{Enter}');
    // Enter counts as the second button, hence index 1 together with the typed text.
    await expect.poll(() => done.mock.calls).toEqual([[{ index: 1, value: 'ok' }]]);
    kit.prompt('请输入评论', '', '评论', ['取消', '发送'], done);
    await expect.element(page.getByRole('textbox', { name: '评论' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => done.mock.calls.at(-1)).toEqual([{ index: -1, value: '' }]);
  });

  it('cancels an action sheet on Escape with 0', async () => {
    const done = vi.fn();
    kit.actionSheet({ title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] }, done);
    await expect.element(page.getByRole('dialog', { name: '选择照片' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '拍照' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    // Unlike confirm and prompt, an action sheet reports cancelling as 0, not -1.
    await expect.poll(() => done.mock.calls).toEqual([[0]]);
  });

  it('answers nothing when a date picker is left with Escape', async () => {
    const done = vi.fn();
    kit.pickDate({}, done);
    await expect.element(page.getByRole('dialog', { name: '请选择日期' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // Waiting for the dialog to close first gives the check below its meaning; checked earlier,
    // the callback might simply not have run yet.
    await expect.poll(openDialogs).toBe(0);
    expect(done).not.toHaveBeenCalled();
  });

  it('answers a datetime-local choice as yyyy-MM-dd HH:mm', async () => {
    const done = vi.fn();
    kit.pickDateTime({ title: '开始时间' }, done);
    const input = layer.querySelector<HTMLInputElement>('input[type="datetime-local"]')!;
    // Sets the field directly instead of typing. The T between date and time must come back as a
    // space: 2027-03-04T05:06 becomes 2027-03-04 05:06.
    input.value = '2027-03-04T05:06';
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => done.mock.calls).toEqual([['2027-03-04 05:06']]);
  });
});

describe('waiting dialogs and toasts in Chromium', () => {
  it('covers the windows while waiting, and Escape lifts a waiting dialog that never ends', async () => {
    // The returned handle is dropped on purpose, so nothing but Escape can end this dialog.
    kit.showWaiting();
    await expect.element(page.getByRole('alert')).toHaveTextContent('加载中...');
    expect(layer.querySelector('dialog')!.matches(':modal')).toBe(true);
    await userEvent.keyboard('{Escape}');
    // Expects the element to be removed from the layer, not just closed.
    await expect.poll(() => layer.querySelector('dialog')).toBeNull();
  });

  it('shows a toast above an open waiting dialog', async () => {
    const waiting = kit.showWaiting();
    kit.toast('网络请求错误，请联系管理员');
    const region = layer.querySelector('.tk-toasts')!;
    // An open popover sits in the browser's top layer, as a modal dialog does, so it can show
    // above one opened earlier.
    expect(region.matches(':popover-open')).toBe(true);
    await expect.element(page.getByRole('status')).toHaveTextContent('网络请求错误，请联系管理员');
    waiting.close();
    // Moves the memory clock two seconds on, by which time the toast must have gone, with no real
    // delay.
    clock.advance(2000);
    expect(region.matches(':popover-open')).toBe(false);
  });
});

it('previews pictures with PhotoSwipe inside the layer, sized from the loaded picture', async () => {
  // Builds pictures of a known size as data addresses, so the test needs no network.
  const svg = (w: number, h: number) =>
    `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"/>`)}`;
  // The start index is zero-based, so 1 opens the second picture and the counter reads 2 / 2.
  kit.preview([svg(40, 20), svg(300, 600)], 1);
  await expect.poll(() => layer.querySelector('.pswp')).not.toBeNull();
  await expect.poll(() => layer.querySelector('.pswp__counter')?.textContent).toBe('2 / 2');
  await expect.element(page.getByRole('button', { name: '关闭' })).toBeVisible();
  // The current slide takes the picture's own proportions (1 : 2) once it has loaded.
  await expect
    .poll(() => {
      const img = layer.querySelector<HTMLImageElement>('.pswp__item[aria-hidden="false"] .pswp__img');
      // Rounds to one decimal so that whole-pixel sizes do not upset the ratio: 600 / 300 gives 2.
      // A missing image gives 0, and the poll goes on.
      return img ? Math.round((img.offsetHeight / img.offsetWidth) * 10) / 10 : 0;
    })
    .toBe(2);
  // PhotoSwipe ignores Escape while its opening fade runs.
  await expect
    .poll(async () => {
      await userEvent.keyboard('{Escape}');
      return layer.querySelector('.pswp');
    })
    .toBeNull();
});
