/**
 * Deployment settings, read at start from "settings.json" beside the app. Everything built from the server's
 * address (the address registry above all) is built after these have loaded.
 */
export interface Settings {
  /** The college server's base address, ending in "/". */
  serverUrl: string;
  /** The push channel (Server-Sent Events); the client id is added as the query parameter "cid". */
  pushUrl: string;
  /** The video-course portal opened outside the app by "网络课程" and "家长学院". */
  videoCoursePortal: string;
  /** Base address of the shared graduate-destination page. */
  sharePageBase: string;
  /** Access keys of the web map service. */
  mapKeys: Record<string, string>;
  /** The class group's picture in the chat window. */
  classGroupPicture: string;
  /** Hot-line numbers by name. */
  hotlines: Record<string, string>;
  /** External sign-in services offered ("weixin", "qq"); empty when none is configured. */
  externalAuth: string[];
  /** The authorisation page that answers the browser's external sign-in (the development server's stand-in). */
  authPage?: string;
}

export const SETTINGS_FILE = 'settings.json';

/**
 * The element of index.html that carries the settings when the server wrote them in (a JSON script, never run),
 * so that start-up needs no request of its own for them.
 */
export const SETTINGS_ELEMENT_ID = 'orvane-settings';

export class SettingsError extends Error {}

/** Whether the host is this machine: localhost, 127.x.x.x or ::1. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** Checks an address the token or the user's messages travel to: https, or plain http on the loopback only. */
function checkSecureAddress(raw: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`The ${what} "${raw}" is not an address.`);
  }
  // Messages never repeat a user name or password written into the address.
  if (url.username || url.password) {
    throw new SettingsError(`The ${what} is refused: it must not carry a user name or password.`);
  }
  const ok = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!ok) {
    throw new SettingsError(
      `The ${what} "${url.href}" is refused: it must use https, or http on the loopback (127.0.0.1, localhost).`,
    );
  }
  return url;
}

/**
 * Checks a server base address and adds a missing trailing "/". Only https, or plain http on this machine's own
 * loopback, is accepted: the token travels with every call.
 */
export function checkServerUrl(raw: string): string {
  const text = checkSecureAddress(raw, 'server address').href;
  return text.endsWith('/') ? text : `${text}/`;
}

/** An address the app opens or connects to must be http(s). */
function checkWebAddress(href: string, what: string): string {
  if (!/^https?:$/.test(new URL(href).protocol))
    throw new SettingsError(`The ${what} "${href}" must use http or https.`);
  return href;
}

/** Fills in what a settings file leaves out and checks what it holds. `origin` is where the app was loaded from. */
export function normaliseSettings(raw: Partial<Settings>, origin: string): Settings {
  const serverUrl = checkServerUrl(raw.serverUrl || origin);
  return {
    serverUrl,
    // The push channel follows the base address's rule: it names the client and carries the user's messages.
    pushUrl: checkSecureAddress(new URL(raw.pushUrl || 'push/stream', serverUrl).href, 'push address').href,
    videoCoursePortal: raw.videoCoursePortal ?? '',
    sharePageBase: raw.sharePageBase ?? serverUrl,
    mapKeys: raw.mapKeys ?? {},
    classGroupPicture: raw.classGroupPicture ?? '',
    hotlines: raw.hotlines ?? {},
    externalAuth: Array.isArray(raw.externalAuth) ? raw.externalAuth.filter((s) => typeof s === 'string') : [],
    authPage: raw.authPage ? checkWebAddress(new URL(raw.authPage, serverUrl).href, 'authorisation page') : undefined,
  };
}

/** The settings written into the page, or null when there are none (or they do not read as a record). */
export function inlineSettings(doc: Document): Partial<Settings> | null {
  const text = doc.getElementById(SETTINGS_ELEMENT_ID)?.textContent;
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<Settings>) : null;
  } catch {
    return null;
  }
}

/** Reads the settings the page carries, or else the settings file served beside the app. */
export async function loadSettings(
  appBase: string,
  fetcher: typeof fetch = fetch,
  doc: Document | null = null,
): Promise<Settings> {
  const written = doc && inlineSettings(doc);
  if (written) return normaliseSettings(written, new URL(appBase).origin);
  let raw: Partial<Settings> = {};
  const reply = await fetcher(new URL(SETTINGS_FILE, appBase).href, { credentials: 'omit', cache: 'no-store' });
  if (reply.ok) raw = (await reply.json()) as Partial<Settings>;
  else if (reply.status !== 404) throw new SettingsError(`The settings could not be read (HTTP ${reply.status}).`);
  return normaliseSettings(raw, new URL(appBase).origin);
}
