/*
 * Runs the credential store against a real Chromium page and then searches the places where a page
 * could leave a password: both web storages, cookies and the list of IndexedDB databases. The
 * second test takes the password constructor away, which must turn saving and loading into no-ops.
 */
import { expect, it } from 'vitest';
import { createBrowserCredentialStore } from './browser';

const PASSWORD = 'Kept-Nowhere-7391';

/**
 * Compares database names only, so it shows that no database was added, not what one contains.
 */
async function indexedDbNames(): Promise<string[]> {
  const dbs = await indexedDB.databases();
  return dbs.map((db) => db.name ?? '');
}

function storageText(storage: Storage): string {
  const parts: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i) ?? '';
    // Keys are collected as well as values, so a password used as a key would be found too.
    parts.push(key, storage.getItem(key) ?? '');
  }
  return parts.join('\n');
}

it('leaves the password in none of the page storages after asking the browser to keep it', async () => {
  // Chromium offers the API on a secure page, so this goes through navigator.credentials.store for real.
  expect('PasswordCredential' in window).toBe(true);
  const before = await indexedDbNames();
  const store = createBrowserCredentialStore();

  await store.save('login_password', 'zhang', PASSWORD);
  const loaded = await store.load('login_password');

  // Headless Chromium keeps nothing; a browser with a password manager may hand it back.
  expect([null, PASSWORD]).toContain(loaded);
  expect(storageText(localStorage)).not.toContain(PASSWORD);
  expect(storageText(sessionStorage)).not.toContain(PASSWORD);
  expect(document.cookie).not.toContain(PASSWORD);
  expect(await indexedDbNames()).toEqual(before);
});

it('keeps nothing and stays quiet when the page has no password credentials', async () => {
  // The container alone is not enough: without the constructor the store treats the API as absent
  // and never calls navigator.credentials.
  const store = createBrowserCredentialStore({ credentials: navigator.credentials, PasswordCredential: undefined });
  await store.save('login_password', 'zhang', PASSWORD);
  expect(await store.load('login_password')).toBeNull();
  expect(storageText(localStorage)).not.toContain(PASSWORD);
});
