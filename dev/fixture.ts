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

export type FixtureReply = Envelope | BareReply;

export interface FixtureRequest {
  /** The path under the base address, such as "app/user/login.do". */
  path: string;
  /** Form fields (body and query); the first value of a repeated field. */
  fields: Record<string, string>;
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

/** The address of a picture served from dev/assets/. */
export function assetUrl(req: Pick<FixtureRequest, 'baseUrl'>, file: string): string {
  return `${req.baseUrl}dev-assets/${file}`;
}
