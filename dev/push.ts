// The push channel: Server-Sent Events per client id, and sending to one client or all.

export interface PushHub {
  /** Opens the event stream of a client; it ends when the client goes (cancel or the request's abort). */
  connect(cid: string, signal?: AbortSignal): Response;
  /**
   * Sends `content` (its JSON text, or the text as given) to the client `cid`, or to all; answers how many.
   * `aps` stands for the part Apple's notification service adds, which the app ignores.
   */
  send(content: unknown, cid?: string, aps?: unknown): number;
  /** The client ids connected now. */
  clients(): string[];
  /** Ends every stream (at shutdown). */
  close(): void;
}

interface Connection {
  cid: string;
  write(text: string): boolean;
  end(): void;
}

export interface PushHubOptions {
  /** Interval of the comment line that keeps proxies and the browser from dropping an idle stream. */
  pingMs?: number;
}

const encoder = new TextEncoder();

export function createPushHub(options: PushHubOptions = {}): PushHub {
  const pingMs = options.pingMs ?? 25_000;
  const connections = new Set<Connection>();

  function connect(cid: string, signal?: AbortSignal): Response {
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
        connection.write('retry: 3000\n: connected\n\n');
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
    const event = `data: ${JSON.stringify(aps === undefined ? { content: text } : { content: text, aps })}\n\n`;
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
    close() {
      for (const connection of [...connections]) connection.end();
    },
  };
}
