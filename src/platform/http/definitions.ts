/** A form or multipart call as the request layer hands it to the platform. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Form fields are sent urlencoded (in the query for GET); FormData goes as multipart; absent means an empty body. */
  body?: URLSearchParams | FormData;
  timeoutMs: number;
}

export type HttpFailureReason = 'network' | 'timeout' | 'status';

export type HttpResult =
  | { ok: true; status: number; text: string }
  | { ok: false; reason: HttpFailureReason; status?: number; text?: string; description: string };

export interface Http {
  send(req: HttpRequest): Promise<HttpResult>;
}

export interface UploadFile {
  key: string;
  path: string;
}

export interface UploadTask {
  url: string;
  files: UploadFile[];
  /** Sent after the files, in this order. */
  fields: [string, string][];
  headers: Record<string, string>;
  blockSize: number;
  priority: number;
  onProgress?: (sent: number, total: number) => void;
}

/** What the native uploader reports: the HTTP status (0 when nothing came back) and the reply text. */
export interface UploadResult {
  status: number;
  text: string;
}

export interface Uploader {
  upload(task: UploadTask): Promise<UploadResult>;
}

/** The app's local files, kept by path ("_doc/name.jpg"). */
export interface LocalFiles {
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob | null>;
  /** An address a picture element can show, or null when no such file is kept. */
  url(path: string): string | null;
  remove(path: string): Promise<void>;
}
