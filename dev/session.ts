import type { DemoAccount } from './accounts';
import { assetUrl } from './fixture';
import type { DevState } from './state';

function randomDigits(): number {
  // 12 digits: well inside the safe integer range, so the number survives JSON in the app.
  const [a, b] = crypto.getRandomValues(new Uint32Array(2));
  return 100_000_000_000 + ((a * 0x100000000 + b) % 900_000_000_000);
}

/** Issues a fresh token for the account: text, or a number for the accounts whose token the server sends so. */
export function issueToken(state: DevState, account: DemoAccount): string | number {
  let token: string | number;
  do {
    token = account.numericToken ? randomDigits() : crypto.randomUUID().replaceAll('-', '');
  } while (state.tokens.has(String(token)));
  state.tokens.set(String(token), account.username);
  return token;
}

/** The `SignedInUser` record the sign-in reply carries as `data`. */
export function signedInRecord(account: DemoAccount, token: string | number, baseUrl: string) {
  return {
    userId: account.userId,
    username: account.username,
    realName: account.realName,
    ...(account.sflx ? { sflx: account.sflx } : {}),
    role: account.roles.map((r) => ({ ...r })),
    org: account.org.map((o) => ({ ...o })),
    yhtx: account.avatar ? assetUrl({ baseUrl }, account.avatar) : '',
    mobilePhone: account.mobilePhone,
    orgName: account.org[0]?.orgName ?? '',
    token,
  };
}
