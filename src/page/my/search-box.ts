import { render } from 'lit-html';
import type { ScreenContext } from '../../core/context';
import { SEARCH_CSS, searchLoading } from '../../layout/my/components';
import { addStylesOnce } from './styles';

/** No new search within this long of the field's focusing or of the last search start. */
export const SEARCH_QUIET_MS = 1000;
/** The search key searches unchanged text again only after this long. */
export const SEARCH_REPEAT_MS = 4000;
/** How long the search step's indicator shows. */
export const SEARCH_LOADING_MS = 1000;
/** The cancel button empties the field this long after it took the focus away. */
export const SEARCH_CANCEL_MS = 200;

export const SEARCH_PLACEHOLDER = '请输入搜索内容';

export interface SearchBox {
  readonly field: HTMLInputElement;
}

/**
 * The search box on "search-input": a field with a button "cancel" beside it. Its search step only shows a
 * loading indicator for a second; it sends nothing and fires nothing, and the screens carrying it filter nothing.
 */
export function createSearchBox(ctx: ScreenContext): SearchBox {
  const { win } = ctx;
  const { clock } = ctx.platform;
  const container = win.byId('search-input');
  const field = container?.querySelector<HTMLInputElement>('input');
  if (!container || !field) throw new Error(`window ${win.id} has no "search-input" with a field`);
  const form = container.querySelector('form');
  addStylesOnce(win, 'search-box', SEARCH_CSS);
  if (!field.placeholder) field.placeholder = SEARCH_PLACEHOLDER;
  if (!field.getAttribute('aria-label') && !field.labels?.length) field.setAttribute('aria-label', field.placeholder);
  if (!field.getAttribute('enterkeyhint')) field.setAttribute('enterkeyhint', 'search');

  // The button only cancels: inside the form it would otherwise submit it.
  const cancel = win.byId('cancel');
  if (cancel?.tagName === 'BUTTON' && (cancel as HTMLButtonElement).type === 'submit')
    cancel.setAttribute('type', 'button');

  // Set from the field's focusing or the last search start; unset while the field has no focus.
  let lastSearch: number | null = null;
  let textAtKeyUp = '';

  const searchStep = () => {
    const indicator = win.root.ownerDocument.createElement('div');
    indicator.className = 'search-loading';
    indicator.setAttribute('role', 'status');
    render(searchLoading(), indicator);
    win.root.append(indicator);
    win.setTimeout(() => indicator.remove(), SEARCH_LOADING_MS);
  };

  const emptyResults = () => {
    for (const body of win.$$('.search-body')) body.replaceChildren();
  };

  const attempt = () => {
    const now = clock.now();
    if (lastSearch !== null && now - lastSearch < SEARCH_QUIET_MS) return;
    lastSearch = now;
    if (!field.value) return;
    emptyResults();
    searchStep();
  };

  win.listen(field, 'focus', () => {
    lastSearch = clock.now();
    container.classList.add('active');
  });
  win.listen(field, 'blur', () => {
    lastSearch = null;
    container.classList.remove('active');
  });
  win.listen(field, 'keyup', () => {
    attempt();
    textAtKeyUp = field.value;
    container.classList.add('active');
  });
  if (form) {
    win.listen(form, 'submit', (event: SubmitEvent) => {
      // The search key submits the form; the page stays where it is.
      event.preventDefault();
      const stale = lastSearch === null || clock.now() - lastSearch > SEARCH_REPEAT_MS;
      if (field.value !== textAtKeyUp || stale) attempt();
      field.blur();
    });
  }
  ctx.onTap('#cancel', () => {
    field.blur();
    win.setTimeout(() => {
      field.value = '';
      emptyResults();
    }, SEARCH_CANCEL_MS);
  });
  ctx.onTap('.bar-title', () => {
    // The page scrolls in the box that holds this window's shadow root; the window's outer element never scrolls.
    const { host: page } = win.root;
    (page as HTMLElement).scrollTo({ top: 0, behavior: 'smooth' });
  });

  return { field };
}
