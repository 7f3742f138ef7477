import type { CommonAjax, FormFields, ResponseEnvelope } from '../core/request';

export type Callback = (reply: ResponseEnvelope) => void;
/** One operation of a service object: the request fields, then the success and failure callbacks. */
export type Operation = (fields?: FormFields, success?: Callback, error?: Callback) => void;
export type FileOperation = (body: FormData, success?: Callback, error?: Callback) => void;

/** Posts the fields to one registry address through the request layer, passing both callbacks on unchanged. */
export function post(ajax: CommonAjax, url: string): Operation {
  return (fields, success, error) =>
    ajax.request({ url, data: fields ?? {}, method: 'post', success, error, load: true });
}

/** Posts a multipart body to one registry address. */
export function postFile(ajax: CommonAjax, url: string): FileOperation {
  return (body, success, error) => ajax.requestFile({ url, data: body, method: 'post', success, error, load: true });
}
