import { describe, expect, it, vi } from 'vitest';
import { createBrowserPush } from './browser';
import type { PushEnvelope } from './definitions';
import { createMemoryPush } from './memory';

class FakeEventSource extends EventTarget {
  static opened: FakeEventSource[] = [];
  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }
  send(data: string) {
    this.dispatchEvent(new MessageEvent('message', { data }));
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
    expect(FakeEventSource.opened).toHaveLength(0);
    const a: PushEnvelope[] = [];
    const b: PushEnvelope[] = [];
    const stopA = push.subscribe((m) => a.push(m));
    push.subscribe((m) => b.push(m));
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['https://push.example/stream?app=1&cid=c+1']);

    const [source] = FakeEventSource.opened;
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

describe('memory push', () => {
  it('delivers to every listener, past one that throws, and counts listeners', () => {
    const push = createMemoryPush();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[] = [];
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
    expect(push.listenerCount()).toBe(1);
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });
});
