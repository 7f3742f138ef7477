import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryClock } from '../platform/clock/memory';
import { createBrowserFiles, createBrowserUploader } from '../platform/http/browser';
import { createMemoryDisk, createMemoryStores } from '../platform/stores/memory';
import { WindowCalls } from './calls';
import { createUploadFiles } from './upload';

/** An XMLHttpRequest that never answers by itself: the test sends its progress. */
class SilentXhr extends EventTarget {
  static last: SilentXhr | null = null;
  readonly upload = new EventTarget();
  sent = false;
  aborted = false;
  status = 0;
  responseText = '';
  constructor() {
    super();
    SilentXhr.last = this;
  }
  open() {}
  setRequestHeader() {}
  send() {
    this.sent = true;
  }
  abort() {
    this.aborted = true;
    this.dispatchEvent(new Event('abort'));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a stalled upload', () => {
  it('is given up a minute after its last progress, however long it ran, and fails with an envelope', async () => {
    vi.stubGlobal('XMLHttpRequest', SilentXhr);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const clock = createMemoryClock();
    const files = createBrowserFiles();
    await files.write('_doc/big.jpg', new Blob(['A'.repeat(1000)]));
    const success = vi.fn();
    const failure = vi.fn();
    createUploadFiles({
      uploader: createBrowserUploader(files, clock),
      web: createMemoryStores(createMemoryDisk()).web,
      serverUrl: 'https://school.example/',
      isOpen: () => true,
      begin: () => new WindowCalls().begin(),
    })({}, [{ key: 'file', path: '_doc/big.jpg' }], 'app/upload.do', success, failure);
    await vi.waitFor(() => expect(SilentXhr.last?.sent).toBe(true));
    const xhr = SilentXhr.last!;
    const progress = (loaded: number) =>
      xhr.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total: 1000, lengthComputable: true }));
    // Ten minutes of slow progress, then the server thinking for just under a minute: no stall.
    for (let sent = 100; sent <= 1000; sent += 100) {
      clock.advance(59_000);
      progress(sent);
    }
    xhr.upload.dispatchEvent(new Event('load'));
    clock.advance(59_999);
    await new Promise<void>((r) => setTimeout(r, 0));
    expect(failure).not.toHaveBeenCalled();
    expect(xhr.aborted).toBe(false);
    clock.advance(1);
    await vi.waitFor(() => expect(failure).toHaveBeenCalled());
    expect(failure).toHaveBeenCalledWith({ success: false, message: '网络请求错误，请联系管理员' });
    expect(success).not.toHaveBeenCalled();
    expect(xhr.aborted).toBe(true);
    expect(clock.pendingCount()).toBe(0);
  });
});
