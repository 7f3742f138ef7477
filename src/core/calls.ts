/** How a server call of a window ended. */
export type CallOutcome = 'success' | 'error' | 'transport';

interface Scope {
  open: number;
  outcomes: CallOutcome[];
  done: (outcomes: CallOutcome[]) => void;
  finished: boolean;
}

/** What a lost reply lets go of: a waiting dialog, a pull indicator. Running it twice does nothing more. */
export type Release = () => void;

/** A call under way: settling it tells whoever was tracking the code that made it. */
export interface CallHandle {
  settle(outcome: CallOutcome): void;
  /** Runs the call's callback: a call begun in there takes over what this call holds (a chained submit). */
  run(fn: () => void): void;
}

/**
 * The calls of one window. A screen can track what a piece of its code sends and learn when all of it has
 * settled, whatever the outcome. A call also holds what was set up to wait for it: the waiting dialog shown just
 * before it (`hold`), the pull indicator of the pull that sent it (`within`), or whatever the call whose callback
 * began it held. When its reply is lost, it lets go of exactly that, and of nothing another call still waits on.
 */
export class WindowCalls {
  private active: Scope[] = [];
  /** What the code running now holds (inside `within` or a call's callback). */
  private ambient: Release[] = [];
  /** Held and not yet claimed: the next calls begun take it, those begun in the same task as the first. */
  private unclaimed: Release[] = [];

  begin(): CallHandle {
    const scopes = [...this.active];
    for (const s of scopes) s.open++;
    const holds = [...this.ambient, ...this.unclaimed];
    if (this.unclaimed.length) {
      queueMicrotask(() => {
        this.unclaimed = [];
      });
    }
    let settled = false;
    return {
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        if (outcome === 'transport') for (const release of holds) release();
        for (const s of scopes) {
          s.outcomes.push(outcome);
          s.open--;
          this.finish(s);
        }
      },
      run: (fn) => this.within(holds, fn),
    };
  }

  /** Makes the next calls begun hold `release` (a waiting dialog shown before sending). */
  hold(release: Release): void {
    this.unclaimed.push(release);
  }

  /** Runs `fn`; every call it begins holds `holds`. */
  within(holds: readonly Release[], fn: () => void): void {
    const outer = this.ambient;
    this.ambient = [...outer, ...holds];
    try {
      fn();
    } finally {
      this.ambient = outer;
    }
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

  private finish(scope: Scope): void {
    if (scope.finished || scope.open > 0 || this.active.includes(scope)) return;
    scope.finished = true;
    scope.done(scope.outcomes);
  }
}
