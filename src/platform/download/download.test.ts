/*
 * Checks how addresses are routed, how files are named, and how a download is then shown, saved or
 * recorded. The downloader tests pass their fetch and address opener in as options, while the
 * browser opener tests replace methods on URL and HTMLAnchorElement, which the whole file shares.
 * The memory downloader is run through the same routing and transfer code as the browser one, with
 * replies made in the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDownloader, createBrowserFileOpener } from './browser';
import { fileNameOf, routeDownload } from './common';
import type { DownloadedFile } from './definitions';
import { createMemoryDownloader } from './memory';

/**
 * The trailing slash lets tests append a path directly. Routing compares just the origin, so
 * "/orvane/" plays no part in the choice.
 */
const SERVER = 'https://campus.example.edu/orvane/';

// Spies on shared globals would otherwise carry their recorded calls into later tests, and the
// exact click count below could include clicks from earlier cases.
afterEach(() => vi.restoreAllMocks());

describe('what the downloader does with an address', () => {
  // An origin is scheme, host and port together: "/other/" still matches, while port 8443 or plain
  // http does not. The bare "upload/plan.pdf" gives "none" because it is parsed without a base
  // address and so fails.
  it.each([
    ['https://campus.example.edu/orvane/upload/plan.pdf', 'fetch'],
    ['https://campus.example.edu/other/plan.pdf', 'fetch'],
    ['https://campus.example.edu:8443/plan.pdf', 'outside'],
    ['http://campus.example.edu/orvane/plan.pdf', 'outside'],
    ['https://news.example.org/a.html', 'outside'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<script>alert(1)</script>', 'none'],
    ['file:///etc/passwd', 'none'],
    ['mailto:office@example.edu', 'none'],
    ['upload/plan.pdf', 'none'],
  ])('%s: %s', (url, route) => {
    expect(routeDownload(url, SERVER)).toBe(route);
  });

  // Decoding comes before cleaning, so "%2F" turns into a real separator: "..%2F..%2Fetc%2Fpasswd"
  // becomes "../../etc/passwd", of which "passwd" is kept. An address ending in "/" has an empty
  // last segment and falls back to "download".
  it.each([
    ['https://x/a/%E9%80%9A%E7%9F%A5.pdf', null, '通知.pdf'],
    ['https://x/a/..%2F..%2Fetc%2Fpasswd', null, 'passwd'],
    ['https://x/a/%0Aevil%3A.txt', null, '_evil_.txt'],
    ['https://x/download.do?id=3', 'attachment; filename="plan.docx"', 'plan.docx'],
    ['https://x/d', "attachment; filename*=UTF-8''%E8%AE%A1%E5%88%92.xlsx", '计划.xlsx'],
    ['https://x/d', 'attachment; filename="../../a.exe"', 'a.exe'],
    ['https://x/', null, 'download'],
  ])('names %s (%s) %s', (url, disposition, name) => {
    expect(fileNameOf(url, disposition)).toBe(name);
  });
});

describe('the browser downloader', () => {
  it('fetches the server’s file with GET, reports connection and completion, and keeps the status', async () => {
    // A Response built by hand has an empty url, so the expected name "plan.pdf" comes from the
    // requested address. The charset parameter is there to be stripped from the type.
    const fetch = vi.fn(
      async (_request: Request) =>
        new Response('%PDF-1.4', { status: 200, headers: { 'Content-Type': 'application/pdf; charset=binary' } }),
    );
    const openURL = vi.fn(() => true);
    const steps: string[] = [];
    const result = await createBrowserDownloader({ serverUrl: SERVER, openURL, fetch }).download(
      `${SERVER}upload/plan.pdf`,
      { onConnected: () => steps.push('connected'), onCompleted: () => steps.push('completed') },
    );
    const request = fetch.mock.calls[0][0];
    expect([request.method, request.url, request.credentials]).toEqual(['GET', `${SERVER}upload/plan.pdf`, 'omit']);
    expect(steps).toEqual(['connected', 'completed']);
    expect(result).toMatchObject({ kind: 'file', status: 200, file: { name: 'plan.pdf', type: 'application/pdf' } });
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands another site’s address to the outside opener, ignores other schemes, and survives a broken transfer', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const openURL = vi.fn(() => true);
    const downloader = createBrowserDownloader({ serverUrl: SERVER, openURL, fetch });
    expect(await downloader.download('https://news.example.org/a')).toEqual({ kind: 'outside' });
    expect(await downloader.download('javascript:alert(1)')).toEqual({ kind: 'none' });
    // The stub's rejection is caught inside fetchDownload, so the caller gets a result to check
    // and no exception.
    expect(await downloader.download(`${SERVER}a.pdf`)).toEqual({ kind: 'none' });
    expect(openURL.mock.calls).toEqual([['https://news.example.org/a']]);
    // One call for three downloads shows that the first two were settled by routing, before any
    // request.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the browser file opener', () => {
  // The body defaults to one character because an empty file is rejected before its type is looked
  // at.
  const file = (type: string, body = 'x'): DownloadedFile => ({ name: 'a.bin', type, data: new Blob([body]) });

  it.each([
    ['application/pdf', 'shown', 'application/pdf'],
    ['image/png', 'shown', 'image/png'],
    ['text/plain', 'shown', 'text/plain'],
    // A page or an SVG picture would run its scripts on the app's own origin.
    ['text/html', 'saved', 'application/octet-stream'],
    ['image/svg+xml', 'saved', 'application/octet-stream'],
    ['application/msword', 'saved', 'application/octet-stream'],
    ['', 'saved', 'application/octet-stream'],
  ])('%s is %s as %s', async (type, how, blobType) => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:https://app.test/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicks: string[] = [];
    // A regular function is needed here: an arrow function would not receive the clicked link as
    // "this", and its download name could not be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    // Any non-null object counts as an opened window; it must accept a write to "opener", which is
    // cleared after opening.
    const openWindow = vi.fn(() => ({ opener: {} }) as unknown as Window);
    await createBrowserFileOpener({ openWindow }).open(file(type));
    expect(blobs.map((b) => b.type)).toEqual([blobType]);
    expect(how === 'shown' ? openWindow.mock.calls.length : clicks).toEqual(how === 'shown' ? 1 : ['a.bin']);
  });

  it('saves a viewable file when the browser refuses the new window, and refuses an empty file', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.test/2');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // Null stands for a blocked popup, which sends even a PDF on to the download link.
    const opener = createBrowserFileOpener({ openWindow: () => null });
    await opener.open(file('application/pdf'));
    expect(click).toHaveBeenCalledTimes(1);
    await expect(opener.open(file('application/pdf', ''))).rejects.toThrow('文件为空');
  });
});

describe('the memory downloader', () => {
  it('records each download and answers from the test, then from the server in the process', async () => {
    const opened: string[] = [];
    const downloader = createMemoryDownloader({
      serverUrl: SERVER,
      // push returns the new length, so this records the address and answers true in one
      // expression.
      openURL: (url) => opened.push(url) > 0,
      fetchHandler: () => new Response('server', { status: 200, headers: { 'Content-Type': 'text/plain' } }),
    });
    // This reply is looked up before fetchHandler; once stop() removes it, the same address
    // reaches the handler and gives 200.
    const stop = downloader.answer('gone.pdf', { status: 404 });
    expect(await downloader.download(`${SERVER}gone.pdf`)).toMatchObject({ kind: 'file', status: 404 });
    stop();
    const result = await downloader.download(`${SERVER}gone.pdf`);
    // If the result is not a file, the expression is false and the comparison fails, which also
    // satisfies the type narrowing.
    expect(result.kind === 'file' && (await result.file.data.text())).toBe('server');
    await downloader.download('https://elsewhere.example/x');
    expect(downloader.downloads.map((d) => [d.kind, d.status])).toEqual([
      ['file', 404],
      ['file', 200],
      ['outside', undefined],
    ]);
    expect(opened).toEqual(['https://elsewhere.example/x']);
  });
});
