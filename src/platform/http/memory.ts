import type { Clock, TimerId } from '../clock/definitions';
import type { MemoryDisk } from '../stores/memory';
import {
  createMapFiles,
  describeRequest,
  filePart,
  hasTimeout,
  isQueryMethod,
  networkResult,
  requestAddress,
  resultOf,
  timeoutResult,
} from './common';
import type {
  Http,
  HttpFailureReason,
  HttpRequest,
  HttpResult,
  LocalFiles,
  Uploader,
  UploadResult,
  UploadTask,
} from './definitions';

/** What a test sees of one request the app sent. */
export interface SentRequest {
  method: string;
  /** The address as the request layer gave it (for GET, without the fields; they are in `fields`). */
  url: string;
  headers: Record<string, string>;
  /** The text fields; where a name repeats, the last value. */
  fields: Record<string, string>;
  /** Every entry of the body in order, files included. */
  entries: [string, string | Blob][];
  multipart: boolean;
  timeoutMs: number;
}

/** Picks requests: an address ending (the query ignored), a pattern on the whole address, or a test. */
export type RequestMatch = string | RegExp | ((req: SentRequest) => boolean);

export type HttpHandler = (req: SentRequest) => HttpResult | Promise<HttpResult> | undefined;

/** A server running in the same process, such as the development server's Hono app (`app.fetch`). */
export type FetchHandler = (request: Request) => Response | Promise<Response>;

export interface HeldRequests {
  /** Requests held so far and not yet let go. */
  count(): number;
  /**
   * Stops holding, and answers every held request with `result`, or without one passes them on to the handlers
   * older than the hold.
   */
  release(result?: HttpResult): void;
}

export interface MemoryHttp extends Http {
  /** Every request sent, oldest first. */
  readonly sent: SentRequest[];
  /** The requests sent to matching addresses. */
  sentTo(match: RequestMatch): SentRequest[];
  /** Adds a handler; the newest is asked first, and one answering undefined passes the request on. */
  handle(handler: HttpHandler): () => void;
  /** Answers matching requests with a status and body text. */
  reply(match: RequestMatch, status: number, text: string): () => void;
  /** Fails matching requests at once with a transport failure (for "status", with the given status, default 500). */
  fail(match: RequestMatch, reason: HttpFailureReason, status?: number): () => void;
  /** Keeps matching requests unanswered until released or until their time-out passes on the clock. */
  hold(match: RequestMatch): HeldRequests;
  /** Requests neither answered nor timed out yet. */
  pendingCount(): number;
}

export interface MemoryHttpOptions {
  /** Asked when no handler answers; without one such a request gets HTTP 404. */
  fetchHandler?: FetchHandler;
  /** Resolves relative addresses for the fetch handler. */
  base?: string;
}

export function matches(match: RequestMatch, req: SentRequest): boolean {
  if (typeof match === 'function') return match(req);
  if (match instanceof RegExp) return match.test(req.url);
  return req.url.split(/[?#]/)[0].endsWith(match);
}

function record(req: HttpRequest): SentRequest {
  const entries: [string, string | Blob][] = req.body ? [...req.body.entries()] : [];
  const fields: Record<string, string> = {};
  for (const [name, value] of entries) if (typeof value === 'string') fields[name] = value;
  return {
    method: req.method.toUpperCase(),
    url: req.url,
    headers: { ...req.headers },
    fields,
    entries,
    multipart: req.body instanceof FormData,
    timeoutMs: req.timeoutMs,
  };
}

/** The shape of a fetch handler's reply, through the same reading as the browser's. */
async function viaFetch(
  handler: FetchHandler,
  req: HttpRequest,
  base: string,
  what: string,
  signal: AbortSignal,
): Promise<HttpResult> {
  try {
    const init: RequestInit = { method: req.method, headers: req.headers, signal };
    if (req.body && !isQueryMethod(req.method)) init.body = req.body;
    const response = await handler(new Request(new URL(requestAddress(req), base), init));
    return await resultOf(response, what);
  } catch (error) {
    return networkResult(what, error);
  }
}

/** The memory platform's requests: recorded, answered by the test, and timed out on the memory clock. */
export function createMemoryHttp(clock: Clock, options: MemoryHttpOptions = {}): MemoryHttp {
  const sent: SentRequest[] = [];
  const handlers: HttpHandler[] = [];
  const base = options.base ?? 'https://app.test/';
  let pending = 0;

  const add = (handler: HttpHandler) => {
    handlers.push(handler);
    return () => {
      const i = handlers.indexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  };

  /** Asks the handlers older than `below` (all of them by default), newest first, then the fetch handler. */
  const dispatch = async (seen: SentRequest, below = handlers.length): Promise<HttpResult> => {
    for (let i = Math.min(below, handlers.length) - 1; i >= 0; i--) {
      const answer = handlers[i](seen);
      if (answer !== undefined) return answer;
    }
    const ctx = context.get(seen);
    if (options.fetchHandler && ctx) return viaFetch(options.fetchHandler, ctx.req, base, ctx.what, ctx.signal);
    const what = describeRequest(seen);
    return { ok: false, reason: 'status', status: 404, text: '', description: `${what}: HTTP 404` };
  };
  const context = new WeakMap<SentRequest, { req: HttpRequest; what: string; signal: AbortSignal }>();

  return {
    sent,
    sentTo: (match) => sent.filter((req) => matches(match, req)),
    handle: add,
    reply: (match, status, text) =>
      add((req) =>
        matches(match, req)
          ? status >= 200 && status < 300
            ? { ok: true, status, text }
            : { ok: false, reason: 'status', status, text, description: `${describeRequest(req)}: HTTP ${status}` }
          : undefined,
      ),
    fail: (match, reason, status = 500) =>
      add((req) => {
        if (!matches(match, req)) return undefined;
        const what = describeRequest(req);
        if (reason === 'timeout') return timeoutResult(what, req.timeoutMs);
        if (reason === 'network') return networkResult(what, 'refused by the test');
        return { ok: false, reason, status, text: '', description: `${what}: HTTP ${status}` };
      }),
    hold(match) {
      const waiting: { req: SentRequest; resolve: (result: HttpResult | Promise<HttpResult>) => void }[] = [];
      const own: HttpHandler = (req) =>
        matches(match, req) ? new Promise<HttpResult>((resolve) => waiting.push({ req, resolve })) : undefined;
      const stop = add(own);
      return {
        count: () => waiting.length,
        release(result) {
          const below = handlers.indexOf(own);
          stop();
          for (const { req, resolve } of waiting.splice(0)) resolve(result ?? dispatch(req, Math.max(0, below)));
        },
      };
    },
    pendingCount: () => pending,
    send(req) {
      const seen = record(req);
      sent.push(seen);
      const what = describeRequest(req);
      const controller = new AbortController();
      context.set(seen, { req, what, signal: controller.signal });
      pending++;
      return new Promise<HttpResult>((resolve) => {
        let done = false;
        let timer: TimerId | undefined;
        const finish = (result: HttpResult) => {
          if (done) return;
          done = true;
          pending--;
          if (timer !== undefined) clock.clearTimeout(timer);
          resolve(result);
        };
        if (hasTimeout(req.timeoutMs)) {
          timer = clock.setTimeout(() => {
            finish(timeoutResult(what, req.timeoutMs));
            controller.abort();
          }, req.timeoutMs);
        }
        dispatch(seen).then(finish, (error: unknown) => finish(networkResult(what, error)));
      });
    },
  };
}

/** One upload as the memory uploader saw it, with the blobs it found for its files. */
export interface RecordedUpload {
  task: UploadTask;
  files: { key: string; path: string; blob: Blob | null }[];
}

export type UploadHandler = (upload: RecordedUpload) => UploadResult | Promise<UploadResult> | undefined;

export interface MemoryUploader extends Uploader {
  readonly tasks: RecordedUpload[];
  /** Adds a handler, asked newest first after any queued reply. */
  handle(handler: UploadHandler): () => void;
  /** Queues a reply for the next upload; queued replies are used up in order before any handler is asked. */
  queue(result: UploadResult): void;
}

/**
 * Uploads for tests. Each is answered by the next queued reply, else a handler, else the fetch handler (the same
 * multipart form the browser would send), else HTTP 404.
 */
export function createMemoryUploader(files: LocalFiles, options: MemoryHttpOptions = {}): MemoryUploader {
  const tasks: RecordedUpload[] = [];
  const handlers: UploadHandler[] = [];
  const queued: UploadResult[] = [];
  const base = options.base ?? 'https://app.test/';

  const answer = async (upload: RecordedUpload): Promise<UploadResult> => {
    const next = queued.shift();
    if (next) return next;
    for (let i = handlers.length - 1; i >= 0; i--) {
      const result = handlers[i](upload);
      if (result !== undefined) return result;
    }
    if (upload.files.some((f) => !f.blob)) return { status: 0, text: '' };
    if (!options.fetchHandler) return { status: 404, text: '' };
    const form = new FormData();
    for (const f of upload.files) if (f.blob) form.append(f.key, filePart(f.blob, f.path));
    for (const [name, value] of upload.task.fields) form.append(name, value);
    try {
      const response = await options.fetchHandler(
        new Request(new URL(upload.task.url, base), { method: 'POST', headers: upload.task.headers, body: form }),
      );
      return { status: response.status, text: await response.text() };
    } catch {
      return { status: 0, text: '' };
    }
  };

  return {
    tasks,
    handle(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    queue: (result) => {
      queued.push(result);
    },
    async upload(task) {
      const found = await Promise.all(
        task.files.map(async (f) => ({ key: f.key, path: f.path, blob: await files.read(f.path) })),
      );
      const upload: RecordedUpload = { task, files: found };
      tasks.push(upload);
      const total = found.reduce((sum, f) => sum + (f.blob?.size ?? 0), 0);
      const result = await answer(upload);
      if (result.status > 0) task.onProgress?.(total, total);
      return result;
    },
  };
}

/** Local files on the memory disk, so they are still there after a simulated restart. */
export function createMemoryFiles(disk: MemoryDisk): LocalFiles {
  return createMapFiles(disk.files);
}
