// Who may call the development server from a page of another origin, and what the pages may load.
import { isLoopbackHost, type Settings } from '../src/core/settings';

/** The origin of an http(s) address, or null for anything else. */
export function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a page of `origin` may call this server (CORS) or receive an authorisation answer: one of the
 * app's own origins, or any http(s) page on this machine's loopback.
 */
export function isAllowedOrigin(origin: string, appOrigins: readonly string[]): boolean {
  const parsed = httpOrigin(origin);
  if (!parsed || parsed !== origin) return false;
  return appOrigins.includes(origin) || isLoopbackHost(new URL(origin).hostname);
}

// Sources of scripts the app's pages may run; the QR reader will add 'wasm-unsafe-eval' here.
const SCRIPT_SOURCES = ["'self'"];

/** The Content-Security-Policy of the app's pages, open to the origins of the server and the push channel. */
export function appContentSecurityPolicy(settings: Pick<Settings, 'serverUrl' | 'pushUrl'>): string {
  const origins = [...new Set([settings.serverUrl, settings.pushUrl].map(httpOrigin).filter((o) => o !== null))];
  const remote = origins.join(' ');
  return [
    "default-src 'self'",
    `script-src ${SCRIPT_SOURCES.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    `connect-src 'self' ${remote}`,
    `img-src 'self' data: blob: ${remote}`,
    `media-src 'self' data: blob: ${remote}`,
    // No inline styles: the windows' and widgets' styles are constructed style sheets, lit binds styles through
    // the style object (styleMap), and rich content's declarations are set the same way.
    "style-src 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Directives a policy given in a meta element cannot carry; only a header can. */
const HEADER_ONLY = ['frame-ancestors', 'report-uri', 'sandbox'];

/** The page policy as a meta element may carry it, for hosts that send no header of their own. */
export function metaContentSecurityPolicy(settings: Pick<Settings, 'serverUrl' | 'pushUrl'>): string {
  return appContentSecurityPolicy(settings)
    .split('; ')
    .filter((d) => !HEADER_ONLY.includes(d.split(' ')[0]))
    .join('; ');
}

/** The policy of the server's own little pages (authorisation stand-in, push form). */
export const DEV_PAGE_CSP =
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; " +
  "style-src 'self' 'unsafe-inline'; frame-ancestors 'none'";

/** Pictures of dev/assets/ opened on their own must not run anything. */
export const ASSET_CSP = "default-src 'none'; style-src 'unsafe-inline'";
