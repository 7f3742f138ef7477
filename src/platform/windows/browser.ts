import type { Clock } from '../clock/definitions';
import { DISMISSABLE_ATTRIBUTE } from '../toolkit/definitions';
import type { NativeViews } from '../views/definitions';
import type { WindowSystem } from './definitions';
import { Manager } from './manager';

/** What Back and Escape dismiss before they go back in a window: an open dialog, the picture preview. */
const COVERS = `dialog[open], [${DISMISSABLE_ATTRIBUTE}]`;

/**
 * Windows in a real browser. The browser's Back button (or a phone's back gesture) and the Escape key go back in
 * the top window, so leaving a screen never leaves the app while a window is open over the first one.
 */
export function createBrowserWindows(container: HTMLElement, clock: Clock, views: NativeViews): WindowSystem {
  const manager = new Manager({
    container,
    clock,
    views,
    appBase: new URL('./', location.href).href,
    animate: true,
  });
  // Shown windows only: one hidden by a back action does not make Back leave the window under it. A lone window
  // that is not a root (a screen opened by its address) goes back too, to sign-in, rather than out of the app.
  const canGoBack = () => {
    const top = manager.top();
    return manager.shownCount() > 1 || (top !== undefined && !top.appRoot);
  };
  let guarded = false;
  const guard = () => {
    if (canGoBack() && !guarded) {
      history.pushState({ orvaneWindow: true }, '');
      guarded = true;
    }
  };

  // One history entry stands for "there is a window to go back from"; popping it is a back action.
  manager.onChange(guard);
  window.addEventListener('popstate', () => {
    if (!guarded) return;
    guarded = false;
    manager.goBack();
    // Still over the first window (a cover went, or a root stayed): the entry stands again.
    guard();
  });

  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    // An open dialog or the picture preview takes Escape for itself.
    if (document.querySelector(COVERS)) return;
    if (manager.escape()) e.preventDefault();
  });

  // Focus, picture fallbacks and the back swipe come once the first screen has been painted: it needs none of
  // them, and their scripts would only compete with it.
  const later = () => {
    void import('./manners').then(({ installManners }) => installManners(manager));
    void import('./swipe').then(({ installBackSwipe }) => installBackSwipe(container, () => manager.goBack()));
  };
  if (clock.afterPaint) clock.afterPaint(later);
  else later();

  return manager;
}
