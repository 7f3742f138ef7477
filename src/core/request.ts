import type { Clock } from '../platform/clock/definitions';
import type { Http, HttpResult } from '../platform/http/definitions';
import type { WebStore } from '../platform/stores/definitions';
import type { Toolkit } from '../platform/toolkit/definitions';
import type { AppWindow, WindowSystem } from '../platform/windows/definitions';
import type { WindowCalls } from './calls';
import { logExchange } from './log';

/** Every server reply. Only `success` true counts as success. */
export interface ResponseEnvelope<T = unknown> {
  success?: boolean;
  message?: string;
  data?: T;
  [more: string]: unknown;
}

export type FormFields = Record<string, unknown>;

export interface RequestOptions<D = FormFields | FormData> {
  url: string;
  data?: D;
  method?: string;
  success?: (reply: ResponseEnvelope) => void;
  error?: (reply: ResponseEnvelope) => void;
  /** Set by most operations; the layer shows nothing for it. */
  load?: boolean;
}

export interface CommonAjax {
  request(options: RequestOptions<FormFields>): void;
  requestFile(options: RequestOptions<FormData>): void;
}

/** A window's request layer, with the early requests only screens (not services) make. */
export interface WindowAjax extends CommonAjax {
  /**
   * Sends a request now for the screen that will make the very same one shortly (the home's data, asked for as
   * sign-in succeeds): that screen's request then takes this reply instead of going to the server again, and
   * handles it as its own (callbacks, log, expiry). Resolves once the reply is in, whatever it says. Unclaimed
   * after PREFETCH_TTL, the reply is dropped.
   */
  prefetch(options: Pick<RequestOptions<FormFields>, 'url' | 'data' | 'method'>): Promise<void>;
}

/** How long an early reply waits for the request it stands in for. */
export const PREFETCH_TTL = 10000;

interface Prefetched {
  result: Promise<HttpResult>;
  until: number;
}

// Early replies by request (method, address, body and token), for every window on one transport.
const prefetched = new WeakMap<Http, Map<string, Prefetched>>();

export const REQUEST_TIMEOUT = 100000;
export const REQUEST_FILE_TIMEOUT = 10000;
export const EXPIRED = 'do_login_action';
export const TRANSPORT_FAILURE_TEXT = '网络请求错误，请联系管理员';

/** The page of the sign-in screen; its windows survive a session expiry. */
export const LOGIN_PAGE = 'login';

export interface RequestEnv {
  win: AppWindow;
  windows: WindowSystem;
  http: Http;
  web: WebStore;
  toolkit: Toolkit;
  calls: WindowCalls;
  clock: Pick<Clock, 'now'>;
  /** Opens the sign-in screen under "/login". */
  openLogin(): void;
}

/**
 * What a screen shows of a failure reply: its message, except when there is none or when it is the expiry code,
 * which the expiry alert already answers.
 */
export function failureMessage(reply: ResponseEnvelope): string | null {
  const message = reply.message === undefined || reply.message === null ? '' : String(reply.message);
  return message && message !== EXPIRED ? message : null;
}

/** Form-encodes the fields: records and lists as their JSON text, missing values as empty text, texts as they are. */
export function encodeFields(data: FormFields | undefined): URLSearchParams {
  const body = new URLSearchParams();
  if (!data) return body;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) body.append(key, '');
    else if (typeof value === 'object') body.append(key, JSON.stringify(value));
    else body.append(key, String(value));
  }
  return body;
}

function parseEnvelope(text: string): ResponseEnvelope | null {
  if (!text.trim()) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ResponseEnvelope) : null;
  } catch {
    return null;
  }
}

/** Opens sign-in as one of the app's roots, with no opener, as the end of a session does. */
export function openLoginWindow(windows: Pick<WindowSystem, 'open' | 'resolve'>): void {
  windows.open({
    id: `/${LOGIN_PAGE}`,
    url: windows.resolve(`/${LOGIN_PAGE}`),
    opener: null,
    animation: 'pop-in',
    duration: 200,
    appRoot: true,
  });
}

/** Closes every window but the sign-in windows: what a session opened must not outlive it. */
export function closeSessionWindows(windows: Pick<WindowSystem, 'all'>): void {
  for (const w of windows.all()) {
    if (!w.parent && w.page !== LOGIN_PAGE) w.close();
  }
}

/** Closes every window but the sign-in windows, forgets the token and opens sign-in again. */
export function endSession(env: Pick<RequestEnv, 'windows' | 'web' | 'openLogin'>): void {
  closeSessionWindows(env.windows);
  env.web.removeItem('token');
  env.openLogin();
}

/** The request layer of one window: the token header, the reply envelope and session expiry. */
export function createCommonAjax(env: RequestEnv): WindowAjax {
  const headers = () => ({ Accept: 'application/json', 'X-AUTH-TOKEN': env.web.getItem('token') ?? '' });
  const early = () => {
    let map = prefetched.get(env.http);
    if (!map) {
      map = new Map();
      prefetched.set(env.http, map);
    }
    return map;
  };

  /** The request as it goes out: method, address (with the query of a GET) and body. */
  const shape = (options: RequestOptions<FormFields | FormData>, multipart: boolean) => {
    const method = (options.method || 'get').toUpperCase();
    let url = options.url;
    let body: URLSearchParams | FormData | undefined;
    if (multipart) {
      body = options.data as FormData | undefined;
    } else {
      const fields = encodeFields(options.data as FormFields | undefined);
      if (method === 'GET') {
        const q = fields.toString();
        if (q) url += (url.includes('?') ? '&' : '?') + q;
      } else {
        body = fields;
      }
    }
    return { method, url, body };
  };
  const keyOf = (method: string, url: string, body: URLSearchParams | undefined, token: string) =>
    JSON.stringify([method, url, body?.toString() ?? '', token]);

  /** An early reply to exactly this request (same fields, same token), taken once; else null. */
  const claim = (key: string): Promise<HttpResult> | null => {
    const map = prefetched.get(env.http);
    const entry = map?.get(key);
    if (!map || !entry) return null;
    map.delete(key);
    return entry.until >= env.clock.now() ? entry.result : null;
  };

  const send = (options: RequestOptions<FormFields | FormData>, multipart: boolean) => {
    // A closed window's screen is gone; nothing it still asks for is sent.
    if (env.win.closed) return;
    const call = env.calls.begin();
    const { method, url, body } = shape(options, multipart);
    const head = headers();
    const taken = multipart
      ? null
      : claim(keyOf(method, url, body as URLSearchParams | undefined, head['X-AUTH-TOKEN']));
    void (
      taken ??
      env.http.send({ method, url, headers: head, body, timeoutMs: multipart ? REQUEST_FILE_TIMEOUT : REQUEST_TIMEOUT })
    )
      .then((result) => {
        // A closed window's screen is gone: its callbacks are dropped, the call itself was not aborted.
        if (env.win.closed) {
          call.settle(result.ok ? 'success' : 'transport');
          return;
        }
        const reply = result.ok ? parseEnvelope(result.text) : null;
        if (!reply) {
          console.error(`${options.url}: ${result.ok ? 'reply is not a reply envelope' : result.description}`);
          env.toolkit.toast(TRANSPORT_FAILURE_TEXT);
          call.settle('transport');
          return;
        }
        if (!multipart) {
          console.log(String(reply.success));
          logExchange(options.url, options.data, reply);
        } else if (reply.success !== true) {
          logExchange(options.url, options.data, reply);
        }
        try {
          if (reply.success === true) {
            if (options.success) call.run(() => options.success?.(reply));
            return;
          }
          if (!multipart && reply.message === EXPIRED) {
            env.toolkit.alert('登录超时，请重新登陆', '提示信息', '登陆', () => endSession(env));
          }
          if (options.error) call.run(() => options.error?.(reply));
        } finally {
          call.settle(reply.success === true ? 'success' : 'error');
        }
      })
      .catch((err: unknown) => console.error(err));
  };

  return {
    request: (options) => send(options, false),
    requestFile: (options) => send(options, true),
    prefetch(options) {
      if (env.win.closed) return Promise.resolve();
      const { method, url, body } = shape(options, false);
      const head = headers();
      const key = keyOf(method, url, body as URLSearchParams | undefined, head['X-AUTH-TOKEN']);
      const result = env.http.send({ method, url, headers: head, body, timeoutMs: REQUEST_TIMEOUT });
      const map = early();
      const now = env.clock.now();
      // What has outlived its time goes with the next early request.
      for (const [k, entry] of map) if (entry.until < now) map.delete(k);
      map.set(key, { result, until: now + PREFETCH_TTL });
      return result.then(
        () => undefined,
        () => undefined,
      );
    },
  };
}
