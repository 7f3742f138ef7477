import { isOpenableUrl } from '../device/rules';
import type { DownloadedFile, DownloadProgress, DownloadResult } from './definitions';

/** What becomes of an address handed to the downloader. */
export type DownloadRoute = 'fetch' | 'outside' | 'none';

/**
 * Only the server's own files are fetched into the app: other sites neither allow it (CORS) nor may the page
 * reach them (its policy), so their addresses open outside the app. Anything but http and https is left alone.
 */
export function routeDownload(url: string, serverUrl: string): DownloadRoute {
  if (!isOpenableUrl(url)) return 'none';
  let server: string | null = null;
  try {
    server = new URL(serverUrl).origin;
  } catch {
    server = null;
  }
  return new URL(url).origin === server ? 'fetch' : 'outside';
}

/** A file name that cannot name a folder or hide control characters; "download" when nothing is left. */
export function safeFileName(name: string): string {
  // Only the last segment of anything that looks like a path.
  const cleaned = (name.split(/[/\\]/).pop() ?? '')
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed here
    .replace(/[\u0000-\u001f\u007f:*?"<>|]+/g, '_')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 120);
  return cleaned || 'download';
}

/** The name the server gave (Content-Disposition), else the last segment of the address. */
export function fileNameOf(url: string, disposition: string | null): string {
  const star = /filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i.exec(disposition ?? '');
  const plain = /filename\s*=\s*"?([^";]+)"?/i.exec(disposition ?? '');
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  };
  if (star) return safeFileName(decode(star[1].trim()));
  if (plain) return safeFileName(plain[1].trim());
  const last = new URL(url).pathname.split('/').pop() ?? '';
  return safeFileName(decode(last));
}

/** The content type without its parameters, in lower case. */
export function bareType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** Runs one download over a fetch function, reporting the connection and the completed transfer. */
export async function fetchDownload(
  doFetch: (request: Request) => Promise<Response> | Response,
  url: string,
  progress?: DownloadProgress,
): Promise<DownloadResult> {
  let response: Response;
  let data: Blob;
  try {
    response = await doFetch(new Request(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' }));
    progress?.onConnected?.();
    data = await response.blob();
  } catch {
    return { kind: 'none' };
  }
  progress?.onCompleted?.();
  const file: DownloadedFile = {
    name: fileNameOf(response.url || url, response.headers.get('Content-Disposition')),
    type: bareType(response.headers.get('Content-Type')),
    data,
  };
  return { kind: 'file', status: response.status, file };
}
