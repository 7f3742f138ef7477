import type { AudioFacility } from './audio/definitions';
import type { ExternalAuth } from './auth/definitions';
import type { Camera } from './camera/definitions';
import type { Clock } from './clock/definitions';
import type { Device } from './device/definitions';
import type { Downloader, FileOpener } from './download/definitions';
import type { Drawing } from './drawing/definitions';
import type { FileChooser } from './file-chooser/definitions';
import type { Gallery } from './gallery/definitions';
import type { Http, LocalFiles, Uploader } from './http/definitions';
import type { ImageCompressor } from './images/definitions';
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
  /** Downloads a file into the default download folder. */
  downloader: Downloader;
  /** Hands a downloaded file to the system. */
  fileOpener: FileOpener;
  device: Device;
  push: Push;
  views: NativeViews;
  /** Video players placed in a screen's area. */
  video: Video;
  /** External sign-in services (WeChat, QQ). */
  auth: ExternalAuth;
  /** Takes a picture into the local files. */
  camera: Camera;
  /** Picks a picture into the local files. */
  gallery: Gallery;
  /** Picks a file of any kind into the local files. */
  fileChooser: FileChooser;
  /** Compresses a local picture into a JPEG copy. */
  images: ImageCompressor;
  /** Drawing surfaces (handwritten signatures). */
  drawing: Drawing;
  /** Voice recording from the microphone, and playing sounds. */
  audio: AudioFacility;
  /**
   * Loads what `widgets` and `views` need, where they load apart from the app (the browser). A screen starts once
   * it has resolved; only a screen marked `lean` may start before, and then uses neither.
   */
  prepare?(): Promise<void>;
}
