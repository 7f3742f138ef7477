// The push channel: Server-Sent Events per client id, and sending to one client or all.

export interface PushHub {
  /**
   * Opens the event stream of a client; it ends when the client goes (cancel or the request's abort). With the id
   * of the last event the client saw (a reconnecting EventSource's Last-Event-ID), the events for it sent since
   * come first.
   */
  connect(cid: string, signal?: AbortSignal, lastEventId?: string): Response;
  /**
   * Sends `content` (its JSON text, or the text as given) to the client `cid`, or to all; answers how many.
   * `aps` stands for the part Apple's notification service adds, which the app ignores.
   */
  send(content: unknown, cid?: string, aps?: unknown): number;
  /** The client ids connected now. */
  clients(): string[];
  /** Ends the streams of client `cid`, or every stream (at shutdown); answers how many ended. */
  close(cid?: string): number;
  /**
   * Forgets the events sent so far (a reset of the server's data). Open streams stay and ids go on counting, so a
   * client that comes back with an id from before gets only what was sent after.
   */
  clear(): void;
}

interface Connection {
  cid: string;
  write(text: string): boolean;
  end(): void;
}

export interface PushHubOptions {
  /** Interval of the comment line that keeps proxies and the browser from dropping an idle stream. */
  pingMs?: number;
  /** How many recent events are kept for clients that reconnect. */
  keep?: number;
}

interface SentEvent {
  id: number;
  /** The client it was for; undefined for all. */
  cid?: string;
  text: string;
}

const encoder = new TextEncoder();

export function createPushHub(options: PushHubOptions = {}): PushHub {
  const pingMs = options.pingMs ?? 25_000;
  const keep = options.keep ?? 500;
  const connections = new Set<Connection>();
  // Every event has an id, so a client that lost its stream can say what it saw last and get the rest.
  let lastId = 0;
  const recent: SentEvent[] = [];

  /** The events for `cid` after `lastEventId`; nothing for an id this server never gave (it restarted since). */
  const missed = (cid: string, lastEventId: string | undefined): SentEvent[] => {
    if (!lastEventId || !/^\d{1,15}$/.test(lastEventId)) return [];
    const seen = Number(lastEventId);
    if (seen > lastId) return [];
    return recent.filter((e) => e.id > seen && (e.cid === undefined || e.cid === cid));
  };

  function connect(cid: string, signal?: AbortSignal, lastEventId?: string): Response {
    let connection: Connection | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        let open = true;
        const ping = setInterval(() => connection?.write(': ping\n\n'), pingMs);
        (ping as { unref?: () => void }).unref?.();
        const end = () => {
          if (!open) return;
          open = false;
          clearInterval(ping);
          connections.delete(connection!);
          signal?.removeEventListener('abort', end);
          try {
            controller.close();
          } catch {
            // already cancelled by the reader
          }
        };
        connection = {
          cid,
          write(text) {
            if (!open) return false;
            try {
              controller.enqueue(encoder.encode(text));
              return true;
            } catch {
              end();
              return false;
            }
          },
          end,
        };
        connections.add(connection);
        signal?.addEventListener('abort', end);
        // The first bytes go out at once, so that the client sees the stream open.
        // The id of the newest event so far, so that even a client that saw none can say where it stopped.
        connection.write(`retry: 3000\nid: ${lastId}\n: connected\n\n`);
        for (const event of missed(cid, lastEventId)) connection.write(event.text);
        if (signal?.aborted) end();
      },
      cancel() {
        connection?.end();
      },
    });
    return new Response(body, {
      headers: {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        // A compressed stream would be held back by the compressor; say plainly that it is not.
        'Content-Encoding': 'identity',
        'X-Accel-Buffering': 'no',
      },
    });
  }

  function send(content: unknown, cid?: string, aps?: unknown): number {
    const text = typeof content === 'string' ? content : JSON.stringify(content);
    const id = ++lastId;
    const data = JSON.stringify(aps === undefined ? { content: text } : { content: text, aps });
    const event = `id: ${id}\ndata: ${data}\n\n`;
    recent.push({ id, cid, text: event });
    if (recent.length > keep) recent.splice(0, recent.length - keep);
    let delivered = 0;
    for (const connection of [...connections]) {
      if (cid !== undefined && connection.cid !== cid) continue;
      if (connection.write(event)) delivered++;
    }
    return delivered;
  }

  return {
    connect,
    send,
    clients: () => [...new Set([...connections].map((c) => c.cid))],
    close(cid) {
      let ended = 0;
      for (const connection of [...connections]) {
        if (cid !== undefined && connection.cid !== cid) continue;
        connection.end();
        ended++;
      }
      return ended;
    },
    clear() {
      recent.length = 0;
    },
  };
}
