import * as login from './login';
import type { ScreenLoader } from './screen';

// The way in. Register new screens of this area here: page path -> lazy import. Sign-in itself, which every start
// opens, is part of the entry: an import() of its script, even one fetched ahead, waits for tasks of its own, and
// the browser paints an empty page meanwhile.
export const LOGIN_SCREENS: Record<string, ScreenLoader> = {
  login: () => Promise.resolve(login),
};
