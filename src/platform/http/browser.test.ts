/*
 * Exercises the browser's requests, uploads and local files without a network. Request tests
 * replace the global fetch before sending, and upload tests replace XMLHttpRequest with a fake
 * whose newest instance they can reach, so replies, progress and errors happen when a test says
 * so. Request time-outs run on a memory clock that moves only when advanced. The local file tests
 * use the real object URL functions and watch which addresses get revoked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryClock } from '../clock/memory';
import { createBrowserFiles, createBrowserHttp, createBrowserUploader } from './browser';
import type { HttpRequest } from './definitions';

/**
 * Overrides replace whole properties: passing headers drops the default token unless it is given
 * again.
 */
const post = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'https://school.example/app/user/login.do',
  headers: { token: 'T1' },
  body: new URLSearchParams({ username: 'zhang', password: 'pw' }),
  timeoutMs: 10_000,
  ...over,
});

/** A fetch that answers only when told, and rejects as a real one does when its signal aborts. */
function stallingFetch() {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // A promise's executor runs synchronously, so the call is recorded by the time send
        // returns and a test can inspect it without awaiting.
        calls.push({ url, init });
        // Nothing else settles this promise. On a time-out the rejection comes after the result is
        // already decided, so it must not turn the reported reason from timeout into network.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  return { fetch, calls };
}

// A stubbed fetch or XMLHttpRequest would otherwise stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

describe('browser http', () => {
  it('times out on the platform clock, aborting the fetch', async () => {
    const clock = createMemoryClock();
    const { fetch, calls } = stallingFetch();
    vi.stubGlobal('fetch', fetch);
    const result = createBrowserHttp(clock).send(post());

    // One millisecond short of the 10,000 ms limit the request must still be running; the next
    // single millisecond reaches it exactly.
    clock.advance(9_999);
    expect(calls[0].init.signal?.aborted).toBe(false);
    clock.advance(1);
    const r = await result;
    expect(r).toMatchObject({ ok: false, reason: 'timeout' });
    expect(calls[0].init.signal?.aborted).toBe(true);
    // The description goes to logs: no form fields in it.
    expect(r.ok ? '' : r.description).not.toContain('pw');
  });

  it('sends form fields urlencoded without cookies, and clears its timer once answered', async () => {
    const clock = createMemoryClock();
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"success":true}'));
    vi.stubGlobal('fetch', fetch);
    const r = await createBrowserHttp(clock).send(post());

    expect(r).toEqual({ ok: true, status: 200, text: '{"success":true}' });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://school.example/app/user/login.do');
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', headers: { token: 'T1' } });
    expect(String(init.body)).toBe('username=zhang&password=pw');
    // A timer left behind after the answer would still be counted here, and would later abort a
    // request that is already over.
    expect(clock.pendingCount()).toBe(0);
  });

  it('puts the fields of a GET in the query string and sends no body', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('ok'));
    vi.stubGlobal('fetch', fetch);
    await createBrowserHttp(createMemoryClock()).send(
      post({ method: 'GET', url: 'https://school.example/a.do?x=1', body: new URLSearchParams({ q: '张 3' }) }),
    );
    // The address already has a query, so the field joins with "&" rather than "?".
    // URLSearchParams encodes the character as its UTF-8 bytes and the space as "+".
    expect(fetch.mock.calls[0][0]).toBe('https://school.example/a.do?x=1&q=%E5%BC%A0+3');
    // Real fetch rejects a GET that carries a body, so the fields may travel in the address only.
    expect(fetch.mock.calls[0][1].body).toBeUndefined();
  });

  it('sends FormData as it is, leaving its content type (with the boundary) to fetch', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('ok'));
    vi.stubGlobal('fetch', fetch);
    const form = new FormData();
    form.append('pic', new Blob(['x']), 'a.jpg');
    await createBrowserHttp(createMemoryClock()).send(
      post({ body: form, headers: { token: 'T1', 'Content-Type': 'multipart/form-data' } }),
    );
    expect(fetch.mock.calls[0][1]).toMatchObject({ body: form, headers: { token: 'T1' } });
    // The caller's type names no boundary, and a server could not split the parts with it. Only
    // that header is dropped; the token stays.
    expect(fetch.mock.calls[0][1].headers).not.toHaveProperty('Content-Type');
  });

  // Each row is one way a reply can end. An error status keeps its body for the caller, whereas a
  // 200 whose bytes fail strict decoding counts as a network failure yet still carries its status.
  // The last row's bytes are not valid UTF-8, so it passes only if the charset in the content type
  // is used.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, reason: 'network' }],
    [
      'an error status, with its body',
      async () => new Response('oops', { status: 500 }),
      { ok: false, reason: 'status', status: 500, text: 'oops' },
    ],
    [
      'a success whose body is not text',
      async () => new Response(new Uint8Array([0xff, 0xfe, 0xc3])),
      { ok: false, reason: 'network', status: 200 },
    ],
    [
      'a body in the charset it names',
      async () =>
        new Response(new Uint8Array([0xd6, 0xd0]), { headers: { 'content-type': 'text/plain; charset=GBK' } }),
      { ok: true, status: 200, text: '中' },
    ],
  ])('reports %s', async (_name, answer, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const r = await createBrowserHttp(createMemoryClock()).send(post());
    expect(r).toMatchObject(expected);
    // Every failure description starts with the method and the address, whatever the reason.
    if (!r.ok) expect(r.description).toMatch(/^POST https:\/\/school\.example\/app\/user\/login\.do: /);
  });
});

/** Just enough of XMLHttpRequest to see what the uploader sends. */
class FakeXhr extends EventTarget {
  /**
   * The uploader creates its own instance, so the constructor leaves it here for the test to find.
   */
  static last: FakeXhr | null = null;
  /**
   * Upload progress is listened for on this separate target, while load and error are listened for
   * on the request itself.
   */
  readonly upload = new EventTarget();
  readonly headers: Record<string, string> = {};
  method = '';
  url = '';
  body: FormData | null = null;
  status = 0;
  responseText = '';
  constructor() {
    super();
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Sending only stores the form; no event fires until the test dispatches one.
   */
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Status and text must be set before the event goes out, because the load listener reads both
   * from the request as it runs.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.dispatchEvent(new Event('load'));
  }
}

describe('browser uploader', () => {
  it('posts the files by key and then the fields, in order, with the headers, and reports progress', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const files = createBrowserFiles();
    await files.write('_doc/a.jpg', new Blob(['AAA'], { type: 'image/jpeg' }));
    await files.write('_doc/b.jpg', new Blob(['BB'], { type: 'image/jpeg' }));
    const progress: [number, number][] = [];
    // No clock is passed, so the uploader sets no stall timer and the test can take as long as it
    // needs.
    const done = createBrowserUploader(files).upload({
      url: 'https://school.example/app/upload.do',
      files: [
        { key: 'file1', path: '_doc/b.jpg' },
        { key: 'file0', path: '_doc/a.jpg' },
      ],
      fields: [
        ['token', 'T1'],
        ['type', '2'],
      ],
      headers: { token: 'T1' },
      blockSize: 102400,
      priority: 100,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    // The uploader awaits each file read before it creates the request, so the body is not there
    // yet when upload returns.
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy());
    const xhr = FakeXhr.last!;
    const form = xhr.body!;
    // The form follows the task's order, not the key names: file1 is listed first and stays first,
    // and the fields come after both files.
    expect([...form.keys()]).toEqual(['file1', 'file0', 'token', 'type']);
    expect((form.get('file1') as File).name).toBe('b.jpg');
    expect(xhr).toMatchObject({
      method: 'POST',
      url: 'https://school.example/app/upload.do',
      headers: { token: 'T1' },
    });
    // The uploader reads these three properties from the event. With lengthComputable false it
    // would report a total of 0 instead of 5.
    const step = new Event('progress') as Event & { loaded: number; total: number; lengthComputable: boolean };
    Object.assign(step, { loaded: 2, total: 5, lengthComputable: true });
    xhr.upload.dispatchEvent(step);
    xhr.answer(200, '{"success":true}');

    expect(await done).toEqual({ status: 200, text: '{"success":true}' });
    expect(progress).toEqual([[2, 5]]);
  });

  it('reports status 0 on a network failure, and for a file that is not there sends nothing', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const files = createBrowserFiles();
    await files.write('_doc/a.jpg', new Blob(['A']));
    const task = { url: '/u', fields: [], headers: {}, blockSize: 0, priority: 0 };
    // The static field still holds the previous test's request, which would defeat the null check
    // below.
    FakeXhr.last = null;
    expect(
      await createBrowserUploader(files).upload({ ...task, files: [{ key: 'f', path: '_doc/gone.jpg' }] }),
    ).toEqual({ status: 0, text: '' });
    // The missing file ends the upload before any request is constructed, so no partial form can
    // go out.
    expect(FakeXhr.last).toBeNull();

    const done = createBrowserUploader(files).upload({ ...task, files: [{ key: 'f', path: '_doc/a.jpg' }] });
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy());
    // An upload never rejects on a connection error: it resolves with status 0 and empty text, the
    // same result as for a missing file.
    FakeXhr.last!.dispatchEvent(new Event('error'));
    expect(await done).toEqual({ status: 0, text: '' });
  });
});

describe('local files', () => {
  it('gives a picture address per file and revokes it when the file is replaced or removed', async () => {
    // The spy still calls the real function, so the addresses are truly released.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const files = createBrowserFiles();
    expect(files.url('_doc/a.jpg')).toBeNull();
    await files.write('_doc/a.jpg', new Blob(['1']));
    const first = files.url('_doc/a.jpg');
    expect(first).toMatch(/^blob:/);
    // The address is made once and reused; a new one per call would leave earlier ones unrevoked.
    expect(files.url('_doc/a.jpg')).toBe(first);
    // Writing to a path that has an address revokes it first, since it would go on showing the old
    // contents.
    await files.write('_doc/a.jpg', new Blob(['2']));
    expect(revoke).toHaveBeenCalledWith(first);
    expect(await (await files.read('_doc/a.jpg'))?.text()).toBe('2');
    // Asking again makes a fresh address for the new blob. Without this call the removal below
    // would have nothing to revoke.
    const second = files.url('_doc/a.jpg');
    await files.remove('_doc/a.jpg');
    expect(revoke).toHaveBeenCalledWith(second);
    expect(await files.read('_doc/a.jpg')).toBeNull();
  });
});
