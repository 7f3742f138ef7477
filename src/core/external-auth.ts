import type { AuthService } from '../platform/auth/definitions';
import type { ScreenContext } from './context';

/** The external sign-in services by the id the platform lists them under; also the server's `type`. */
export type ExternalKind = 'weixin' | 'qq';

export const AUTH_FAILED_TEXT = '登录认证失败';
export const USER_INFO_FAILED_TEXT = '获取用户信息失败';

const describe = (err: unknown): string => {
  if (err && typeof err === 'object') {
    const { message, code } = err as { message?: unknown; code?: unknown };
    return `${String(message ?? err)} (${String(code ?? '')})`;
  }
  return String(err);
};

/**
 * Authorises the user with the service of `kind` and hands the open id to `onOpenId`, which starts the caller's
 * server call (sign-in, or binding in the settings). Right after that every listed service that holds an
 * authorisation is logged out, so the next attempt asks the user again. A service still holding an authorisation
 * from an attempt that stopped early is used as it is: it only gives an open id for the server to check.
 *
 * `onStop` runs, after the toast, when the attempt ends without an open id; exactly one of the two runs unless
 * the window closes first. The open id and the authorisation never reach the log.
 */
export function authorizeExternal(
  ctx: ScreenContext,
  kind: ExternalKind,
  onOpenId: (openId: string) => void,
  onStop: () => void,
): void {
  const { auth } = ctx.platform;
  const { toolkit } = ctx.platform;
  let ended = false;
  const stop = (text: string, why?: string) => {
    if (ended) return;
    ended = true;
    if (why) console.error(`external sign-in with ${kind}: ${why}`);
    if (ctx.win.closed) return;
    toolkit.toast(text);
    onStop();
  };

  const handOver = (services: AuthService[], openId: unknown) => {
    if (ended || ctx.win.closed) return;
    if (typeof openId !== 'string' || !openId) {
      stop(AUTH_FAILED_TEXT, 'the authorisation holds no open id');
      return;
    }
    ended = true;
    try {
      onOpenId(openId);
    } finally {
      for (const service of services) {
        if (!service.authResult) continue;
        auth.logout(service).then(
          () => console.log(`logged out of ${service.id}`),
          (err: unknown) => console.error(`log-out of ${service.id}: ${describe(err)}`),
        );
      }
    }
  };

  auth.getServices().then(
    (services) => {
      if (ctx.win.closed) return;
      const service = services.find((s) => s.id === kind);
      if (!service) {
        stop(AUTH_FAILED_TEXT, 'the service is not offered on this device');
        return;
      }
      if (service.authResult) {
        handOver(services, service.authResult.openid);
        return;
      }
      auth.authorize(service).then(
        (result) => {
          if (ctx.win.closed) return;
          auth.getUserInfo(service).then(
            () => handOver(services, result.openid),
            (err: unknown) => stop(USER_INFO_FAILED_TEXT, `user information: ${describe(err)}`),
          );
        },
        (err: unknown) => stop(AUTH_FAILED_TEXT, `authorisation: ${describe(err)}`),
      );
    },
    (err: unknown) => stop(AUTH_FAILED_TEXT, `services: ${describe(err)}`),
  );
}
