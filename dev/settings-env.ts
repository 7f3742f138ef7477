// The app's settings file, made from the environment by `make start` (dev/write-settings.ts) and served by the
// development server. A new setting is one more line here and one in the README.
import { normaliseSettings, type Settings, SettingsError } from '../src/core/settings';

export type Env = Record<string, string | undefined>;

export const DEFAULT_PORT = 8080;

export function portFromEnv(env: Env): number {
  const text = env.PORT || String(DEFAULT_PORT);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new SettingsError(`PORT "${text}" is not a port number.`);
  return port;
}

/** Where the development server serves the app: its own origin, on the loopback. */
export function appOrigin(port: number): string {
  return `http://127.0.0.1:${port}/`;
}

function jsonRecord(env: Env, name: string): Record<string, string> | undefined {
  const text = env[name];
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SettingsError(`${name} must be a JSON record such as {"name": "value"}.`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsError(`${name} must be a JSON record such as {"name": "value"}.`);
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]));
}

/**
 * The settings for an app served on `port`. Unset (or empty) variables take the development defaults: the
 * server is the app's own origin, where the development server answers. Throws SettingsError for a refused
 * base address.
 */
export function settingsFromEnv(env: Env, port: number = portFromEnv(env)): Settings {
  const origin = appOrigin(port);
  const serverUrl = env.ORVANE_SERVER_URL || origin;
  const raw: Partial<Settings> = {
    serverUrl,
    pushUrl: env.ORVANE_PUSH_URL || undefined,
    videoCoursePortal: env.ORVANE_VIDEO_PORTAL || 'https://mooc.example.org/orvane/',
    sharePageBase: env.ORVANE_SHARE_BASE || origin,
    mapKeys: jsonRecord(env, 'ORVANE_MAP_KEYS'),
    classGroupPicture: env.ORVANE_CLASS_GROUP_PICTURE || `${origin}dev-assets/class-group.svg`,
    hotlines: jsonRecord(env, 'ORVANE_HOTLINES'),
    // Empty means no external sign-in service at all.
    externalAuth: (env.ORVANE_EXTERNAL_AUTH ?? 'weixin,qq')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    authPage: env.ORVANE_AUTH_PAGE || 'dev/oauth/authorize',
  };
  const settings = normaliseSettings(raw, origin);
  for (const [name, value] of [
    ['ORVANE_SHARE_BASE', settings.sharePageBase],
    ['ORVANE_VIDEO_PORTAL', settings.videoCoursePortal],
  ] as const) {
    if (!/^https?:\/\//.test(value)) throw new SettingsError(`${name} "${value}" must be an http or https address.`);
  }
  return settings;
}
