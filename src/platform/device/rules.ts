/** The checks both device implementations apply before anything leaves the app. */

/** Only web addresses open outside the app; tel:, javascript:, file: and the rest are refused. */
export function isOpenableUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A number the dialer may get: digits, "+" and "-" only, so nothing else can ride along in the tel: address. */
export function isDialableNumber(number: string): boolean {
  return typeof number === 'string' && /^[0-9+-]+$/.test(number);
}

/** The system's name as the app's screens compare it: "iOS", "Android", or another name. */
export function osFromUserAgent(userAgent: string, maxTouchPoints = 0): string {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  // iPadOS presents itself as a Mac; only the touch screen gives it away.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  if (/Android/.test(userAgent)) return 'Android';
  if (/Windows/.test(userAgent)) return 'Windows';
  if (/CrOS/.test(userAgent)) return 'ChromeOS';
  if (/Mac OS X|Macintosh/.test(userAgent)) return 'macOS';
  if (/Linux|X11/.test(userAgent)) return 'Linux';
  return 'Unknown';
}

export const APP_VERSION = '1.19';

/** The key the push client id is kept under: outside the native store, whose clear-all must not change it. */
export const PUSH_CLIENT_ID_KEY = 'orvane.device/pushClientId';

/** 32 hex digits. getRandomValues rather than randomUUID: the latter is missing outside secure contexts. */
export function newClientId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
