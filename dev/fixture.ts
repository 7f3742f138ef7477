// The shape of a fixture module: a record of server paths ("app/user/login.do") to handlers that answer
// with the reply envelope. dev/fixtures/index.ts lists the modules.
import type { DemoAccount } from './accounts';
import type { PushHub } from './push';
import type { DevState } from './state';

export interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
}

/** A reply sent as it stands, without the envelope (the version description is one). */
export class BareReply {
  constructor(readonly body: unknown) {}
}

/** An HTTP error status instead of a reply envelope (a proxy's 502, a crashed server's 500). */
export class StatusReply {
  constructor(
    readonly status: number,
    readonly body = '',
  ) {}
}

/** The answer, after a wait (for time-outs and waiting indicators). */
export class DelayedReply {
  constructor(
    readonly ms: number,
    readonly reply: FixtureReply,
  ) {}
}

/** No answer at all: the connection is dropped. */
export class DroppedReply {}

export type FixtureReply = Envelope | BareReply | StatusReply | DelayedReply | DroppedReply;

export interface FixtureRequest {
  /** The path under the base address, such as "app/user/login.do". */
  path: string;
  /** Form fields (body and query); the first value of a repeated field. */
  fields: Record<string, string>;
  /** Every text value of every field, in order: a repeated field ("ids=1&ids=2") as its list. */
  lists: Record<string, string[]>;
  /** The files of a multipart body, by field name. */
  files: Record<string, File[]>;
  /** The signed-in account of the "X-AUTH-TOKEN" header, or null. */
  user: DemoAccount | null;
  /** The token the request carried, as text ("" when none). */
  token: string;
  state: DevState;
  push: PushHub;
  /** The base address this server answers on, ending in "/": for picture and file addresses in replies. */
  baseUrl: string;
}

export type FixtureHandler = (req: FixtureRequest) => FixtureReply | Promise<FixtureReply>;
export type FixtureModule = Readonly<Record<string, FixtureHandler>>;

export function ok(data: unknown = null, message = ''): Envelope {
  return { success: true, message, data };
}

/** A failure reply; the text goes in `data` too, as some screens show `data` in their failure alert. */
export function fail(message: string, data: unknown = message): Envelope {
  return { success: false, message, data };
}

export function bare(body: unknown): BareReply {
  return new BareReply(body);
}

/** Answers with an HTTP status (and a body text) instead of an envelope. */
export function status(code: number, body = ''): StatusReply {
  if (!Number.isInteger(code) || code < 200 || code > 599) throw new Error(`no HTTP status ${code}`);
  return new StatusReply(code, body);
}

/** Answers `reply` after `ms` milliseconds. */
export function delay(ms: number, reply: FixtureReply): DelayedReply {
  return new DelayedReply(Math.max(0, ms), reply);
}

/** Drops the connection without an answer. */
export function drop(): DroppedReply {
  return new DroppedReply();
}

/**
 * Keeps a file an upload brought and answers the address (under this server's base address) that serves it back
 * with its content type, as the college's server hands out the addresses of what it stored.
 */
export function keepUpload(req: Pick<FixtureRequest, 'state' | 'baseUrl'>, file: File): string {
  const id = crypto.randomUUID();
  const name = uploadName(file.name);
  req.state.uploads.set(id, { name, file });
  return `${req.baseUrl}${UPLOADS_PATH}${id}/${encodeURIComponent(name)}`;
}

/** Where kept uploads are served, under the base address. */
export const UPLOADS_PATH = 'dev-uploads/';

/** The last segment of a file name, without characters that would need care in an address or a header. */
export function uploadName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const clean = [...last]
    .filter((ch) => ch >= ' ' && !'"%;'.includes(ch))
    .join('')
    .trim();
  return clean && clean !== '.' && clean !== '..' ? clean : 'file';
}

/** The address of a picture served from dev/assets/. */
export function assetUrl(req: Pick<FixtureRequest, 'baseUrl'>, file: string): string {
  return `${req.baseUrl}dev-assets/${file}`;
}
