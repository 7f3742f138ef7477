// The development server's API: the college server's addresses under app/ and yzapp/, answered from the
// fixtures, plus the push channel, the external sign-in stand-in and the server's own controls under dev/.
// It is a plain Hono app: tests call `app.fetch(new Request(...))` in-process, dev/main.ts serves it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { EXTERNAL_SERVICES, type ExternalService, findAccount } from './accounts';
import {
  BareReply,
  DelayedReply,
  DroppedReply,
  type FixtureModule,
  type FixtureReply,
  fail,
  ok,
  StatusReply,
  UPLOADS_PATH,
} from './fixture';
import { composeFixtures, FIXTURE_MODULES } from './fixtures';
import { authorizePage, pageScript, pushSendPage, refusalPage } from './pages';
import { ASSET_CSP, DEV_PAGE_CSP, isAllowedOrigin } from './policy';
import { createPushHub, type PushHub } from './push';
import { createDevState, type DevFault, type DevState, type VersionDescription } from './state';

/** The addresses that answer whatever token the request carries (or none). */
export const OPEN_PATHS: ReadonlySet<string> = new Set([
  'app/user/login.do',
  'app/user/thirdPartLogin.do',
  'app/user/resetPassword.do',
  'app/version/getAppVersion.do',
]);

/** Where the development server's pictures, documents and sample videos lie. */
const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'assets');

export const SESSION_EXPIRED = 'do_login_action';
/** The header that `POST /dev/reset` asks for. */
export const RESET_HEADER = 'X-Orvane-Dev-Reset';
export const NO_FIXTURE = '该服务在开发服务器上暂无数据';

export interface DevApiOptions {
  /** The fixture modules to answer from; all of them by default. */
  fixtures?: Readonly<Record<string, FixtureModule>>;
  /** The version description after a start or a reset. */
  versions?: VersionDescription;
  /** Origins besides the loopback's that may call the API from their pages and receive authorisations. */
  appOrigins?: readonly string[];
  /** Interval of the push stream's keep-alive comment. */
  pushPingMs?: number;
  /** Where one line per answered API call goes; nothing by default. Field values are never logged. */
  log?: (line: string) => void;
}

export interface DevApiControls {
  /** The current state (a new object after each reset). */
  readonly state: DevState;
  /** Back to the state of a fresh start. */
  reset(): void;
  readonly push: PushHub;
}

export type DevApi = Hono & DevApiControls;

type FormValue = string | File | (string | File)[];

function splitBody(body: Record<string, FormValue>, query: Record<string, string[]>) {
  const fields: Record<string, string> = {};
  const lists: Record<string, string[]> = {};
  const files: Record<string, File[]> = {};
  for (const [name, values] of Object.entries(query)) {
    if (!values.length) continue;
    fields[name] = values[0];
    lists[name] = [...values];
  }
  // The body's first value of a field wins over the query's, as a servlet's getParameter has it.
  for (const [name, value] of Object.entries(body)) {
    const texts: string[] = [];
    for (const item of Array.isArray(value) ? value : [value]) {
      if (typeof item === 'string') texts.push(item);
      else files[name] = [...(files[name] ?? []), item];
    }
    if (texts.length) {
      fields[name] = texts[0];
      lists[name] = [...texts, ...(lists[name] ?? [])];
    }
  }
  return { fields, lists, files };
}

/** The longest wait a fault or a fixture may ask for. */
const MAX_DELAY_MS = 10 * 60 * 1000;

/** Waits, unless the request is given up first. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, Math.min(ms, MAX_DELAY_MS));
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/** What a node socket's response offers for cutting an answer short. */
interface NodeResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  write(chunk: string, done: () => void): void;
  destroy(): void;
}

/**
 * No answer: the connection goes in the middle of the reply. Over a socket the head and a part of the body go out
 * first, since a browser sends a request again by itself when a reused connection closes before any answer; in
 * process the body fails while it is read, as a dropped connection's does.
 */
function dropped(c: Context): Response {
  const out = (c.env as { outgoing?: NodeResponse } | undefined)?.outgoing;
  if (out) {
    out.writeHead(200, { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' });
    out.write('{"success":', () => out.destroy());
    // Tells @hono/node-server that the answer is taken care of.
    return new Response(null, { headers: { 'x-hono-already-sent': 'true' } });
  }
  return new Response(
    new ReadableStream({
      start(controller) {
        controller.error(new TypeError('the development server dropped the connection'));
      },
    }),
    { status: 200, headers: { 'Content-Type': 'application/json' } },
  );
}

function parseFault(value: unknown): [string, DevFault] | null {
  if (typeof value !== 'object' || value === null) return null;
  const f = value as Record<string, unknown>;
  const path = typeof f.path === 'string' ? f.path.replace(/^\/+/, '') : '';
  if (!/^(app|yzapp)\/[\w./-]+$/.test(path) || path.includes('..')) return null;
  const { status, delayMs, drop, times = 1 } = f;
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599)) {
    return null;
  }
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_DELAY_MS)
  ) {
    return null;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return null;
  if (!(Number.isInteger(times) && (times as number) >= 1 && (times as number) <= 1000)) return null;
  if (status !== undefined && drop) return null;
  if (status === undefined && !drop && delayMs === undefined) return null;
  return [
    path,
    {
      status: status as number | undefined,
      delayMs: delayMs as number | undefined,
      drop: drop === true,
      times: times as number,
    },
  ];
}

/** Types an upload may be shown as, in the page; anything else is only offered as a download. */
const INLINE_UPLOAD = /^(image\/(png|jpeg|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+|application\/pdf|text\/plain)$/i;
const MIME_TYPE = /^[\w.+-]+\/[\w.+-]+$/;
/** What is served back from uploads runs nothing, whatever it holds. */
const UPLOAD_CSP = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

function isFormBody(contentType: string | undefined): boolean {
  return /^(application\/x-www-form-urlencoded|multipart\/form-data)\b/i.test(contentType ?? '');
}

function mergeVersions(current: VersionDescription, patch: unknown): VersionDescription | null {
  if (typeof patch !== 'object' || patch === null) return null;
  const p = patch as Partial<Record<keyof VersionDescription, unknown>>;
  const next = structuredClone(current);
  if (typeof p.appid === 'string') next.appid = p.appid;
  for (const os of ['iOS', 'Android'] as const) {
    const section = p[os];
    if (section === undefined) continue;
    if (typeof section !== 'object' || section === null) return null;
    for (const [key, value] of Object.entries(section)) {
      if (!['version', 'title', 'note', 'url'].includes(key) || typeof value !== 'string') return null;
      next[os][key as keyof VersionDescription['iOS']] = value;
    }
  }
  return next;
}

export function createDevApi(options: DevApiOptions = {}): DevApi {
  const fixtures = composeFixtures(options.fixtures ?? FIXTURE_MODULES);
  const appOrigins = options.appOrigins ?? [];
  const log = options.log ?? (() => {});
  const push = createPushHub({ pingMs: options.pushPingMs });
  let state = createDevState(options.versions);
  const reset = () => {
    state = createDevState(options.versions);
    push.clear();
  };

  const app = new Hono();

  // The app's requests may come from a page of another origin when the base address points here from there.
  const apiCors = cors({
    origin: (origin) => (isAllowedOrigin(origin, appOrigins) ? origin : null),
    allowHeaders: ['Accept', 'X-AUTH-TOKEN', 'Content-Type'],
    allowMethods: ['POST', 'GET', 'OPTIONS'],
    maxAge: 600,
  });
  app.use('/app/*', apiCors);
  app.use('/yzapp/*', apiCors);
  app.use('/push/*', apiCors);

  app.on(['GET', 'POST'], ['/app/*', '/yzapp/*'], async (c) => {
    const path = c.req.path.replace(/^\/+/, '');
    const body =
      c.req.method === 'POST' && isFormBody(c.req.header('Content-Type')) ? await c.req.parseBody({ all: true }) : {};
    const { fields, lists, files } = splitBody(body as Record<string, FormValue>, c.req.queries());
    const token = c.req.header('X-AUTH-TOKEN') ?? '';
    const username = token ? state.tokens.get(token) : undefined;
    const user = (username && findAccount(username)) || null;

    const fault = state.faults.get(path);
    if (fault) {
      if (--fault.times <= 0) state.faults.delete(path);
      log(`${c.req.method} ${path} -> fault ${JSON.stringify(fault)}`);
      if (fault.delayMs) await wait(fault.delayMs, c.req.raw.signal);
      if (fault.drop) return dropped(c);
      if (fault.status) return c.text('', fault.status as 500);
    }

    let reply: FixtureReply;
    const handler = fixtures.get(path);
    if (!user && !OPEN_PATHS.has(path)) {
      reply = fail(SESSION_EXPIRED, null);
    } else if (!handler) {
      reply = fail(NO_FIXTURE, null);
    } else {
      const baseUrl = new URL('/', c.req.url).href;
      reply = await handler({ path, fields, lists, files, user, token, state, push, baseUrl });
    }
    while (reply instanceof DelayedReply) {
      await wait(reply.ms, c.req.raw.signal);
      reply = reply.reply;
    }
    if (reply instanceof DroppedReply) {
      log(`${c.req.method} ${path} -> dropped`);
      return dropped(c);
    }
    if (reply instanceof StatusReply) {
      log(`${c.req.method} ${path} -> HTTP ${reply.status}`);
      return c.text(reply.body, reply.status as 500);
    }
    const sent = reply instanceof BareReply ? reply.body : reply;
    log(
      `${c.req.method} ${path}${user ? ` (${user.username})` : ''} -> ${reply instanceof BareReply ? 'record' : reply.success}`,
    );
    return c.json(sent);
  });

  app.get('/push/stream', (c) => {
    const cid = c.req.query('cid');
    if (!cid) return c.text('The client id "cid" is missing.', 400);
    // A reconnecting EventSource sends the header; a stream opened anew says it in the query.
    const lastEventId = c.req.header('Last-Event-ID') || c.req.query('lastEventId');
    return push.connect(cid, c.req.raw.signal, lastEventId);
  });
  app.post('/push/send', async (c) => {
    // JSON only: a form of another site cannot post it without the browser asking first.
    if (!/^application\/json\b/i.test(c.req.header('Content-Type') ?? '')) {
      return c.json(fail('Send JSON: {"cid"?: string, "content": object | string}', null), 415);
    }
    let message: { cid?: unknown; content?: unknown; aps?: unknown };
    try {
      message = await c.req.json();
    } catch {
      return c.json(fail('The body is not JSON.', null), 400);
    }
    const { cid, content, aps } = message ?? {};
    const contentOk = typeof content === 'string' || (typeof content === 'object' && content !== null);
    if (!contentOk || (cid !== undefined && typeof cid !== 'string')) {
      return c.json(fail('"content" must be an object or a text, "cid" a text.', null), 400);
    }
    const delivered = push.send(content, cid || undefined, aps);
    return c.json(ok({ delivered }));
  });
  app.get('/push/send', (c) => {
    c.header('Content-Security-Policy', DEV_PAGE_CSP);
    return c.html(pushSendPage(push.clients()));
  });
  app.get('/push/send.js', (c) =>
    c.body(pageScript('push-send'), 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );
  app.get('/push/clients', (c) => c.json(ok(push.clients())));
  // Ends a client's streams as a lost connection would (its EventSource comes back by itself); JSON only.
  app.post('/push/disconnect', async (c) => {
    const isJson = /^application\/json\b/i.test(c.req.header('Content-Type') ?? '');
    const body = isJson ? ((await c.req.json().catch(() => null)) as { cid?: unknown } | null) : null;
    if (typeof body?.cid !== 'string' || !body.cid) return c.json(fail('Send JSON: {"cid": string}', null), 400);
    return c.json(ok({ ended: push.close(body.cid) }));
  });

  // A page of another site can post a plain form here but cannot set this header, so only tools reset the data.
  app.post('/dev/reset', (c) => {
    if (c.req.header(RESET_HEADER) !== '1') return c.json(fail(`Send the header ${RESET_HEADER}: 1.`, null), 403);
    reset();
    return c.json(ok());
  });
  app.post('/dev/version', async (c) => {
    const isJson = /^application\/json\b/i.test(c.req.header('Content-Type') ?? '');
    const next = isJson ? mergeVersions(state.versions, await c.req.json().catch(() => null)) : null;
    if (!next) return c.json(fail('Send JSON such as {"Android": {"version": "1.21"}}.', null), 400);
    state.versions = next;
    return c.json(ok(next));
  });

  // Makes the next request(s) to a server path fail as a transport would: an HTTP error status, a wait, or no
  // answer at all. JSON only, as for the version: a page of another site cannot post it.
  app.post('/dev/fault', async (c) => {
    const isJson = /^application\/json\b/i.test(c.req.header('Content-Type') ?? '');
    const parsed = isJson ? parseFault(await c.req.json().catch(() => null)) : null;
    if (!parsed) {
      return c.json(
        fail(
          'Send JSON such as {"path": "app/user/login.do", "status": 500 | "drop": true, "delayMs"?: 3000, "times"?: 1}.',
          null,
        ),
        400,
      );
    }
    state.faults.set(...parsed);
    return c.json(ok({ path: parsed[0], ...parsed[1] }));
  });

  // What uploads brought, back to the app under the address `keepUpload` handed out; no listing of any kind.
  app.use(`/${UPLOADS_PATH}*`, apiCors);
  app.get(`/${UPLOADS_PATH}:id/:name`, async (c) => {
    const kept = state.uploads.get(c.req.param('id'));
    if (!kept || kept.name !== c.req.param('name')) return c.notFound();
    const type = MIME_TYPE.test(kept.file.type) ? kept.file.type : 'application/octet-stream';
    const inline = INLINE_UPLOAD.test(type);
    return c.body(new Uint8Array(await kept.file.arrayBuffer()), 200, {
      'Content-Type': type,
      'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(kept.name)}`,
      'Content-Security-Policy': UPLOAD_CSP,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    });
  });

  app.get('/dev/oauth/authorize', (c) => {
    c.header('Content-Security-Policy', DEV_PAGE_CSP);
    const service = c.req.query('service') ?? '';
    const origin = c.req.query('origin') ?? '';
    const authState = c.req.query('state') ?? '';
    if (!EXTERNAL_SERVICES.includes(service as ExternalService)) {
      return c.html(refusalPage(`未知的登录服务“${service}”。`), 400);
    }
    if (!isAllowedOrigin(origin, appOrigins)) {
      return c.html(refusalPage(`“${origin}”不是可以接收授权的应用地址。`), 400);
    }
    return c.html(authorizePage(service as ExternalService, authState, origin));
  });
  app.get('/dev/oauth/authorize.js', (c) =>
    c.body(pageScript('authorize'), 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );

  const ASSET_TYPES: Record<string, string> = {
    svg: 'image/svg+xml',
    png: 'image/png',
    jpg: 'image/jpeg',
    webm: 'video/webm',
    pdf: 'application/pdf',
  };
  // Pictures and documents lie flat in dev/assets/, the sample videos in dev/assets/video/; nothing else is served.
  const serveAsset = (file: string, pattern: RegExp, folder: string) => {
    const match = pattern.exec(file);
    if (!match) return null;
    let bytes: Buffer;
    try {
      // A path, not `new URL(..., import.meta.url)`, which Vite turns into an asset of its own under Vitest.
      bytes = readFileSync(join(ASSETS_DIR, folder, file));
    } catch {
      return null;
    }
    return { bytes: new Uint8Array(bytes) as Uint8Array<ArrayBuffer>, type: ASSET_TYPES[match[1]] };
  };
  const assetReply = (c: Context, asset: { bytes: Uint8Array<ArrayBuffer>; type: string } | null) =>
    asset
      ? c.body(asset.bytes, 200, {
          'Content-Type': asset.type,
          'Content-Security-Policy': ASSET_CSP,
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'no-cache',
        })
      : c.notFound();
  app.get('/dev-assets/:file', (c) =>
    assetReply(c, serveAsset(c.req.param('file'), /^[a-z0-9-]+\.(svg|png|jpg|pdf)$/, '')),
  );
  app.get('/dev-assets/video/:file', (c) =>
    assetReply(c, serveAsset(c.req.param('file'), /^[a-z0-9-]+\.(webm)$/, 'video/')),
  );

  const controls: DevApiControls = {
    get state() {
      return state;
    },
    reset,
    push,
  };
  Object.defineProperties(app, Object.getOwnPropertyDescriptors(controls));
  return app as DevApi;
}
