import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { provideSanitizer, RICH_STYLE_ATTRIBUTE } from './rich-content';

/**
 * The cleaning behind the one way server markup enters a screen (see rich-content.ts, which loads this with
 * the first rich content). What comes out can neither run code, restyle the app, imitate a form nor cover the
 * screen.
 */
const FORBID_TAGS = [
  'script',
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'base',
  'meta',
  'link',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'template',
  // An image map's areas are links that would slip past the tap guards.
  'map',
  'area',
];

const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:/?#]+(?:[/?#]|$))/i;
// Declarations that would let a box escape its place on the screen.
const UNSAFE_STYLE = /^\s*(position|z-index|inset|top|left|right|bottom|transform|behavior|-moz-binding)\s*:/i;

let purifier: Purifier | null = null;
/** The server's base address during one sanitize call: relative addresses in its markup are the server's. */
let markupBase: string | null = null;

/** Attributes that hold an address the markup refers to. */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'poster'];
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function resolveAgainstBase(el: Element): void {
  if (!markupBase) return;
  for (const name of ADDRESS_ATTRIBUTES) {
    const value = el.getAttribute?.(name)?.trim();
    if (!value || value.startsWith('#') || HAS_SCHEME.test(value)) continue;
    try {
      el.setAttribute(name, new URL(value, markupBase).href);
    } catch {
      el.removeAttribute(name);
    }
  }
}

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = data.attrValue
        .split(';')
        .filter((decl) => decl.trim() && !UNSAFE_STYLE.test(decl) && !/url\s*\(|expression\s*\(/i.test(decl))
        .join(';');
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    resolveAgainstBase(el);
    // The page policy allows no style attributes; the declarations travel aside and are set through the style
    // object when the markup is shown (rich-content.ts).
    const style = el.getAttribute?.('style');
    if (style !== null && style !== undefined) {
      el.removeAttribute('style');
      if (style.trim()) el.setAttribute(RICH_STYLE_ATTRIBUTE, style);
    }
    if (el.hasAttribute?.('href') && !SAFE_LINK.test(el.getAttribute('href') ?? '')) el.removeAttribute('href');
    el.removeAttribute?.('target');
  });
  purifier = p;
  return p;
}

/**
 * Cleans server markup down to plain formatted content. With `base` (the server's base address), relative link and
 * picture addresses are made absolute against it: they name the server's files, not the app's.
 */
export function sanitizeRichContent(markup: string, base?: string): string {
  markupBase = base ?? null;
  try {
    return clean(markup);
  } finally {
    markupBase = null;
  }
}

function clean(markup: string): string {
  return getPurifier().sanitize(markup ?? '', {
    FORBID_TAGS,
    // Classes would let a notice borrow the app's own controls (a back button); ids could clash with the screen's.
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'target', 'ping', 'class', 'usemap'],
    SANITIZE_NAMED_PROPS: true,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP:
      /^(?:(?:https?|mailto|tel):|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

provideSanitizer(sanitizeRichContent);
