// The built app as a good static host serves it: hashed assets compressed ahead of time (brotli or gzip, as the
// browser accepts) and cached for a year; everything else revalidated with an ETag, answered by 304 when it has
// not changed. Source maps only when asked for.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export interface StaticOptions {
  /** The built app's folder. */
  root: string;
  /** Serves the `.map` files beside the scripts (and points the scripts at them); off by default. */
  sourceMaps?: boolean;
  /** Rewrites index.html before it is served (the server writes its settings into it). */
  page?: (html: string) => string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; pictures and videos are compressed already. */
const COMPRESSIBLE = /\.(html|m?js|css|json|map|svg|txt)$/;

/** The bundler names an asset after its content ("login-CN9l3GZI.js"): it never changes under that name. */
export const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Coding = 'br' | 'gzip';
const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** The codings the request accepts (q > 0), brotli first. */
export function acceptedCodings(header: string | undefined): Coding[] {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name.trim());
  }
  const any = accepted.has('*');
  return (['br', 'gzip'] as const).filter((c) => accepted.has(c) || any);
}

function ifNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

interface Entry {
  body: Uint8Array;
  etag: string;
}

const tag = (body: Uint8Array, coding?: string) =>
  `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}${coding ? `-${coding}` : ''}"`;

/** A file of the folder, or null: no escaping the folder, no hidden files, nothing but plain files. */
function fileOf(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.endsWith('/')) path += 'index.html';
  const parts = path.split('/').filter(Boolean);
  if (parts.some((p) => p.startsWith('.') || p.includes('\\') || p.includes('\0'))) return null;
  const file = join(root, ...parts);
  if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export function staticFiles(options: StaticOptions): MiddlewareHandler {
  const root = options.root;
  // index.html as rewritten, and its compressed forms, by the built file's time and size.
  const pages = new Map<string, { key: string; variants: Map<string, Entry> }>();

  const pageVariants = (file: string): Map<string, Entry> => {
    const stat = statSync(file);
    const key = `${stat.mtimeMs}:${stat.size}`;
    const kept = pages.get(file);
    if (kept?.key === key) return kept.variants;
    const text = readFileSync(file, 'utf8');
    const body = new TextEncoder().encode(options.page ? options.page(text) : text);
    const variants = new Map<string, Entry>([
      ['identity', { body, etag: tag(body) }],
      ['br', { body: brotliCompressSync(body), etag: tag(body, 'br') }],
      ['gzip', { body: gzipSync(body, { level: 9 }), etag: tag(body, 'gzip') }],
    ]);
    pages.set(file, { key, variants });
    return variants;
  };

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const urlPath = new URL(c.req.url).pathname;
    const file = fileOf(root, urlPath);
    if (!file) return next();
    const relative = file
      .slice(root.length + 1)
      .split(sep)
      .join('/');
    const ext = extname(file).toLowerCase();
    if (ext === '.map' && !options.sourceMaps) return next();
    // Compressed copies are served in place of their file, never on their own.
    if ((ext === '.br' || ext === '.gz') && fileOf(root, urlPath.slice(0, -ext.length))) return next();

    const compressible = COMPRESSIBLE.test(ext);
    const codings = compressible ? acceptedCodings(c.req.header('Accept-Encoding')) : [];
    let entry: Entry;
    let coding: Coding | undefined;
    if (ext === '.html' && options.page) {
      const variants = pageVariants(file);
      coding = codings[0];
      entry = variants.get(coding ?? 'identity')!;
    } else {
      coding = codings.find((cd) => fileOf(root, urlPath + SUFFIX[cd]));
      const body = readFileSync(coding ? file + SUFFIX[coding] : file);
      // The same tag for a file and its compressed copies would let a cache mix them up.
      entry = { body, etag: tag(coding ? readFileSync(file) : body, coding) };
    }

    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED_ASSET.test(relative) ? IMMUTABLE : REVALIDATE,
      ETag: entry.etag,
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (coding) headers['Content-Encoding'] = coding;
    if (options.sourceMaps && ext === '.js' && fileOf(root, `${urlPath}.map`)) {
      headers.SourceMap = `${urlPath.split('/').pop()}.map`;
    }
    if (ifNoneMatch(c.req.header('If-None-Match'), entry.etag)) {
      delete headers['Content-Type'];
      return c.body(null, 304, headers);
    }
    headers['Content-Length'] = String(entry.body.byteLength);
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(entry.body as Uint8Array<ArrayBuffer>, 200, headers);
  };
}

/** The brotli and gzip forms the build writes beside each asset. */
export function compressAhead(body: Uint8Array): { br: Uint8Array; gzip: Uint8Array } {
  return {
    br: brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(body, { level: 9 }),
  };
}
