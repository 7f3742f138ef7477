import type { CredentialStore, NativeStore, Stores, WebStore } from './definitions';

/** Where the native store's keys live inside localStorage; the web store's keys stay unprefixed beside them. */
export const NATIVE_PREFIX = 'orvane.native/';

function storageKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

export function createBrowserWebStore(storage: Storage = localStorage): WebStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys: () => storageKeys(storage).filter((key) => !key.startsWith(NATIVE_PREFIX)),
  };
}

export function createBrowserNativeStore(storage: Storage = localStorage, prefix = NATIVE_PREFIX): NativeStore {
  const own = () => storageKeys(storage).filter((key) => key.startsWith(prefix));
  return {
    getItem: (key) => storage.getItem(prefix + key),
    setItem: (key, value) => storage.setItem(prefix + key, value),
    removeItem: (key) => storage.removeItem(prefix + key),
    keys: () => own().map((key) => key.slice(prefix.length)),
    clear: () => {
      for (const key of own()) storage.removeItem(key);
    },
  };
}

// The Credential Management API's password credential is missing from TypeScript's DOM library.
interface PasswordCredentialInit {
  id: string;
  password: string;
  name?: string;
}
interface PasswordCredentialLike extends Credential {
  readonly password?: string;
}
type PasswordCredentialConstructor = new (init: PasswordCredentialInit) => Credential;

export interface CredentialHost {
  credentials?: CredentialsContainer;
  PasswordCredential?: PasswordCredentialConstructor;
}

function defaultHost(): CredentialHost {
  const win = globalThis as unknown as { PasswordCredential?: PasswordCredentialConstructor };
  return {
    credentials: typeof navigator === 'undefined' ? undefined : navigator.credentials,
    PasswordCredential: win.PasswordCredential,
  };
}

/**
 * The remembered password goes to the browser's own password manager, or nowhere. Without the Credential
 * Management API nothing is kept: a password must never sit in localStorage, IndexedDB or a cookie, encrypted or
 * not. The password manager holds one password per account for this site, so the key only names the item.
 */
export function createBrowserCredentialStore(host: CredentialHost = defaultHost()): CredentialStore {
  const usable = () => (host.credentials && host.PasswordCredential ? host.credentials : null);
  return {
    async save(_key, account, password) {
      const credentials = usable();
      if (!credentials || !host.PasswordCredential || !account || !password) return;
      try {
        await credentials.store(new host.PasswordCredential({ id: account, password, name: account }));
      } catch {
        // Refused by the browser or the user: nothing is kept, and that is allowed.
      }
    },
    async load(_key) {
      const credentials = usable();
      if (!credentials) return null;
      try {
        // Silent: the sign-in screen never waits on a browser prompt.
        const found = (await credentials.get({
          password: true,
          mediation: 'silent',
        } as CredentialRequestOptions)) as PasswordCredentialLike | null;
        return found?.type === 'password' && typeof found.password === 'string' ? found.password : null;
      } catch {
        return null;
      }
    },
    async remove(_key) {
      const credentials = usable();
      if (!credentials) return;
      try {
        // The page cannot delete from the password manager; it can stop it from handing the password back unasked.
        await credentials.preventSilentAccess();
      } catch {
        // Nothing to forget.
      }
    },
  };
}

export function createBrowserStores(storage: Storage = localStorage, host: CredentialHost = defaultHost()): Stores {
  return {
    web: createBrowserWebStore(storage),
    native: createBrowserNativeStore(storage),
    credential: createBrowserCredentialStore(host),
  };
}
