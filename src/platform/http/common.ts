import type { HttpRequest, HttpResult, LocalFiles } from './definitions';

/** "POST https://host/app/user/login.do": the address without its query, which may carry form fields. */
export function describeRequest(req: Pick<HttpRequest, 'method' | 'url'>): string {
  return `${req.method.toUpperCase()} ${req.url.split(/[?#]/)[0]}`;
}

/** The address a request goes to: for GET and HEAD the form fields join the query string. */
export function requestAddress(req: HttpRequest): string {
  if (!req.body || !isQueryMethod(req.method)) return req.url;
  const query = new URLSearchParams();
  for (const [name, value] of req.body.entries()) {
    if (typeof value === 'string') query.append(name, value);
  }
  const text = query.toString();
  if (!text) return req.url;
  const [beforeHash, hash] = splitHash(req.url);
  const joiner = beforeHash.includes('?') ? (beforeHash.endsWith('?') || beforeHash.endsWith('&') ? '' : '&') : '?';
  return `${beforeHash}${joiner}${text}${hash}`;
}

export function isQueryMethod(method: string): boolean {
  const m = method.toUpperCase();
  return m === 'GET' || m === 'HEAD';
}

function splitHash(url: string): [string, string] {
  const i = url.indexOf('#');
  return i < 0 ? [url, ''] : [url.slice(0, i), url.slice(i)];
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

/** Thrown when a reply's bytes are not text in the charset it claims. */
export class UndecodableBody extends Error {}

/** Decodes strictly: a reply that is not text in its charset is a failure, not a page of replacement marks. */
export async function readText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(response.headers.get('content-type')), { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new UndecodableBody('the reply is not text');
  }
}

/** Turns a reply into a result; read failures other than undecodable text are rethrown to the caller. */
export async function resultOf(response: Response, what: string): Promise<HttpResult> {
  const status = response.status;
  const success = status >= 200 && status < 300;
  let text = '';
  try {
    text = await readText(response);
  } catch (error) {
    if (!(error instanceof UndecodableBody)) throw error;
    if (success) {
      // Reported as a transport failure: a success whose body nobody can read must not pass for an answer.
      return { ok: false, reason: 'network', status, description: `${what}: HTTP ${status}, the reply is not text` };
    }
  }
  if (success) return { ok: true, status, text };
  return { ok: false, reason: 'status', status, text, description: `${what}: HTTP ${status}` };
}

export function timeoutResult(what: string, ms: number): HttpResult {
  return { ok: false, reason: 'timeout', description: `${what}: no reply within ${ms} ms` };
}

export function networkResult(what: string, error: unknown): HttpResult {
  const cause = error instanceof Error ? error.message : String(error);
  return { ok: false, reason: 'network', description: `${what}: no connection (${cause})` };
}

/** A time-out of 0 (or anything not a positive number) means the request waits as long as it takes. */
export function hasTimeout(ms: number): boolean {
  return Number.isFinite(ms) && ms > 0;
}

/** The file name a multipart part carries: the last segment of the local path. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

/** A kept file as a multipart part, named after its path (a File, so every FormData keeps the name). */
export function filePart(blob: Blob, path: string): File {
  return new File([blob], fileName(path), { type: blob.type });
}

/**
 * Local files kept in a map by path. Picture elements get an object URL, made on first use and revoked when the
 * file is replaced or removed, so an address never outlives what it shows.
 */
export function createMapFiles(map: Map<string, Blob> = new Map()): LocalFiles {
  const urls = new Map<string, string>();
  const forget = (path: string) => {
    const url = urls.get(path);
    if (url) URL.revokeObjectURL(url);
    urls.delete(path);
  };
  return {
    async write(path, data) {
      forget(path);
      map.set(path, data);
    },
    async read(path) {
      return map.get(path) ?? null;
    },
    url(path) {
      const blob = map.get(path);
      if (!blob) return null;
      let url = urls.get(path);
      if (!url) {
        url = URL.createObjectURL(blob);
        urls.set(path, url);
      }
      return url;
    },
    async remove(path) {
      forget(path);
      map.delete(path);
    },
  };
}
