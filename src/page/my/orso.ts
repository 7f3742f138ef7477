import type { ScreenContext } from '../../core/context';
import { ORSO_CSS } from '../../layout/my/components';
import { addStylesOnce } from './styles';

export interface OrsoOptions {
  /** The department lists. */
  boxl: string;
  /** The chosen list. */
  boxr: string;
  /** The items inside the lists. */
  boxlrX: string;
  /** The selection class. */
  boxon: string;
  /** The add button. */
  boxran: string;
  /** The remove button. */
  boxlan: string;
  /**
   * Whether a department item may join the chosen list as it stands (one person listed in two departments is
   * chosen once); a refused item stays where it is, unmarked. Every item may by default.
   */
  canChoose?: (item: HTMLElement, chosen: HTMLElement[]) => boolean;
}

export const ORSO_DEFAULTS: OrsoOptions = {
  boxl: '.box_l',
  boxr: '.box_r',
  boxlrX: 'li',
  boxon: 'on',
  boxran: '#right',
  boxlan: '#left',
};

export const ORSO_NOTHING_SELECTED = '请选择一个！';

export interface Orso {
  /** The chosen list's items, in the order they arrived. */
  chosen(): HTMLElement[];
}

/**
 * The two-list mover: items move between department lists and one chosen list. A tap selects an item (one per
 * list), "添加" moves the selected department items to the end of the chosen list, "移除" sends the selected
 * chosen item back to the end of its own department's list, and a double tap moves an item across at once.
 * Apply it once, after the lists are drawn.
 */
export function orso(ctx: ScreenContext, given: Partial<OrsoOptions> = {}): Orso {
  const options: OrsoOptions = { ...ORSO_DEFAULTS, ...given };
  const { win } = ctx;
  const { toolkit } = ctx.platform;
  addStylesOnce(win, 'orso', ORSO_CSS);

  const departments = () => win.$$(options.boxl);
  const chosenList = () => win.$(options.boxr);
  const listOf = (item: HTMLElement) =>
    item.parentElement?.closest<HTMLElement>(`${options.boxl}, ${options.boxr}`) ?? null;
  const itemsOf = (list: HTMLElement) =>
    [...list.querySelectorAll<HTMLElement>(options.boxlrX)].filter((i) => listOf(i) === list);
  const isChosen = (list: HTMLElement) => list.matches(options.boxr);

  const mark = (item: HTMLElement, on: boolean) => {
    item.classList.toggle(options.boxon, on);
    item.setAttribute('aria-selected', String(on));
  };
  const clear = (list: HTMLElement, except?: HTMLElement) => {
    for (const item of itemsOf(list)) if (item !== except) mark(item, false);
  };
  const selectedIn = (list: HTMLElement) => itemsOf(list).find((i) => i.classList.contains(options.boxon)) ?? null;
  /** The department an item belongs to: the list whose id its "data" names. */
  const homeOf = (item: HTMLElement) => {
    const id = item.getAttribute('data');
    const home = id ? win.byId(id) : null;
    return home?.matches(options.boxl) ? home : null;
  };

  // Lists and items as a screen reader sees them: lists of options, the marked one selected.
  for (const list of [...departments(), chosenList()]) {
    if (!list) continue;
    list.setAttribute('role', 'listbox');
    for (const item of itemsOf(list)) {
      item.setAttribute('role', 'option');
      item.tabIndex = 0;
      item.setAttribute('aria-selected', String(item.classList.contains(options.boxon)));
    }
  }

  const select = (item: HTMLElement) => {
    const list = listOf(item);
    if (!list) return;
    clear(list, item);
    mark(item, true);
  };

  const add = () => {
    const target = chosenList();
    const moving = departments()
      .map(selectedIn)
      .filter((i): i is HTMLElement => i !== null);
    if (!target || moving.length === 0) {
      toolkit.alert(ORSO_NOTHING_SELECTED);
      return;
    }
    clear(target);
    for (const item of moving) {
      if (mayChoose(item, target)) target.append(item);
      else mark(item, false);
    }
    if (moving.length > 1) for (const item of moving) mark(item, false);
  };

  const mayChoose = (item: HTMLElement, target: HTMLElement) => options.canChoose?.(item, itemsOf(target)) ?? true;

  const removeSelected = () => {
    const from = chosenList();
    const item = from ? selectedIn(from) : null;
    const home = item ? homeOf(item) : null;
    if (!item) {
      toolkit.alert(ORSO_NOTHING_SELECTED);
      return;
    }
    // An item whose department is not on the page stays chosen rather than vanish.
    if (!home) return;
    home.append(item);
    for (const list of departments()) clear(list);
  };

  const moveAcross = (item: HTMLElement) => {
    const list = listOf(item);
    if (!list) return;
    const to = isChosen(list) ? homeOf(item) : chosenList();
    if (!to || (!isChosen(list) && !mayChoose(item, to))) return;
    clear(to);
    to.append(item);
  };

  const itemFrom = (event: Event): HTMLElement | null => {
    for (const node of event.composedPath()) {
      if (node === win.root) break;
      if (
        node instanceof win.host.ownerDocument.defaultView!.HTMLElement &&
        node.matches(options.boxlrX) &&
        listOf(node)
      ) {
        return node;
      }
    }
    return null;
  };

  ctx.onTap(options.boxlrX, (_event, item) => {
    if (listOf(item)) select(item);
  });
  ctx.onTap(options.boxran, () => add());
  ctx.onTap(options.boxlan, () => removeSelected());
  win.listen(win.root, 'dblclick', (event: Event) => {
    const item = itemFrom(event);
    if (item) moveAcross(item);
  });
  win.listen(win.root, 'keydown', (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const item = itemFrom(event);
    if (!item) return;
    event.preventDefault();
    select(item);
  });

  return {
    chosen: () => {
      const list = chosenList();
      return list ? itemsOf(list) : [];
    },
  };
}
