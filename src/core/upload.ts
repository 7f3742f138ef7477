import type { Uploader } from '../platform/http/definitions';
import type { WebStore } from '../platform/stores/definitions';
import type { CallHandle } from './calls';
import { maskSecrets } from './log';
import { type ResponseEnvelope, TRANSPORT_FAILURE_TEXT } from './request';

export interface UploadEntry {
  key: string;
  path: string;
}

export type UploadFields = Record<string, unknown> | Map<string, unknown>;

export const UPLOAD_BLOCK_SIZE = 204800;
export const UPLOAD_PRIORITY = 100;

export interface UploadEnv {
  uploader: Uploader;
  web: WebStore;
  serverUrl: string;
  /** Whether the calling window is still open; a closed screen's callbacks are dropped. */
  isOpen(): boolean;
  begin(): CallHandle;
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Hands every outcome to one of the two callbacks as a reply envelope: what the server said when it said
 * something in the envelope's form, else an envelope whose `message` is the reply text (or the network error
 * text when nothing came back).
 */
export function uploadOutcome(status: number, text: string): { ok: boolean; reply: ResponseEnvelope } {
  let parsed: ResponseEnvelope | null = null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) parsed = value as ResponseEnvelope;
  } catch {
    parsed = null;
  }
  if (status === 200 && parsed) return { ok: parsed.success === true, reply: parsed };
  if (parsed && ('success' in parsed || 'message' in parsed)) return { ok: false, reply: parsed };
  return { ok: false, reply: { success: false, message: text.trim() ? text : TRANSPORT_FAILURE_TEXT } };
}

/** Sends files (each under its form key) and then the fields through the native uploader. */
export function createUploadFiles(env: UploadEnv) {
  return function uploadFiles(
    fields: UploadFields,
    files: UploadEntry[],
    path: string,
    success: (reply: ResponseEnvelope) => void,
    failure: (reply: ResponseEnvelope) => void,
  ): void {
    const entries = fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
    const url = env.serverUrl + path;
    const call = env.begin();
    console.log(
      `upload ${url} files ${JSON.stringify(files)} fields ${JSON.stringify(maskSecrets(Object.fromEntries(entries)))}`,
    );
    void env.uploader
      .upload({
        url,
        files: files.map((f) => ({ key: f.key, path: f.path })),
        fields: entries.map(([k, v]) => [k, fieldText(v)] as [string, string]),
        headers: { Accept: 'application/json', 'X-AUTH-TOKEN': env.web.getItem('token') ?? '' },
        blockSize: UPLOAD_BLOCK_SIZE,
        priority: UPLOAD_PRIORITY,
      })
      .then(({ status, text }) => {
        const { ok, reply } = uploadOutcome(status, text);
        call.settle(ok ? 'success' : 'error');
        if (!env.isOpen()) return;
        call.run(() => (ok ? success(reply) : failure(reply)));
      })
      .catch((err: unknown) => {
        call.settle('error');
        console.error(err);
        if (env.isOpen()) call.run(() => failure({ success: false, message: TRANSPORT_FAILURE_TEXT }));
      });
  };
}

export type UploadFilesFn = ReturnType<typeof createUploadFiles>;
