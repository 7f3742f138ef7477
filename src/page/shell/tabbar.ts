import type { NativeView, NativeViewOptions, ViewItem } from '../../platform/views/definitions';
import type { AppWindow } from '../../platform/windows/definitions';

/** The shells that carry the tab bar. */
export type TabShellId = 'main2' | 'main3' | 'main4';

export type TabKey = 'home' | 'messages' | 'circle' | 'mine';

/** One tab as the bar draws it. */
export interface TabSpec {
  key: TabKey;
  iconId: string;
  textId: string;
  label: string;
  /** The icon font's code point, as a one-character text. */
  glyph: string;
  labelTop: string;
}

const TABS: Record<TabKey, TabSpec> = {
  home: { key: 'home', iconId: 'indexIcon', textId: 'indexText', label: '首页', glyph: '\ue500', labelTop: '23px' },
  messages: {
    key: 'messages',
    iconId: 'newsIcon',
    textId: 'newsText',
    label: '留言',
    glyph: '\ue203',
    labelTop: '23px',
  },
  circle: {
    key: 'circle',
    iconId: 'contactIcon',
    textId: 'contactText',
    label: '圈子',
    glyph: '\ue262',
    labelTop: '24px',
  },
  mine: {
    key: 'mine',
    iconId: 'newwindowIcon',
    textId: 'newwindowText',
    label: '我的',
    glyph: '\ue100',
    labelTop: '24px',
  },
};

/** A tab in one shell's bar: its column (left edge and width as shares of the window) and the page it shows. */
export interface BarTab {
  tab: TabSpec;
  left: string;
  width: string;
  /** The tab window's page, which is also its id; none for the home, which is the shell's own page. */
  page: string | null;
}

const MESSAGES_PAGE = 'html/message/messageList';
const CIRCLE_PAGE = 'html/circle/circle';

/** Each shell's bar, tabs from left to right. The student bar leaves 40%–60% free for the raised button. */
export const TAB_BARS: Record<TabShellId, readonly BarTab[]> = {
  main2: [
    { tab: TABS.home, left: '0%', width: '20%', page: null },
    { tab: TABS.messages, left: '20%', width: '20%', page: MESSAGES_PAGE },
    { tab: TABS.circle, left: '60%', width: '20%', page: CIRCLE_PAGE },
    { tab: TABS.mine, left: '80%', width: '20%', page: 'html/my/my' },
  ],
  main3: [
    { tab: TABS.home, left: '0%', width: '33%', page: null },
    { tab: TABS.messages, left: '33%', width: '33%', page: MESSAGES_PAGE },
    { tab: TABS.mine, left: '74%', width: '25%', page: 'html/index/tianjia/jiazhang_shouye' },
  ],
  main4: [
    { tab: TABS.home, left: '0%', width: '25%', page: null },
    { tab: TABS.messages, left: '25%', width: '25%', page: MESSAGES_PAGE },
    { tab: TABS.circle, left: '50%', width: '25%', page: CIRCLE_PAGE },
    { tab: TABS.mine, left: '75%', width: '25%', page: 'html/index/tianjia/jiaoshi_shouye' },
  ],
};

export const TAB_BAR_ID = 'tabBar';
export const TAB_BAR_HEIGHT = 50;

/** The colour of the active tab's icon and label; inactive tabs keep the bar's own drawing. */
export const ACTIVE_TAB_COLOR = '#1565c0';

export function isTabShell(shell: string): shell is TabShellId {
  return Object.hasOwn(TAB_BARS, shell);
}

export function iconItem(bar: BarTab, color?: string): ViewItem {
  return {
    id: bar.tab.iconId,
    tag: 'font',
    text: bar.tab.glyph,
    textStyles: { size: '24px', align: 'center', ...(color ? { color } : {}) },
    position: { top: '4px', left: bar.left, width: bar.width, height: '24px' },
  };
}

export function labelItem(bar: BarTab, color?: string, current = false): ViewItem {
  return {
    id: bar.tab.textId,
    tag: 'font',
    text: bar.tab.label,
    textStyles: { size: '10px', align: 'center', ...(color ? { color } : {}) },
    position: { top: bar.tab.labelTop, left: bar.left, width: bar.width, height: '24px' },
    // The label names the tab's control for assistive technology (and the browser tests); the control covers the
    // tab's whole column, so that its focus ring encloses icon and label.
    label: bar.tab.label,
    hitArea: { top: '0px', left: bar.left, width: bar.width, height: `${TAB_BAR_HEIGHT}px` },
    current,
  };
}

/**
 * The bar's definition on a white ground: each tab's icon and label, left to right, so that a tab's icon stands at
 * twice its index; the top border line last.
 */
export function tabBarOptions(shell: TabShellId): NativeViewOptions {
  const items: ViewItem[] = [];
  for (const bar of TAB_BARS[shell]) items.push(iconItem(bar), labelItem(bar));
  items.push({
    id: 'tabBorder',
    tag: 'rect',
    rectStyles: { color: '#ccc' },
    position: { top: '0px', left: '0px', width: '100%', height: '1px' },
  });
  return {
    id: TAB_BAR_ID,
    frame: { bottom: '0px', left: '0px', width: '100%', height: `${TAB_BAR_HEIGHT}px` },
    background: '#fff',
    items,
  };
}

/** The shell's bar: attached when the routing opens the shell, drawn here when it was opened some other way. */
export function attachTabBar(win: AppWindow, shell: TabShellId): NativeView {
  return win.views().find((v) => v.id === TAB_BAR_ID) ?? win.createView(tabBarOptions(shell));
}

/** The parent bar's rule: up to ⌊0.33 W⌋ the home, up to ⌊0.66 W⌋ messages, beyond that the personal centre. */
export function parentTabAt(x: number, width: number): number {
  if (x <= Math.floor(0.33 * width)) return 0;
  if (x <= Math.floor(0.66 * width)) return 1;
  return 2;
}

const share = (length: string): number => Number.parseFloat(length) / 100;

/** The student and teacher bars: the tab whose column holds x, or null in a gap (the student's middle column). */
export function columnTabAt(shell: TabShellId, x: number, width: number): number | null {
  const bars = TAB_BARS[shell];
  for (let i = 0; i < bars.length; i++) {
    const left = share(bars[i].left) * width;
    const right = left + share(bars[i].width) * width;
    // Columns are half-open; the last one also takes its right edge.
    if (x >= left && (x < right || (i === bars.length - 1 && x <= right))) return i;
  }
  return null;
}

/** Which tab a tap on the shell's bar chooses. */
export function tabAt(shell: TabShellId, x: number, width: number): number | null {
  return shell === 'main3' ? parentTabAt(x, width) : columnTabAt(shell, x, width);
}
