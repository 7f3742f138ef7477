import type { Platform } from '../platform/definitions';
import { isRecord } from './helpers';
import type { ServerUrlTable } from './serverurl';

/** One platform's section of the update description. */
export interface PlatformRelease {
  version: string;
  title?: string;
  note?: string;
  url?: string;
}

export interface UpdateDescription {
  appid?: string;
  iOS?: PlatformRelease;
  Android?: PlatformRelease;
}

export const UPDATE_TIMEOUT = 15000;
export const UPDATE_BUTTONS = ['取消', '更新'] as const;

/** The numeric parts of a version ("1.10.2" -> [1, 10, 2]); null when a part is not a number. */
export function versionParts(version: unknown): number[] | null {
  if (typeof version === 'number' && Number.isFinite(version)) version = String(version);
  if (typeof version !== 'string') return null;
  const parts = version.trim().split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/**
 * Compares two versions part by part as numbers, a missing part counting as 0: "1.10" is newer than "1.9" and
 * "1.19" equals "1.19.0". Null when either cannot be read.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d > 0 ? 1 : -1;
  }
  return 0;
}

const hasSection = (v: Record<string, unknown>) => isRecord(v.iOS) || isRecord(v.Android);

/** The description as the server sends it, bare or inside an envelope's `data`; null when it is neither. */
export function readDescription(text: string): UpdateDescription | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  if (hasSection(value)) return value as UpdateDescription;
  if (isRecord(value.data) && hasSection(value.data)) return value.data as UpdateDescription;
  return null;
}

const isHttps = (url: unknown): url is string => {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
};

export interface UpdateEnv {
  platform: Pick<Platform, 'http' | 'device' | 'toolkit'>;
  SERVERURL: Pick<ServerUrlTable, 'CHECK_UPDATE_URL'>;
}

/**
 * Checks for a newer version of the app and offers it. It asks the server directly rather than through the
 * request layer, so that a failure here raises no toast and no expiry alert over the sign-in screen: an
 * unreachable address or an unreadable description is only logged. The offer opens its address outside the
 * app, and only an https one, since it leads to a package to install.
 */
export function initUpdate({ platform, SERVERURL }: UpdateEnv): void {
  const { http, device, toolkit } = platform;
  const url = SERVERURL.CHECK_UPDATE_URL;
  const warn = (why: string) => console.warn(`update check: ${why}`);
  http
    .send({
      method: 'POST',
      url,
      headers: { Accept: 'application/json' },
      body: new URLSearchParams(),
      timeoutMs: UPDATE_TIMEOUT,
    })
    .then((result) => {
      if (!result.ok) return warn(result.description);
      const description = readDescription(result.text);
      if (!description) return warn(`${url} answered no update description`);
      const os = device.osName();
      const section = os === 'iOS' ? description.iOS : os === 'Android' ? description.Android : undefined;
      if (os !== 'iOS' && os !== 'Android') return;
      if (!isRecord(section)) return warn(`the description has no ${os} section`);
      const order = compareVersions(section.version, device.version());
      if (order === null) return warn(`the offered version ${JSON.stringify(section.version)} cannot be read`);
      if (order <= 0) return;
      // An offer whose address would be refused is not made at all: its "更新" could do nothing.
      if (!isHttps(section.url)) return warn(`the offered address ${JSON.stringify(section.url)} is not https`);
      toolkit.confirm(String(section.note ?? ''), String(section.title ?? ''), [...UPDATE_BUTTONS], (index) => {
        if (index !== 1) return;
        if (isHttps(section.url)) device.openURL(section.url);
        else warn(`refused to open ${JSON.stringify(section.url)}: only https addresses are opened`);
      });
    })
    .catch((err: unknown) => warn(String(err)));
}
