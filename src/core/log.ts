/**
 * The console log of server exchanges. Secrets never reach it: passwords, tokens, open ids and identity-card
 * numbers are written as "***", wherever they stand in the fields or the reply.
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
  'X-AUTH-TOKEN',
]);

export const MASK = '***';

/** A copy of the value with every secret field masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Deeper than any reply goes: left out rather than written unmasked.
  if (depth > 8) return '[…]';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value.entries()) out[k] = SECRET_FIELDS.has(k) ? MASK : typeof v === 'string' ? v : '[file]';
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.has(k) && v !== undefined && v !== null && v !== '' ? MASK : maskSecrets(v, depth + 1);
  }
  return out;
}

export function logExchange(url: string, fields: unknown, reply: unknown): void {
  console.log(`${url} ${JSON.stringify(maskSecrets(fields ?? {}))} ${JSON.stringify(maskSecrets(reply))}`);
}
