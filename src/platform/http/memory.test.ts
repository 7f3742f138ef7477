/*
 * Pins down how the memory versions of the request sender and the uploader behave, since other
 * tests can lean on them in place of a network. Requests pass through handlers from newest to
 * oldest, may be held on the way, and can end at an in-process server. Uploads take a queued
 * result first, then a handler or such a server. Time-outs follow the memory clock, and uploaded
 * files come from a store laid over a memory disk.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryClock } from '../clock/memory';
import { createMemoryDisk } from '../stores/memory';
import type { HttpRequest } from './definitions';
import { createMemoryFiles, createMemoryHttp, createMemoryUploader } from './memory';

/**
 * A form login with a 10 second limit; an override replaces a whole property, so a new body drops
 * both default fields.
 */
const login = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'https://school.example/app/user/login.do',
  headers: { token: 'T1' },
  body: new URLSearchParams({ username: 'zhang', loginType: 'xs' }),
  timeoutMs: 10_000,
  ...over,
});

describe('memory http', () => {
  it('records what was sent, form fields and multipart entries alike', async () => {
    const http = createMemoryHttp(createMemoryClock());
    const form = new FormData();
    form.append('pic', new Blob(['x']), 'a.jpg');
    form.append('note', 'hi');
    await http.send(login());
    await http.send(login({ url: 'https://school.example/app/up.do', body: form }));

    expect(http.sent[0]).toMatchObject({
      method: 'POST',
      headers: { token: 'T1' },
      fields: { username: 'zhang', loginType: 'xs' },
      multipart: false,
    });
    // Requests are looked up by a part of their address, so the host can be left out.
    expect(http.sentTo('app/up.do')[0]).toMatchObject({ fields: { note: 'hi' }, multipart: true });
    // The entries list the file part as well as the text field, in the order they were appended.
    expect(http.sentTo('app/up.do')[0].entries.map(([name]) => name)).toEqual(['pic', 'note']);
  });

  it('asks the newest handler first; one that answers undefined passes the request on', async () => {
    const http = createMemoryHttp(createMemoryClock());
    http.reply('login.do', 200, 'older');
    // Registered after the reply above, so it is asked first; it answers for "li" only.
    const stop = http.handle((req) =>
      req.fields.username === 'li' ? { ok: true, status: 200, text: 'newer' } : undefined,
    );

    // The default username is "zhang", so the newer handler returns undefined and the older one
    // answers.
    expect(await http.send(login())).toMatchObject({ text: 'older' });
    expect(await http.send(login({ body: new URLSearchParams({ username: 'li' }) }))).toMatchObject({ text: 'newer' });
    // Calling what handle returned takes that handler out, so the same "li" request now gets the
    // older answer.
    stop();
    expect(await http.send(login({ body: new URLSearchParams({ username: 'li' }) }))).toMatchObject({ text: 'older' });
    // An address that no handler matches gets a 404 failure rather than hanging or throwing.
    expect(await http.send(login({ url: 'https://school.example/other.do' }))).toMatchObject({
      ok: false,
      reason: 'status',
      status: 404,
    });
  });

  it.each([
    ['network', undefined, { ok: false, reason: 'network' }],
    ['timeout', undefined, { ok: false, reason: 'timeout' }],
    ['status', 502, { ok: false, reason: 'status', status: 502 }],
  ] as const)('fails a request with %s', async (reason, status, expected) => {
    const http = createMemoryHttp(createMemoryClock());
    // A pattern may be a regular expression as well as a piece of the address. The status matters
    // for the status row alone; the other two pass undefined.
    http.fail(/login\.do$/, reason, status);
    const r = await http.send(login());
    expect(r).toMatchObject(expected);
    expect(r.ok ? '' : r.description).toContain('POST https://school.example/app/user/login.do');
  });

  it('holds a request until its time-out passes on the memory clock', async () => {
    const clock = createMemoryClock();
    const http = createMemoryHttp(clock);
    const held = http.hold('login.do');
    let result: unknown = null;
    // The result is caught in a callback rather than awaited, because the promise cannot settle
    // until the clock moves further down.
    void http.send(login({ timeoutMs: 5_000 })).then((r) => {
      result = r;
    });
    // Gives the request a microtask turn to reach the hold before time moves.
    await Promise.resolve();
    // 4,999 ms is one short of this request's own 5,000 ms limit, so it must still be held and
    // counted as pending.
    clock.advance(4_999);
    await Promise.resolve();
    expect(result).toBeNull();
    expect(held.count()).toBe(1);
    expect(http.pendingCount()).toBe(1);

    clock.advance(1);
    // The result passes through promise callbacks after the clock fires, so it is polled for
    // instead of read at once.
    await expect.poll(() => result).toMatchObject({ ok: false, reason: 'timeout' });
    expect(http.pendingCount()).toBe(0);
    // Neither the request nor its timer may linger once it has timed out.
    expect(clock.pendingCount()).toBe(0);
  });

  it('lets held requests go on to the handlers below the hold, or answers them itself', async () => {
    const clock = createMemoryClock();
    const http = createMemoryHttp(clock);
    http.reply('login.do', 200, 'from below');
    // The hold has to come after the reply: newer handlers are asked first, and an older hold
    // would never see the request.
    const held = http.hold('login.do');
    const first = http.send(login());
    await Promise.resolve();
    // Released without a result, the request continues to the reply registered before the hold.
    held.release();
    expect(await first).toMatchObject({ ok: true, text: 'from below' });
    expect(clock.pendingCount()).toBe(0);

    const again = http.hold('login.do');
    const second = http.send(login());
    await Promise.resolve();
    // Released with a result, the request gets that one, and the "from below" reply is not used.
    again.release({ ok: true, status: 200, text: 'given' });
    expect(await second).toMatchObject({ text: 'given' });
  });

  it('hands unanswered requests to an in-process server', async () => {
    const seen: { url: string; body: string; token: string | null }[] = [];
    const http = createMemoryHttp(createMemoryClock(), {
      fetchHandler: async (request) => {
        seen.push({ url: request.url, body: await request.text(), token: request.headers.get('token') });
        return new Response('{"success":true}', { status: 200 });
      },
    });
    const r = await http.send(login({ url: 'app/user/login.do' }));
    expect(r).toEqual({ ok: true, status: 200, text: '{"success":true}' });
    expect(seen).toEqual([
      { url: 'https://app.test/app/user/login.do', body: 'username=zhang&loginType=xs', token: 'T1' },
    ]);
  });
});

describe('memory uploader', () => {
  const task = {
    url: 'https://school.example/app/upload.do',
    files: [{ key: 'file0', path: '_doc/a.jpg' }],
    fields: [['token', 'T1']] as [string, string][],
    headers: {},
    blockSize: 102400,
    priority: 100,
  };

  it('answers from the queue first, then a handler, and records each task with its files', async () => {
    const disk = createMemoryDisk();
    const files = createMemoryFiles(disk);
    await files.write('_doc/a.jpg', new Blob(['AAA']));
    const uploader = createMemoryUploader(files);
    // Registered before the queued result, yet the queue still wins: precedence goes by kind, not
    // by order of registration.
    uploader.handle(() => ({ status: 200, text: 'handler' }));
    uploader.queue({ status: 500, text: 'queued' });

    // This upload uses up the single queued result, which leaves the next one to the handler.
    expect(await uploader.upload(task)).toEqual({ status: 500, text: 'queued' });
    const progress: number[][] = [];
    expect(await uploader.upload({ ...task, onProgress: (s, t) => progress.push([s, t]) })).toEqual({
      status: 200,
      text: 'handler',
    });
    // Progress comes as one step with everything sent: the file's 3 bytes out of 3.
    expect(progress).toEqual([[3, 3]]);
    expect(uploader.tasks).toHaveLength(2);
    // The record holds the file's contents too, so a test can check what was uploaded and not just
    // its path.
    expect(await uploader.tasks[0].files[0].blob?.text()).toBe('AAA');
  });

  it('sends the files then the fields to an in-process server; a file gone fails with status 0', async () => {
    const disk = createMemoryDisk();
    // Written through one store and read through another; only the disk is shared between them.
    await createMemoryFiles(disk).write('_doc/a.jpg', new Blob(['AAA']));
    // A restart: the file is still on the disk.
    const files = createMemoryFiles(disk);
    let names: string[] = [];
    const uploader = createMemoryUploader(files, {
      fetchHandler: async (request) => {
        const form = await request.formData();
        names = [...form.keys()];
        return new Response(`got ${(form.get('file0') as File).name}`);
      },
    });
    // The part's file name is the last segment of its local path: "_doc/a.jpg" arrives as "a.jpg".
    expect(await uploader.upload(task)).toEqual({ status: 200, text: 'got a.jpg' });
    expect(names).toEqual(['file0', 'token']);
    // The missing file gives the same result as the browser uploader does, so callers can treat
    // both alike.
    expect(await uploader.upload({ ...task, files: [{ key: 'file0', path: '_doc/gone.jpg' }] })).toEqual({
      status: 0,
      text: '',
    });
  });
});
