import type { MemoryDisk } from '../stores/memory';
import type { Device, StatusBarStyle } from './definitions';
import { APP_VERSION, isDialableNumber, isOpenableUrl, newClientId, PUSH_CLIENT_ID_KEY } from './rules';

export interface MemoryDeviceOptions {
  version?: string;
  /** Default "Android". */
  osName?: string;
  /** Default "wifi". */
  networkType?: string;
  /** The id made at the first start; random by default. */
  pushClientId?: string;
  /** Runs after a quit is recorded, as the browser restarts the app. */
  onQuit?: () => void;
}

/** The device for tests: what the app asked of it, in order. */
export interface MemoryDevice extends Device {
  quits: number;
  readonly stats: { event: string; attrs: Record<string, string> }[];
  /** Addresses opened outside the app (refused ones are not here). */
  readonly opened: string[];
  /** Numbers handed to the dialer (refused ones are not here). */
  readonly dialled: string[];
  statusBarStyle: StatusBarStyle | null;
  /** Changes what osName() answers, as another phone would. */
  osNameValue: string;
  networkTypeValue: string;
}

export function createMemoryDevice(disk: MemoryDisk, options: MemoryDeviceOptions = {}): MemoryDevice {
  const device: MemoryDevice = {
    quits: 0,
    stats: [],
    opened: [],
    dialled: [],
    statusBarStyle: null,
    osNameValue: options.osName ?? 'Android',
    networkTypeValue: options.networkType ?? 'wifi',
    version: () => options.version ?? APP_VERSION,
    osName: () => device.osNameValue,
    networkType: () => device.networkTypeValue,
    setStatusBarStyle(style) {
      device.statusBarStyle = style;
    },
    quit() {
      device.quits++;
      options.onQuit?.();
    },
    stat(event, attrs) {
      device.stats.push({ event, attrs: { ...attrs } });
    },
    pushClientId() {
      let id = disk.device.get(PUSH_CLIENT_ID_KEY);
      if (!id) {
        id = options.pushClientId || newClientId();
        disk.device.set(PUSH_CLIENT_ID_KEY, id);
      }
      return id;
    },
    openURL(url) {
      if (!isOpenableUrl(url)) return false;
      device.opened.push(url);
      return true;
    },
    dial(number) {
      if (!isDialableNumber(number)) return false;
      device.dialled.push(number);
      return true;
    },
  };
  return device;
}
