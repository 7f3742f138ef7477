import type { Push, PushEnvelope } from './definitions';
import { deliverTo, toEnvelope } from './envelope';

export interface MemoryPush extends Push {
  /**
   * Delivers a message to every listener, as the channel would: an envelope, a record whose `content` is an object
   * (handed over as JSON text), or the raw text of a channel message.
   */
  deliver(message: PushEnvelope | { content: unknown; aps?: unknown } | string): void;
  listenerCount(): number;
}

export function createMemoryPush(): MemoryPush {
  const listeners = new Set<(msg: PushEnvelope) => void>();
  return {
    subscribe(listener) {
      const own = (msg: PushEnvelope) => listener(msg);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    deliver(message) {
      deliverTo(listeners, toEnvelope(message));
    },
    listenerCount: () => listeners.size,
  };
}
