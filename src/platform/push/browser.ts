import type { Push, PushEnvelope } from './definitions';
import { deliverTo, toEnvelope } from './envelope';

/** The push channel's address for this installation: the client id rides in the query as "cid". */
export function pushAddress(pushUrl: string, clientId: string): string {
  const url = new URL(pushUrl, typeof location === 'undefined' ? undefined : location.href);
  url.searchParams.set('cid', clientId);
  return url.href;
}

/**
 * Push over Server-Sent Events: one stream for the whole app, opened when the first listener arrives and kept
 * while the app runs (EventSource reconnects by itself after a dropped connection).
 */
export function createBrowserPush(
  pushUrl: string,
  clientId: string,
  EventSourceImpl: typeof EventSource = globalThis.EventSource,
): Push {
  const listeners = new Set<(msg: PushEnvelope) => void>();
  let source: EventSource | null = null;

  const connect = () => {
    // Without EventSource there is no channel: listeners wait, and nothing breaks.
    if (source || typeof EventSourceImpl !== 'function') return;
    source = new EventSourceImpl(pushAddress(pushUrl, clientId));
    source.addEventListener('message', (event) => deliverTo(listeners, toEnvelope((event as MessageEvent).data)));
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
