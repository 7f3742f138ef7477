import type { NativeStore } from '../platform/stores/definitions';
import { KEY } from './tables';

/** The signed-in user as the sign-in reply gave it; further fields are kept and read by nobody. */
export interface SignedInUser {
  sflx?: string;
  role?: { roleCode?: string }[];
  org?: { orgCode?: string }[];
  userId?: string;
  realName?: string;
  yhtx?: string;
  token?: string | number;
  [more: string]: unknown;
}

/** Reads the stored user afresh at every call; nothing before the first sign-in (or when the item is unreadable). */
export function readUser(native: NativeStore): SignedInUser | null {
  const text = native.getItem(KEY.USER_INFO);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as SignedInUser) : null;
  } catch {
    return null;
  }
}

/** The first role's code, which decides the shell and the repair lists. */
export function firstRole(user: SignedInUser | null): string | undefined {
  return user?.role?.[0]?.roleCode;
}
