// A bare DevTools connection to Chromium over its debugging pipe: no test tool between the bench and the
// browser. (A test tool's network tracking makes V8 keep request stacks and parse the scripts again, a cost that
// users never pay.) Only the domains a figure needs are enabled, and only in the page that measures them.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
type Reply = Record<string, unknown>;

interface Pending {
  resolve(value: Reply): void;
  reject(error: Error): void;
  method: string;
}

export class Browser {
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private listeners = new Map<string, Set<(params: Params) => void>>();
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const out = child.stdio[4] as Readable;
    out.setEncoding('utf8');
    out.on('error', () => undefined);
    (child.stdio[3] as Writable).on('error', () => undefined);
    out.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end = this.buffer.indexOf('\0');
      while (end >= 0) {
        this.dispatch(JSON.parse(this.buffer.slice(0, end)));
        this.buffer = this.buffer.slice(end + 1);
        end = this.buffer.indexOf('\0');
      }
    });
    child.once('exit', () => {
      for (const p of this.pending.values()) p.reject(new Error(`Chromium ended during ${p.method}`));
      this.pending.clear();
    });
  }

  static launch(executable: string, args: string[]): Browser {
    const profile = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
    const child = spawn(
      executable,
      [
        '--headless=new',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--no-default-browser-check',
        '--window-size=390,844',
        // Root (a container, CI) cannot use Chromium's sandbox.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', process.env.BENCH_CHROMIUM_LOG ? 'inherit' : 'ignore', 'pipe', 'pipe'] },
    );
    return new Browser(child, profile);
  }

  private dispatch(message: {
    id?: number;
    method?: string;
    params?: Params;
    sessionId?: string;
    result?: Reply;
    error?: { message: string };
  }): void {
    if (message.id !== undefined) {
      const p = this.pending.get(message.id);
      if (!p) return;
      this.pending.delete(message.id);
      if (message.error) p.reject(new Error(`${p.method}: ${message.error.message}`));
      else p.resolve(message.result ?? {});
      return;
    }
    if (!message.method) return;
    const key = `${message.sessionId ?? ''}:${message.method}`;
    for (const fn of this.listeners.get(key) ?? []) fn(message.params ?? {});
  }

  send<T = Reply>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const body = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: Reply) => void, reject, method });
      (this.child.stdio[3] as Writable).write(`${body}\0`);
    });
  }

  on(sessionId: string, method: string, fn: (params: Params) => void): () => void {
    const key = `${sessionId}:${method}`;
    const set = this.listeners.get(key) ?? new Set();
    set.add(fn);
    this.listeners.set(key, set);
    return () => set.delete(fn);
  }

  /** A fresh tab in a browser context of its own (its own cache and storage), or in `context` when given. */
  async newPage(context?: string): Promise<Page> {
    const browserContextId =
      context ?? (await this.send<{ browserContextId: string }>('Target.createBrowserContext')).browserContextId;
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const page = new Page(this, sessionId, targetId, context ? null : browserContextId);
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    return page;
  }

  async close(): Promise<void> {
    try {
      await Promise.race([this.send('Browser.close'), new Promise((r) => setTimeout(r, 2000))]);
    } catch {
      // already gone
    }
    if (this.child.exitCode === null) {
      const exited = new Promise((r) => this.child.once('exit', r));
      this.child.kill();
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
    }
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 5 });
    } catch (err) {
      // Chromium may still be writing into its profile as it ends: a folder left in the temporary directory must
      // not cost the figures already measured.
      console.warn(`left ${this.profile}: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
}

export class Page {
  constructor(
    private readonly browser: Browser,
    readonly sessionId: string,
    private readonly targetId: string,
    /** The context made for this page alone, disposed with it. */
    readonly ownContext: string | null,
  ) {}

  send<T = Reply>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  on(method: string, fn: (params: Params) => void): () => void {
    return this.browser.on(this.sessionId, method, fn);
  }

  /** Runs an expression in the page (awaiting a promise it gives) and returns its value. */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.send<{
      result: { value?: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (reply.exceptionDetails) {
      throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    }
    return reply.result.value as T;
  }

  /** Loads the address and waits for its load event. */
  async goto(url: string): Promise<void> {
    const loaded = new Promise<void>((resolve) => {
      const off = this.on('Page.loadEventFired', () => {
        off();
        resolve();
      });
    });
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** A real tap (mouse press and release) at the middle of the element the expression finds. */
  async tap(findExpression: string): Promise<void> {
    const box = await this.evaluate<{ x: number; y: number } | null>(`(() => {
      const el = ${findExpression};
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`);
    if (!box) throw new Error(`Nothing to tap: ${findExpression}`);
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x: box.x, y: box.y, button: 'left', clickCount: 1 });
    }
  }

  async close(): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId: this.targetId });
    if (this.ownContext) await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.ownContext });
  }
}
