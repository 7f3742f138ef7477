import type { ScreenContext } from '../core/context';
import { authorizeExternal, type ExternalKind } from '../core/external-auth';
import { isRecord } from '../core/helpers';
import { closeSessionWindows, type ResponseEnvelope, TRANSPORT_FAILURE_TEXT } from '../core/request';
import { initUpdate } from '../core/update';
import { readUser, type SignedInUser } from '../core/user';
import * as layout from '../layout/login';
import type { Platform } from '../platform/definitions';
import type { Stores } from '../platform/stores/definitions';
import { openWindow, shellFor } from './routing';
import { primeHomeText } from './text-primer';

/** The remembered account (native store) and password (credential store). */
export const REMEMBERED_ACCOUNT = 'login_username';
export const REMEMBERED_PASSWORD = 'login_password';

/** What one user leaves in the web store for the screens: it must not reach the next user. */
export const USER_WEB_ITEMS = [
  'conversation',
  'conversation_job',
  'conversation_psy',
  'conversation_zp',
  'videoPath',
  'ys',
  'ysid',
  'yzid',
  'userid',
  'xykId',
  'wupinData',
] as const;

/** How long a new shell waits for its home's data before it opens without it (ms). */
export const HOME_DATA_WAIT = 300;

export const TEXTS = {
  noAccount: '用户名不能为空！',
  noPassword: '密码不能为空',
  signedIn: '登录成功',
  noClient: '该账号暂无可用的客户端',
  alertTitle: '提示信息',
  alertButton: '确定',
  refused: '登录失败',
  authorising: '正在进行第三方授权，请在授权页面完成',
} as const;

const isUserRecord = (v: unknown): v is SignedInUser => isRecord(v);

/** Whether the reply's user is someone else than the one stored before it; no stored user counts as another. */
export function isAnotherUser(before: SignedInUser | null, after: SignedInUser): boolean {
  const id = before?.userId;
  return id === undefined || id === null || String(id) !== String(after.userId);
}

/**
 * Removes what the previous user left: the native store but the remembered account, and the user's items of the
 * web store. "tbNum" (the hygiene pass mark) belongs to the phone and stays.
 */
export function forgetPreviousUser(stores: Pick<Stores, 'web' | 'native'>): void {
  for (const key of stores.native.keys()) if (key !== REMEMBERED_ACCOUNT) stores.native.removeItem(key);
  for (const key of USER_WEB_ITEMS) stores.web.removeItem(key);
}

/** The sign-in screen: account and password, or WeChat and QQ; the app's first window. */
export function create(ctx: ScreenContext) {
  const { platform } = ctx;
  const { stores, device, toolkit } = platform;
  const input = (id: string) => ctx.win.byId<HTMLInputElement>(id);
  const fieldValue = (id: string) => input(id)?.value ?? '';

  // One attempt at a time, password or external, so that one sign-in opens one shell.
  let busy = false;
  // An external authorisation page is up: a tap brings it back instead of doing nothing.
  let authorising = false;
  const release = () => {
    busy = false;
    authorising = false;
  };
  const pointToAuthorisation = () => {
    if (!platform.auth.bringToFront()) toolkit.toast(TEXTS.authorising);
  };

  const page = {
    /** The request fields of a password sign-in. */
    data: { username: '', password: '', loginType: 'xs', tskhdbh: '' },
    /** The identity type just signed in, handed to the routing. */
    sflx: undefined as string | undefined,

    init() {
      page.onLoad();
      page.bindEvent();
    },

    onLoad() {
      ctx.renderHtml('version', 'version', { version: device.version() });
      const account = stores.native.getItem(REMEMBERED_ACCOUNT);
      const user = input('username');
      if (user && account) user.value = account;
      // The credential store may take its time (or keep nothing): the taps are bound without waiting for it.
      stores.credential.load(REMEMBERED_PASSWORD).then(
        (password) => {
          const field = input('password');
          if (password && field && !field.value && !ctx.win.closed) field.value = password;
        },
        (err: unknown) => console.error(err),
      );
      // The update check asks the server and may offer a dialog: nothing of it belongs in the first frame.
      ctx.afterPaint(() => initUpdate(ctx));
      // The fonts of the home's text sizes are set up once sign-in shows, while the user types: the home that
      // follows draws its first frame without that wait.
      ctx.afterPaint(() => primeHomeText(ctx.win.root));
    },

    bindEvent() {
      ctx.onTap('#login', () => page.login());
      ctx.onTap('.login-external-button', (_event, el) => page.externalLogin(el.dataset.kind as ExternalKind));
      ctx.onTap('.login-clear', (_event, el) => {
        const field = input(el.dataset.clear ?? '');
        if (!field) return;
        field.value = '';
        field.focus();
      });
      const password = input('password');
      if (password) {
        ctx.win.listen(password, 'keydown', (event: KeyboardEvent) => {
          if (event.key === 'Enter') page.login();
        });
      }
    },

    /** Password sign-in: the fields as typed, no trimming. */
    login() {
      if (authorising) return pointToAuthorisation();
      if (busy) return;
      const username = fieldValue('username');
      const password = fieldValue('password');
      if (ctx.isNull(username)) {
        toolkit.toast(TEXTS.noAccount);
        return;
      }
      if (ctx.isNull(password)) {
        toolkit.toast(TEXTS.noPassword);
        return;
      }
      page.data = { username, password, loginType: 'xs', tskhdbh: device.pushClientId() };
      busy = true;
      ctx.trackCalls(
        () =>
          ctx.services._user.doLogin(
            { ...page.data },
            (reply) => page.passwordSignedIn(reply, username, password),
            (reply) => page.failed(reply),
          ),
        release,
      );
    },

    passwordSignedIn(reply: ResponseEnvelope, username: string, password: string) {
      const before = ctx.UserData();
      if (!isUserRecord(reply.data)) return page.unreadable();
      // Another account (or none remembered): the previous user's items go, check-in records included.
      if (stores.native.getItem(REMEMBERED_ACCOUNT) !== username) stores.native.clear();
      device.stat('login_action', { type: username });
      stores.native.setItem(REMEMBERED_ACCOUNT, username);
      stores.credential
        .save(REMEMBERED_PASSWORD, username, password)
        .catch((err: unknown) => console.error('the password could not be remembered', err));
      page.finish(reply.data, before);
    },

    failed(reply: ResponseEnvelope) {
      const message = reply.message ? String(reply.message) : '';
      console.log(message);
      // A refusal without a message still says that the sign-in did not happen.
      toolkit.toast(message || TEXTS.refused);
    },

    unreadable() {
      console.error('the sign-in reply holds no user record');
      toolkit.toast(TRANSPORT_FAILURE_TEXT);
    },

    /**
     * Finishing a sign-in, password or external: the user record, then the routing's choice of shell. Every
     * window but sign-in closes either way (shells of an earlier session must not outlive it: they would run on
     * the new user's record). A user with no shell is told so and is left with no token, not even an earlier
     * session's; otherwise the token is stored and the shell opens.
     */
    finish(user: SignedInUser, before: SignedInUser | null) {
      if (isAnotherUser(before, user)) forgetPreviousUser(stores);
      stores.native.setItem(ctx.KEY.USER_INFO, JSON.stringify(user));
      page.sflx = typeof user.sflx === 'string' ? user.sflx : undefined;
      if (!shellFor(ctx.UserData(), page.sflx)) {
        stores.web.removeItem('token');
        closeSessionWindows(platform.windows);
        toolkit.alert(TEXTS.noClient, TEXTS.alertTitle, TEXTS.alertButton);
        return;
      }
      toolkit.toast(TEXTS.signedIn);
      stores.web.setItem('token', String(user.token ?? ''));
      closeSessionWindows(platform.windows);
      page.openWindow();
    },

    openWindow() {
      // Every home starts by asking for its data: asked for now, with the token just stored, the home's own
      // request takes this reply rather than sending another.
      const homeData = ctx.commonAjax.prefetch({ url: ctx.SERVERURL.GETINDEXDATAS, data: {}, method: 'post' });
      // The shell's tab bar is drawn by the platform's screen parts, which this lean screen did not wait for
      // (they are usually in by now: they load once the sign-in screen is shown).
      const ready = platform.prepare?.();
      if (!ready) {
        openWindow(ctx, page.sflx);
        return;
      }
      // There the shell also waits for its script and, a moment at most, for that reply: the shell then starts in
      // the task that opens it, its home draws the content there too, and the first frame shows it all rather
      // than an empty shell first.
      const shell = shellFor(ctx.UserData(), page.sflx);
      const script = shell ? platform.windows.preload(platform.windows.resolve(`/${shell}`)) : undefined;
      const replied = new Promise<void>((resolve) => {
        void homeData.then(resolve);
        ctx.win.setTimeout(resolve, HOME_DATA_WAIT);
      });
      Promise.all([ready, replied, script]).then(
        () => openWindow(ctx, page.sflx),
        (err: unknown) => {
          console.error(err);
          toolkit.toast(TRANSPORT_FAILURE_TEXT);
        },
      );
    },

    /** WeChat or QQ: the open id goes to the server, which answers as for a password. */
    externalLogin(kind: ExternalKind) {
      if (authorising) return pointToAuthorisation();
      if (busy || (kind !== 'weixin' && kind !== 'qq')) return;
      busy = true;
      authorising = true;
      authorizeExternal(
        ctx,
        kind,
        (openId) => {
          authorising = false;
          ctx.trackCalls(
            () =>
              ctx.services._user.thirdPartyLogin(
                { type: kind, openId, tskhdbh: device.pushClientId() },
                (reply) => page.externalSignedIn(reply),
                (reply) => {
                  const message = reply.message ? String(reply.message) : '';
                  console.log(message);
                  // A refusal without a message still says that the sign-in did not happen.
                  toolkit.alert(message || TEXTS.refused, TEXTS.alertTitle, TEXTS.alertButton);
                },
              ),
            release,
          );
        },
        release,
      );
    },

    /** An external sign-in keeps the remembered account and records no event. */
    externalSignedIn(reply: ResponseEnvelope) {
      const before = ctx.UserData();
      if (!isUserRecord(reply.data)) return page.unreadable();
      page.finish(reply.data, before);
    },
  };
  return page;
}

export { layout };

/** Sign-in uses no widgets or native views: it starts before they have loaded. */
export const lean = true;

/** The shell most users open: the students'. */
export const LIKELY_SHELL = 'main2';

/**
 * Every user goes on to one of the role shells: the one of the user last signed in on this phone (the students'
 * when none) loads while the screen shows. Another role's shell loads once the reply names it (`openWindow`):
 * loading every role's shell meanwhile held up the reply of a user who tapped at once.
 */
export function next(platform: Platform): readonly string[] {
  return [shellFor(readUser(platform.stores.native)) ?? LIKELY_SHELL];
}

export const styles = `
.login { padding: 24px 28px 32px; background: #fff; min-height: calc(100vh - 45px); box-sizing: border-box; }
.login-brand { text-align: center; margin: 16px 0 28px; }
.login-logo { display: block; margin: 0 auto 8px; }
.login-college { margin: 0; font-size: 22px; font-weight: 600; letter-spacing: 1px; color: #1565c0; }
.login-field { position: relative; border-bottom: 1px solid #ddd; margin-bottom: 16px; }
.login-field input { width: 100%; box-sizing: border-box; border: 0; padding: 12px 48px 12px 4px; font-size: 16px;
  background: transparent; outline: none; }
.login-field:focus-within { border-bottom-color: #1565c0; }
.login-clear { position: absolute; right: 0; top: 50%; transform: translateY(-50%); width: 44px; height: 44px;
  border: 0; background: none; color: #707070; font-size: 20px; cursor: pointer; }
.login-submit { display: block; width: 100%; margin-top: 28px; padding: 11px; border: 0; border-radius: 6px;
  background: #1565c0; color: #fff; font-size: 17px; cursor: pointer; }
.login-submit:active { background: #0d47a1; }
.login-version { text-align: center; color: #707070; font-size: 13px; margin: 20px 0 32px; }
.login-external { text-align: center; }
.login-external-title { color: #707070; font-size: 13px; margin: 0 0 12px; display: flex; align-items: center; gap: 12px; }
.login-external-title::before, .login-external-title::after { content: ''; flex: 1; border-top: 1px solid #e5e5e5; }
.login-external-buttons { display: flex; justify-content: center; gap: 48px; }
.login-external-button { border: 0; background: none; padding: 4px; border-radius: 50%; cursor: pointer; }
.login-external-button img { display: block; }
`;
