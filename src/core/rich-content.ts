import { html, type TemplateResult } from 'lit-html';

/**
 * The one way server markup (notice and news bodies) enters a screen. Everything else is plain text.
 * The sanitizer (./sanitize, with DOMPurify) loads with the first rich content shown, not with the app.
 */

/** Cleans markup; relative addresses in it resolve against `base` when one is given. */
type Sanitize = (markup: string, base?: string) => string;

/** Where cleaned markup keeps an element's style declarations until they are set through its style object. */
export const RICH_STYLE_ATTRIBUTE = 'data-rich-style';

let sanitize: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

/** Called by ./sanitize as it loads: from then on rich content is cleaned and drawn at once. */
export function provideSanitizer(fn: Sanitize): void {
  sanitize = fn;
}

/** Loads the sanitizer; a screen that will show rich content may ask for it early. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize').then(
    (m) => m.sanitizeRichContent,
    (err: unknown) => {
      // The next rich content tries again.
      loading = null;
      throw err;
    },
  );
  return loading;
}

export const RICH_CONTENT_CSS = `
.rich-content { contain: layout paint; overflow: auto; position: relative; max-width: 100%; word-break: break-word; }
.rich-body { display: contents; }
.rich-content img, .rich-content video, .rich-content table { max-width: 100%; height: auto; }
`;

export interface RichContentOptions {
  /** Handles a tapped link; return true when the screen took care of it. */
  onLink?: (href: string) => boolean;
}

/**
 * Renders server markup inside a contained box. A tapped link never moves the app's document: http and https
 * links go to the outside-address opener unless the screen takes them. Relative addresses are the server's
 * (`serverUrl`), wherever the app itself is served from.
 */
export function createRichContent(openURL: (url: string) => boolean, serverUrl?: string) {
  return function richContent(markup: string, options: RichContentOptions = {}): TemplateResult {
    const onClick = (event: Event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href], area[href]');
      if (!link) return;
      event.preventDefault();
      const href = (link as HTMLAnchorElement).href || link.getAttribute('href') || '';
      if (options.onLink?.(href)) return;
      if (/^https?:/i.test(href)) openURL(href);
    };
    // The cleaned markup goes into a box of its own: at once when the sanitizer is in, else as soon as it has
    // loaded. Nothing shows uncleaned, and nothing at all if the sanitizer cannot load.
    const body = document.createElement('div');
    body.className = 'rich-body';
    const fill = (clean: Sanitize) => {
      body.innerHTML = clean(markup ?? '', serverUrl);
      for (const el of body.querySelectorAll<HTMLElement>(`[${RICH_STYLE_ATTRIBUTE}]`)) {
        el.style.cssText = el.getAttribute(RICH_STYLE_ATTRIBUTE) ?? '';
        el.removeAttribute(RICH_STYLE_ATTRIBUTE);
      }
    };
    if (sanitize) fill(sanitize);
    else loadSanitizer().then(fill, (err: unknown) => console.error(err));
    return html`<div class="rich-content" @click=${onClick}>${body}</div>`;
  };
}
