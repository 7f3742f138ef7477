import type { CredentialStore, NativeStore, Stores, WebStore } from './definitions';

/**
 * Everything the memory platform keeps across a restart. Build a second memory platform over the same disk and
 * the app starts again with what the first one left behind.
 */
export interface MemoryDisk {
  web: Map<string, string>;
  native: Map<string, string>;
  credentials: Map<string, { account: string; password: string }>;
  /** The app's local files by path. */
  files: Map<string, Blob>;
  /** What the runtime keeps for itself (the push client id). */
  device: Map<string, string>;
}

export function createMemoryDisk(): MemoryDisk {
  return { web: new Map(), native: new Map(), credentials: new Map(), files: new Map(), device: new Map() };
}

export interface MemoryStoreOptions {
  /** Whether the credential store keeps anything; false behaves like headless Chromium. Default true. */
  keepsCredentials?: boolean;
}

function mapStore(map: Map<string, string>): NativeStore {
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value));
    },
    removeItem: (key) => {
      map.delete(key);
    },
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  };
}

export function createMemoryCredentialStore(disk: MemoryDisk, keeps = true): CredentialStore {
  return {
    async save(key, account, password) {
      if (keeps) disk.credentials.set(key, { account, password });
    },
    async load(key) {
      return disk.credentials.get(key)?.password ?? null;
    },
    async remove(key) {
      disk.credentials.delete(key);
    },
  };
}

export function createMemoryStores(disk: MemoryDisk = createMemoryDisk(), options: MemoryStoreOptions = {}): Stores {
  const { clear: _clear, ...web } = mapStore(disk.web);
  return {
    web: web satisfies WebStore,
    native: mapStore(disk.native),
    credential: createMemoryCredentialStore(disk, options.keepsCredentials ?? true),
  };
}
