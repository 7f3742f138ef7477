// A list screen for the bench only: rows of the shape the app's lists draw, pages answered at once by the bench
// itself (no server), so that the figure is the drawing alone.
import { html, render } from 'lit-html';
import type { ScreenContext } from '../src/core/context';
import type { Pager } from '../src/core/paging';
import type { ResponseEnvelope } from '../src/core/request';

interface Row {
  id: number;
  title: string;
  time: string;
  state: string;
}

const STATES = ['待审核', '已通过', '未通过'];

const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `第 ${from + i + 1} 条 · 关于二〇二六年春季学期教学检查工作的通知`,
    time: `2026-04-${String(((from + i) % 28) + 1).padStart(2, '0')} 08:30`,
    state: STATES[(from + i) % 3],
  }));

const rowView = (r: Row) => html`
  <li>
    <button type="button" class="row" data-id=${r.id}>
      <span class="row-title">${r.title}</span>
      <span class="row-meta"><span>${r.time}</span><span class="row-state">${r.state}</span></span>
    </button>
  </li>
`;

export const layout = {
  page: () => html`<div class="bench-list" id="list"><div id="rows"></div></div>`,
};

export const styles = `
.bench-list { position: absolute; inset: 0; overflow: auto; }
.rows { margin: 0; padding: 0; list-style: none; }
.row { display: flex; flex-direction: column; gap: 4px; width: 100%; min-height: 64px; padding: 10px 16px;
  border: 0; border-bottom: 1px solid #eee; background: #fff; text-align: left; font-size: 15px; }
.row-meta { display: flex; justify-content: space-between; color: #888; font-size: 13px; }
.row-state { color: #1e88e5; }
`;

let appendRows = true;
let onReady: ((hooks: ListHooks) => void) | null = null;

export function useAppend(append: boolean): void {
  appendRows = append;
}

export interface ListHooks {
  /** Loads page 1 with `count` rows and resolves once it is painted. */
  load(count: number): Promise<void>;
  /**
   * Answers a pull-up with `count` rows; resolves with the time (ms) the drawing took: the pager, the template,
   * style and layout, up to the point where the frame can be painted (the wait for the next frame left out).
   */
  append(count: number): Promise<number>;
}

export const ready = (): Promise<ListHooks> =>
  new Promise((resolve) => {
    onReady = resolve;
  });

/** Resolves after the next frame has been produced. */
const painted = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );

export function create(ctx: ScreenContext) {
  return {
    init() {
      const list = ctx.win.byId('list')!;
      const box = ctx.win.byId('rows')!;
      let answer: ((reply: ResponseEnvelope) => void) | null = null;
      const pager: Pager<Row> = ctx.pager<Row>({
        container: list,
        fetch(_fields, success) {
          answer = success;
        },
        render(all) {
          for (const page of box.querySelectorAll(':scope > .rows + .rows')) page.remove();
          render(html`<ul class="rows">${all.map(rowView)}</ul>`, box);
        },
        append: appendRows
          ? (fresh) => {
              // Each page in a list of its own, so that drawing it leaves the rows above untouched.
              const page = document.createElement('ul');
              page.className = 'rows';
              box.append(page);
              render(fresh.map(rowView), page);
            }
          : undefined,
      });
      const reply = (data: Row[]) => ({ success: true, message: '', data }) as ResponseEnvelope;
      onReady?.({
        async load(count) {
          pager.reload();
          answer?.(reply(rows(0, count)));
          await painted();
        },
        async append(count) {
          pager.next();
          const from = pager.rows.length;
          await painted();
          const start = performance.now();
          answer?.(reply(rows(from, count)));
          // Style and layout now, as the next frame would do them.
          void list.scrollHeight;
          return performance.now() - start;
        },
      });
    },
  };
}
