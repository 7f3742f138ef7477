import type { FetchHandler } from '../http/memory';
import { fetchDownload, routeDownload } from './common';
import type { DownloadedFile, Downloader, DownloadResult, FileOpener } from './definitions';

export interface MemoryDownload {
  url: string;
  /** What became of it: fetched (with the status), handed outside, or left alone. */
  kind: DownloadResult['kind'];
  status?: number;
}

export interface MemoryDownloader extends Downloader {
  /** Every download asked for, oldest first. */
  readonly downloads: MemoryDownload[];
  /** Answers matching addresses (an address ending, or a pattern) with this status, type and body. */
  answer(match: string | RegExp, reply: { status: number; type?: string; body?: string }): () => void;
}

export interface MemoryDownloaderOptions {
  /** The server's base address, as in the browser. */
  serverUrl: string;
  openURL(url: string): boolean;
  /** The server in the same process; without one every fetched address answers 404. */
  fetchHandler?: FetchHandler;
}

/** The downloader for tests: the browser's rules, answered by the test or by the server in the process. */
export function createMemoryDownloader(options: MemoryDownloaderOptions): MemoryDownloader {
  const answers: { match: string | RegExp; reply: { status: number; type?: string; body?: string } }[] = [];
  const matches = (match: string | RegExp, url: string) =>
    typeof match === 'string' ? url.split('?')[0].endsWith(match) : match.test(url);
  const serve = async (request: Request): Promise<Response> => {
    const answer = answers.find((a) => matches(a.match, request.url));
    if (answer) {
      const { status, type = 'application/octet-stream', body = '' } = answer.reply;
      return new Response(status === 204 || status === 304 ? null : body, {
        status,
        headers: { 'Content-Type': type },
      });
    }
    if (options.fetchHandler) return options.fetchHandler(request);
    return new Response('Not found', { status: 404 });
  };

  const downloader: MemoryDownloader = {
    downloads: [],
    answer(match, reply) {
      const entry = { match, reply };
      answers.unshift(entry);
      return () => {
        const i = answers.indexOf(entry);
        if (i >= 0) answers.splice(i, 1);
      };
    },
    async download(url, progress) {
      const route = routeDownload(url, options.serverUrl);
      if (route !== 'fetch') {
        if (route === 'outside') options.openURL(url);
        downloader.downloads.push({ url, kind: route });
        return { kind: route };
      }
      const result = await fetchDownload(serve, url, progress);
      downloader.downloads.push({ url, kind: result.kind, status: result.kind === 'file' ? result.status : undefined });
      return result;
    },
  };
  return downloader;
}

export interface MemoryFileOpener extends FileOpener {
  /** The files handed to the system, oldest first. */
  readonly opened: DownloadedFile[];
  /** Makes every later opening fail with this message (null: open again). */
  refuse(message: string | null): void;
}

export function createMemoryFileOpener(): MemoryFileOpener {
  let refusal: string | null = null;
  const opener: MemoryFileOpener = {
    opened: [],
    refuse(message) {
      refusal = message;
    },
    async open(file) {
      if (refusal !== null) throw new Error(refusal);
      opener.opened.push(file);
    },
  };
  return opener;
}
