import type { Push, PushEnvelope } from './definitions';
import { deliverTo, toEnvelope } from './envelope';

/** The push channel's address for this installation: the client id rides in the query as "cid". */
export function pushAddress(pushUrl: string, clientId: string, lastEventId?: string): string {
  const url = new URL(pushUrl, typeof location === 'undefined' ? undefined : location.href);
  url.searchParams.set('cid', clientId);
  // A new stream cannot send the Last-Event-ID header itself; the query tells the server what came last.
  if (lastEventId) url.searchParams.set('lastEventId', lastEventId);
  return url.href;
}

/** Waits before opening a stream again after it failed for good. */
export const REOPEN_DELAY = 5000;

/**
 * Push over Server-Sent Events: one stream for the whole app, opened when the first listener arrives and kept
 * while the app runs. EventSource reconnects by itself after a dropped connection; only when it gives up (an
 * error status, a wrong content type: readyState CLOSED) is a new one opened, after a pause, never a second one.
 */
export function createBrowserPush(
  pushUrl: string,
  clientId: string,
  EventSourceImpl: typeof EventSource = globalThis.EventSource,
  setTimer: (fn: () => void, ms: number) => unknown = setTimeout,
): Push {
  const listeners = new Set<(msg: PushEnvelope) => void>();
  let source: EventSource | null = null;
  let lastEventId = '';

  const connect = () => {
    // Without EventSource there is no channel: listeners wait, and nothing breaks.
    if (source || typeof EventSourceImpl !== 'function') return;
    const opened = new EventSourceImpl(pushAddress(pushUrl, clientId, lastEventId));
    source = opened;
    opened.addEventListener('message', (event) => {
      const { data, lastEventId: id } = event as MessageEvent;
      if (id) lastEventId = id;
      deliverTo(listeners, toEnvelope(data));
    });
    let gaveUp = false;
    opened.addEventListener('error', () => {
      // CONNECTING means it is trying again by itself; `source` stays set while a new one waits, so none doubles.
      if (opened.readyState !== 2 || gaveUp) return;
      gaveUp = true;
      setTimer(() => {
        source = null;
        connect();
      }, REOPEN_DELAY);
    });
  };

  return {
    subscribe(listener) {
      // Each subscription is its own entry, so a listener given twice is stopped by each returned function alone.
      const own = (msg: PushEnvelope) => listener(msg);
      listeners.add(own);
      connect();
      return () => {
        listeners.delete(own);
      };
    },
  };
}
