/**
 * The console log of server exchanges. Secrets never reach it: passwords, tokens, open ids and identity-document
 * numbers are written as "***", wherever they stand in the fields or the reply. Pictures sent as text (a "pic"
 * field, any data: address) are written as their length, so a log line stays a line.
 */
const SECRET_FIELDS = new Set([
  'password',
  'oldPassword',
  'newPassword',
  'comfirmPassword',
  'token',
  'openId',
  'wxOpenId',
  'qqOpenId',
  'idcard',
  'sfzh',
  'zjhm',
  'X-AUTH-TOKEN',
]);

/** A data: address with its payload, wherever it stands in a text. */
const DATA_URL = /data:[\w.+-]+\/[\w.+-]+(?:;[\w.+-]+(?:=[\w.+-]+)?)*,[A-Za-z0-9+/=%_-]*/gi;

const lengthOf = (text: string) => `[${text.length} characters]`;

/** Texts as the log may show them: data: addresses cut down to their type and their length. */
function shorten(text: string): string {
  return text.replace(DATA_URL, (url) => `${url.slice(0, url.indexOf(',') + 1)}${lengthOf(url)}`);
}

function maskField(key: string, v: unknown, depth: number): unknown {
  if (v === undefined || v === null || v === '') return v;
  if (SECRET_FIELDS.has(key)) return MASK;
  // "pic" carries a picture as text.
  if (key === 'pic' && typeof v === 'string') return lengthOf(v);
  return maskSecrets(v, depth);
}

export const MASK = '***';

/** A copy of the value with every secret field masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return shorten(value);
  if (value === null || typeof value !== 'object') return value;
  // Deeper than any reply goes: left out rather than written unmasked.
  if (depth > 8) return '[…]';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value.entries()) out[k] = typeof v === 'string' ? maskField(k, v, depth + 1) : '[file]';
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = maskField(k, v, depth + 1);
  return out;
}

export function logExchange(url: string, fields: unknown, reply: unknown): void {
  console.log(`${url} ${JSON.stringify(maskSecrets(fields ?? {}))} ${JSON.stringify(maskSecrets(reply))}`);
}
