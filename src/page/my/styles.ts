import type { AppWindow } from '../../platform/windows/definitions';

const added = new WeakMap<AppWindow, Set<string>>();

/** Adds a component's styles to a window once, however many of the component the screen carries. */
export function addStylesOnce(win: AppWindow, name: string, css: string): void {
  let names = added.get(win);
  if (!names) {
    names = new Set();
    added.set(win, names);
  }
  if (names.has(name)) return;
  names.add(name);
  win.addStyles(css);
}
