/** The page's own key-value store (localStorage on the web), read by plain browser pages too: keys are unprefixed. */
export interface WebStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** The runtime's key-value store: its own namespace, synchronous reads, and clear-all. */
export interface NativeStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/**
 * The protected store for a remembered password. It may keep nothing at all (a browser without the
 * Credential Management API, or headless Chromium); callers never wait on it before binding their taps.
 */
export interface CredentialStore {
  /** Asks the store to keep the password for the account; resolves whether or not anything was kept. */
  save(key: string, account: string, password: string): Promise<void>;
  /** The kept password, or null. */
  load(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

export interface Stores {
  web: WebStore;
  native: NativeStore;
  credential: CredentialStore;
}
