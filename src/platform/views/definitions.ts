/** A length in px (a number or "12px") or a share of the window ("33%"). */
export type Length = number | string;

export interface Frame {
  top?: Length;
  left?: Length;
  bottom?: Length;
  width?: Length;
  height?: Length;
}

export interface TextStyles {
  size?: Length;
  align?: 'left' | 'center' | 'right';
  color?: string;
  /** For glyph items: the icon font the code point comes from. */
  fontSrc?: string;
}

export interface RectStyles {
  color?: string;
  radius?: Length;
  borderColor?: string;
  borderWidth?: Length;
}

/** One drawing step of a native view: text or a glyph of the icon font, a picture, or a rectangle. */
export interface ViewItem {
  id: string;
  tag: 'font' | 'img' | 'rect';
  /** Text, or for an icon glyph the code point as a one-character string. */
  text?: string;
  /** Picture address for "img". */
  src?: string;
  textStyles?: TextStyles;
  rectStyles?: RectStyles;
  position?: Frame;
  /** What assistive technology announces; the view's taps are also offered as buttons by this name. */
  label?: string;
  /** Where the labelled item's button lies, when it covers more than the item (a tab's whole column). */
  hitArea?: Frame;
  /** The labelled item is the current one of its row (the active tab): its button says so (aria-current). */
  current?: boolean;
}

export interface NativeViewOptions {
  id: string;
  frame: Frame;
  items: ViewItem[];
  /**
   * A name for the whole view (the raised check-in button): the view is then offered to assistive technology as one
   * button by this name. Taps anywhere on the view are reported either way.
   */
  label?: string;
  /** The view's own background colour, under all its items. */
  background?: string;
}

export interface NativeView {
  readonly id: string;
  readonly items: readonly ViewItem[];
  readonly frame: Frame;
  /** Replaces one item (same id), drawing it again in place. */
  drawItem(item: ViewItem): void;
  /** The view's width in px as drawn. */
  width(): number;
  /** Taps on the view, with the x position inside the view in px and the view's width in px. */
  onTap(handler: (x: number, width: number) => void): void;
  show(): void;
  hide(): void;
  close(): void;
}

export interface NativeViews {
  /** Draws a view into the given layer (a window's own view layer). The window removes it when it closes. */
  create(layer: HTMLElement, options: NativeViewOptions): NativeView;
}
