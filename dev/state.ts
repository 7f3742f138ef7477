import { APP_VERSION } from '../src/platform/device/rules';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, devOpenId, EXTERNAL_SERVICES } from './accounts';

export interface PlatformRelease {
  version: string;
  title: string;
  note: string;
  url: string;
}

/** What "app/version/getAppVersion.do" answers: a bare record, not an envelope. */
export interface VersionDescription {
  appid: string;
  iOS: PlatformRelease;
  Android: PlatformRelease;
}

/** The app's own version on both systems, so that no update offer greets every start; `POST /dev/version` makes one. */
export function defaultVersions(): VersionDescription {
  const current = (url: string): PlatformRelease => ({
    version: APP_VERSION,
    title: '已是最新版本',
    note: `当前版本：${APP_VERSION}`,
    url,
  });
  return {
    appid: 'org.orvane.campus',
    iOS: current('https://apps.example.org/orvane-campus'),
    Android: current(`https://downloads.example.org/orvane-campus/orvane-campus-${APP_VERSION}.apk`),
  };
}

/** A newer Android release, for a test or a demonstration of the update offer (`POST /dev/version` with it). */
export const NEWER_ANDROID: PlatformRelease = {
  version: '1.20',
  title: '发现新版本 1.20',
  note: '1. 登录更顺畅\n2. 消息提醒更及时\n3. 修复了已知问题',
  url: 'https://downloads.example.org/orvane-campus/orvane-campus-1.20.apk',
};

/**
 * Everything the development server remembers between calls. `POST /dev/reset` replaces it with a new one, so
 * whatever a fixture keeps must live in here (or in `moduleState`) to be reset with the rest.
 */
export interface DevState {
  /** username -> current password */
  passwords: Map<string, string>;
  /** token (as the header carries it, text) -> username */
  tokens: Map<string, string>;
  /** username -> the push client id the device sent at its last sign-in (`tskhdbh`) */
  devices: Map<string, string>;
  /** "service:openId" -> username: the external accounts bound to college accounts */
  bindings: Map<string, string>;
  versions: VersionDescription;
  /** Per-fixture-module state, made on first use by `moduleState`. */
  modules: Map<string, unknown>;
  /** Files uploads brought and fixtures kept (`keepUpload`), by id. */
  uploads: Map<string, { name: string; file: File }>;
  /** Answers forced on server paths by `POST /dev/fault`, used up one request at a time. */
  faults: Map<string, DevFault>;
}

/** A transport failure a test asks for on one server path. */
export interface DevFault {
  /** An HTTP error status instead of the reply. */
  status?: number;
  /** A wait before the answer (or before the failure). */
  delayMs?: number;
  /** No answer: the connection is dropped. */
  drop?: boolean;
  /** How many more requests get it. */
  times: number;
}

export function bindingKey(service: string, openId: string): string {
  return `${service}:${openId}`;
}

export function createDevState(versions: VersionDescription = defaultVersions()): DevState {
  const bindings = new Map<string, string>();
  for (const account of DEMO_ACCOUNTS) {
    for (const service of EXTERNAL_SERVICES) {
      bindings.set(bindingKey(service, devOpenId(service, account.username)), account.username);
    }
  }
  return {
    passwords: new Map(DEMO_ACCOUNTS.map((a) => [a.username, DEMO_PASSWORD])),
    tokens: new Map(),
    devices: new Map(),
    bindings,
    versions: structuredClone(versions),
    modules: new Map(),
    uploads: new Map(),
    faults: new Map(),
  };
}

/**
 * A fixture module's own state (published posts, decided approvals...), made by `init` the first time it is
 * asked for after a start or a reset.
 */
export function moduleState<T>(state: DevState, key: string, init: () => T): T {
  if (!state.modules.has(key)) state.modules.set(key, init());
  return state.modules.get(key) as T;
}
