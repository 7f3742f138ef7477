import type { NativeView, NativeViewOptions, NativeViews, ViewItem } from './definitions';
import { DomView, type GlyphResolver, pxLength } from './draw';

/** A view as a test reads it: its frame and items as last drawn, whether it shows, and a way to tap it. */
export interface MemoryView extends NativeView {
  readonly element: HTMLElement;
  readonly layer: HTMLElement;
  readonly closed: boolean;
  readonly visible: boolean;
  /** Taps the view at x px from its left edge. */
  tap(x: number): void;
}

export interface MemoryViews extends NativeViews {
  create(layer: HTMLElement, options: NativeViewOptions): MemoryView;
  /** Every view ever drawn, closed ones included, oldest first. */
  readonly all: MemoryView[];
  /** The newest view by this id that is not closed. */
  find(id: string): MemoryView | undefined;
  /** The window width that % lengths are shares of. */
  windowWidth: number;
}

export interface MemoryViewsOptions {
  /** Default 375, a phone's width. */
  windowWidth?: number;
  resolveGlyph?: GlyphResolver;
}

export function createMemoryViews(options: MemoryViewsOptions = {}): MemoryViews {
  const all: MemoryView[] = [];
  const views: MemoryViews = {
    all,
    windowWidth: options.windowWidth ?? 375,
    find: (id) => all.findLast((view) => view.id === id && !view.closed),
    create(layer, viewOptions) {
      // No layout in the test DOM: sizes come from the frames, against the configured window width.
      const viewWidth = () => pxLength(viewOptions.frame.width, views.windowWidth, views.windowWidth);
      const view = new DomView(
        layer,
        viewOptions,
        {
          width: viewWidth,
          centreOf(_box, item: ViewItem) {
            const whole = viewWidth();
            const left = pxLength(item.position?.left, whole, 0);
            return left + pxLength(item.position?.width, whole, whole) / 2;
          },
          pointerX: (event) => event.clientX,
        },
        options.resolveGlyph,
      );
      all.push(view);
      return view;
    },
  };
  return views;
}
