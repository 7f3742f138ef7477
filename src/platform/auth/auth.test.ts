/*
 * Tests external sign-in in two forms: the browser facility against a scripted window, and the
 * in-memory one that tests script directly. FakeHost keeps each opened address and popup, and its
 * post() hands a message to whatever listener the facility has registered. The memory clock drives
 * the polling for a closed popup, so no test waits in real time. In the browser tests authorize
 * must run before state() or a default post(), because both look at the popup opened last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryClock, type MemoryClock } from '../clock/memory';
import { type AuthHost, type AuthPopup, createBrowserAuth, POPUP_POLL_MS } from './browser';
import { AUTH_CODES, AuthError, type ExternalAuth } from './definitions';
import { createMemoryAuth } from './memory';

/**
 * The app and the sign-in page have different origins, so a test can tell which of the two the
 * facility compares a message with.
 */
const APP = 'https://app.test';
const PAGE = 'https://server.test/dev/oauth/authorize';

/** A browser window as the facility sees it, whose popups a test answers. */
class FakeHost implements AuthHost {
  readonly origin = APP;
  private readonly events = new EventTarget();
  readonly opened: { url: URL; popup: AuthPopup & { closed: boolean } }[] = [];
  blocked = false;

  open(url: string) {
    // window.open answers null in the same way when the browser blocks a popup.
    if (this.blocked) return null;
    const popup = {
      closed: false,
      // Closing only sets the flag and sends no event, so the facility has to look at `closed` to
      // find out.
      close() {
        popup.closed = true;
      },
    };
    this.opened.push({ url: new URL(url), popup });
    return popup;
  }

  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void {
    this.events.addEventListener(type, listener as EventListener);
  }

  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void {
    this.events.removeEventListener(type, listener as EventListener);
  }

  /** The page posts to its opener; `from` and `origin` say who it is. */
  post(data: unknown, { from = this.opened.at(-1)?.popup, origin = 'https://server.test' } = {}) {
    const event = new MessageEvent('message', { data, origin });
    // The MessageEvent constructor does not take a plain object as its source, so an own property
    // covers the inherited getter.
    Object.defineProperty(event, 'source', { value: from });
    this.events.dispatchEvent(event);
  }

  state() {
    // The facility makes up the state itself; a test reads it back from the opened address, as the
    // real page would, to send a matching answer.
    return this.opened.at(-1)!.url.searchParams.get('state')!;
  }
}

const failure = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (err) {
    return err as AuthError;
  }
  // Outside the try, so a promise that unexpectedly succeeds fails the test and is not returned as
  // the failure.
  throw new Error('expected a failure');
};

describe('browser external sign-in', () => {
  let clock: MemoryClock;
  let host: FakeHost;
  let auth: ExternalAuth;

  beforeEach(() => {
    clock = createMemoryClock();
    host = new FakeHost();
    auth = createBrowserAuth(clock, { services: ['weixin', 'qq'], authPage: PAGE }, host);
  });

  it('fails to list when the settings name no service', async () => {
    const none = createBrowserAuth(clock, { services: [], authPage: PAGE }, host);
    const err = await failure(none.getServices());
    expect(err).toBeInstanceOf(AuthError);
    expect(err.code).toBe(AUTH_CODES.unavailable);
  });

  it('lists the configured services, and an authorisation opens the page with service, state and origin', async () => {
    const services = await auth.getServices();
    expect(services.map((s) => [s.id, s.description, s.authResult])).toEqual([
      ['weixin', '微信', null],
      ['qq', 'QQ', null],
    ]);
    // Left unanswered on purpose: only the opened address matters here, and awaiting it would
    // hang.
    void auth.authorize(services[1]);
    const { url } = host.opened[0];
    expect(url.origin + url.pathname).toBe(PAGE);
    expect(url.searchParams.get('service')).toBe('qq');
    expect(url.searchParams.get('origin')).toBe(APP);
    expect(url.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('takes only the answer of its own popup, from the page origin, with its state; then the service holds it', async () => {
    const [weixin] = await auth.getServices();
    const result = auth.authorize(weixin);
    const state = host.state();
    const answer = { type: 'orvane-auth', state, service: 'weixin', result: 'ok', openid: 'oWx1', nickname: '林' };
    // The next four answers each get one thing wrong: origin, sending window, state, then service.
    // A promise settles once, so had one of them been taken, the result would be "forged" and not
    // "oWx1".
    host.post({ ...answer, openid: 'forged' }, { origin: 'https://evil.test' });
    host.post({ ...answer, openid: 'forged' }, { from: { closed: false, close() {} } });
    host.post({ ...answer, openid: 'forged', state: 'other' });
    host.post({ ...answer, openid: 'forged', service: 'qq' });
    host.post({ ...answer, type: 'something-else' });
    host.post(answer);
    expect(await result).toEqual({ openid: 'oWx1' });
    expect(weixin.authResult).toEqual({ openid: 'oWx1' });
    // The nickname came in the same message, but authResult above holds the open id alone; the
    // rest is handed out only here.
    expect(await auth.getUserInfo(weixin)).toEqual({ openid: 'oWx1', nickname: '林' });
    await auth.logout(weixin);
    expect(weixin.authResult).toBeNull();
    expect((await failure(auth.getUserInfo(weixin))).code).toBe(AUTH_CODES.notAuthorized);
  });

  // Neither answer names a service, and both still settle the authorisation: leaving the name out
  // is accepted, while a wrong one is ignored.
  it.each([
    [
      'a cancel',
      (h: FakeHost) => h.post({ type: 'orvane-auth', state: h.state(), result: 'cancel' }),
      AUTH_CODES.cancelled,
    ],
    [
      'an answer without an open id',
      (h: FakeHost) => h.post({ type: 'orvane-auth', state: h.state(), result: 'ok' }),
      AUTH_CODES.unavailable,
    ],
  ])('fails on %s and holds nothing', async (_case, answer, code) => {
    const [weixin] = await auth.getServices();
    const result = auth.authorize(weixin);
    answer(host);
    expect((await failure(result)).code).toBe(code);
    expect(weixin.authResult).toBeNull();
  });

  it('fails when the popup is closed without an answer, seen closed on two looks in a row', async () => {
    const [, qq] = await auth.getServices();
    let outcome: AuthError | undefined;
    // The error is stored, not awaited, so the test can look between two polls and see that
    // nothing has happened yet.
    auth.authorize(qq).catch((err: AuthError) => (outcome = err));
    host.opened[0].popup.close();
    clock.advance(POPUP_POLL_MS);
    // Lets a rejection reach the handler above; without it, `outcome` would be undefined even if
    // the first look had already failed the sign-in.
    await Promise.resolve();
    expect(outcome).toBeUndefined();
    clock.advance(POPUP_POLL_MS);
    await Promise.resolve();
    expect(outcome?.code).toBe(AUTH_CODES.closed);
    // The poll must end with the sign-in, or its timer would stay on the clock.
    expect(clock.pendingCount()).toBe(0);
  });

  it('takes an answer that arrives just after the popup closed itself', async () => {
    const [weixin] = await auth.getServices();
    const result = auth.authorize(weixin);
    host.opened[0].popup.close();
    clock.advance(POPUP_POLL_MS);
    // The first look has already seen the popup closed, but the second has not come. An answer in
    // that gap still wins, which is why one look is not enough to fail.
    host.post({ type: 'orvane-auth', state: host.state(), service: 'weixin', result: 'ok', openid: 'late' });
    expect(await result).toEqual({ openid: 'late' });
    expect(clock.pendingCount()).toBe(0);
  });

  it('brings the authorisation page that is still up to the front, and says when there is none', async () => {
    expect(auth.bringToFront()).toBe(false);
    const [service] = await auth.getServices();
    void auth.authorize(service).catch(() => {});
    const popup = host.opened.at(-1)!.popup as AuthPopup & { focused?: number };
    // The popups of FakeHost have no focus method, so this one gets a counter.
    popup.focus = () => {
      popup.focused = (popup.focused ?? 0) + 1;
    };
    expect(auth.bringToFront()).toBe(true);
    expect(popup.focused).toBe(1);
    // The clock does not move after this, so bringToFront must read the popup's flag itself and
    // cannot rely on the poll having noticed.
    popup.close();
    expect(auth.bringToFront()).toBe(false);
  });

  it('fails at once when the popup is blocked', async () => {
    host.blocked = true;
    const [weixin] = await auth.getServices();
    // No clock step is needed: with no popup there is nothing to poll or wait for.
    expect((await failure(auth.authorize(weixin))).code).toBe(AUTH_CODES.blocked);
  });
});

describe('memory external sign-in', () => {
  it('grants the scripted open id, records every call, and logs out', async () => {
    const auth = createMemoryAuth();
    // Set before authorize, which answers with the open id scripted for that service.
    auth.script.openIds.qq = 'QQ1';
    const [, qq] = await auth.getServices();
    expect(await auth.authorize(qq)).toEqual({ openid: 'QQ1' });
    expect(await auth.getUserInfo(qq)).toEqual({ openid: 'QQ1' });
    await auth.logout(qq);
    expect(auth.kept('qq')).toBeNull();
    // Calls are listed in order with their service; the test's own look through kept() leaves no
    // entry.
    expect(auth.calls).toEqual([
      { op: 'getServices' },
      { op: 'authorize', service: 'qq' },
      { op: 'getUserInfo', service: 'qq' },
      { op: 'logout', service: 'qq' },
    ]);
  });

  // Each row scripts a single failure and names the step it must strike; the steps before it have
  // to pass.
  it.each([
    [
      'a failed list',
      (a: ReturnType<typeof createMemoryAuth>) => (a.script.listFailure = new AuthError('x', -1)),
      'getServices',
    ],
    ['a cancel', (a: ReturnType<typeof createMemoryAuth>) => (a.script.authorize = 'cancel'), 'authorize'],
    ['a failed authorisation', (a: ReturnType<typeof createMemoryAuth>) => (a.script.authorize = 'fail'), 'authorize'],
    [
      'a failed user-information read',
      (a: ReturnType<typeof createMemoryAuth>) => (a.script.userInfoFailure = new AuthError('x', 3)),
      'getUserInfo',
    ],
  ])('scripts %s', async (_case, script, failingOp) => {
    const auth = createMemoryAuth();
    script(auth);
    // Holds the step being tried. It is emptied after the last one, so a script that makes nothing
    // fail shows up as a mismatch.
    let failedAt = '';
    try {
      failedAt = 'getServices';
      const [weixin] = await auth.getServices();
      failedAt = 'authorize';
      await auth.authorize(weixin);
      failedAt = 'getUserInfo';
      await auth.getUserInfo(weixin);
      failedAt = '';
    } catch (err) {
      expect(err).toBeInstanceOf(AuthError);
    }
    expect(failedAt).toBe(failingOp);
  });

  it('keeps an authorisation for the test, and leaves a waiting one to be answered once', async () => {
    const auth = createMemoryAuth({ services: ['weixin'] });
    // Kept before the services are listed, so the listed service already carries the open id
    // without any authorize call.
    auth.keep('weixin', 'kept');
    const [weixin] = await auth.getServices();
    expect(weixin.authResult).toEqual({ openid: 'kept' });
    await auth.logout(weixin);
    auth.script.authorize = 'wait';
    const result = auth.authorize(weixin);
    // Read straight after the call, with no await between: the waiting authorisation must be
    // registered at once.
    expect(auth.pending.map((p) => p.service)).toEqual(['weixin']);
    const pending = auth.pending[0];
    pending.grant('given');
    expect(await result).toEqual({ openid: 'given' });
    // A second answer throws, even of the other kind, so a test that answers twice by mistake is
    // told.
    expect(() => pending.cancel()).toThrow(/answered already/);
  });
});
