import type { ServiceEnv, Services } from './index';
import { createUserService } from './user-service';

// Every server module's service object, loaded beside the first screen after sign-in: the sign-in screen needs
// only `_user`, and the others grow with every screen, so start-up carries none of them.
let build: ((env: ServiceEnv) => Services) | null = null;
let loading: Promise<void> | null = null;

export function loadServices(): Promise<void> {
  loading ??= import('./index').then(
    (mod) => {
      build = mod.buildServices;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/**
 * The service objects of one window. Before the rest has loaded (a lean screen: sign-in) only `_user` is there,
 * and asking for another says so rather than handing back nothing.
 */
export function servicesFor(env: ServiceEnv): Services {
  if (build) return build(env);
  const lean: Partial<Services> = { _user: createUserService(env) };
  return new Proxy(lean, {
    get(target, key) {
      if (typeof key === 'string' && key.startsWith('_') && !(key in target)) {
        throw new Error(`The ${key} service is not loaded on a lean screen.`);
      }
      return Reflect.get(target, key);
    },
  }) as Services;
}
