import {
  AUTH_CODES,
  AuthError,
  type AuthResult,
  type AuthService,
  type AuthUserInfo,
  SERVICE_NAMES,
} from './definitions';

interface Entry extends AuthService {
  authResult: AuthResult | null;
  userInfo: AuthUserInfo | null;
}

/**
 * The services of one device with what each holds. The records handed out are the live ones, so a screen's
 * list shows an authorisation or a log-out made after it was listed, as the runtime's service objects do.
 */
export class ServiceTable {
  private readonly entries = new Map<string, Entry>();

  constructor(ids: readonly string[]) {
    for (const id of ids) this.add(id);
  }

  add(id: string): void {
    if (this.entries.has(id)) return;
    this.entries.set(id, { id, description: SERVICE_NAMES[id] ?? id, authResult: null, userInfo: null });
  }

  list(): AuthService[] {
    return [...this.entries.values()];
  }

  /** The table's own record for a service handed back by a caller. */
  entry(service: AuthService): Entry {
    const entry = this.entries.get(service?.id);
    if (!entry) throw new AuthError(`the service "${service?.id}" is not offered`, AUTH_CODES.unavailable);
    return entry;
  }

  grant(id: string, user: AuthUserInfo): AuthResult {
    this.add(id);
    const entry = this.entries.get(id)!;
    entry.authResult = { openid: user.openid };
    entry.userInfo = { ...user };
    return entry.authResult;
  }

  userInfo(service: AuthService): AuthUserInfo {
    const entry = this.entry(service);
    if (!entry.authResult) throw new AuthError(`${entry.id} holds no authorisation`, AUTH_CODES.notAuthorized);
    return { ...(entry.userInfo ?? { openid: entry.authResult.openid }) };
  }

  logout(service: AuthService): void {
    const entry = this.entry(service);
    entry.authResult = null;
    entry.userInfo = null;
  }
}

/** An id no other attempt shares, so an answer meant for another attempt is not taken for this one's. */
export function randomState(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
