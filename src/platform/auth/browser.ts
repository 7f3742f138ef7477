import type { Clock, TimerId } from '../clock/definitions';
import { randomState, ServiceTable } from './common';
import { AUTH_CODES, AuthError, type AuthResult, type ExternalAuth } from './definitions';

/**
 * External sign-in in a browser. No WeChat or QQ SDK is reachable from a web page, so the services are the ones
 * the settings name and their confirmation screen is an authorisation page (the development server's stand-in)
 * opened in a popup. The page answers with a message:
 *   { type: 'orvane-auth', state, service, result: 'ok' | 'cancel', openid?, nickname? }
 * posted to the origin the app named. Only a message from that popup, from the page's own origin, carrying this
 * attempt's state, is taken. An authorisation is kept for the page's life only: nothing of it is stored.
 */
export interface BrowserAuthOptions {
  /** The services to offer ("weixin", "qq"); none makes listing fail. */
  services: readonly string[];
  /** The authorisation page's address. */
  authPage: string;
}

export interface AuthPopup {
  readonly closed: boolean;
  close(): void;
  focus?(): void;
}

/** What the facility needs of the browser window; a test gives its own. */
export interface AuthHost {
  readonly origin: string;
  open(url: string): AuthPopup | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export const AUTH_MESSAGE_TYPE = 'orvane-auth';
/** How often an open popup is looked at; a popup seen closed twice in a row has gone without an answer. */
export const POPUP_POLL_MS = 500;

function windowHost(): AuthHost {
  return {
    origin: window.location.origin,
    open: (url) => window.open(url, '_blank', 'popup,width=460,height=680'),
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
}

interface AuthAnswer {
  type: string;
  state: string;
  service?: string;
  result: 'ok' | 'cancel';
  openid?: unknown;
  nickname?: unknown;
}

const isAnswer = (data: unknown): data is AuthAnswer =>
  !!data && typeof data === 'object' && (data as AuthAnswer).type === AUTH_MESSAGE_TYPE;

export function createBrowserAuth(
  clock: Clock,
  options: BrowserAuthOptions,
  host: AuthHost = windowHost(),
): ExternalAuth {
  const table = new ServiceTable(options.services);
  // The authorisation window still waiting for an answer, if any.
  let open: AuthPopup | null = null;
  let pageOrigin: string | null = null;
  try {
    pageOrigin = options.authPage ? new URL(options.authPage).origin : null;
  } catch {
    pageOrigin = null;
  }

  return {
    async getServices() {
      if (!options.services.length) {
        throw new AuthError('no external sign-in service is configured', AUTH_CODES.unavailable);
      }
      return table.list();
    },

    authorize(service) {
      return new Promise<AuthResult>((resolve, reject) => {
        const entry = table.entry(service);
        if (!pageOrigin) {
          reject(new AuthError('no authorisation page is configured', AUTH_CODES.unavailable));
          return;
        }
        const state = randomState();
        const url = new URL(options.authPage);
        url.searchParams.set('service', entry.id);
        url.searchParams.set('state', state);
        url.searchParams.set('origin', host.origin);
        const popup = host.open(url.href);
        if (!popup) {
          reject(new AuthError('the authorisation window was blocked', AUTH_CODES.blocked));
          return;
        }

        open = popup;
        let timer: TimerId | undefined;
        let seenClosed = false;
        const end = () => {
          if (open === popup) open = null;
          host.removeEventListener('message', onMessage);
          if (timer !== undefined) clock.clearInterval(timer);
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== pageOrigin || event.source !== popup) return;
          const data: unknown = event.data;
          if (!isAnswer(data) || data.state !== state) return;
          if (data.service !== undefined && data.service !== entry.id) return;
          end();
          if (data.result === 'ok' && typeof data.openid === 'string' && data.openid) {
            const nickname = typeof data.nickname === 'string' ? data.nickname : undefined;
            resolve(table.grant(entry.id, { openid: data.openid, nickname }));
          } else if (data.result === 'cancel') {
            reject(new AuthError('the user cancelled the authorisation', AUTH_CODES.cancelled));
          } else {
            reject(new AuthError('the authorisation page gave no open id', AUTH_CODES.unavailable));
          }
        };
        host.addEventListener('message', onMessage);
        // The page answers, then closes itself; its message may still be on its way when it is first seen closed.
        timer = clock.setInterval(() => {
          if (!popup.closed) return;
          if (!seenClosed) {
            seenClosed = true;
            return;
          }
          end();
          reject(new AuthError('the authorisation window was closed without an answer', AUTH_CODES.closed));
        }, POPUP_POLL_MS);
      });
    },

    async getUserInfo(service) {
      return table.userInfo(service);
    },

    async logout(service) {
      table.logout(service);
    },

    bringToFront() {
      if (!open?.focus || open.closed) return false;
      open.focus();
      return true;
    },
  };
}
