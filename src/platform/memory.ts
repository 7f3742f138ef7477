/*
 * Builds a whole platform in memory for tests. The disk, clock, container, views, windows, files
 * and device are made first because several facilities take them as arguments; the remaining
 * facilities are made inside the returned object. Facilities that are handed the same clock or
 * file set work over one shared state, and passing one disk to a second call carries stored data
 * across a simulated restart.
 */
import { createMemoryAudio, type MemoryAudio } from './audio/memory';
import { createMemoryAuth, type MemoryAuth } from './auth/memory';
import { createMemoryCamera, type MemoryCamera } from './camera/memory';
import { createMemoryClock, type MemoryClock } from './clock/memory';
import type { Platform } from './definitions';
import { createMemoryDevice, type MemoryDevice, type MemoryDeviceOptions } from './device/memory';
import {
  createMemoryDownloader,
  createMemoryFileOpener,
  type MemoryDownloader,
  type MemoryFileOpener,
} from './download/memory';
import { createMemoryDrawing, type MemoryDrawing } from './drawing/memory';
import { createMemoryFileChooser, type MemoryFileChooser } from './file-chooser/memory';
import { createMemoryGallery, type MemoryGallery } from './gallery/memory';
import {
  createMemoryFiles,
  createMemoryHttp,
  createMemoryUploader,
  type FetchHandler,
  type MemoryHttp,
  type MemoryUploader,
} from './http/memory';
import { createMemoryImages, type MemoryImages } from './images/memory';
import { createMemoryPush, type MemoryPush } from './push/memory';
import { createMemoryDisk, createMemoryStores, type MemoryDisk } from './stores/memory';
import { createMemoryToolkit, type MemoryToolkit } from './toolkit/memory';
import { createMemoryWidgets } from './toolkit/widgets/memory';
import { createMemoryVideo, type MemoryVideo } from './video/memory';
import { createMemoryViews, type MemoryViews } from './views/memory';
import type { Manager } from './windows/manager';
import { createMemoryWindows, MEMORY_APP_BASE } from './windows/memory';

/** The platform for tests: every facility records what the app asked of it and lets the test answer. */
export interface MemoryPlatform extends Platform {
  /**
   * The fields below carry the memory types, so a test reaches test-side methods such as
   * push.deliver without a cast.
   */
  readonly kind: 'memory';
  clock: MemoryClock;
  windows: Manager;
  toolkit: MemoryToolkit;
  http: MemoryHttp;
  uploader: MemoryUploader;
  downloader: MemoryDownloader;
  fileOpener: MemoryFileOpener;
  device: MemoryDevice;
  push: MemoryPush;
  views: MemoryViews;
  video: MemoryVideo;
  auth: MemoryAuth;
  camera: MemoryCamera;
  gallery: MemoryGallery;
  fileChooser: MemoryFileChooser;
  images: MemoryImages;
  drawing: MemoryDrawing;
  audio: MemoryAudio;
  /** What survives a restart: build another memory platform over it. */
  disk: MemoryDisk;
  /**
   * The element in use, whether passed in or created here. Nothing in this module takes it out of
   * the document again, so that is up to the caller.
   */
  container: HTMLElement;
}

export interface MemoryPlatformOptions {
  disk?: MemoryDisk;
  /** A server in the same process (the development server's app) answering what no test handler answers. */
  fetchHandler?: FetchHandler;
  device?: MemoryDeviceOptions;
  /**
   * Left out, it counts as true. False only stops save from writing; load still reads a password
   * already on the disk.
   */
  keepsCredentials?: boolean;
  windowWidth?: number;
  /** The server's base address as the downloader sees it; the memory app's base by default. */
  serverUrl?: string;
  /** Where the windows go; a fresh element in the document by default. */
  container?: HTMLElement;
  /** When the memory clock starts (a fixed morning by default). */
  now?: Date | number;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const disk = options.disk ?? createMemoryDisk();
  // Undefined is passed on so that the clock's own default applies. A Date becomes its
  // milliseconds and a number stays as it is, so 0 is a valid start.
  const start = options.now === undefined ? undefined : Number(options.now);
  // An invalid Date turns into NaN and is refused here, as is Infinity. The check runs before the
  // container is attached, so a refused call leaves no element in the document.
  if (start !== undefined && !Number.isFinite(start))
    throw new Error(`the clock cannot start at ${String(options.now)}`);
  const clock = createMemoryClock(start);
  const container = options.container ?? document.createElement('div');
  // A container already in the document stays where it is; a detached one goes to the end of the
  // body.
  if (!container.isConnected) document.body.append(container);
  const views = createMemoryViews({ windowWidth: options.windowWidth });
  const windows = createMemoryWindows(container, clock, views);
  // The uploader, camera, gallery, file chooser and images all get this one object, so they share
  // a single set of files.
  const files = createMemoryFiles(disk);
  const httpOptions = { fetchHandler: options.fetchHandler, base: MEMORY_APP_BASE };
  // Made ahead of the returned object because the downloader's openURL callback needs it too.
  const device = createMemoryDevice(disk, options.device);
  return {
    kind: 'memory',
    clock,
    windows,
    toolkit: createMemoryToolkit(clock),
    widgets: (win) => createMemoryWidgets(win, windows),
    stores: createMemoryStores(disk, { keepsCredentials: options.keepsCredentials }),
    http: createMemoryHttp(clock, httpOptions),
    uploader: createMemoryUploader(files, httpOptions),
    files,
    downloader: createMemoryDownloader({
      serverUrl: options.serverUrl ?? MEMORY_APP_BASE,
      // Looks up openURL on the device at each call, so a test that replaces the method on the
      // device is respected.
      openURL: (url) => device.openURL(url),
      fetchHandler: options.fetchHandler,
    }),
    fileOpener: createMemoryFileOpener(),
    device,
    push: createMemoryPush(),
    views,
    video: createMemoryVideo(),
    auth: createMemoryAuth(),
    camera: createMemoryCamera(files),
    gallery: createMemoryGallery(files),
    fileChooser: createMemoryFileChooser(files),
    images: createMemoryImages(files),
    drawing: createMemoryDrawing(),
    audio: createMemoryAudio(clock),
    disk,
    container,
  };
}
