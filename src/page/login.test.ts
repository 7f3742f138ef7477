/*
 * Runs the sign-in screen inside a `Harness` and checks what the user sees and what stays behind:
 * requests sent, windows open, dialogs, and the native, web and credential stores. A test creates
 * a harness, mostly through `start`, fills and taps with `signIn`, then reads the results through
 * the shared `h`. `h.restart()` returns a new harness that still finds the stored data, so its
 * result has to be assigned back to `h` before the next start. Console output is collected in
 * `logged` during each test, which lets the log tests search it for secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, devOpenId } from '../../dev/accounts';
import { NEWER_ANDROID } from '../../dev/state';
import { AuthError } from '../platform/auth/definitions';
import type { CredentialStore } from '../platform/stores/definitions';
import { Harness, type ScreenWindow } from '../test/harness';
import { HOME_DATA_WAIT, next } from './login';

/**
 * Reassigned by `start` and after a restart. The helpers below read it when they are called, so
 * they follow the current harness instead of an earlier one.
 */
let h: Harness;
let logged: string[];

beforeEach(() => {
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Strings are kept as they are and other values are serialised. `JSON.stringify(undefined)`
      // returns undefined rather than text, and `String(a)` covers that case.
      logged.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
  }
});

afterEach(() => {
  // The optional call covers a run that fails before the first harness has been created.
  h?.dispose();
  // Puts back the console methods as well as the store, device and toast spies that a test has
  // set, so none of them carries over to the next test.
  vi.restoreAllMocks();
});

const LOGIN = 'app/user/login.do';
const INDEX = 'app/index/getIndexData.do';
const EXTERNAL = 'app/user/thirdPartLogin.do';

/**
 * Tests that must change the platform or the server before the screen first runs skip this helper:
 * they build the harness themselves and call `h.start()` afterwards.
 */
async function start(options?: ConstructorParameters<typeof Harness>[0]): Promise<ScreenWindow> {
  h = new Harness(options);
  return h.start();
}

/**
 * An explicit empty password stays empty, because a default parameter replaces undefined only; the
 * empty-field cases depend on this. The helper asserts nothing, so it serves refused sign-ins too.
 */
async function signIn(win: ScreenWindow, username: string, password = DEMO_PASSWORD) {
  await win.fill('#username', username);
  await win.fill('#password', password);
  await win.tap('登录');
}

const field = (win: ScreenWindow, id: string) => win.get<HTMLInputElement>(`#${id}`).value;
/**
 * With no stored record the text `null` is parsed, so the result is null and a test can compare it
 * directly.
 */
const user = () => JSON.parse(h.native.getItem('USER_INFO') ?? 'null');
/** The windows a user can see stacked, without the shells' own tab windows. */
const topIds = () =>
  h.platform.windows
    .all()
    .filter((w) => !w.parent)
    .map((w) => w.id);
const alerts = () => h.toolkit.dialogs.filter((d) => d.kind === 'alert');

describe('the shell whose script loads while sign-in shows', () => {
  it.each([
    ['nobody has signed in on this phone', null, 'main2'],
    ['a student signed in last', { sflx: 'xs' }, 'main2'],
    ['a parent signed in last', { sflx: 'jz' }, 'main3'],
    ['a teacher signed in last', { sflx: 'js' }, 'main4'],
    ['a dormitory manager signed in last', { role: [{ roleCode: 'sg' }] }, 'main5'],
    ['a repairer signed in last', { role: [{ roleCode: 'wxr' }] }, 'main6'],
    ['the last user had no shell', { sflx: 'zz' }, 'main2'],
    ['the stored user does not read', '{"sflx":', 'main2'],
  ])('when %s, it is the shell named', (_case, user, shell) => {
    h = new Harness();
    // Objects are serialised but a string is stored as it stands, which lets the last row store
    // JSON that breaks off after its first key. `next` then finds no shell and falls back to
    // `main2`. For the null row nothing is written at all.
    if (user) h.platform.stores.native.setItem('USER_INFO', typeof user === 'string' ? user : JSON.stringify(user));
    // `next` reads the native store only, so no screen has to be started first.
    expect(next(h.platform)).toEqual([shell]);
  });
});

describe('the sign-in screen at its start', () => {
  it('shows the college, both fields, the version, and the two external buttons', async () => {
    const win = await start();
    expect(win.get('.login-college').textContent).toBe('Orvane');
    expect(win.get('img.login-logo').getAttribute('alt')).toContain('Orvane');
    expect(win.get('#username').getAttribute('placeholder')).toBe('账号');
    expect(win.get('#password').getAttribute('placeholder')).toBe('密码');
    expect(win.get<HTMLInputElement>('#password').type).toBe('password');
    expect(win.control('清除账号')).toBeTruthy();
    expect(win.control('清除密码')).toBeTruthy();
    expect(win.get('#version').textContent).toBe('V1.19');
    expect(win.text()).toContain('第三方登录');
    expect(win.control('微信登录').tagName).toBe('BUTTON');
    expect(win.control('QQ登录').tagName).toBe('BUTTON');
  });

  it('is empty on a first run and fills both fields from what the last password sign-in remembered', async () => {
    let win = await start();
    expect([field(win, 'username'), field(win, 'password')]).toEqual(['', '']);
    await signIn(win, 'xuesheng');
    // The restart plays the part of closing and reopening the app: the account must come back from
    // the native store and the password from the credential store.
    h = h.restart();
    win = await h.start();
    expect([field(win, 'username'), field(win, 'password')]).toEqual(['xuesheng', DEMO_PASSWORD]);
  });

  it('binds its taps without waiting for the credential store, which never overwrites a typed password', async () => {
    h = new Harness();
    // Assigned when `load` is called, which the screen does while it starts. It must therefore not
    // be called before `h.start()` has run.
    let answer!: (password: string | null) => void;
    const slow: CredentialStore = {
      save: async () => {},
      load: () => new Promise((resolve) => (answer = resolve)),
      remove: async () => {},
    };
    // Replaced before the start, because the screen asks for the remembered password as soon as it
    // loads.
    h.platform.stores.credential = slow;
    const win = await h.start();
    await win.fill('#username', 'xuesheng');
    await win.tap('登录');
    // The toast shows that the tap was handled while `load` was still pending, and that the
    // password field was still empty.
    expect(h.toolkit.lastToast()).toBe('密码不能为空');
    await win.fill('#password', 'typed');
    // The late answer meets a field that already holds `typed`, so the `!field.value` condition in
    // `onLoad` drops it.
    answer('remembered');
    await h.settle();
    expect(field(win, 'password')).toBe('typed');
  });

  it('clears a field with its clear button', async () => {
    const win = await start();
    await win.fill('#username', 'xuesheng');
    await win.tap('清除账号');
    expect(field(win, 'username')).toBe('');
  });
});

describe('password sign-in', () => {
  // The second row fixes the order of the checks: with both fields empty, the account is the one
  // reported.
  it.each([
    ['an empty account', '', 'x', '用户名不能为空！'],
    ['an empty account and password', '', '', '用户名不能为空！'],
    ['an empty password', 'xuesheng', '', '密码不能为空'],
  ])('stops at %s with its toast and sends nothing', async (_case, username, password, toast) => {
    const win = await start();
    await signIn(win, username, password);
    expect(h.toolkit.lastToast()).toBe(toast);
    expect(h.sent(LOGIN)).toHaveLength(0);
  });

  it('sends an account of one space as it is, with exactly the four fields', async () => {
    const win = await start();
    // A single space is not an empty account, so it passes the check and goes out untrimmed, as
    // does the trailing space of the password. The message expected below therefore comes from the
    // server's reply and not from the screen.
    await signIn(win, ' ', 'pw 1 ');
    expect(h.sent(LOGIN).map((r) => r.fields)).toEqual([
      { username: ' ', password: 'pw 1 ', loginType: 'xs', tskhdbh: h.platform.device.pushClientId() },
    ]);
    expect(h.toolkit.lastToast()).toBe('用户名或密码错误');
  });

  it("shows a failure reply's message and leaves the previous user's stores and the screen as they were", async () => {
    let win = await start();
    await signIn(win, 'xuesheng');
    h.native.setItem('amsign', '08:01');
    // Copied into a new Map so that later writes to the store cannot change the expected value
    // along with the actual one.
    const before = new Map(h.disk.native);
    const token = h.web.getItem('token');
    h = h.restart();
    win = await h.start();
    // A refused reply ends in `failed`, which only reports the message. The stores are first
    // touched in `passwordSignedIn`, so the earlier user's record, token and password must all
    // survive.
    await signIn(win, 'jiaoshi', 'wrong');
    expect(h.toolkit.lastToast()).toBe('用户名或密码错误');
    expect(new Map(h.disk.native)).toEqual(before);
    expect(h.web.getItem('token')).toBe(token);
    expect(h.disk.credentials.get('login_password')?.password).toBe(DEMO_PASSWORD);
    expect(topIds()).toEqual(['login']);
    expect([field(win, 'username'), field(win, 'password')]).toEqual(['jiaoshi', 'wrong']);
  });

  it('empties the native store, records the event, remembers the account and password, then finishes', async () => {
    const win = await start();
    h.native.setItem('amsign', '08:01');
    // The spies below add one entry per call to this list, so a single comparison checks both
    // which steps ran and their sequence.
    const order: string[] = [];
    const { native, credential, web } = h.platform.stores;
    vi.spyOn(native, 'clear').mockImplementation(function (this: unknown) {
      order.push('clear');
      h.disk.native.clear();
    });
    // The original is bound before `spyOn` replaces it, so the spy can note the call and still
    // perform the write. The other pass-through spies follow the same pattern.
    const setNative = native.setItem.bind(native);
    vi.spyOn(native, 'setItem').mockImplementation((key, value) => {
      order.push(`native ${key}`);
      setNative(key, value);
    });
    const save = credential.save.bind(credential);
    vi.spyOn(credential, 'save').mockImplementation((key, account, password) => {
      order.push(`credential ${key} ${account}`);
      return save(key, account, password);
    });
    const stat = h.platform.device.stat.bind(h.platform.device);
    vi.spyOn(h.platform.device, 'stat').mockImplementation((event, attrs) => {
      order.push(`stat ${event} ${attrs.type}`);
      stat(event, attrs);
    });
    const setWeb = web.setItem.bind(web);
    vi.spyOn(web, 'setItem').mockImplementation((key, value) => {
      order.push(`web ${key}`);
      setWeb(key, value);
    });
    const toast = h.toolkit.toast.bind(h.toolkit);
    vi.spyOn(h.toolkit, 'toast').mockImplementation((text, o) => {
      order.push(`toast ${text}`);
      toast(text, o);
    });

    await signIn(win, 'xuesheng');
    // No account is remembered yet, so null differs from `xuesheng` and the native store is
    // cleared. That has to come first, or it would delete the account and user record written
    // after it. `forgetPreviousUser` runs too, between the credential entry and `USER_INFO`, but
    // leaves no entry because `removeItem` is not spied on.
    expect(order).toEqual([
      'clear',
      'stat login_action xuesheng',
      'native login_username',
      'credential login_password xuesheng',
      'native USER_INFO',
      'toast 登录成功',
      'web token',
    ]);
    expect(h.native.getItem('amsign')).toBeNull();
    expect(user()).toMatchObject({ userId: '20230101', sflx: 'xs' });
    expect(topIds()).toEqual(['login', 'main2']);
    expect(h.window('main2').win.opener?.id).toBe('login');
  });

  it('asks for the home’s data as it opens the shell, and the home shows that reply without asking again', async () => {
    const win = await start();
    await signIn(win, 'xuesheng');
    expect(h.sent(INDEX)).toHaveLength(1);
    // `finish` stores the token before it calls `openWindow`. With those steps swapped, the early
    // request would go out without the new token.
    expect(h.sent(INDEX)[0].headers['X-AUTH-TOKEN']).toBe(h.web.getItem('token'));
    expect(h.window('main2').text()).toContain('我校举行2026年春季运动会');
  });

  // Where the platform loads its parts apart (the browser), the shell waits a moment for its home's data.
  it.each([
    ['until the reply is in', false],
    ['no longer than a moment when it is slow', true],
  ])('in the browser the shell waits for its home’s data %s', async (_case, slow) => {
    h = new Harness();
    // Defining `prepare` is what sends `openWindow` down its waiting branch. Without a promise
    // from it, the shell opens at once.
    h.platform.prepare = () => Promise.resolve();
    const win = await h.start();
    const held = h.platform.http.hold(INDEX);
    await signIn(win, 'xuesheng');
    // The sign-in itself has succeeded by now; the shell is held back only by the index reply,
    // which has not been released.
    expect(topIds()).toEqual(['login']);
    if (slow) {
      // Moving the clock on by `HOME_DATA_WAIT` settles the wait through its timer while the reply
      // is still held, so the shell opens without its data.
      await h.advance(HOME_DATA_WAIT);
      expect(topIds()).toEqual(['login', 'main2']);
    }
    held.release();
    await h.settle();
    expect(topIds()).toEqual(['login', 'main2']);
    // In the slow case the home is already open when the reply arrives, and it still takes that
    // reply instead of sending a second request.
    expect(h.sent(INDEX)).toHaveLength(1);
    expect(h.window('main2').text()).toContain('我校举行2026年春季运动会');
  });

  it.each([
    ['the remembered account again', 'xuesheng', '08:01'],
    ['another account', 'jiaoshi', null],
  ])('signing in with %s leaves the check-in records as %s', async (_case, second, kept) => {
    let win = await start();
    await signIn(win, 'xuesheng');
    h.native.setItem('amsign', '08:01');
    h.native.setItem('pmsign', '17:30');
    h = h.restart();
    win = await h.start();
    await signIn(win, second);
    expect(h.native.getItem('amsign')).toBe(kept);
    // `kept && '17:30'` gives null when `kept` is null, so one line serves both rows. For
    // `xuesheng` the remembered account and the stored user id both match and nothing is removed;
    // for `jiaoshi` the account differs and the native store is cleared.
    expect(h.native.getItem('pmsign')).toBe(kept && '17:30');
    expect(h.native.getItem('login_username')).toBe(second);
  });

  it('stores the token as text when the server sends a number', async () => {
    const win = await start();
    await signIn(win, 'jiazhang');
    const sent = user().token;
    // Checks the premise: if the test account's token were text already, the comparison below
    // would no longer show any conversion.
    expect(typeof sent).toBe('number');
    expect(h.web.getItem('token')).toBe(String(sent));
    expect(topIds()).toEqual(['login', 'main3']);
  });

  it('tells a user who matches no client so, stores no token and opens nothing', async () => {
    const win = await start();
    await signIn(win, 'wuke');
    const alert = h.toolkit.last('alert');
    expect([alert.message, alert.title, alert.buttons]).toEqual(['该账号暂无可用的客户端', '提示信息', ['确定']]);
    expect(h.toolkit.toasts.map((t) => t.text)).not.toContain('登录成功');
    expect(h.web.getItem('token')).toBeNull();
    // The remembered account and the user record are written before the shell is looked up, so
    // both stay although no window opens.
    expect(user()).toMatchObject({ username: 'wuke' });
    expect(h.native.getItem('login_username')).toBe('wuke');
    alert.answer();
    expect(topIds()).toEqual(['login']);
  });

  it('closes the shells of an earlier session but keeps the sign-in windows, so one shell stays', async () => {
    const first = await start();
    await signIn(first, 'jiaoshi');
    // An expiry or a password change opened sign-in again over the teacher's shell.
    const again = await h.open('/login');
    await signIn(again, 'xuesheng');
    // The teacher's `main4` is gone while both sign-in windows remain. The new shell has `/login`
    // as its opener because the second sign-in window opened it.
    expect(topIds()).toEqual(['login', '/login', 'main2']);
    expect(h.window('main2').win.opener?.id).toBe('/login');
  });

  it('leaves no shell and no token of an earlier session behind a user who matches no client', async () => {
    const first = await start();
    await signIn(first, 'jiaoshi');
    const again = await h.open('/login');
    await signIn(again, 'wuke');
    expect(h.toolkit.last('alert').message).toBe('该账号暂无可用的客户端');
    expect(topIds()).toEqual(['login', '/login']);
    // `token` is not among the web items that `forgetPreviousUser` removes. It disappears only
    // because `finish` removes it when the user has no shell.
    expect(h.web.getItem('token')).toBeNull();
    expect(user()).toMatchObject({ username: 'wuke' });
  });

  it('lets one attempt run at a time, and a transport failure releases the button', async () => {
    const win = await start();
    await win.fill('#username', 'xuesheng');
    await win.fill('#password', DEMO_PASSWORD);
    const held = h.http.hold(LOGIN);
    await win.tap('登录');
    await win.tap('登录');
    await win.tap('微信登录');
    // Three taps lead to one request. Password and external sign-in share the `busy` flag, so the
    // WeChat tap is ignored as well and no authorisation call is made.
    expect(held.count()).toBe(1);
    expect(h.platform.auth.calls).toEqual([]);
    // `trackCalls` runs `release` after a failed call too; otherwise `busy` would stay true and
    // the next tap would do nothing.
    held.release({ ok: false, reason: 'network', description: 'lost' });
    await h.settle();
    expect(h.toolkit.lastToast()).toBe('网络请求错误，请联系管理员');
    expect(topIds()).toEqual(['login']);
    await win.tap('登录');
    // The count includes the attempt that failed, so two means that exactly one new request
    // followed.
    expect(h.sent(LOGIN)).toHaveLength(2);
    expect(topIds()).toEqual(['login', 'main2']);
  });

  it('releases the button after a failure reply', async () => {
    const win = await start();
    await signIn(win, 'xuesheng', 'wrong');
    await win.fill('#password', DEMO_PASSWORD);
    await win.tap('登录');
    expect(h.sent(LOGIN)).toHaveLength(2);
    expect(topIds()).toEqual(['login', 'main2']);
  });

  it('never writes the password or the token to the log', async () => {
    const win = await start();
    // A refused and an accepted attempt both run, because `failed` writes the server's message to
    // the console and the two take different paths.
    await signIn(win, 'xuesheng', 'wrong-secret');
    await signIn(win, 'xuesheng');
    const text = logged.join('\n');
    expect(text).not.toContain('wrong-secret');
    expect(text).not.toContain(DEMO_PASSWORD);
    expect(text).not.toContain(h.web.getItem('token'));
  });
});

describe('changing user', () => {
  const seed = () => {
    h.native.setItem('amsign', '08:01');
    for (const key of ['conversation', 'conversation_job', 'conversation_psy', 'conversation_zp', 'videoPath', 'ys']) {
      h.web.setItem(key, 'x');
    }
    // `tbNum` is seeded with the rest but is missing from `USER_ITEMS`, so the tests can show that
    // it survives when the user's items go.
    for (const key of ['ysid', 'yzid', 'userid', 'xykId', 'wupinData', 'tbNum']) h.web.setItem(key, 'x');
  };
  // Written out here instead of imported from the screen, so a key dropped from `USER_WEB_ITEMS`
  // makes the tests for another user fail.
  const USER_ITEMS = [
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
  ];
  const webLeft = () => USER_ITEMS.filter((k) => h.web.getItem(k) !== null);

  it.each([
    ['the same user', 'xuesheng', 'weixin', USER_ITEMS, '08:01'],
    ['another user', 'jiaoshi', 'weixin', [], null],
    ['the same user', 'xuesheng', 'qq', USER_ITEMS, '08:01'],
    ['another user', 'jiaoshi', 'qq', [], null],
  ])('an external sign-in of %s (%s via %s) keeps the web items %j', async (_c, who, kind, left, amsign) => {
    let win = await start();
    await signIn(win, 'xuesheng');
    seed();
    h = h.restart();
    // Set after the restart, on the harness whose platform the coming tap will use.
    h.platform.auth.script.openIds[kind] = devOpenId(kind as 'weixin' | 'qq', who);
    win = await h.start();
    await win.tap(kind === 'weixin' ? '微信登录' : 'QQ登录');
    expect(user().username).toBe(who);
    expect(webLeft()).toEqual(left);
    // The external path never calls `native.clear()`. For another user the check-in record goes
    // through `forgetPreviousUser`, which spares the remembered account.
    expect(h.native.getItem('amsign')).toBe(amsign);
    expect(h.web.getItem('tbNum')).toBe('x');
    // The remembered account is the password sign-in's, whoever signed in by WeChat or QQ.
    expect(h.native.getItem('login_username')).toBe('xuesheng');
  });

  it.each([
    ['no stored user', null, []],
    ['a stored user of another id', '{"userId":"someone-else"}', []],
    ['the stored user with the same id', '{"userId":"20230101"}', USER_ITEMS],
  ])('a password sign-in after %s removes the previous user’s web items', async (_c, stored, left) => {
    const win = await start();
    // With the same account remembered, `passwordSignedIn` does not clear the native store. What
    // happens to the web items then depends on the user id alone: a missing or different id
    // removes them, and `20230101` keeps them.
    h.native.setItem('login_username', 'xuesheng');
    if (stored) h.native.setItem('USER_INFO', stored);
    seed();
    await signIn(win, 'xuesheng');
    expect(webLeft()).toEqual(left);
    expect(h.web.getItem('tbNum')).toBe('x');
  });
});

describe('WeChat and QQ sign-in', () => {
  const auth = () => h.platform.auth;

  it.each([
    ['weixin', '微信登录'],
    ['qq', 'QQ登录'],
  ] as const)(
    'authorises with %s, reads the user, sends exactly type, openId and tskhdbh, and logs out',
    async (kind, button) => {
      const win = await start();
      auth().script.openIds[kind] = devOpenId(kind, 'jiaoshi');
      await win.tap(button);
      expect(auth().calls).toEqual([
        { op: 'getServices' },
        { op: 'authorize', service: kind },
        { op: 'getUserInfo', service: kind },
        { op: 'logout', service: kind },
      ]);
      // The whole field object is compared, so an additional field, such as something read from
      // the user information, would fail the test.
      expect(h.sent(EXTERNAL).map((r) => r.fields)).toEqual([
        { type: kind, openId: devOpenId(kind, 'jiaoshi'), tskhdbh: h.platform.device.pushClientId() },
      ]);
      expect(auth().kept(kind)).toBeNull();
      expect(h.toolkit.lastToast()).toBe('登录成功');
      expect(topIds()).toEqual(['login', 'main4']);
      // External sign-in goes to `finish` without passing through `passwordSignedIn`, the one
      // place that records the event and saves a password.
      expect(h.platform.device.stats).toEqual([]);
      expect(h.disk.credentials.size).toBe(0);
    },
  );

  it('goes straight to the server with an authorisation kept from an interrupted attempt', async () => {
    const win = await start();
    auth().keep('qq', devOpenId('qq', 'xuesheng'));
    auth().keep('weixin', 'left-over');
    await win.tap('QQ登录');
    // No `authorize` call appears, since the kept authorisation is used directly. Both services
    // are logged out, so the one left over for WeChat cannot be used by a later attempt.
    expect(auth().calls.map((c) => c.op)).toEqual(['getServices', 'logout', 'logout']);
    expect(h.sent(EXTERNAL)[0].fields.openId).toBe(devOpenId('qq', 'xuesheng'));
    expect([auth().kept('qq'), auth().kept('weixin')]).toEqual([null, null]);
    expect(topIds()).toEqual(['login', 'main2']);
  });

  it.each([
    [
      'the service list cannot be had',
      () => (auth().script.listFailure = new AuthError('no services', -1)),
      '登录认证失败',
    ],
    ['the user cancels', () => (auth().script.authorize = 'cancel'), '登录认证失败'],
    ['the authorisation fails', () => (auth().script.authorize = 'fail'), '登录认证失败'],
    [
      'the user information cannot be read',
      () => (auth().script.userInfoFailure = new AuthError('x', 7)),
      '获取用户信息失败',
    ],
  ])('when %s it shows its toast, sends nothing, and a new tap starts again', async (_case, script, toast) => {
    const win = await start();
    // The rows hold functions because the table is built before any harness exists; `auth()` can
    // be used only once `start` has set `h`.
    script();
    await win.tap('微信登录');
    expect(h.toolkit.lastToast()).toBe(toast);
    expect(h.sent(EXTERNAL)).toHaveLength(0);
    expect(topIds()).toEqual(['login']);
    // Counted before the second tap, so the check below shows that this tap got as far as asking
    // for the services again, whether or not that attempt succeeds.
    const listed = auth().calls.filter((c) => c.op === 'getServices').length;
    await win.tap('微信登录');
    expect(auth().calls.filter((c) => c.op === 'getServices')).toHaveLength(listed + 1);
  });

  it('keeps an authorisation whose user information could not be read, and the next tap uses it', async () => {
    const win = await start();
    auth().script.openIds.weixin = devOpenId('weixin', 'xuesheng');
    auth().script.userInfoFailure = new AuthError('x', 7);
    await win.tap('微信登录');
    expect(auth().kept('weixin')).not.toBeNull();
    auth().script.userInfoFailure = null;
    await win.tap('微信登录');
    // Two taps but a single authorisation: the second tap continued with what the first had left
    // behind.
    expect(auth().calls.filter((c) => c.op === 'authorize')).toHaveLength(1);
    expect(topIds()).toEqual(['login', 'main2']);
  });

  it('says so when no service is configured in the browser settings', async () => {
    const win = await start();
    auth().script.listFailure = new AuthError('no external sign-in service is configured', -1);
    await win.tap('QQ登录');
    expect(h.toolkit.lastToast()).toBe('登录认证失败');
  });

  it('brings the confirmation back on a second tap while it is up, and is free again once it is closed', async () => {
    const win = await start();
    // Leaves the authorisation open until the test closes it, which keeps `authorising` true for
    // the taps that follow.
    auth().script.authorize = 'wait';
    await win.tap('微信登录');
    await win.tap('QQ登录');
    await win.tap('登录');
    expect(auth().pending.map((p) => p.service)).toEqual(['weixin']);
    // One call for the QQ tap and one for the password tap. `login` tests `authorising` before it
    // looks at the fields, which is why the empty account brings up no toast here.
    expect(auth().calls.filter((c) => c.op === 'bringToFront')).toHaveLength(2);
    expect(h.toolkit.toasts).toEqual([]);
    // Where the page cannot be brought up, the screen says that an authorisation is under way.
    auth().script.canBringToFront = false;
    await win.tap('登录');
    expect(h.toolkit.lastToast()).toBe('正在进行第三方授权，请在授权页面完成');
    expect(h.sent(LOGIN)).toHaveLength(0);
    // Closing the page ends the authorisation as a failure, and that callback is `release`, so the
    // QQ tap below can start a new one.
    auth().pending[0].close();
    await h.settle();
    expect(h.toolkit.lastToast()).toBe('登录认证失败');
    await win.tap('QQ登录');
    expect(auth().pending.map((p) => p.service)).toEqual(['qq']);
  });

  it('alerts the server message when no account is bound, the screen staying as it was', async () => {
    const win = await start();
    auth().script.openIds.weixin = 'not-bound';
    await win.tap('微信登录');
    const alert = h.toolkit.last('alert');
    expect([alert.message, alert.title, alert.buttons]).toEqual(['该第三方账号未绑定', '提示信息', ['确定']]);
    expect(h.native.getItem('USER_INFO')).toBeNull();
    expect(h.web.getItem('token')).toBeNull();
    expect(topIds()).toEqual(['login']);
    alert.answer();
    await win.tap('微信登录');
    // The second request shows that a refusal also releases the screen once the alert has been
    // answered.
    expect(h.sent(EXTERNAL)).toHaveLength(2);
  });

  it('still says the sign-in failed when the server refuses without a message', async () => {
    const win = await start();
    // Without a `message` in the body the screen falls back to its own text. An external refusal
    // shows it in an alert, a password refusal in a toast.
    h.http.reply(EXTERNAL, 200, JSON.stringify({ success: false }));
    await win.tap('微信登录');
    expect(h.toolkit.last('alert').message).toBe('登录失败');
    expect(topIds()).toEqual(['login']);
  });

  it('says the password sign-in failed too when the server refuses without a message', async () => {
    const win = await start();
    h.http.reply(LOGIN, 200, JSON.stringify({ success: false }));
    await signIn(win, 'xuesheng');
    expect(h.toolkit.lastToast()).toBe('登录失败');
    expect(topIds()).toEqual(['login']);
  });

  it('releases the pictures after a transport failure of the server call', async () => {
    const win = await start();
    // The returned function removes the failure again. An open id is needed only for the second
    // attempt, as the first gets no answer from the server.
    const off = h.http.fail(EXTERNAL, 'network');
    await win.tap('QQ登录');
    expect(h.toolkit.lastToast()).toBe('网络请求错误，请联系管理员');
    off();
    auth().script.openIds.qq = devOpenId('qq', 'xuesheng');
    await win.tap('QQ登录');
    expect(topIds()).toEqual(['login', 'main2']);
  });

  it('leaves the account of the last password sign-in in the field at the next start', async () => {
    let win = await start();
    await signIn(win, 'jiaoshi');
    h = h.restart();
    h.platform.auth.script.openIds.weixin = devOpenId('weixin', 'xuesheng');
    win = await h.start();
    await win.tap('微信登录');
    expect(user().username).toBe('xuesheng');
    h = h.restart();
    win = await h.start();
    // `USER_INFO` now belongs to `xuesheng`, but the field is filled from `login_username`, which
    // external sign-in neither writes nor removes.
    expect(field(win, 'username')).toBe('jiaoshi');
  });

  it('never writes the open id to the log', async () => {
    const win = await start();
    const openId = devOpenId('weixin', 'xuesheng');
    auth().script.openIds.weixin = openId;
    await win.tap('微信登录');
    expect(topIds()).toEqual(['login', 'main2']);
    // Back on the sign-in screen (as after a session expiry), with an open id no account is bound to.
    h.platform.windows.get('main2')?.close();
    auth().script.openIds.weixin = 'unbound-open-id';
    await win.tap('微信登录');
    expect(h.toolkit.last('alert').message).toBe('该第三方账号未绑定');
    // One pattern covers both ids, the accepted one and the refused one, over everything logged
    // since the test began.
    expect(logged.join('\n')).not.toMatch(new RegExp(`${openId}|unbound-open-id`));
  });
});

describe('sign-in and the update check', () => {
  /** Makes the development server describe a newer release, as `POST /dev/version` does. */
  async function offerNewer() {
    // Needs `h` to be set and has to run before `h.start()`, because the screen asks for the
    // version soon after its first paint.
    const reply = await h.api.fetch(
      new Request('https://app.test/dev/version', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Android: NEWER_ANDROID }),
      }),
    );
    // Stops the test here if the server did not accept the version, instead of at a later check
    // that would be harder to explain.
    expect(reply.status).toBe(200);
  }

  it('offers nothing while the server describes the app’s own version', async () => {
    const win = await start();
    expect(h.toolkit.open).toEqual([]);
    await signIn(win, 'xuesheng');
    expect(topIds()).toEqual(['login', 'main2']);
  });

  it('offers a newer version at the start without holding up the screen', async () => {
    h = new Harness();
    await offerNewer();
    const win = await h.start();
    expect(h.toolkit.last('confirm').title).toBe('发现新版本 1.20');
    // The update dialog has not been answered at this point, so the sign-in succeeds with it still
    // open.
    await signIn(win, 'xuesheng');
    expect(topIds()).toEqual(['login', 'main2']);
  });

  it('shows nothing and leaves the screen working when the version address cannot be reached', async () => {
    h = new Harness();
    // A newer version really is on offer, so the silence expected below is due to the failed
    // request and not to there being nothing to show.
    await offerNewer();
    h.http.fail('app/version/getAppVersion.do', 'network');
    const win = await h.start();
    expect(h.toolkit.open).toEqual([]);
    expect(h.toolkit.toasts).toEqual([]);
    await signIn(win, 'xuesheng');
    expect(topIds()).toEqual(['login', 'main2']);
    expect(alerts()).toEqual([]);
  });
});
