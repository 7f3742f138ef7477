import { ServiceTable } from './common';
import {
  AUTH_CODES,
  AuthError,
  type AuthResult,
  type AuthService,
  type AuthUserInfo,
  type ExternalAuth,
} from './definitions';

/**
 * External sign-in for tests. The test scripts how the services answer and sees every call, in order. Answers
 * come as settled promises, so they arrive on the next turn as the real services' do.
 */
export interface MemoryAuthScript {
  /** Listing fails with this error. */
  listFailure: AuthError | null;
  /**
   * How an authorisation answers: granted with the service's open id, cancelled, failed with an error, or left
   * waiting for the test to answer through `pending`.
   */
  authorize: 'grant' | 'cancel' | 'fail' | 'wait';
  /** The open id each service grants. */
  openIds: Record<string, string>;
  /** Reading the user information fails with this error. */
  userInfoFailure: AuthError | null;
  /** Logging out fails with this error (the authorisation is dropped all the same). */
  logoutFailure: AuthError | null;
  /** Whether a confirmation screen that is up can be brought to the front (true by default). */
  canBringToFront: boolean;
}

export type MemoryAuthCall =
  { op: 'getServices' | 'bringToFront' } | { op: 'authorize' | 'getUserInfo' | 'logout'; service: string };

/** An authorisation whose confirmation screen is still up. */
export interface PendingAuthorization {
  readonly service: string;
  /** The user agrees (with the scripted open id unless another is given). */
  grant(openid?: string): void;
  /** The user declines. */
  cancel(): void;
  /** The screen goes away without an answer. */
  close(): void;
}

export interface MemoryAuth extends ExternalAuth {
  readonly script: MemoryAuthScript;
  readonly calls: readonly MemoryAuthCall[];
  readonly pending: readonly PendingAuthorization[];
  /** Makes a service hold an authorisation, as one left over from an interrupted attempt. */
  keep(service: string, openid: string): void;
  /** The authorisation a service holds now. */
  kept(service: string): AuthResult | null;
}

export interface MemoryAuthOptions {
  /** The services offered; "weixin" and "qq" by default. */
  services?: readonly string[];
}

export function createMemoryAuth(options: MemoryAuthOptions = {}): MemoryAuth {
  const ids = options.services ?? ['weixin', 'qq'];
  const table = new ServiceTable(ids);
  const calls: MemoryAuthCall[] = [];
  const pending: PendingAuthorization[] = [];
  const script: MemoryAuthScript = {
    listFailure: null,
    authorize: 'grant',
    openIds: Object.fromEntries(ids.map((id) => [id, `memory-${id}-openid`])),
    userInfoFailure: null,
    logoutFailure: null,
    canBringToFront: true,
  };
  const find = (id: string) => table.list().find((s) => s.id === id);
  const grant = (service: AuthService, openid?: string): AuthResult =>
    table.grant(service.id, { openid: openid ?? script.openIds[service.id] ?? `memory-${service.id}-openid` });

  return {
    script,
    calls,
    pending,
    keep(service, openid) {
      table.grant(service, { openid });
    },
    kept: (service) => find(service)?.authResult ?? null,

    async getServices() {
      calls.push({ op: 'getServices' });
      if (script.listFailure) throw script.listFailure;
      return table.list();
    },

    authorize(service) {
      calls.push({ op: 'authorize', service: service.id });
      return new Promise<AuthResult>((resolve, reject) => {
        table.entry(service);
        const settle = (how: 'grant' | 'cancel' | 'close' | 'fail', openid?: string) => {
          if (how === 'grant') resolve(grant(service, openid));
          else if (how === 'cancel')
            reject(new AuthError('the user cancelled the authorisation', AUTH_CODES.cancelled));
          else if (how === 'close') reject(new AuthError('the authorisation window was closed', AUTH_CODES.closed));
          else reject(new AuthError('the service refused the authorisation', -100));
        };
        if (script.authorize !== 'wait') {
          settle(script.authorize);
          return;
        }
        const once =
          (how: 'grant' | 'cancel' | 'close') =>
          (openid?: string): void => {
            const i = pending.indexOf(item);
            if (i < 0) throw new Error(`The authorisation with ${service.id} has been answered already`);
            pending.splice(i, 1);
            settle(how, openid);
          };
        const item: PendingAuthorization = {
          service: service.id,
          grant: once('grant'),
          cancel: () => once('cancel')(),
          close: () => once('close')(),
        };
        pending.push(item);
      });
    },

    async getUserInfo(service) {
      calls.push({ op: 'getUserInfo', service: service.id });
      if (script.userInfoFailure) throw script.userInfoFailure;
      return table.userInfo(service) satisfies AuthUserInfo;
    },

    async logout(service) {
      calls.push({ op: 'logout', service: service.id });
      table.logout(service);
      if (script.logoutFailure) throw script.logoutFailure;
    },

    bringToFront() {
      calls.push({ op: 'bringToFront' });
      return pending.length > 0 && script.canBringToFront;
    },
  };
}
