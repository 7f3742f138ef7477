/** How a server call of a window ended. */
export type CallOutcome = 'success' | 'error' | 'transport';

interface Scope {
  open: number;
  outcomes: CallOutcome[];
  done: (outcomes: CallOutcome[]) => void;
  finished: boolean;
}

/** A call under way: settling it tells whoever was tracking the code that made it. */
export interface CallHandle {
  settle(outcome: CallOutcome): void;
}

/**
 * The calls of one window. A screen can track what a piece of its code sends and learn when all of it has
 * settled, whatever the outcome; the window itself learns of every transport failure so it can release what
 * was waiting on the lost reply.
 */
export class WindowCalls {
  private active: Scope[] = [];
  private readonly transportListeners = new Set<() => void>();

  begin(): CallHandle {
    const scopes = [...this.active];
    for (const s of scopes) s.open++;
    let settled = false;
    return {
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        if (outcome === 'transport') for (const fn of [...this.transportListeners]) fn();
        for (const s of scopes) {
          s.outcomes.push(outcome);
          s.open--;
          this.finish(s);
        }
      },
    };
  }

  /** Runs `fn` now; `done` runs once every call it made has settled (at once when it made none). */
  track(fn: () => void, done: (outcomes: CallOutcome[]) => void): void {
    const scope: Scope = { open: 0, outcomes: [], done, finished: false };
    this.active.push(scope);
    try {
      fn();
    } finally {
      this.active.splice(this.active.indexOf(scope), 1);
    }
    this.finish(scope);
  }

  onTransportFailure(fn: () => void): () => void {
    this.transportListeners.add(fn);
    return () => this.transportListeners.delete(fn);
  }

  private finish(scope: Scope): void {
    if (scope.finished || scope.open > 0 || this.active.includes(scope)) return;
    scope.finished = true;
    scope.done(scope.outcomes);
  }
}
