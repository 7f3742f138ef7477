import type { Clock } from './definitions';

interface Pending {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** A clock that only moves when a test says so. */
export interface MemoryClock extends Clock {
  /** Moves time forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void;
  /** Timers still waiting. */
  pendingCount(): number;
}

export function createMemoryClock(start = Date.UTC(2026, 11, 28, 1, 0, 0)): MemoryClock {
  let now = start;
  let next = 1;
  const timers = new Map<number, Pending>();

  const add = (fn: () => void, ms: number, every?: number) => {
    const id = next++;
    timers.set(id, { id, at: now + Math.max(0, ms), fn, every });
    return id;
  };
  const clear = (id: number) => {
    timers.delete(id);
  };

  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: clear,
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearInterval: clear,
    pendingCount: () => timers.size,
    advance(ms) {
      const until = now + ms;
      for (;;) {
        let due: Pending | undefined;
        for (const t of timers.values()) {
          if (t.at <= until && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t;
        }
        if (!due) break;
        now = due.at;
        if (due.every) due.at += due.every;
        else timers.delete(due.id);
        due.fn();
      }
      now = until;
    },
  };
}
