import type { ChildPlacement } from './definitions';
import { containsDeep, deepActiveElement, type Manager, setReach, upFrom, type WindowImpl } from './manager';

const atEdge = (length: string | undefined) => !length || Number.parseFloat(length) === 0;
const coversPage = (p: ChildPlacement | undefined) => !p || (atEdge(p.top) && atEdge(p.left) && atEdge(p.right));

/** A transparent picture in place of one that cannot load: the picture's own background shows through. */
export const PICTURE_PLACEHOLDER = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Moves the focus to the window's title (made focusable for it), else its first control. */
function focusInto(win: WindowImpl): void {
  const title = win.$<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  const target = title ?? win.$<HTMLElement>(FOCUSABLE);
  if (!target) return;
  if (target === title && !title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** A picture that cannot load shows its fallback (data-fallback), else the placeholder: never a broken glyph. */
function pictureFailed(e: Event): void {
  const img = e.target as HTMLImageElement;
  if (img.localName !== 'img') return;
  const src = img.getAttribute('src');
  if (src === PICTURE_PLACEHOLDER) return;
  const fallback = img.dataset.fallback;
  const next = fallback && src !== fallback ? fallback : PICTURE_PLACEHOLDER;
  if (src !== next) img.src = next;
}

/**
 * What every window does for its user beyond the rules of the window system: focus moves to a new window's title
 * and back to the control that opened it, and a picture that fails shows something plain. The browser loads this
 * after the start (the first screen needs none of it); the memory platform has it from the beginning.
 */
export function installManners(manager: Manager): void {
  const doc = manager.options.container.ownerDocument;
  const focused = (): HTMLElement | null => {
    const active = deepActiveElement(doc);
    return active instanceof HTMLElement && containsDeep(manager.options.container, active) ? active : null;
  };
  const focusIsIn = (el: Element) => {
    const active = focused();
    return !!active && containsDeep(el, active);
  };
  const opener = new WeakMap<WindowImpl, HTMLElement | null>();

  // A shown child window that covers the window's own page from its top (a shell's tab) puts that page out of
  // reach too; one placed below a strip of the page (a tab group under its tabs) leaves the strip in reach.
  const reach = () => {
    for (const w of manager.all() as WindowImpl[]) {
      if (!w.parent) setReach(w.content, !w.children.some((c) => c.visible && coversPage(c.placement)));
    }
  };
  manager.onChange(reach);
  reach();

  // The browser loads this after the first screen has started: the windows open by then get their picture
  // fallbacks now, and the one the user faces the focus, unless the user has put it inside already.
  for (const win of manager.all() as WindowImpl[]) win.root.addEventListener('error', pictureFailed, true);
  const facing = manager.top() as WindowImpl | undefined;
  if (facing?.started && !focusIsIn(facing.host)) focusInto(facing);

  manager.addHooks({
    created(win) {
      opener.set(win, focused());
      win.root.addEventListener('error', pictureFailed, true);
    },
    // The window the user now faces takes the focus, unless its screen has put it somewhere inside already. A
    // child window (a tab) leaves it to the window it sits in.
    started(win) {
      if (!win.parent && win === manager.top() && !focusIsIn(win.host)) focusInto(win);
    },
    closing(win) {
      if (!focusIsIn(win.host)) return undefined;
      // The focus leaves with the window rather than staying on an element that is gone; then it goes to the
      // control that opened the window, else into the window now on top.
      focused()?.blur();
      return () => {
        const back = opener.get(win);
        if (back?.isConnected && !upFrom(back, (n) => n instanceof Element && n.hasAttribute('inert'))) {
          back.focus({ preventScroll: true });
          return;
        }
        const top = manager.top() as WindowImpl | undefined;
        if (top) focusInto(top);
      };
    },
  });
}
