/*
 * Checks views from `createBrowserViews` against real layout, computed styles and hit testing.
 * Each test puts a window of known size and offset into the document, draws one view in its layer,
 * then compares measured boxes with the frames it passed in. The offset matters: with the window
 * at the page's corner, page and view coordinates would agree and a missed conversion would go
 * unnoticed. The window must be attached to the document, since detached elements have no size or
 * computed style.
 */
import { afterEach, expect, it } from 'vitest';
import { createBrowserViews } from './browser';

/**
 * Holds only the latest window, which the clean-up after each test removes, so a test should call
 * `windowLayer` once; an earlier window would stay in the document.
 */
let host: HTMLElement | null = null;

/** A window of 400 × 700 px at (30, 20), with its view layer, as the window system lays it out. */
function windowLayer(): HTMLElement {
  host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:30px;top:20px;width:400px;height:700px;';
  const layer = document.createElement('div');
  layer.style.cssText = 'position:absolute;inset:0;pointer-events:none;';
  host.append(layer);
  document.body.append(host);
  return layer;
}

afterEach(() => host?.remove());

it('lays out frames in px and shares of the window, and reports taps relative to the view', () => {
  const layer = windowLayer();
  const views = createBrowserViews((glyph) => (glyph === '\ue500' ? 'data:image/svg+xml,%3Csvg/%3E' : null));
  const bar = views.create(layer, {
    id: 'tabBar',
    frame: { bottom: 0, left: 0, width: '100%', height: '50px' },
    items: [
      {
        id: 'indexIcon',
        tag: 'font',
        text: '\ue500',
        textStyles: { size: '24px' },
        position: { top: '4px', left: '0%', width: '33%', height: '24px' },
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
  const view = layer.querySelector<HTMLElement>('[data-view-id="tabBar"]')!;
  const box = view.getBoundingClientRect();
  // The bar sits on the window's bottom edge: 20 + 700 - 50 gives a top of 670.
  expect([box.left, box.top, box.width, box.height]).toEqual([30, 670, 400, 50]);
  const news = view.querySelector<HTMLElement>('[data-item-id="newsText"]')!.getBoundingClientRect();
  expect([news.left - box.left, news.width]).toEqual([132, 132]);
  // The glyph's square comes from the text size, not from the picture, so it measures 24 px even
  // though this SVG is empty.
  const glyph = view.querySelector<HTMLElement>('[data-glyph]')!.getBoundingClientRect();
  expect([glyph.width, glyph.height]).toEqual([24, 24]);

  const taps: [number, number][] = [];
  bar.onTap((x, width) => taps.push([x, width]));
  // Dispatched on the view element itself, so no button is found among the target's ancestors and
  // the pointer position counts: 310 - 30 = 280.
  view.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 30 + 280, clientY: 690, detail: 1 }));
  // The named control, pressed from the keyboard: the tap lands at its item's centre.
  view.querySelector<HTMLButtonElement>('button[aria-label="留言"]')!.click();
  expect(taps).toEqual([
    [280, 400],
    [198, 400],
  ]);

  // A tap at a point reaches the view's own element, not the window below.
  expect(document.elementFromPoint(30 + 10, 690)?.closest('[data-view-id]')).toBe(view);
  // With the view gone the same point hits the window's host, which has no view above it, hence
  // null. The point has to lie inside the viewport, or `elementFromPoint` finds nothing and both
  // checks fail.
  bar.hide();
  expect(document.elementFromPoint(30 + 10, 690)?.closest('[data-view-id]')).toBeNull();
  bar.show();
  bar.close();
  expect(layer.childElementCount).toBe(0);
});

it('draws a disc with a rim and a picture over it, in drawing order', () => {
  const layer = windowLayer();
  const views = createBrowserViews(() => null);
  views.create(layer, {
    id: 'icon',
    frame: { bottom: '5px', left: '170px', width: '60px', height: '60px' },
    label: '签到',
    items: [
      {
        id: 'bg',
        tag: 'rect',
        position: { top: '1px', left: 0 },
        rectStyles: { color: '#fff', radius: '50%', borderColor: '#ccc', borderWidth: '1px' },
      },
      {
        id: 'iconBg',
        tag: 'rect',
        position: { top: '5px', left: '5px', width: '50px', height: '50px' },
        rectStyles: { color: '#FF6633', radius: '50%' },
      },
      {
        id: 'icon',
        tag: 'img',
        src: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
        position: { top: '11px', left: '12px', width: '40px', height: '40px' },
      },
    ],
  });
  // This item gives no width or height, so it fills the view's 60 px both ways, its rim included
  // because boxes are sized by their border edge.
  const disc = getComputedStyle(layer.querySelector('[data-item-id="bg"]')!);
  expect([disc.backgroundColor, disc.borderTopColor, disc.borderTopWidth, disc.borderRadius]).toEqual([
    'rgb(255, 255, 255)',
    'rgb(204, 204, 204)',
    '1px',
    '50%',
  ]);
  // The boxes are positioned without a z-index, so document order is also painting order: the
  // picture ends up on top.
  const order = [...layer.querySelectorAll<HTMLElement>('[data-item-id]')].map((e) => e.dataset.itemId);
  expect(order).toEqual(['bg', 'iconBg', 'icon']);
  // The label belongs to the view, not to an item, so its button has no frame of its own and
  // covers the full 60 × 60 px.
  const button = layer.querySelector<HTMLElement>('button[aria-label="签到"]')!.getBoundingClientRect();
  expect([button.width, button.height]).toEqual([60, 60]);
});

it('draws a glyph inline, in the item’s colour, where it has the icon’s markup, and as a mask where it has not', () => {
  const layer = windowLayer();
  // The namespace is required: the markup is parsed as XML, and without it the root would not be
  // an SVG element. `currentColor` lets the stroke follow the item's text colour.
  const markup =
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" stroke="currentColor"><path d="M3 3h18v18H3z"/></svg>';
  // Both glyphs need an address, because `drawItem` asks for markup only after the first function
  // has returned one. Only the first glyph has markup, so the second takes the mask path.
  const views = createBrowserViews(
    (glyph) => (glyph === '\ue500' || glyph === '\ue203' ? `data:image/svg+xml,${encodeURIComponent(markup)}` : null),
    (glyph) => (glyph === '\ue500' ? markup : null),
  );
  // `as const` keeps the tag a literal type; it would otherwise widen to `string`.
  const item = (id: string, text: string, left: string) => ({
    id,
    tag: 'font' as const,
    text,
    textStyles: { size: '20px', color: '#ff6633' },
    position: { top: '4px', left, width: '50%', height: '24px' },
  });
  views.create(layer, {
    id: 'tabBar',
    frame: { bottom: 0, left: 0, width: '100%', height: '50px' },
    items: [item('home', '\ue500', '0%'), item('chat', '\ue203', '50%')],
  });
  const [inline, masked] = [...layer.querySelectorAll<HTMLElement>('[data-glyph]')];
  const svg = inline.querySelector('svg')!;
  expect(svg.getAttribute('aria-hidden')).toBe('true');
  // The markup says 24, but its width and height are dropped and the copy fills the glyph's
  // square, so the 20 px text size wins.
  const drawn = svg.getBoundingClientRect();
  expect([drawn.width, drawn.height]).toEqual([20, 20]);
  expect(getComputedStyle(svg).stroke).toBe('rgb(255, 102, 51)');
  // A mask left on the inline glyph would clip the drawn strokes a second time.
  expect(getComputedStyle(inline).maskImage).toBe('none');
  expect(masked.querySelector('svg')).toBeNull();
  expect(getComputedStyle(masked).maskImage).toMatch(/^url\(/);
});
