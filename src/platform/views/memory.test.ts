/*
 * Drives views from `createMemoryViews` on a detached layer and checks both what they report and
 * the elements they draw. No layout runs here, so widths and item centres come from arithmetic on
 * the frames against `windowWidth`, while the boxes and buttons are real DOM nodes that can be
 * queried and clicked. Each test builds its own layer and its own set of views, so nothing carries
 * over between them.
 */
import { describe, expect, it } from 'vitest';
import type { NativeViewOptions } from './definitions';
import { createMemoryViews } from './memory';

/**
 * A function rather than a constant, so tests share no nested style or position objects. Only the
 * two labelled items get buttons; the icon and the border are drawn without one.
 */
const tabBar = (): NativeViewOptions => ({
  id: 'tabBar',
  frame: { bottom: 0, left: 0, width: '100%', height: '50px' },
  items: [
    {
      id: 'indexIcon',
      tag: 'font',
      text: '\ue500',
      textStyles: { size: '24px', align: 'center' },
      position: { top: '4px', left: '0%', width: '33%', height: '24px' },
    },
    {
      id: 'indexText',
      tag: 'font',
      text: '首页',
      textStyles: { size: '10px', align: 'center' },
      position: { top: '23px', left: '0%', width: '33%', height: '24px' },
      label: '首页',
    },
    {
      id: 'newsText',
      tag: 'font',
      text: '留言',
      textStyles: { size: '10px' },
      position: { top: '23px', left: '33%', width: '33%', height: '24px' },
      label: '留言',
    },
    { id: 'tabBorder', tag: 'rect', rectStyles: { color: '#ccc' }, position: { top: 0, left: 0, height: '1px' } },
  ],
});

describe('memory views', () => {
  it('records the items in drawing order, redraws one in place, and closes without a trace', () => {
    const layer = document.createElement('div');
    const views = createMemoryViews({ resolveGlyph: (g) => (g === '\ue500' ? '/icons/home.svg' : null) });
    const view = views.create(layer, tabBar());

    expect(views.find('tabBar')).toBe(view);
    expect(view.items.map((i) => i.id)).toEqual(['indexIcon', 'indexText', 'newsText', 'tabBorder']);
    expect(layer.querySelector('[data-item-id="indexIcon"] [data-glyph]')?.getAttribute('data-icon')).toBe(
      '/icons/home.svg',
    );

    // `drawItem` swaps the whole item, so the spread keeps the text, position and label that
    // passing the new style alone would lose. The id is already drawn, so the box is replaced
    // where it stands instead of being appended above the others.
    view.drawItem({ ...view.items[1], textStyles: { size: '10px', color: '#FF6633' } });
    expect(view.items.map((i) => i.id)).toEqual(['indexIcon', 'indexText', 'newsText', 'tabBorder']);
    expect(view.items[1].textStyles?.color).toBe('#FF6633');
    const boxes = [...layer.querySelectorAll<HTMLElement>('[data-view-id="tabBar"] [data-item-id]')];
    expect(boxes.map((b) => b.dataset.itemId)).toEqual(['indexIcon', 'indexText', 'newsText', 'tabBorder']);
    // Accepts either notation, since DOM implementations differ in how they serialise a colour set
    // as hex.
    expect(boxes[1].style.color).toMatch(/#ff6633|rgb\(255, 102, 51\)/i);

    view.hide();
    expect(view.visible).toBe(false);
    view.close();
    expect(layer.children).toHaveLength(0);
    expect(views.find('tabBar')).toBeUndefined();
    expect(views.all).toEqual([view]);
  });

  it('reports taps with x and the view width, and a named item as a tap at its centre', () => {
    const layer = document.createElement('div');
    const views = createMemoryViews({ windowWidth: 400 });
    const view = views.create(layer, tabBar());
    const taps: [number, number][] = [];
    view.onTap((x, width) => taps.push([x, width]));

    view.tap(200);
    const news = layer.querySelector<HTMLButtonElement>('button[aria-label="留言"]');
    news?.click();
    // For the named item, 33% of 400 is 132 for both the left edge and the width, so its centre is
    // 132 + 132 / 2 = 198.
    expect(taps).toEqual([
      [200, 400],
      [132 + 66, 400],
    ]);
    view.close();
    view.tap(10);
    expect(taps).toHaveLength(2);
  });

  it('offers a view with a label as one button', () => {
    const layer = document.createElement('div');
    const views = createMemoryViews();
    const button = views.create(layer, {
      id: 'icon',
      frame: { bottom: '5px', left: '157px', width: '60px', height: '60px' },
      label: '签到',
      items: [{ id: 'bg', tag: 'rect', rectStyles: { color: '#fff', radius: '50%' } }],
    });
    let tapped = 0;
    button.onTap(() => tapped++);
    layer.querySelector<HTMLButtonElement>('button[aria-label="签到"]')?.click();
    expect(tapped).toBe(1);
    // The whole-view button is not counted among the item buttons, and only those turn the role
    // into `toolbar`.
    expect(layer.querySelector('[data-view-id="icon"]')?.getAttribute('role')).toBe('group');
  });
});
