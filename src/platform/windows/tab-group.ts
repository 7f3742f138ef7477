import type { AppWindow, ChildPlacement, Extras, WindowSystem } from './definitions';

import { OWN_SWIPES_ATTRIBUTE } from './own-swipes';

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

  // The tab windows take sideways swipes themselves: the back swipe leaves them alone.
  for (const win of wins) win.host.setAttribute(OWN_SWIPES_ATTRIBUTE, '');
  void import('./swipe').then(({ installTabSwipes }) => {
    if (!parent.closed) installTabSwipes(parent, wins, (step) => group.show(active + step));
  });
  return group;
}
