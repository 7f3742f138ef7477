import { fetchDownload, routeDownload } from './common';
import type { DownloadedFile, Downloader, FileOpener } from './definitions';

export interface BrowserDownloaderOptions {
  /** The server's base address: files on its origin are fetched, other addresses open outside the app. */
  serverUrl: string;
  openURL(url: string): boolean;
  fetch?: (request: Request) => Promise<Response>;
}

export function createBrowserDownloader(options: BrowserDownloaderOptions): Downloader {
  const doFetch = options.fetch ?? ((request: Request) => fetch(request));
  return {
    async download(url, progress) {
      const route = routeDownload(url, options.serverUrl);
      if (route === 'none') return { kind: 'none' };
      if (route === 'outside') {
        options.openURL(url);
        return { kind: 'outside' };
      }
      return fetchDownload(doFetch, url, progress);
    },
  };
}

/**
 * Types a browser shows on their own without running anything of the file's. A file of another type (a web page,
 * an SVG picture, a word-processor document) would either run its scripts on the app's own origin or be shown as
 * text, so it is saved instead.
 */
export const VIEWABLE_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'text/plain',
]);

/** How long an opened or saved file's address stays valid: long enough for the browser to read it. */
const KEEP_URL_MS = 60_000;

export interface BrowserFileOpenerOptions {
  /** Opens an address in a new browser window; null when the browser refused (a popup blocker). */
  openWindow?: (url: string) => Window | null;
  document?: Document;
}

/** Shows a viewable file in a new browser window, and saves every other file with the browser's download. */
export function createBrowserFileOpener(options: BrowserFileOpenerOptions = {}): FileOpener {
  const openWindow = options.openWindow ?? ((url: string) => window.open(url, '_blank'));
  return {
    async open(file: DownloadedFile) {
      if (file.data.size === 0) throw new Error('文件为空');
      const viewable = VIEWABLE_TYPES.has(file.type);
      // The type is set here, never taken from the file's own claim.
      const blob = new Blob([file.data], { type: viewable ? file.type : 'application/octet-stream' });
      const url = URL.createObjectURL(blob);
      setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
      if (viewable) {
        const shown = openWindow(url);
        if (shown) {
          shown.opener = null;
          return;
        }
      }
      const doc = options.document ?? document;
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
    },
  };
}
