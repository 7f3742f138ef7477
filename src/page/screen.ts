import type { ScreenContext } from '../core/context';
import type { Layout } from '../core/render';
import type { Platform } from '../platform/definitions';

/** A screen's controller: the shape every screen keeps. */
export interface ScreenController {
  init(): void;
}

/** What the registry loads for a page path. */
export interface ScreenModule {
  create(ctx: ScreenContext): ScreenController;
  /** The screen's named templates; `page`, when there is one, is the screen's markup, drawn before it starts. */
  layout: Layout;
  /** Styles that apply inside the screen's window only. */
  styles?: string;
  /** Screens that also run as plain browser pages start at page load instead of at the runtime's ready event. */
  startAtLoad?: boolean;
  /** Uses no widgets and no native views, so it starts without waiting for them to load (the first screen). */
  lean?: boolean;
  /**
   * The pages this screen most likely opens next: their scripts load in the background once it is shown. A function
   * picks them when the screen starts (from what the phone has stored, say).
   */
  next?: readonly string[] | ((platform: Platform) => readonly string[]);
}

export type ScreenLoader = () => Promise<ScreenModule>;
