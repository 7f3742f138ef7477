/*
 * Drives the signature pad and checks its controls, strokes, export and teardown. Each case opens
 * a new window, draws directly on the drawing surface instead of through pointer events, and works
 * the selects and buttons through the window. A saved picture is read back from its address into
 * strokes, so pens and counts can be compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readMemoryExport } from '../../platform/drawing/memory';
import { Harness, type ScreenWindow } from '../../test/harness';

let h: Harness;

// The optional call covers a case that failed before any harness was built.
afterEach(() => h?.dispose());

async function openPad(): Promise<ScreenWindow> {
  h = new Harness();
  return h.open('html/canvas');
}

/**
 * Looked up at each call, because a surface exists only once a screen has been opened; the last
 * one belongs to the newest screen.
 */
const surface = () => h.platform.drawing.surfaces.at(-1)!;
const picture = (win: ScreenWindow) => win.$<HTMLImageElement>('#signature-result img');

describe('the signature pad', () => {
  it('offers a 500 by 300 area, six widths, six colours, "清空画板" and "保存"', async () => {
    const win = await openPad();
    expect(win.get('.bar-title').textContent).toBe('手写签名');
    const canvas = win.get<HTMLCanvasElement>('#canvas');
    expect([canvas.width, canvas.height]).toEqual([500, 300]);
    expect(surface().canvas).toBe(canvas);
    expect(win.$$<HTMLOptionElement>('#pen-width option').map((o) => o.value)).toEqual(['1', '3', '5', '7', '9', '11']);
    expect(win.$$<HTMLOptionElement>('#pen-color option').map((o) => o.value)).toEqual([
      'black',
      'blue',
      'red',
      'green',
      'yellow',
      'gray',
    ]);
    expect([win.control('清空画板'), win.control('保存')].map((b) => b.tagName)).toEqual(['BUTTON', 'BUTTON']);
  });

  it('shows each stroke with the pen chosen for it as a PNG, the newest save in place of the last', async () => {
    const win = await openPad();
    surface().draw([
      [10, 10],
      [100, 40],
    ]);
    // The pen changes after the first stroke, which must keep width 1 and black while the next
    // takes 9 and red.
    await win.fill('#pen-width', '9');
    await win.fill('#pen-color', 'red');
    surface().draw([[200, 150]]);
    await win.tap('保存');
    expect(win.$$('#signature-result img')).toHaveLength(1);
    const saved = readMemoryExport(picture(win)!.getAttribute('src')!);
    expect(saved.type).toBe('image/png');
    expect(saved.strokes.map((s) => [s.width, s.color])).toEqual([
      [1, 'black'],
      [9, 'red'],
    ]);
    // Saving leaves the drawing in place, so the second export holds 2 + 1 = 3 strokes.
    surface().draw([[300, 200]]);
    await win.tap('保存');
    expect(win.$$('#signature-result img')).toHaveLength(1);
    expect(readMemoryExport(picture(win)!.getAttribute('src')!).strokes).toHaveLength(3);
  });

  it('wipes the drawing and the picture shown on "清空画板"', async () => {
    const win = await openPad();
    surface().draw([[10, 10]]);
    await win.tap('保存');
    await win.tap('清空画板');
    expect(surface().isEmpty()).toBe(true);
    expect(picture(win)).toBeNull();
    // Saving a wiped pad still shows a picture, one without strokes.
    await win.tap('保存');
    expect(readMemoryExport(picture(win)!.getAttribute('src')!).strokes).toEqual([]);
  });

  it('stops drawing when its window closes', async () => {
    const win = await openPad();
    win.win.close();
    expect(surface().destroyed).toBe(true);
  });
});
