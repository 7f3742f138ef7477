/*
 * Checks how a screen's calls to the server behave from end to end: what is sent, which callback
 * gets the reply, and what happens on expiry, time-out, lost replies and closed windows. Each test
 * builds a real window context on the in-memory platform, whose server, clock, stores, toolkit and
 * uploader record what reached them. A handler is set first, then the call is made, then `settle`
 * lets the reply through before anything is expected. Later groups cover early requests, form
 * encoding, uploads and the helpers tied to a window's life.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { AppWindow } from '../platform/windows/definitions';
import { createWindowCore, type ScreenContext } from './context';
import { encodeFields, PREFETCH_TTL, type ResponseEnvelope, TRANSPORT_FAILURE_TEXT } from './request';
import { normaliseSettings } from './settings';
import { uploadOutcome } from './upload';

const settings = normaliseSettings({}, 'https://app.test');
const URL_A = `${settings.serverUrl}app/x/a.do`;

let p: MemoryPlatform;
let win: AppWindow;
let ctx: ScreenContext;

/**
 * Waits on real timers, which are separate from `p.clock`. Replies and callbacks get through, but
 * no request times out unless a test advances that clock.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
const json = (body: unknown) => ({ ok: true as const, status: 200, text: JSON.stringify(body) });

/**
 * Returns the window together with its own context, so a test can open several screens on one
 * platform and close them separately.
 */
function openWindow(id: string, opener: AppWindow | null = null) {
  const w = p.windows.open({ id, url: p.windows.resolve(id), opener });
  return { w, c: createWindowCore(w, p, settings, {}) };
}

beforeEach(() => {
  document.body.replaceChildren();
  p = createMemoryPlatform();
  // A sign-in window is there from the start, because the end of a session keeps it while the
  // other windows close.
  p.windows.open({ id: 'login', url: p.windows.resolve('login') });
  ({ w: win, c: ctx } = openWindow('main2'));
  // The token lives in the web store and the user record in the native store. Expiry clears the
  // first and leaves the second.
  p.stores.web.setItem('token', 'T1');
  p.stores.native.setItem('USER_INFO', '{"userId":"u1"}');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Takes the spies off the console again, so the next test starts with fresh ones.
afterEach(() => vi.restoreAllMocks());

describe('request', () => {
  it('posts the fields with the two headers, the token read at each call, and the long time-out', async () => {
    p.http.handle(() => json({ success: true }));
    ctx.commonAjax.request({ url: URL_A, method: 'post', data: { a: '1' } });
    // Changed while the first call is still under way: that call must keep T1 and the next one
    // must carry T2.
    p.stores.web.setItem('token', 'T2');
    ctx.commonAjax.request({ url: URL_A, method: 'post', data: { a: '2' } });
    await settle();
    const [first, second] = p.http.sent;
    expect(first.method).toBe('POST');
    expect(first.headers).toEqual({ Accept: 'application/json', 'X-AUTH-TOKEN': 'T1' });
    expect(second.headers['X-AUTH-TOKEN']).toBe('T2');
    expect(first.fields).toEqual({ a: '1' });
    // In milliseconds; file requests use a shorter limit of 10000.
    expect(first.timeoutMs).toBe(100000);
  });

  it('uses GET with the fields in the query when no method is given, and an empty body without data', async () => {
    p.http.handle(() => json({ success: true }));
    ctx.commonAjax.request({ url: URL_A, data: { q: 'x y' } });
    ctx.commonAjax.request({ url: URL_A, method: 'post' });
    await settle();
    expect(p.http.sent[0].method).toBe('GET');
    // The fields are encoded as a form, so the space becomes a plus sign.
    expect(p.http.sent[0].url).toBe(`${URL_A}?q=x+y`);
    expect(p.http.sent[1].entries).toEqual([]);
  });

  // Only the boolean true counts as success. The text "true" and an envelope without the field
  // both go to the error callback.
  it.each([
    [{ success: true, data: 1 }, 'success'],
    [{ success: false, message: 'no' }, 'error'],
    [{ message: 'no success field' }, 'error'],
    [{ success: 'true' }, 'error'],
  ])('%j goes to %s', async (reply, expected) => {
    p.http.handle(() => json(reply));
    const success = vi.fn();
    const error = vi.fn();
    ctx.commonAjax.request({ url: URL_A, method: 'post', success, error });
    await settle();
    // Comparing the whole list of calls proves three things at once: one call, one argument, and
    // the envelope handed over unchanged.
    expect((expected === 'success' ? success : error).mock.calls).toEqual([[reply]]);
    expect((expected === 'success' ? error : success).mock.calls).toEqual([]);
    expect(p.toolkit.open).toHaveLength(0);
  });

  it('on expiry calls the failure callback before the alert is answered, then leaves only sign-in', async () => {
    // A window besides the caller's, to show that expiry closes more than the screen that noticed
    // it.
    p.windows.open({ id: 'other', url: p.windows.resolve('html/index/kebiao') });
    p.http.handle(() => json({ success: false, message: 'do_login_action' }));
    const error = vi.fn();
    ctx.commonAjax.request({ url: URL_A, method: 'post', error });
    await settle();
    // The alert is still unanswered here. A screen can therefore tidy up at once and need not wait
    // for the user.
    expect(error).toHaveBeenCalledTimes(1);
    const alert = p.toolkit.last('alert');
    expect([alert.message, alert.title, alert.buttons]).toEqual(['登录超时，请重新登陆', '提示信息', ['登陆']]);
    // Nothing is closed until the user answers, so the alert is read over the screen it concerns.
    expect(win.closed).toBe(false);
    alert.answer();
    // The first sign-in window stays and a second one is opened under the id "/login"; the calling
    // window and the other one are gone.
    expect(p.windows.all().map((w) => [w.id, w.page])).toEqual([
      ['login', 'login'],
      ['/login', 'login'],
    ]);
    expect(p.stores.web.getItem('token')).toBeNull();
    // The stored user outlives the session; only the token is removed.
    expect(p.stores.native.getItem('USER_INFO')).toBe('{"userId":"u1"}');
  });

  it('raises one alert for each expired reply', async () => {
    p.http.handle(() => json({ success: false, message: 'do_login_action' }));
    ctx.commonAjax.request({ url: URL_A, method: 'post' });
    ctx.commonAjax.request({ url: URL_A, method: 'post' });
    await settle();
    expect(p.toolkit.open.filter((d) => d.kind === 'alert')).toHaveLength(2);
    p.toolkit.last('alert').answer();
    p.toolkit.last('alert').answer();
    // The session was ended twice, yet there is one "/login" window and not two.
    expect(p.windows.all().map((w) => w.id)).toEqual(['login', '/login']);
  });

  // Four ways of getting no usable envelope, the last two with status 200. They are treated alike,
  // so a screen has one kind of lost reply to deal with.
  it.each([
    ['network', () => p.http.fail(/./, 'network')],
    ['error status', () => p.http.fail(/./, 'status', 500)],
    ['empty body', () => p.http.reply(/./, 200, '')],
    ['body that is not an envelope', () => p.http.reply(/./, 200, '<html>')],
  ])('a transport failure (%s) toasts, calls neither callback and releases the window', async (_name, arrange) => {
    arrange();
    // Left open on purpose, so that the count of 0 below can only come from the failure handling.
    const waiting = ctx.showWaiting();
    const success = vi.fn();
    const error = vi.fn();
    ctx.commonAjax.request({ url: URL_A, method: 'post', success, error });
    await settle();
    expect(p.toolkit.lastToast()).toBe('网络请求错误，请联系管理员');
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(p.toolkit.waiting).toBe(0);
    // The screen's own close still follows after the dialog was released, and it must not throw.
    waiting.close();
  });

  it.each([
    ['request', 100000],
    ['requestFile', 10000],
  ] as const)('%s times out after %i ms on the clock, releasing the waiting dialog', async (op, ms) => {
    // Never released, so only the time-out can end the call.
    p.http.hold(/./);
    ctx.showWaiting();
    const body = new FormData();
    if (op === 'request') ctx.commonAjax.request({ url: URL_A, method: 'post' });
    else ctx.commonAjax.requestFile({ url: URL_A, method: 'post', data: body });
    // Lets the request really start before the clock is moved; the limit counts on that clock.
    await settle();
    // One millisecond short of the limit, 99999 or 9999, there must be no toast yet. The next
    // single step brings it.
    p.clock.advance(ms - 1);
    await settle();
    expect(p.toolkit.toasts).toHaveLength(0);
    p.clock.advance(1);
    await settle();
    expect(p.toolkit.lastToast()).toBe('网络请求错误，请联系管理员');
    expect(p.toolkit.waiting).toBe(0);
  });

  it('drops the callbacks of a window that closed while its call was under way', async () => {
    const held = p.http.hold(/./);
    const success = vi.fn();
    ctx.commonAjax.request({ url: URL_A, method: 'post', success });
    // Closed between the sending and the reply. The request itself is not taken back: it still
    // counts as sent.
    win.close();
    held.release(json({ success: true }));
    await settle();
    expect(p.http.sent).toHaveLength(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('tells a tracking screen when its calls have settled, whatever the outcome', async () => {
    p.http.fail(/./, 'network');
    const done = vi.fn();
    ctx.trackCalls(() => ctx.commonAjax.request({ url: URL_A, method: 'post' }), done);
    // Even a failure is reported later and never within the call, so a screen can finish its own
    // setup first.
    expect(done).not.toHaveBeenCalled();
    await settle();
    // A list of outcomes, here with one entry. The paged lists look for this same word to end a
    // pull whose reply was lost.
    expect(done).toHaveBeenCalledWith(['transport']);
  });

  it('logs sign-in and password calls without their secrets', async () => {
    // The token sits one level down in the reply, so masking only the outer fields would let it
    // through. The name beside it must stay readable.
    p.http.handle(() => json({ success: true, data: { token: 'SECRET-TOKEN', realName: '林' } }));
    // The console is already silenced by the common setup; this takes hold of the spy to read its
    // calls.
    const log = vi.spyOn(console, 'log');
    ctx.commonAjax.request({
      url: URL_A,
      method: 'post',
      data: { username: 'xuesheng', password: 'pw-1', tskhdbh: 'c1', openId: 'oid-1' },
    });
    ctx.commonAjax.request({
      url: URL_A,
      method: 'post',
      data: { oldPassword: 'pw-2', newPassword: 'pw-3', comfirmPassword: 'pw-3', idcard: '990101', token: 'T1' },
    });
    await settle();
    // The texts of all calls are joined, so a secret is found whichever exchange printed it.
    const text = log.mock.calls.flat().join('\n');
    expect(text).toContain('xuesheng');
    expect(text).toContain('林');
    for (const secret of ['pw-1', 'pw-2', 'pw-3', 'SECRET-TOKEN', 'oid-1', '990101', 'T1']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('early requests', () => {
  // A context of the sign-in window, not of `ctx`. An early reply fetched by one window must be
  // usable by another on the same platform.
  const early = () => createWindowCore(p.windows.get('login')!, p, settings, {});
  const URL_B = `${settings.serverUrl}app/x/b.do`;

  it('a screen’s request takes the early reply to the very same request once, and handles it as its own', async () => {
    // Each reply carries the number of requests sent so far. The value 1 marks the early reply,
    // and 2 proves that the server was asked again.
    p.http.handle(() => json({ success: true, data: { n: p.http.sent.length } }));
    const log = vi.spyOn(console, 'log');
    await early().commonAjax.prefetch({ url: URL_A, method: 'post', data: { a: '1' } });
    // Forgets what the early request logged, so the line found below was written when the screen's
    // request took the reply.
    log.mockClear();
    const success = vi.fn();
    ctx.commonAjax.request({ url: URL_A, method: 'post', data: { a: '1' }, success });
    await settle();
    expect(p.http.sent).toHaveLength(1);
    expect(success.mock.calls).toEqual([[{ success: true, data: { n: 1 } }]]);
    expect(log.mock.calls.flat().join('\n')).toContain('app/x/a.do');
    // The same request once more: the early reply was used up by the first taker, so this one goes
    // to the server.
    ctx.commonAjax.request({ url: URL_A, method: 'post', data: { a: '1' }, success });
    await settle();
    expect(p.http.sent).toHaveLength(2);
    expect(success.mock.calls[1]).toEqual([{ success: true, data: { n: 2 } }]);
  });

  // Each case changes one thing the match depends on: fields, address, method, token or age. A
  // reply handed out despite such a difference could belong to another question or another user.
  it.each([
    ['other fields', () => ctx.commonAjax.request({ url: URL_A, method: 'post', data: { a: '2' } })],
    ['another address', () => ctx.commonAjax.request({ url: URL_B, method: 'post', data: { a: '1' } })],
    ['another method', () => ctx.commonAjax.request({ url: URL_A, data: { a: '1' } })],
    [
      'another token',
      () => {
        p.stores.web.setItem('token', 'T2');
        ctx.commonAjax.request({ url: URL_A, method: 'post', data: { a: '1' } });
      },
    ],
    [
      'the same request after the early reply has expired',
      () => {
        // One millisecond past the lifetime; age counts on the platform's clock, not on real time.
        p.clock.advance(PREFETCH_TTL + 1);
        ctx.commonAjax.request({ url: URL_A, method: 'post', data: { a: '1' } });
      },
    ],
  ])('%s go to the server of their own', async (_case, send) => {
    p.http.handle(() => json({ success: true }));
    await early().commonAjax.prefetch({ url: URL_A, method: 'post', data: { a: '1' } });
    send();
    await settle();
    expect(p.http.sent).toHaveLength(2);
    // The second request carries the token as it is stored now: T2 in the case that changed it, T1
    // in the others.
    expect(p.http.sent[1].headers['X-AUTH-TOKEN']).toBe(p.stores.web.getItem('token'));
  });

  it('an early reply that never came is the failure of the request that takes it', async () => {
    p.http.fail(/./, 'network');
    const success = vi.fn();
    const done = vi.fn();
    // Awaiting it does not throw although the network failed. The failure is kept for the request
    // that takes the early reply.
    await early().commonAjax.prefetch({ url: URL_A, method: 'post' });
    ctx.trackCalls(() => ctx.commonAjax.request({ url: URL_A, method: 'post', success }), done);
    await settle();
    // The taker does not try the network again: it reports the failure as its own, with toast and
    // outcome.
    expect(p.http.sent).toHaveLength(1);
    expect(success).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(['transport']);
    expect(p.toolkit.lastToast()).toBe(TRANSPORT_FAILURE_TEXT);
  });
});

describe('requestFile', () => {
  // The same expiry code that raises an alert for `request` only reaches the error callback here:
  // no dialog, the token stays and the window stays open.
  it('sends the multipart body unchanged and only fails on expiry', async () => {
    p.http.handle(() => json({ success: false, message: 'do_login_action' }));
    const error = vi.fn();
    const body = new FormData();
    body.append('title', 't');
    ctx.commonAjax.requestFile({ url: URL_A, method: 'post', data: body, error });
    await settle();
    expect(p.http.sent[0].multipart).toBe(true);
    expect(p.http.sent[0].fields).toEqual({ title: 't' });
    expect(error).toHaveBeenCalledTimes(1);
    expect(p.toolkit.open).toHaveLength(0);
    expect(p.stores.web.getItem('token')).toBe('T1');
    expect(win.closed).toBe(false);
  });
});

describe('form encoding', () => {
  // A text that already holds quotes is not quoted again, while records and lists become JSON.
  // Missing values are sent as empty fields and not left out, so the server sees every name.
  it('sends records and lists as JSON text, missing values as empty text, and texts as they are', () => {
    const body = encodeFields({
      item: { id: 1, tags: ['a'] },
      list: [1, 2],
      none: null,
      gone: undefined,
      t: '"q"',
      n: 3,
    });
    // Read as pairs, which also checks that the order of the fields is kept.
    expect([...body.entries()]).toEqual([
      ['item', '{"id":1,"tags":["a"]}'],
      ['list', '[1,2]'],
      ['none', ''],
      ['gone', ''],
      ['t', '"q"'],
      ['n', '3'],
    ]);
  });
});

describe('uploadFiles', () => {
  // The status alone does not decide: a 200 with `success` false fails too. A body that is not
  // JSON becomes the message itself, an envelope sent with status 500 is kept as it is, and an
  // empty body gets the general network text.
  it.each([
    [200, '{"success":true,"data":"ok"}', true, { success: true, data: 'ok' }],
    [200, '{"success":false,"message":"no"}', false, { success: false, message: 'no' }],
    [200, '<html>oops</html>', false, { success: false, message: '<html>oops</html>' }],
    [500, 'Internal error', false, { success: false, message: 'Internal error' }],
    [500, '{"success":false,"message":"bad"}', false, { success: false, message: 'bad' }],
    [0, '', false, { success: false, message: '网络请求错误，请联系管理员' }],
  ])('status %i with %j: success %s', (status, text, ok, reply) => {
    expect(uploadOutcome(status, text)).toEqual({ ok, reply });
  });

  it('sends the files, then the fields, with the token header, in blocks of 204800 at priority 100', async () => {
    await p.files.write('_doc/a.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    // The answer is queued before the upload starts, since the uploader takes it when the task
    // runs.
    p.uploader.queue({ status: 200, text: '{"success":true,"data":"已提交"}' });
    const success = vi.fn<(r: ResponseEnvelope) => void>();
    const failure = vi.fn();
    ctx.uploadFiles(
      { kssj: '2026-01-01', days: 2 },
      [{ key: 'qjzmFile', path: '_doc/a.jpg' }],
      'app/xsqj/submitXsqj.do',
      success,
      failure,
    );
    await settle();
    const [{ task }] = p.uploader.tasks;
    // The caller gave a path relative to the server; the helper puts the server's address in
    // front.
    expect(task.url).toBe(`${settings.serverUrl}app/xsqj/submitXsqj.do`);
    expect(task.files).toEqual([{ key: 'qjzmFile', path: '_doc/a.jpg' }]);
    // Pairs of texts in the order given: the number 2 is sent as "2".
    expect(task.fields).toEqual([
      ['kssj', '2026-01-01'],
      ['days', '2'],
    ]);
    expect(task.headers).toEqual({ Accept: 'application/json', 'X-AUTH-TOKEN': 'T1' });
    expect([task.blockSize, task.priority]).toEqual([204800, 100]);
    // The callback gets the parsed envelope and not the raw text.
    expect(success.mock.calls[0][0].data).toBe('已提交');
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('window helpers', () => {
  it('fires "refresh" at the opener once when the screen is left by the back action, and not on close-all', async () => {
    const { w: form, c } = openWindow('form', win);
    const refreshed = vi.fn();
    win.on('refresh', refreshed);
    // Has to be set before the screen is left; it ties the event at the opener to the back action.
    c.setBeforeBack();
    form.back();
    await settle();
    // Nothing was handed back by the form, so `datas` is there but undefined.
    expect(refreshed.mock.calls).toEqual([[{ datas: undefined }]]);

    const { w: other, c: c2 } = openWindow('form2', win);
    c2.setBeforeBack();
    // Closed directly instead of by going back. The opener's count stays at 1, so closing many
    // windows at once does not make their openers reload.
    other.close();
    await settle();
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('stops a closed window’s push listener while the other windows keep theirs', () => {
    const { w: shell, c: shellCtx } = openWindow('main4');
    const heard = { shell: [] as string[], other: [] as string[] };
    shellCtx.onPush((m) => heard.shell.push(m.content));
    ctx.onPush((m) => heard.other.push(m.content));
    p.push.deliver({ content: '{"fsmk":"ly"}' });
    // Between the two messages: the shell has heard the first and must miss the second.
    shell.close();
    p.push.deliver({ content: '{"fsmk":"group"}' });
    expect(heard).toEqual({ shell: ['{"fsmk":"ly"}'], other: ['{"fsmk":"ly"}', '{"fsmk":"group"}'] });
    // The listener is really removed at the platform. If it were only muted, the count would still
    // be 2.
    expect(p.push.listenerCount()).toBe(1);
  });

  it('builds the full table entries from the window’s own folder', () => {
    const { c } = openWindow('html/index/shiwuzhaoling/shiwuzhaoling');
    // This entry gets the folder of the window's address in front, whereas the chat entry below
    // stays a bare id whatever folder the window has.
    expect(c.PAGE.XUNZHUFABU).toBe('https://app.test/html/index/shiwuzhaoling/shiwuzhaoling_xunzhufabu');
    expect(c.PAGE.IMCHAT).toBe('im_chat');
    expect(c.getCurrentUrlNoDo()).toBe('https://app.test/html/index/shiwuzhaoling/');
  });

  it('reads the stored user afresh at every call', () => {
    expect(ctx.UserData()?.userId).toBe('u1');
    // Written behind the context's back, as another window would do it. A cached record would
    // still say u1.
    p.stores.native.setItem('USER_INFO', '{"userId":"u2"}');
    expect(ctx.UserData()?.userId).toBe('u2');
    p.stores.native.removeItem('USER_INFO');
    expect(ctx.UserData()).toBeNull();
  });
});

describe('a closed window', () => {
  it('sends nothing more and hears no dialog answers, while the expiry alert still ends the session', async () => {
    const answered = vi.fn();
    // Asked through the window's own platform, which ties the dialog to the life of that window.
    ctx.platform.toolkit.confirm('删除？', '提示', ['取消', '确定'], answered);
    p.http.handle(() => json({ success: false, message: 'do_login_action' }));
    ctx.commonAjax.request({ url: URL_A, method: 'post' });
    // The expired reply arrives while the window is still open, so its alert is already up when
    // the window closes.
    await settle();
    win.close();
    // Sent from a window that is gone: the count below stays at 1.
    ctx.commonAjax.request({ url: URL_A, method: 'post' });
    await settle();
    expect(p.http.sent).toHaveLength(1);
    // Its confirm went with it, unanswered, so that no dead buttons stay over the next window.
    expect(p.toolkit.dialogs.find((d) => d.kind === 'confirm')?.isOpen).toBe(false);
    expect(answered).not.toHaveBeenCalled();
    // The alert, unlike the confirm, outlives its window. Otherwise closing the screen would leave
    // the user with an expired session and no way to sign-in.
    p.toolkit.last('alert').answer();
    expect(p.windows.all().map((w) => w.id)).toEqual(['login', '/login']);
    expect(p.stores.web.getItem('token')).toBeNull();
  });
});
