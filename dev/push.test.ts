// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevApi, RESET_HEADER } from './api';
import { TEST_BASE } from './test-client';

type Api = ReturnType<typeof createDevApi>;

/** The data of an event block, parsed. */
const dataOf = (block: string) => JSON.parse(/^data: (.*)$/m.exec(block)![1]);
/**
 * The m flag matters because the id need not be on the first line: the opening block starts with
 * its retry line. A ping has no id, so calling this on one throws.
 */
const idOf = (block: string) => /^id: (\d+)$/m.exec(block)![1];

/**
 * Opens the stream in-process through `app.fetch` and reads it as a client would. The first block
 * is the server's connected comment, so tests call `next()` once before they expect an event.
 */
async function openStream(app: Api, cid: string, signal?: AbortSignal, headers: Record<string, string> = {}) {
  const response = await app.fetch(new Request(new URL(`push/stream?cid=${cid}`, TEST_BASE), { signal, headers }));
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  /** The next complete SSE block (event or comment). */
  const next = async (): Promise<string> => {
    // A read may bring part of a block or several at once, so reading goes on only until one blank
    // line is buffered. If the buffer already holds a whole block, nothing is read, and an ended
    // stream goes unnoticed until the buffer runs out.
    while (!buffered.includes('\n\n')) {
      const { done, value } = await reader.read();
      if (done) throw new Error('stream ended');
      // With `stream: true` the decoder holds back the bytes of a character split between two
      // chunks instead of emitting a replacement character.
      buffered += decoder.decode(value, { stream: true });
    }
    const end = buffered.indexOf('\n\n');
    const block = buffered.slice(0, end);
    // Skips the two newlines and keeps what follows for the next call.
    buffered = buffered.slice(end + 2);
    return block;
  };
  return { response, reader, next };
}

/**
 * The body is JSON whatever `contentType` says, so a test can vary the header alone.
 */
function send(app: Api, message: unknown, contentType = 'application/json') {
  return app.fetch(
    new Request(new URL('push/send', TEST_BASE), {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: JSON.stringify(message),
    }),
  );
}

// Runs even when a test fails, so the fake clock of the ping test cannot stall the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('push channel', () => {
  it('delivers a sent message to the reader of its client id, content as JSON text', async () => {
    const app = createDevApi();
    const stream = await openStream(app, 'phone-1');
    expect(stream.response.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
    expect(stream.response.headers.get('Content-Encoding')).toBe('identity');
    expect(await stream.next()).toContain(': connected');

    const content = { fsmk: 'ly', fslx: 'text', fsnr: '第一行\n第二行', userId: '10080001' };
    const reply = await send(app, { cid: 'phone-1', content });
    expect(await reply.json()).toMatchObject({ success: true, data: { delivered: 1 } });

    const block = await stream.next();
    const [id, data] = block.split('\n');
    // Two lines, although the content has a line break: JSON writes it as \n inside the string. A
    // raw break would split the data field and corrupt the event.
    expect(block.split('\n')).toHaveLength(2);
    expect(id).toMatch(/^id: \d+$/);
    expect(data.startsWith('data: ')).toBe(true);
    const event = JSON.parse(data.slice('data: '.length));
    // The content is JSON within JSON: the event is parsed first, then its `content` string.
    expect(typeof event.content).toBe('string');
    expect(JSON.parse(event.content)).toEqual(content);
    await stream.reader.cancel();
  });

  it('sends to one client or, without a client id, to all', async () => {
    const app = createDevApi();
    const a = await openStream(app, 'a');
    const b = await openStream(app, 'b');
    await a.next();
    await b.next();
    expect(await (await send(app, { cid: 'b', content: 'only b' })).json()).toMatchObject({ data: { delivered: 1 } });
    expect(await (await send(app, { content: '{"to":"all"}' })).json()).toMatchObject({ data: { delivered: 2 } });
    // The message to b was sent first, so had it leaked to a, it would be the block read here.
    expect(dataOf(await a.next())).toEqual({ content: '{"to":"all"}' });
    expect(dataOf(await b.next())).toEqual({ content: 'only b' });
    await a.reader.cancel();
    await b.reader.cancel();
  });

  it('gives a reconnecting client, after the last event it saw, what was sent for it or for all meanwhile', async () => {
    const app = createDevApi();
    const first = await openStream(app, 'phone');
    await first.next();
    await send(app, { cid: 'phone', content: 'one' });
    // This is event 1. While the client is away, ids 2, 3 and 4 go to it, to another client and to
    // all, so coming back with 1 must bring 2 and 4, in that order.
    const seen = idOf(await first.next());
    await first.reader.cancel();
    // Nobody is connected for this one; it reaches the client later only because the hub keeps
    // recent events whether or not they were delivered.
    await send(app, { cid: 'phone', content: 'two' });
    await send(app, { cid: 'other', content: 'not for it' });
    await send(app, { content: 'three' });
    const again = await openStream(app, 'phone', undefined, { 'Last-Event-ID': seen });
    await again.next();
    expect(dataOf(await again.next())).toEqual({ content: 'two' });
    expect(dataOf(await again.next())).toEqual({ content: 'three' });
    await send(app, { cid: 'phone', content: 'four' });
    expect(dataOf(await again.next())).toEqual({ content: 'four' });
    await again.reader.cancel();
    // A fresh start, or an id of an earlier run of the server, gets nothing old.
    for (const headers of [{}, { 'Last-Event-ID': '999999' }] as Record<string, string>[]) {
      // The id 999999 is higher than any given so far, so it counts as unknown. Were anything
      // replayed, 'one' or a later event would arrive ahead of 'now'.
      const fresh = await openStream(app, 'phone', undefined, headers);
      await fresh.next();
      await send(app, { cid: 'phone', content: 'now' });
      expect(dataOf(await fresh.next())).toEqual({ content: 'now' });
      await fresh.reader.cancel();
    }
  });

  it('forgets its events at a reset: a client back with an id from before gets only what was sent since', async () => {
    const app = createDevApi();
    const first = await openStream(app, 'phone');
    // Nothing has been sent yet, so the opening block carries id 0. The two events before the
    // reset get ids 1 and 2, both above 0, so only the clearing of the kept events can hold them
    // back.
    const before = idOf(await first.next());
    await first.reader.cancel();
    await send(app, { cid: 'phone', content: 'before the reset' });
    await send(app, { content: 'to all, before the reset' });
    const reset = await app.fetch(
      new Request(new URL('dev/reset', TEST_BASE), { method: 'POST', headers: { [RESET_HEADER]: '1' } }),
    );
    expect(reset.status).toBe(200);
    // Ids go on counting over the reset, so this is event 3. If they started again from 1, a
    // client holding a higher id from before could miss new events.
    await send(app, { cid: 'phone', content: 'after the reset' });
    const again = await openStream(app, 'phone', undefined, { 'Last-Event-ID': before });
    await again.next();
    expect(dataOf(await again.next())).toEqual({ content: 'after the reset' });
    await again.reader.cancel();
  });

  it('tells a client at once where the stream stands, so one that saw no event and lost its stream misses nothing', async () => {
    const app = createDevApi();
    await send(app, { cid: 'phone', content: 'before it came' });
    const first = await openStream(app, 'phone');
    // One event was sent before the client came, so the opening block says id 1. Coming back with
    // 1 skips that event and brings event 2, 'while away'.
    const where = idOf(await first.next());
    const ended = await app.fetch(
      new Request(new URL('push/disconnect', TEST_BASE), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ cid: 'phone' }),
      }),
    );
    expect(await ended.json()).toMatchObject({ success: true, data: { ended: 1 } });
    // Closing on the server side ends the reader, which `next` turns into an error; no half block
    // is left in the buffer.
    await expect(first.next()).rejects.toThrow('stream ended');
    await send(app, { cid: 'phone', content: 'while away' });
    const again = await openStream(app, 'phone', undefined, { 'Last-Event-ID': where });
    await again.next();
    expect(dataOf(await again.next())).toEqual({ content: 'while away' });
    await again.reader.cancel();
  });

  it('forgets a client that goes, by cancel or by abort', async () => {
    const app = createDevApi();
    const cancelled = await openStream(app, 'gone');
    const controller = new AbortController();
    await openStream(app, 'aborted', controller.signal);
    // The clients are listed without reading a block first, since a connection is registered while
    // its response is being made.
    expect(app.push.clients().sort()).toEqual(['aborted', 'gone']);
    await cancelled.reader.cancel();
    // The abort listener runs within this call, so the list can be checked on the next line
    // without waiting.
    controller.abort();
    expect(app.push.clients()).toEqual([]);
    expect(await (await send(app, { content: {} })).json()).toMatchObject({ data: { delivered: 0 } });
  });

  it('keeps an idle stream alive with a comment line', async () => {
    // The fake clock has to be in place before the stream opens, because connecting is what starts
    // the ping interval.
    vi.useFakeTimers();
    const app = createDevApi({ pushPingMs: 25_000 });
    const stream = await openStream(app, 'idle');
    await stream.next();
    vi.advanceTimersByTime(25_000);
    // An exact match: a ping has neither id nor data, so it never moves the client's last event
    // id.
    expect(await stream.next()).toBe(': ping');
    await stream.reader.cancel();
  });

  // The wrong media type is refused with 415 although the body would be valid; a client id that is
  // not a string, or content that is a bare number, gets 400.
  it.each([
    ['text/plain', { content: {} }, 415],
    ['application/json', { cid: 7, content: {} }, 400],
    ['application/json', { content: 42 }, 400],
  ])('refuses a send with %s and %j', async (type, message, status) => {
    expect((await send(createDevApi(), message, type)).status).toBe(status);
  });

  it('offers a labelled form with its script in a file of its own', async () => {
    const app = createDevApi();
    const page = await app.fetch(new Request(new URL('push/send', TEST_BASE)));
    const text = await page.text();
    expect(page.headers.get('Content-Security-Policy')).toContain("script-src 'self'");
    expect(text).toContain('<label for="cid">');
    expect(text).toContain('<label for="content">');
    expect(text).toContain('<script src="send.js"></script>');
    // The page's policy allows scripts from its own origin but no inline ones, so a script written
    // into the page would not run.
    expect(text).not.toMatch(/<script>/);
    // The page names its script relative to push/send, which the browser resolves to this address.
    const script = await app.fetch(new Request(new URL('push/send.js', TEST_BASE)));
    expect(script.headers.get('Content-Type')).toMatch(/^text\/javascript/);
  });
});
