/** Small helpers every screen uses. None of them needs the native runtime. */

/** True for an empty text, a missing value, 0, false and an empty list; a text of spaces or "0" is filled. */
export function isNull(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return true;
  return Array.isArray(value) && value.length === 0;
}

/**
 * Reads one parameter of a query string (the part after "?"), exactly as written: no percent-decoding.
 * `name=` gives an empty text; an absent name gives null.
 */
export function readQueryParam(query: string, name: string): string | null {
  const q = query.startsWith('?') ? query.slice(1) : query;
  for (const pair of q.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (pair.slice(0, eq) === name) return pair.slice(eq + 1);
  }
  return null;
}

/** A record, as a reply's sections are: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The number of entries of a record or a list. */
export function getJsonLength(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (value && typeof value === 'object') return Object.keys(value).length;
  return 0;
}

// A number and its text count as the same entry (ids come back from the server either way).
function sameEntry(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const isScalar = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return isScalar(a) && isScalar(b) && String(a) === String(b);
}

/** Position of the first element equal to `value` (5 and "5" are equal), or -1. */
export function indexOf(list: readonly unknown[], value: unknown): number {
  return list.findIndex((item) => sameEntry(item, value));
}

/** Removes the first element equal to `value`; does nothing when there is none. */
export function remove(list: unknown[], value: unknown): void {
  const i = indexOf(list, value);
  if (i >= 0) list.splice(i, 1);
}

export function toJSONString(value: unknown): string {
  return JSON.stringify(value);
}

export function stringToJSON<T = unknown>(text: string): T {
  return JSON.parse(text) as T;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Formats a date: "yyyy" year, "MM" month, "dd" day, "hh" hour (0 to 23), "mm" minutes, "ss" seconds, each
 * zero-padded; every other character is copied.
 */
export function format(date: Date, pattern: string): string {
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => parts[token]);
}

/** Today as "yyyy-MM-dd", the date picker's form. */
export function getNowFormatDate(now: number = Date.now()): string {
  return format(new Date(now), 'yyyy-MM-dd');
}

/** Turns an image data address into bytes with the content type it names, ready to be a multipart part. */
export function convertBase64UrlToBlob(dataUrl: string): Blob {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('not a data address');
  const type = match[1] || 'application/octet-stream';
  if (!match[2]) return new Blob([decodeURIComponent(match[3])], { type });
  const bin = atob(match[3]);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}
