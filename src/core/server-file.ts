/**
 * The address of a file the server names in a message (a picture, a voice message), as the app may load it:
 * a relative address resolves against the server's base address, and only an http or https address on the
 * server's own origin is kept. Anything else (another site, javascript:, data:, blob:, a non-text value) gives
 * undefined, so a message can neither make the app fetch from elsewhere nor hand the player a hostile address.
 */
export function serverFileUrl(address: unknown, serverUrl: string): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const base = new URL(serverUrl);
    const url = new URL(address.trim(), base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin === base.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}
