import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createWindowCore, type ScreenContext } from './context';
import type { ResponseEnvelope } from './request';
import { normaliseSettings } from './settings';

const settings = normaliseSettings({}, 'https://app.test');
const LIST = `${settings.serverUrl}app/x/list.do`;

let p: MemoryPlatform;
let ctx: ScreenContext;
let shown: number[][];

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

function pagerOf() {
  const box = ctx.win.root.ownerDocument.createElement('div');
  ctx.win.root.append(box);
  return ctx.pager<number>({
    container: box,
    fetch: (fields, ok, fail) =>
      ctx.commonAjax.request({ url: LIST, method: 'post', data: fields, success: ok, error: fail }),
    render: (rows) => shown.push([...rows]),
  });
}

// Pages 1 and 2 hold rows; page 3 ends the list the way the server does.
const serve = () =>
  p.http.handle((req) => {
    const page = Number(req.fields.page);
    const body: ResponseEnvelope =
      page < 3 ? { success: true, data: [page * 10, page * 10 + 1] } : { success: false, message: '没有更多了' };
    return { ok: true, status: 200, text: JSON.stringify(body) };
  });

beforeEach(() => {
  document.body.replaceChildren();
  p = createMemoryPlatform();
  const win = p.windows.open({ id: 'list', url: p.windows.resolve('list') });
  ctx = createWindowCore(win, p, settings, {});
  shown = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('paged lists', () => {
  it('loads page 1 on pull-down, appends later pages, and ends the list on the server’s failure reply', async () => {
    serve();
    const pager = pagerOf();
    pager.reload();
    await settle();
    pager.next();
    await settle();
    pager.next();
    await settle();
    expect(p.http.sent.map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(shown.at(-1)).toEqual([10, 11, 20, 21]);
    expect(p.toolkit.lastToast()).toBe('没有更多了');
    expect(pager.pull.finished).toBe(true);
    expect(ctx.win.root.textContent).toContain('没有更多信息啦！');
  });

  it('asks for the lost page again after a pull-up whose reply never came', async () => {
    serve();
    const pager = pagerOf();
    pager.reload();
    await settle();
    const stop = p.http.fail(/./, 'network');
    pager.next();
    await settle();
    expect(p.toolkit.lastToast()).toBe('网络请求错误，请联系管理员');
    expect(pager.pull.busy).toBe(false);
    expect(pager.pull.finished).toBe(false);
    stop();
    pager.next();
    await settle();
    expect(p.http.sent.map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(shown.at(-1)).toEqual([10, 11, 20, 21]);
  });

  it('leaves an expired session to its alert, without a toast of the expiry code', async () => {
    p.http.reply(/./, 200, JSON.stringify({ success: false, message: 'do_login_action' }));
    pagerOf().reload();
    await settle();
    expect(p.toolkit.toasts).toEqual([]);
    expect(p.toolkit.last('alert').message).toBe('登录超时，请重新登陆');
  });

  it('keeps the rows shown when a pull-down fails', async () => {
    serve();
    const pager = pagerOf();
    pager.reload();
    await settle();
    p.http.reply(/./, 200, JSON.stringify({ success: false, message: '稍后再试' }));
    pager.reload();
    await settle();
    expect(shown).toEqual([[10, 11]]);
    expect(pager.pull.busy).toBe(false);
  });
});
