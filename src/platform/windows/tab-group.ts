import type { AppWindow, ChildPlacement, Extras, WindowSystem } from './definitions';

/** How far a horizontal swipe must go to switch to the neighbouring tab. */
const SWIPE_DISTANCE = 60;
/** Widgets that take sideways swipes for themselves: a row revealing its buttons, a carousel, a text field. */
const OWN_SWIPES = '.swipe-row, .swiper, input, textarea';

/** Whether the gesture began inside a widget of the tab's page that swipes sideways on its own. */
const startsInWidget = (e: Event) => e.composedPath().some((n) => n instanceof Element && n.matches(OWN_SWIPES));

export interface TabGroupTab {
  /** The tab window's id, also the page it loads (resolved against the parent's folder) unless `url` is given. */
  id: string;
  url?: string;
  extras?: Extras;
}

export interface TabGroupOptions {
  tabs: TabGroupTab[];
  /** Where the tab windows sit inside the parent (below its tab strip). */
  placement: ChildPlacement;
  /** The tab shown first; 0 by default. */
  active?: number;
  /** Told of every switch, whether by tap (through `show`) or by swipe, so the strip can mark its tab. */
  onChange?: (index: number) => void;
}

export interface TabGroup {
  readonly active: number;
  readonly windows: readonly AppWindow[];
  /** Shows the tab at `index` and hides the one shown before; nothing when it is already shown. */
  show(index: number): void;
}

/**
 * A group of tab windows under a tab strip: child windows of one parent, one shown at a time, switched by a tap on
 * the strip (the screen calls `show`) or by swiping the shown window left or right. Hidden tabs keep their
 * content and scroll position; the group ends with its parent.
 */
export function createTabGroup(windows: WindowSystem, parent: AppWindow, options: TabGroupOptions): TabGroup {
  let active = Math.min(Math.max(options.active ?? 0, 0), options.tabs.length - 1);
  const wins = options.tabs.map((tab, i) =>
    windows.open({
      id: tab.id,
      url: tab.url ?? windows.resolve(tab.id, parent),
      extras: tab.extras,
      opener: parent,
      parent,
      placement: options.placement,
      hidden: i !== active,
    }),
  );

  const group: TabGroup = {
    get active() {
      return active;
    },
    windows: wins,
    show(index) {
      if (index === active || index < 0 || index >= wins.length) return;
      wins[index].show();
      wins[active].hide();
      active = index;
      options.onChange?.(index);
    },
  };

  for (const win of wins) {
    let start: { x: number; y: number } | null = null;
    parent.listen(win.host, 'pointerdown', (e: PointerEvent) => {
      start = startsInWidget(e) ? null : { x: e.clientX, y: e.clientY };
    });
    parent.listen(win.host, 'pointerup', (e: PointerEvent) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      const dy = Math.abs(e.clientY - start.y);
      start = null;
      if (Math.abs(dx) < SWIPE_DISTANCE || dy > Math.abs(dx) / 2) return;
      group.show(active + (dx < 0 ? 1 : -1));
    });
  }
  return group;
}
