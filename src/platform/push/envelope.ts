import type { PushEnvelope } from './definitions';

/**
 * A push message as listeners get it. The channel sends JSON `{content, aps?}`; anything else is taken as the
 * content itself. A `content` sent as an object is handed over as its JSON text, as the phone's runtime did.
 */
export function toEnvelope(data: unknown): PushEnvelope {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return { content: data };
    }
  }
  if (value && typeof value === 'object' && !Array.isArray(value) && 'content' in value) {
    const { content, aps } = value as { content: unknown; aps?: unknown };
    const envelope: PushEnvelope = {
      content: typeof content === 'string' ? content : (JSON.stringify(content) ?? ''),
    };
    if (aps !== undefined) envelope.aps = aps;
    return envelope;
  }
  return { content: typeof data === 'string' ? data : (JSON.stringify(data) ?? '') };
}

/** Hands a message to each listener; one that throws does not keep it from the others. */
export function deliverTo(listeners: Iterable<(msg: PushEnvelope) => void>, envelope: PushEnvelope): void {
  for (const listener of [...listeners]) {
    try {
      listener({ ...envelope });
    } catch (error) {
      console.error('push listener failed', error);
    }
  }
}
