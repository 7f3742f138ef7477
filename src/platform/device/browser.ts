import type { Device } from './definitions';
import {
  APP_VERSION,
  isDialableNumber,
  isOpenableUrl,
  newClientId,
  osFromUserAgent,
  PUSH_CLIENT_ID_KEY,
} from './rules';

export interface BrowserDeviceOptions {
  /** Every window closes and the app starts again at its first screen. */
  onQuit: () => void;
  version?: string;
  /** Where the push client id is kept; localStorage by default. */
  storage?: Storage;
  /** Opens an outside address in a new browser window. */
  open?: (url: string) => void;
  /** Sends the document to an address the browser hands to the system (tel:). */
  navigate?: (url: string) => void;
}

// Network Information is not in TypeScript's DOM library, and most desktop browsers leave out its `type`.
interface NetworkInformationLike {
  type?: string;
}

export function createBrowserDevice(options: BrowserDeviceOptions): Device {
  const version = options.version ?? APP_VERSION;
  const storage = options.storage ?? localStorage;
  const open = options.open ?? ((url: string) => window.open(url, '_blank', 'noopener,noreferrer'));
  const navigate =
    options.navigate ??
    ((url: string) => {
      location.href = url;
    });
  let clientId: string | null = null;

  return {
    version: () => version,
    osName: () => osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    networkType() {
      if (navigator.onLine === false) return 'none';
      const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
      return type === 'wifi' || type === 'cellular' || type === 'none' ? type : 'unknown';
    },
    setStatusBarStyle(style) {
      document.documentElement.dataset.statusBar = style;
    },
    quit: () => options.onQuit(),
    stat(event, attrs) {
      // No statistics service in the browser: the events stay in the console for whoever is debugging.
      console.debug('stat', event, attrs);
    },
    pushClientId() {
      if (clientId) return clientId;
      let kept: string | null = null;
      try {
        kept = storage.getItem(PUSH_CLIENT_ID_KEY);
      } catch {
        // Storage refused: the id still holds for this run.
      }
      if (!kept) {
        kept = newClientId();
        try {
          storage.setItem(PUSH_CLIENT_ID_KEY, kept);
        } catch {
          // As above.
        }
      }
      clientId = kept;
      return kept;
    },
    openURL(url) {
      if (!isOpenableUrl(url)) return false;
      open(url);
      return true;
    },
    dial(number) {
      if (!isDialableNumber(number)) return false;
      navigate(`tel:${number}`);
      return true;
    },
  };
}
