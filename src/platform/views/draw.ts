import type { Frame, Length, NativeView, NativeViewOptions, ViewItem } from './definitions';

/** Maps an icon-font glyph (the one-character text of a "font" item) to the address of our own icon, or null. */
export type GlyphResolver = (glyph: string) => string | null;

/** Maps an icon-font glyph to the SVG markup of our own icon, or null; where it has one, the icon is drawn inline. */
export type GlyphMarkup = (glyph: string) => string | null;

const parsedIcons = new Map<string, Element>();

/** An icon's markup read once as the SVG it is (XML), then copied for each drawing. */
function inlineIcon(doc: Document, markup: string): SVGElement | null {
  let svg = parsedIcons.get(markup);
  if (!svg) {
    const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    if (root.localName !== 'svg') return null;
    root.removeAttribute('width');
    root.removeAttribute('height');
    root.setAttribute('aria-hidden', 'true');
    root.setAttribute('focusable', 'false');
    svg = root;
    parsedIcons.set(markup, svg);
  }
  const copy = doc.importNode(svg, true) as SVGElement;
  copy.style.display = 'block';
  copy.style.width = '100%';
  copy.style.height = '100%';
  return copy;
}

/** How a drawn view measures itself: by layout in the browser, by arithmetic in the memory platform. */
export interface ViewGeometry {
  /** The view's width in px. */
  width(view: HTMLElement): number;
  /** The centre of an item's box, in px from the view's left edge. */
  centreOf(box: HTMLElement, item: ViewItem, view: HTMLElement): number;
  /** Where a pointer event fell, in px from the view's left edge. */
  pointerX(event: MouseEvent, view: HTMLElement): number;
}

const LENGTH = /^\s*(-?(?:\d+(?:\.\d*)?|\.\d+))\s*(px|%)?\s*$/;

/** A length as CSS: numbers and bare numbers are px, "33%" stays a share. Anything else is ignored. */
export function cssLength(value: Length | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : null;
  const m = LENGTH.exec(value);
  return m ? `${Number(m[1])}${m[2] ?? 'px'}` : null;
}

/** A length in px against the whole it is a share of. */
export function pxLength(value: Length | undefined, whole: number, fallback: number): number {
  const css = value === undefined ? null : cssLength(value);
  if (css === null) return fallback;
  const n = Number.parseFloat(css);
  return css.endsWith('%') ? (n / 100) * whole : n;
}

/** Places a box at a frame inside its parent. What a frame leaves out starts at the top left and fills the rest. */
function place(el: HTMLElement, frame: Frame | undefined): void {
  const f = frame ?? {};
  const s = el.style;
  const top = cssLength(f.top);
  const bottom = cssLength(f.bottom);
  s.position = 'absolute';
  s.boxSizing = 'border-box';
  s.margin = '0';
  s.left = cssLength(f.left) ?? '0px';
  if (top !== null) s.top = top;
  else if (bottom === null) s.top = '0px';
  if (bottom !== null) s.bottom = bottom;
  s.width = cssLength(f.width) ?? '100%';
  const height = cssLength(f.height);
  if (height !== null) s.height = height;
  else if (top === null || bottom === null) s.height = '100%';
}

function isOneCodePoint(text: string | undefined): text is string {
  return typeof text === 'string' && [...text].length === 1;
}

function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function drawItem(
  doc: Document,
  item: ViewItem,
  resolveGlyph: GlyphResolver | undefined,
  glyphMarkup: GlyphMarkup | undefined,
): HTMLElement {
  const box = doc.createElement('div');
  box.dataset.itemId = item.id;
  box.dataset.tag = item.tag;
  place(box, item.position);
  box.style.pointerEvents = 'none';
  if (item.tag === 'rect') {
    const r = item.rectStyles ?? {};
    if (r.color) box.style.backgroundColor = r.color;
    const radius = cssLength(r.radius);
    if (radius) box.style.borderRadius = radius;
    const width = cssLength(r.borderWidth) ?? (r.borderColor ? '1px' : null);
    if (width) {
      box.style.borderStyle = 'solid';
      box.style.borderWidth = width;
      box.style.borderColor = r.borderColor ?? '#000';
    }
  } else if (item.tag === 'img') {
    const img = doc.createElement('img');
    img.alt = '';
    img.draggable = false;
    if (item.src) img.src = item.src;
    img.style.cssText = 'display:block;width:100%;height:100%;';
    box.append(img);
  } else {
    const t = item.textStyles ?? {};
    const size = cssLength(t.size) ?? '16px';
    const align = t.align ?? 'center';
    box.style.display = 'flex';
    box.style.alignItems = 'center';
    box.style.justifyContent = align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center';
    box.style.fontSize = size;
    box.style.lineHeight = '1';
    box.style.whiteSpace = 'nowrap';
    box.style.overflow = 'hidden';
    box.style.color = t.color ?? '#000';
    const icon = isOneCodePoint(item.text) && resolveGlyph ? resolveGlyph(item.text) : null;
    if (icon) {
      const glyph = doc.createElement('span');
      glyph.dataset.glyph = item.text;
      glyph.dataset.icon = icon;
      const s = glyph.style;
      s.display = 'block';
      s.width = size;
      s.height = size;
      // Inline, the icon's strokes take the item's colour as the font glyph did (an active tab, say), and the
      // browser builds no picture document for it. Without its markup, a mask over the icon's address does the same.
      const markup = item.text ? glyphMarkup?.(item.text) : null;
      const svg = markup ? inlineIcon(doc, markup) : null;
      if (svg) glyph.append(svg);
      else s.backgroundColor = 'currentColor';
      for (const prefix of svg ? [] : ['-webkit-', '']) {
        s.setProperty(`${prefix}mask-image`, cssUrl(icon));
        s.setProperty(`${prefix}mask-repeat`, 'no-repeat');
        s.setProperty(`${prefix}mask-position`, 'center');
        s.setProperty(`${prefix}mask-size`, 'contain');
      }
      box.append(glyph);
    } else {
      const span = doc.createElement('span');
      span.textContent = item.text ?? '';
      box.append(span);
    }
  }
  return box;
}

/** A button over an item (or the whole view) that assistive technology and the e2e tests find by its name. */
function tapTarget(doc: Document, label: string, frame: Frame | undefined, itemId: string | null): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', label);
  if (itemId !== null) button.dataset.forItem = itemId;
  place(button, frame);
  const s = button.style;
  s.padding = '0';
  s.border = '0';
  s.background = 'transparent';
  s.cursor = 'pointer';
  s.font = 'inherit';
  s.color = 'transparent';
  return button;
}

/** A native view drawn as absolutely placed elements inside its window's view layer. */
export class DomView implements NativeView {
  readonly element: HTMLElement;
  closed = false;
  visible = true;
  private list: ViewItem[];
  private readonly boxes = new Map<string, HTMLElement>();
  private readonly targets = new Map<string, HTMLButtonElement>();
  private readonly handlers: ((x: number, width: number) => void)[] = [];
  private readonly drawn: HTMLElement;
  private readonly overlay: HTMLElement;

  constructor(
    readonly layer: HTMLElement,
    private readonly options: NativeViewOptions,
    private readonly geometry: ViewGeometry,
    private readonly resolveGlyph?: GlyphResolver,
    private readonly glyphMarkup?: GlyphMarkup,
  ) {
    const doc = layer.ownerDocument;
    this.list = options.items.map((item) => ({ ...item }));
    this.element = doc.createElement('div');
    this.element.dataset.viewId = options.id;
    place(this.element, options.frame);
    this.element.style.pointerEvents = 'auto';
    this.element.style.overflow = 'visible';
    this.element.style.userSelect = 'none';
    if (options.background) this.element.style.backgroundColor = options.background;
    this.drawn = doc.createElement('div');
    this.drawn.setAttribute('aria-hidden', 'true');
    this.overlay = doc.createElement('div');
    for (const part of [this.drawn, this.overlay]) part.style.cssText = 'position:absolute;inset:0;';
    this.overlay.style.pointerEvents = 'none';
    if (options.label) {
      const whole = tapTarget(doc, options.label, undefined, null);
      whole.style.pointerEvents = 'auto';
      this.overlay.append(whole);
    }
    for (const item of this.list) this.drawn.append(this.paint(item));
    this.element.setAttribute('role', this.targets.size ? 'toolbar' : 'group');
    this.element.append(this.drawn, this.overlay);
    this.element.addEventListener('click', (event) => this.clicked(event));
    layer.append(this.element);
  }

  get id(): string {
    return this.options.id;
  }

  get frame() {
    return this.options.frame;
  }

  get items(): readonly ViewItem[] {
    return this.list;
  }

  /** The view's width in px, as its taps report it. */
  width(): number {
    return this.geometry.width(this.element);
  }

  drawItem(item: ViewItem): void {
    if (this.closed) return;
    const copy = { ...item };
    const old = this.boxes.get(item.id);
    const fresh = this.paint(copy);
    const i = this.list.findIndex((drawn) => drawn.id === item.id);
    if (i >= 0 && old) {
      this.list[i] = copy;
      old.replaceWith(fresh);
    } else {
      // An item the view did not have is drawn above the others.
      this.list.push(copy);
      this.drawn.append(fresh);
    }
  }

  onTap(handler: (x: number, width: number) => void): void {
    if (!this.closed) this.handlers.push(handler);
  }

  /** Reports a tap at x px from the view's left edge to every handler. */
  tap(x: number): void {
    if (this.closed) return;
    const width = this.width();
    for (const handler of [...this.handlers]) handler(x, width);
  }

  show(): void {
    if (this.closed) return;
    this.visible = true;
    this.element.style.display = '';
  }

  hide(): void {
    if (this.closed) return;
    this.visible = false;
    this.element.style.display = 'none';
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.visible = false;
    this.handlers.length = 0;
    this.element.remove();
  }

  private paint(item: ViewItem): HTMLElement {
    const box = drawItem(this.element.ownerDocument, item, this.resolveGlyph, this.glyphMarkup);
    this.boxes.set(item.id, box);
    const oldTarget = this.targets.get(item.id);
    if (item.label) {
      const target = tapTarget(this.element.ownerDocument, item.label, item.hitArea ?? item.position, item.id);
      target.style.pointerEvents = 'auto';
      if (item.current) target.setAttribute('aria-current', 'page');
      if (oldTarget) oldTarget.replaceWith(target);
      else this.overlay.append(target);
      this.targets.set(item.id, target);
    } else if (oldTarget) {
      oldTarget.remove();
      this.targets.delete(item.id);
    }
    return box;
  }

  private clicked(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    const itemId = target instanceof HTMLElement ? target.dataset.forItem : undefined;
    const item = itemId === undefined ? undefined : this.list.find((i) => i.id === itemId);
    let x: number;
    if (item && target instanceof HTMLElement) {
      // A named control stands for its item: the tap lands at the item's centre, however it was pressed.
      x = this.geometry.centreOf(target, item, this.element);
    } else if (target && event.detail === 0) {
      // The whole-view button pressed from the keyboard.
      x = this.width() / 2;
    } else {
      x = this.geometry.pointerX(event, this.element);
    }
    this.tap(x);
  }
}
