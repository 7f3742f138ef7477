import type { Clock, TimerId } from '../clock/definitions';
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
import type { Http, HttpRequest, HttpResult, LocalFiles, Uploader, UploadResult } from './definitions';

/** A multipart body needs the boundary only fetch knows, so a content type given for it is left to fetch. */
function withoutMultipartType(req: HttpRequest): Record<string, string> {
  if (!(req.body instanceof FormData)) return req.headers;
  return Object.fromEntries(Object.entries(req.headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/**
 * Requests over fetch. Cookies never travel (the token goes in the fields or headers the request layer sets), and
 * the time-out runs on the platform's clock, so a test's fake time trips it as real time would.
 */
export function createBrowserHttp(clock: Clock): Http {
  return {
    send(req) {
      const what = describeRequest(req);
      const controller = new AbortController();
      return new Promise<HttpResult>((resolve) => {
        let done = false;
        let timer: TimerId | undefined;
        const finish = (result: HttpResult) => {
          if (done) return;
          done = true;
          if (timer !== undefined) clock.clearTimeout(timer);
          resolve(result);
        };
        if (hasTimeout(req.timeoutMs)) {
          timer = clock.setTimeout(() => {
            finish(timeoutResult(what, req.timeoutMs));
            controller.abort();
          }, req.timeoutMs);
        }
        const init: RequestInit = {
          method: req.method,
          headers: withoutMultipartType(req),
          credentials: 'omit',
          signal: controller.signal,
        };
        // fetch sets the content type itself: urlencoded for URLSearchParams, multipart with its boundary for FormData.
        if (req.body && !isQueryMethod(req.method)) init.body = req.body;
        let pending: Promise<Response>;
        try {
          pending = globalThis.fetch(requestAddress(req), init);
        } catch (error) {
          finish(networkResult(what, error));
          return;
        }
        pending
          .then((response) => resultOf(response, what))
          .then(finish, (error: unknown) => finish(networkResult(what, error)));
      });
    },
  };
}

/**
 * How long an upload may go without any progress (bytes sent, or the reply coming in) before it counts as lost.
 * Measured from the last progress, not from the start, so a large file on a slow line is not cut off.
 */
export const UPLOAD_STALL_MS = 60000;

/**
 * The native uploader in the browser: one multipart POST over XMLHttpRequest, which reports upload progress where
 * fetch cannot. Block size and priority are accepted and not used: the browser sends the body in one go and
 * schedules its own connections. An upload that stalls is given up on the platform's clock and reported as one
 * that got no answer (status 0).
 */
export function createBrowserUploader(files: LocalFiles, clock?: Clock, stallMs = UPLOAD_STALL_MS): Uploader {
  return {
    async upload(task) {
      const form = new FormData();
      for (const file of task.files) {
        const blob = await files.read(file.path);
        // A picture that is not there fails the task rather than sending the form without it.
        if (!blob) return { status: 0, text: '' };
        form.append(file.key, filePart(blob, file.path));
      }
      for (const [name, value] of task.fields) form.append(name, value);
      return new Promise<UploadResult>((resolve) => {
        const xhr = new XMLHttpRequest();
        let timer: TimerId | undefined;
        let done = false;
        const finish = (result: UploadResult) => {
          if (done) return;
          done = true;
          if (timer !== undefined) clock?.clearTimeout(timer);
          resolve(result);
        };
        const failed = () => finish({ status: 0, text: '' });
        const alive = () => {
          if (!clock || done) return;
          if (timer !== undefined) clock.clearTimeout(timer);
          timer = clock.setTimeout(() => {
            failed();
            xhr.abort();
          }, stallMs);
        };
        xhr.addEventListener('load', () => finish({ status: xhr.status, text: xhr.responseText }));
        xhr.addEventListener('error', failed);
        xhr.addEventListener('abort', failed);
        xhr.addEventListener('timeout', failed);
        xhr.addEventListener('progress', alive);
        xhr.upload.addEventListener('progress', (e) => {
          alive();
          task.onProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
        });
        // Once every byte is sent, the server gets the same time to answer.
        xhr.upload.addEventListener('load', alive);
        try {
          xhr.open('POST', task.url);
          for (const [name, value] of Object.entries(task.headers)) xhr.setRequestHeader(name, value);
          xhr.send(form);
          alive();
        } catch {
          failed();
        }
      });
    },
  };
}

/** The app's files live for the app's life, in memory; nothing is written to the device. */
export function createBrowserFiles(): LocalFiles {
  return createMapFiles();
}
