/*
 * Checks which role shell a signed-in user gets, and how it opens, by running shellFor and
 * openWindow against a harness with a login window. Each case stores its user first, because
 * openWindow receives only the identity type and falls back to the stored user's first role. The
 * opened window, the window list and the attached views then show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWindowCore, type ScreenContext } from '../core/context';
import type { SignedInUser } from '../core/user';
import { Harness } from '../test/harness';
import { openWindow, shellFor } from './routing';

let h: Harness;
let ctx: ScreenContext;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = new Harness();
  await h.signIn('xuesheng');
  // The routing runs in the sign-in window; any window of the app stands in for it here.
  const signInWin = (await h.open('login')).win;
  ctx = createWindowCore(signInWin, h.platform, h.settings, {});
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * Order matters: roles('bxsh', 'sg') puts bxsh first, and the routing looks at that entry alone.
 */
const roles = (...codes: string[]) => codes.map((roleCode) => ({ roleCode }));
const storeUser = (user: SignedInUser) => h.native.setItem('USER_INFO', JSON.stringify(user));
/**
 * Windows with a parent are left out, so the list shows just the login window and any shell above
 * it.
 */
const topLevel = () =>
  h.platform.windows
    .all()
    .filter((w) => !w.parent)
    .map((w) => w.id);

describe('the shell a sign-in opens', () => {
  it.each<[string, string | null, SignedInUser]>([
    ['a student', 'main2', { sflx: 'xs', role: roles('xsgb') }],
    ['a parent', 'main3', { sflx: 'jz', role: roles('jz') }],
    ['a teacher', 'main4', { sflx: 'js', role: roles('js') }],
    ['a teacher whose first role is bxsh', 'main4', { sflx: 'js', role: roles('bxsh', 'js') }],
    ['a student whose first role is wxr (identity before role)', 'main2', { sflx: 'xs', role: roles('wxr') }],
    ['a student whose first role is sg', 'main2', { sflx: 'xs', role: roles('sg') }],
    ['first role sg', 'main5', { role: roles('sg') }],
    ['first role wygb', 'main5', { role: roles('wygb') }],
    ['first role wxr', 'main6', { role: roles('wxr') }],
    ['roles ywzg then sg (only the first counts)', 'main6', { role: roles('ywzg', 'sg') }],
    ['roles bxsh then sg', null, { role: roles('bxsh', 'sg') }],
    ['first role bxsh', null, { role: roles('bxsh') }],
    ['first role xsgb', null, { role: roles('xsgb') }],
    ['another identity type, first role sg', 'main5', { sflx: 'qt', role: roles('sg') }],
    ['no role and no identity type', null, {}],
    ['an empty role list', null, { role: [] }],
    ['an identity type named like a built-in member', null, { sflx: 'constructor', role: roles('toString') }],
  ])('%s: %s', async (_name, shell, user) => {
    storeUser(user);
    // shellFor decides without opening anything, while openWindow does its own lookups. Checking
    // both against the same row keeps the two paths in agreement. For identity "qt" with role sg,
    // the identity lookup gives null and the role gives main5.
    expect(shellFor(user)).toBe(shell);
    const opened = openWindow(ctx, user.sflx);
    await h.settle();
    expect(opened?.id ?? null).toBe(shell);
    if (shell) {
      // Above the sign-in window, which stays.
      expect(topLevel()).toEqual(['login', shell]);
      expect(h.platform.windows.ops).toContainEqual({ op: 'open', id: shell, animation: 'pop-in', duration: 200 });
      expect(opened?.page).toBe(shell);
    } else {
      expect(topLevel()).toEqual(['login']);
    }
    expect(h.toolkit.waitingLog).toEqual([]);
  });

  it.each([
    ['main2', 'xs', true],
    ['main3', 'jz', true],
    ['main4', 'js', true],
    ['main5', undefined, false],
    ['main6', undefined, false],
  ])('%s opens with a tab bar: %s', async (shell, sflx, withBar) => {
    // For main2 to main4 the role "js" has no influence, since the identity type is matched first.
    // The other two have no identity type, so sg leads to main5 and wxr to main6.
    storeUser({ sflx, role: roles(shell === 'main5' ? 'sg' : shell === 'main6' ? 'wxr' : 'js') });
    const win = openWindow(ctx, sflx)!;
    // Attached as the window opens, before its page has started.
    expect(win.views().map((v) => v.id)).toEqual(withBar ? ['tabBar'] : []);
    await h.settle();
    // Counted again once the page has started, so that a second tab bar added by then would fail
    // the test.
    expect(win.views().filter((v) => v.id === 'tabBar')).toHaveLength(withBar ? 1 : 0);
  });
});
