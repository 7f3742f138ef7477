import type { ScreenContext } from '../../core/context';
import type { NativeView } from '../../platform/views/definitions';
import type { AppWindow } from '../../platform/windows/definitions';
import type { ScreenController, ScreenModule } from '../screen';
import { leftPos, raisedButtonOptions } from './raised-button';
import {
  ACTIVE_TAB_COLOR,
  attachTabBar,
  iconItem,
  labelItem,
  TAB_BAR_HEIGHT,
  TAB_BARS,
  type TabShellId,
  tabAt,
} from './tabbar';

/** The student's number-code check-in, opened by the raised button. */
export const CHECK_IN_PAGE = 'html/dmqd-shuzi';

/** The state of a shell with a tab bar. */
export interface TabShellPage {
  /** The tab windows other than the home, by id, in the bar's order. */
  subpages: string[];
  /** The active tab's window; the shell itself while the home is active. */
  activePage: AppWindow;
  /** The windows shown once already, by id. */
  aniShow: Record<string, true>;
  init(): void;
  bindEvent(): void;
  /** Chooses the tab at this position of the bar (0 is the home). */
  chooseTab(index: number): void;
  openCheckIn(): void;
}

/** The window's width in px, read off the bar, which spans it. */
function widthOf(view: NativeView, win: AppWindow): number {
  const measured = view.width();
  return measured && measured > 0 ? measured : win.host.getBoundingClientRect().width;
}

/**
 * A shell with a tab bar: its own page is the role's home; the other tabs are hidden child windows above the
 * home, shown and hidden as tabs are chosen, so each keeps its content and scroll position.
 */
export function createTabShell(ctx: ScreenContext, shell: TabShellId): TabShellPage {
  const { win, platform } = ctx;
  const bars = TAB_BARS[shell];
  let active = 0;
  let bar: NativeView | null = null;
  let button: NativeView | null = null;

  const windowOf = (index: number): AppWindow | undefined => {
    if (index === 0) return win;
    const id = page.subpages[index - 1];
    return win.children.find((child) => child.id === id);
  };

  const mark = (index: number) => {
    if (!bar) return;
    const before = bars[active];
    bar.drawItem(iconItem(before));
    bar.drawItem(labelItem(before));
    bar.drawItem(iconItem(bars[index], ACTIVE_TAB_COLOR));
    bar.drawItem(labelItem(bars[index], ACTIVE_TAB_COLOR, true));
    active = index;
  };

  const drawRaisedButton = () => {
    if (!bar) return;
    button?.close();
    button = win.createView(raisedButtonOptions(leftPos(widthOf(bar, win))));
    button.onTap(() => page.openCheckIn());
  };

  const page: TabShellPage = {
    subpages: bars.flatMap((b) => (b.page ? [b.page] : [])),
    activePage: win,
    aniShow: {},

    init() {
      const { windows } = platform;
      for (const id of page.subpages) {
        windows.open({
          id,
          url: windows.resolve(`/${id}`),
          opener: win,
          parent: win,
          placement: { top: '0px', bottom: `${TAB_BAR_HEIGHT}px` },
          hidden: true,
        });
      }
      page.activePage = win;
      page.aniShow = {};
      bar = attachTabBar(win, shell);
      mark(0);
      if (shell === 'main2') drawRaisedButton();
      page.bindEvent();
    },

    bindEvent() {
      bar?.onTap((x, width) => {
        const index = tabAt(shell, x, width);
        // The student bar's middle column belongs to the raised button; a tap beside it does nothing.
        if (index !== null) page.chooseTab(index);
      });
      const view = win.host.ownerDocument.defaultView;
      // The raised button is placed in px; a new window width centres it again.
      if (view && shell === 'main2') win.listen(view, 'resize', () => drawRaisedButton());
    },

    chooseTab(index) {
      const target = windowOf(index);
      if (!target || target === page.activePage) return;
      mark(index);
      // The shell is never hidden, so the home needs no showing: hiding the tab window above it is enough.
      if (target !== win) {
        if (page.aniShow[target.id] || platform.device.osName() === 'iOS') {
          target.show('none');
        } else {
          target.show('fade-in', 300);
          page.aniShow[target.id] = true;
        }
      }
      if (page.activePage !== win) page.activePage.hide();
      page.activePage = target;
    },

    openCheckIn() {
      ctx.openWV(CHECK_IN_PAGE);
    },
  };
  return page;
}

/** A shell page: the role's home, then the shell's own part (the tab mechanism where the shell has one). */
export function composeShell(home: ScreenController, part?: { init(): void }): ScreenController {
  return {
    init() {
      try {
        home.init();
      } finally {
        // A home that fails to start still leaves the tabs working.
        part?.init();
      }
    },
  };
}

/**
 * The styles of a shell page: its home's. The home's content already ends with a bottom margin as high as the
 * bar, which keeps its end clear of the bar drawn over the window's bottom.
 */
export function shellStyles(home: ScreenModule): string {
  return home.styles ?? '';
}
