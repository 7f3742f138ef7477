/**
 * External sign-in services (WeChat, QQ): authorise the user with one and read who they are there. Every
 * operation answers with a promise; a failure rejects with an `AuthError`.
 */

/** What a service gives after an authorisation; `openid` is the user's id at that service. */
export interface AuthResult {
  openid: string;
  [more: string]: unknown;
}

/** The authorised user as the service describes them. */
export interface AuthUserInfo {
  openid: string;
  nickname?: string;
  [more: string]: unknown;
}

/** One service the device offers. */
export interface AuthService {
  /** "weixin" or "qq". */
  readonly id: string;
  /** The service's own name ("微信", "QQ"). */
  readonly description: string;
  /** The authorisation the service still holds (from an earlier attempt), or null. */
  readonly authResult: AuthResult | null;
}

/** Codes of the failures; a service's own codes pass through as they are. */
export const AUTH_CODES = {
  /** No service could be listed, or the one asked for is not offered. */
  unavailable: -1,
  /** The user declined on the service's confirmation screen. */
  cancelled: -2,
  /** The confirmation screen went away without an answer. */
  closed: -3,
  /** The confirmation screen could not be shown (a blocked popup). */
  blocked: -4,
  /** User information asked for without an authorisation. */
  notAuthorized: -5,
} as const;

export class AuthError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface ExternalAuth {
  /** The services offered on this device; rejects when none can be had. Each call lists them afresh. */
  getServices(): Promise<AuthService[]>;
  /** Shows the service's confirmation screen; resolves with the authorisation, which the service then holds. */
  authorize(service: AuthService): Promise<AuthResult>;
  /** Reads the authorised user's information; rejects without an authorisation. */
  getUserInfo(service: AuthService): Promise<AuthUserInfo>;
  /** Drops the authorisation the service holds. */
  logout(service: AuthService): Promise<void>;
  /**
   * Brings a confirmation screen that is still up to the front. False when none is up, or when it cannot be brought
   * up (the caller then says that an authorisation is under way).
   */
  bringToFront(): boolean;
}

/** The services' own names, for the ids we know. */
export const SERVICE_NAMES: Record<string, string> = { weixin: '微信', qq: 'QQ' };
