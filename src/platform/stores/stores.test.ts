/*
 * Checks the browser and memory stores against the same expectations, then the points where each
 * differs. The shared tests get a factory that returns the stores and a restart function, which
 * builds new stores over the same localStorage or disk. The later groups cover key prefixes, the
 * password manager and the memory option that keeps no password.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserCredentialStore, createBrowserStores, NATIVE_PREFIX } from './browser';
import type { Stores } from './definitions';
import { createMemoryDisk, createMemoryStores } from './memory';

/**
 * The empty host object gives the browser stores no credential API, so these runs do not depend on
 * what the page offers.
 */
const kinds: [string, () => { stores: Stores; restart: () => Stores }][] = [
  [
    'browser',
    () => ({ stores: createBrowserStores(localStorage, {}), restart: () => createBrowserStores(localStorage, {}) }),
  ],
  [
    'memory',
    () => {
      // Both functions close over this disk, which is what makes restart see the earlier data.
      const disk = createMemoryDisk();
      return { stores: createMemoryStores(disk), restart: () => createMemoryStores(disk) };
    },
  ],
];

describe.each(kinds)('%s stores', (_kind, make) => {
  // Matters for the browser kind, whose storage outlives a test; the memory kind gets a new disk
  // from each make call.
  beforeEach(() => localStorage.clear());

  it('keeps the web and native stores apart, and clear-all empties only the native one', () => {
    const { stores } = make();
    // The same key goes into both stores on purpose, so that a shared namespace would overwrite
    // one value with the other.
    stores.web.setItem('token', 'T1');
    stores.native.setItem('token', 'native-token');
    stores.native.setItem('USER_INFO', '{"id":1}');

    expect(stores.web.getItem('token')).toBe('T1');
    expect(stores.native.getItem('token')).toBe('native-token');
    expect(stores.web.keys()).toEqual(['token']);
    // Sorted because localStorage promises no key order; capitals sort before lower case, which
    // puts USER_INFO first.
    expect(stores.native.keys().sort()).toEqual(['USER_INFO', 'token']);

    stores.native.clear();
    expect(stores.native.keys()).toEqual([]);
    expect(stores.native.getItem('USER_INFO')).toBeNull();
    expect(stores.web.getItem('token')).toBe('T1');
  });

  it('gives back after a restart what was stored before it', () => {
    const { stores, restart } = make();
    stores.web.setItem('token', 'T1');
    stores.native.setItem('login_username', 'zhang');
    stores.native.setItem('amsign', 'x');
    // A removal has to survive the restart just as a write does.
    stores.native.removeItem('amsign');

    const again = restart();
    expect(again.web.getItem('token')).toBe('T1');
    expect(again.native.getItem('login_username')).toBe('zhang');
    expect(again.native.getItem('amsign')).toBeNull();
  });
});

describe('browser stores', () => {
  beforeEach(() => localStorage.clear());

  it('keeps web keys unprefixed for the plain pages, and native keys in their own namespace', () => {
    const stores = createBrowserStores(localStorage, {});
    stores.web.setItem('token', 'T1');
    stores.native.setItem('USER_INFO', '{}');
    expect(localStorage.getItem('token')).toBe('T1');
    expect(localStorage.getItem(`${NATIVE_PREFIX}USER_INFO`)).toBe('{}');
    expect(localStorage.getItem('USER_INFO')).toBeNull();
  });

  it('keeps no password where the Credential Management API is missing, and never throws', async () => {
    // The host is passed explicitly, since leaving it out would pick up whatever the page itself
    // provides.
    const store = createBrowserCredentialStore({ credentials: undefined, PasswordCredential: undefined });
    await store.save('login_password', 'zhang', 'secret-pw');
    expect(await store.load('login_password')).toBeNull();
    await store.remove('login_password');
    // Spreading localStorage copies its entries into a plain object, so the search covers stored
    // keys and values.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-pw');
  });

  it('hands the password to the password manager and asks for it back silently', async () => {
    // Has the two things load checks before it returns a password: the type "password" and a
    // string in password.
    class FakePasswordCredential {
      readonly type = 'password';
      constructor(readonly init: { id: string; password: string; name?: string }) {}
      get password() {
        return this.init.password;
      }
    }
    // Stands for the password manager's single slot: store fills it, get reads it and
    // preventSilentAccess empties it.
    let kept: FakePasswordCredential | null = null;
    const get = vi.fn(async () => kept);
    const credentials = {
      store: vi.fn(async (c: FakePasswordCredential) => {
        kept = c;
        return c;
      }),
      get,
      preventSilentAccess: vi.fn(async () => {
        kept = null;
      }),
    };
    const store = createBrowserCredentialStore({
      credentials: credentials as unknown as CredentialsContainer,
      PasswordCredential: FakePasswordCredential as unknown as new (init: {
        id: string;
        password: string;
      }) => Credential,
    });

    await store.save('login_password', 'zhang', 'secret-pw');
    expect(kept).toMatchObject({ init: { id: 'zhang', password: 'secret-pw' } });
    expect(await store.load('login_password')).toBe('secret-pw');
    expect(get).toHaveBeenCalledWith({ password: true, mediation: 'silent' });
    // The real call only stops silent handing back; the fake models that by dropping the
    // credential, so the next load finds null.
    await store.remove('login_password');
    expect(await store.load('login_password')).toBeNull();

    // Only the next get rejects. The load must turn that into null instead of passing the error to
    // its caller.
    get.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    expect(await store.load('login_password')).toBeNull();
  });
});

describe('memory credential store', () => {
  it('keeps the password across a restart, or nothing when set to behave like headless Chromium', async () => {
    const disk = createMemoryDisk();
    await createMemoryStores(disk).credential.save('login_password', 'zhang', 'pw1');
    expect(await createMemoryStores(disk).credential.load('login_password')).toBe('pw1');

    const bare = createMemoryDisk();
    await createMemoryStores(bare, { keepsCredentials: false }).credential.save('login_password', 'zhang', 'pw1');
    // Read through stores that do keep credentials, so the null shows that save wrote nothing to
    // the disk, not that load held something back.
    expect(await createMemoryStores(bare).credential.load('login_password')).toBeNull();
  });
});
