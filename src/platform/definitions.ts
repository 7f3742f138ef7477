import type { ExternalAuth } from './auth/definitions';
import type { Clock } from './clock/definitions';
import type { Device } from './device/definitions';
import type { Http, LocalFiles, Uploader } from './http/definitions';
import type { Push } from './push/definitions';
import type { Stores } from './stores/definitions';
import type { Toolkit, WindowWidgets } from './toolkit/definitions';
import type { Video } from './video/definitions';
import type { NativeViews } from './views/definitions';
import type { AppWindow, WindowSystem } from './windows/definitions';

/** Everything the phone runtime gives the app, in one record. Screens reach it through their window's core. */
export interface Platform {
  readonly kind: 'browser' | 'memory';
  clock: Clock;
  windows: WindowSystem;
  toolkit: Toolkit;
  /** The in-window parts of the toolkit (pull-to-refresh, carousel, segments, swipe rows) for one window. */
  widgets(win: AppWindow): WindowWidgets;
  stores: Stores;
  http: Http;
  uploader: Uploader;
  files: LocalFiles;
  device: Device;
  push: Push;
  views: NativeViews;
  /** Video players placed in a screen's area. */
  video: Video;
  /** External sign-in services (WeChat, QQ). */
  auth: ExternalAuth;
}
