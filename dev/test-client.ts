// In-process calls of the development server for tests (dev/*.test.ts and the screen-test harness).
import type { Hono } from 'hono';
import { findAccount } from './accounts';
import type { DevApi } from './api';
import { issueToken, signedInRecord } from './session';

export const TEST_BASE = 'http://127.0.0.1:8080/';

export interface CallOptions {
  token?: string | number;
  /** Send the fields as a multipart body instead of a form-encoded one. */
  multipart?: boolean;
  /** File parts by field name; they make the body multipart. */
  files?: Record<string, File>;
  headers?: Record<string, string>;
}

/** Posts form fields to a server path ("app/user/login.do") the way the app's request layer does. */
export async function callApi(
  app: Pick<Hono, 'fetch'>,
  path: string,
  fields: Record<string, string> = {},
  options: CallOptions = {},
): Promise<{
  status: number;
  body: Record<string, unknown> & { success?: boolean; message?: string; data?: unknown };
}> {
  let body: URLSearchParams | FormData;
  if (options.multipart || options.files) {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    for (const [k, file] of Object.entries(options.files ?? {})) body.append(k, file, file.name);
  } else {
    body = new URLSearchParams(fields);
  }
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token !== undefined) headers['X-AUTH-TOKEN'] = String(options.token);
  const response = await app.fetch(new Request(new URL(path, TEST_BASE), { method: 'POST', body, headers }));
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Signs a demo account in without a request, as a screen test that starts signed in needs: the token the
 * server now accepts and the `SignedInUser` record its sign-in reply would carry.
 */
export function signInAs(api: Pick<DevApi, 'state'>, username: string, baseUrl = TEST_BASE) {
  const account = findAccount(username);
  if (!account) throw new Error(`No demo account "${username}".`);
  const token = issueToken(api.state, account);
  return { token: String(token), user: signedInRecord(account, token, baseUrl) };
}
