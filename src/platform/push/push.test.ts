/*
 * Tests push delivery in the browser and memory versions. The browser tests pass in a fake
 * EventSource that records each stream opened, then drive messages and errors through it by hand;
 * the failure test also collects timers instead of waiting for them. The memory tests call deliver
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserPush } from './browser';
import type { PushEnvelope } from './definitions';
import { createMemoryPush } from './memory';

class FakeEventSource extends EventTarget {
  /**
   * Shared by all instances, so each browser test empties it before subscribing.
   */
  static opened: FakeEventSource[] = [];
  readyState = 0;
  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }
  /**
   * The empty default id leaves the last remembered id of the browser push unchanged.
   */
  send(data: string, lastEventId = '') {
    this.dispatchEvent(new MessageEvent('message', { data, lastEventId }));
  }
  /** An error after which the browser tries again (CONNECTING) or gives up (CLOSED). */
  fail(readyState: 0 | 2) {
    // Set before the event goes out, because the error handler reads readyState to tell a retry
    // from a final failure.
    this.readyState = readyState;
    this.dispatchEvent(new Event('error'));
  }
}

describe('browser push', () => {
  it('opens one stream for all listeners, on the first subscription, with the client id in the address', () => {
    FakeEventSource.opened = [];
    const push = createBrowserPush(
      'https://push.example/stream?app=1',
      'c 1',
      FakeEventSource as unknown as typeof EventSource,
    );
    // Creating the push opens nothing; the first subscribe does.
    expect(FakeEventSource.opened).toHaveLength(0);
    const a: PushEnvelope[] = [];
    const b: PushEnvelope[] = [];
    const stopA = push.subscribe((m) => a.push(m));
    push.subscribe((m) => b.push(m));
    // The existing query is kept and the client id is form-encoded, so the space in "c 1" becomes
    // a plus sign.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['https://push.example/stream?app=1&cid=c+1']);

    const [source] = FakeEventSource.opened;
    // Three shapes follow: an object content becomes JSON text, a string content passes unchanged,
    // and text that is not JSON becomes the content itself.
    source.send('{"content":{"type":"msg","id":7},"aps":{"alert":"新留言"}}');
    stopA();
    source.send('{"content":"{\\"type\\":\\"notice\\"}"}');
    source.send('plain words');

    expect(a).toEqual([{ content: '{"type":"msg","id":7}', aps: { alert: '新留言' } }]);
    expect(b).toEqual([
      { content: '{"type":"msg","id":7}', aps: { alert: '新留言' } },
      { content: '{"type":"notice"}' },
      { content: 'plain words' },
    ]);
    push.subscribe(() => {});
    expect(FakeEventSource.opened).toHaveLength(1);
  });
});

describe('browser push after failures', () => {
  it('leaves reconnecting to the stream, and opens one new stream only once it has given up, after a pause', () => {
    FakeEventSource.opened = [];
    // Holds each callback with its delay, so the test decides when the pause ends.
    const timers: [() => void, number][] = [];
    const push = createBrowserPush(
      'https://push.example/stream',
      'c1',
      FakeEventSource as unknown as typeof EventSource,
      (fn, ms) => timers.push([fn, ms]),
    );
    const got: string[] = [];
    push.subscribe((m) => got.push(m.content));
    const [first] = FakeEventSource.opened;
    first.send('{"content":"a"}', '41');
    first.fail(0);
    first.send('{"content":"b"}', '42');
    expect([FakeEventSource.opened.length, timers.length]).toEqual([1, 0]);

    // Two final errors from one stream schedule one timer, and the subscription made during the
    // pause opens nothing because the old source is still set.
    first.fail(2);
    first.fail(2);
    push.subscribe(() => {});
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(timers.map(([, ms]) => ms)).toEqual([5000]);
    timers[0][0]();
    const second = FakeEventSource.opened[1];
    // The new stream says what came last, so the server can send what was missed.
    expect(second.url).toBe('https://push.example/stream?cid=c1&lastEventId=42');
    // The guard against double timers belongs to each stream, so the second stream's failure
    // schedules a reopening of its own.
    second.fail(2);
    timers[1][0]();
    expect(timers.map(([, ms]) => ms)).toEqual([5000, 5000]);
    FakeEventSource.opened[2].send('{"content":"c"}');
    expect(got).toEqual(['a', 'b', 'c']);
    expect(FakeEventSource.opened).toHaveLength(3);
  });
});

describe('memory push', () => {
  it('delivers to every listener, past one that throws, and counts listeners', () => {
    const push = createMemoryPush();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[] = [];
    // Subscribed first, so the next listener gets its messages only if the error is caught.
    push.subscribe(() => {
      throw new Error('broken shell');
    });
    const stop = push.subscribe((m) => got.push(m.content));
    expect(push.listenerCount()).toBe(2);

    push.deliver({ content: { type: 'msg' } });
    push.deliver({ content: '{"type":"notice"}' });
    stop();
    push.deliver({ content: 'after' });

    expect(got).toEqual(['{"type":"msg"}', '{"type":"notice"}']);
    // The one left is the throwing listener.
    expect(push.listenerCount()).toBe(1);
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });
});
