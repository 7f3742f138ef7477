/*
 * Builds the plain-page helpers on memory stores, a memory toolkit and a detached element in place
 * of the document, and checks them without any window system. The address, history and clock are
 * passed in, so each test chooses them freely. Results are read back from the stores, the toasts
 * and the container.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStores } from '../platform/stores/memory';
import { createMemoryToolkit } from '../platform/toolkit/memory';
import { createPlainPageCore, type PlainPageEnv } from './plain-page';
import { normaliseSettings } from './settings';

/**
 * The root is never attached to the document: the helpers find the container through `env.root`. A
 * history length of 1 means there is nothing to go back to.
 */
function page(address: string, historyLength = 1) {
  const root = document.createElement('div');
  const container = document.createElement('ul');
  container.id = '2019-09-02';
  // A template left in the container by the page's markup: replaced at the first render.
  container.textContent = '{{name}}';
  root.append(container);
  const stores = createMemoryStores();
  const toolkit = createMemoryToolkit();
  const history = { length: historyLength, back: vi.fn() };
  const closePage = vi.fn();
  const env: PlainPageEnv = {
    settings: normaliseSettings({ serverUrl: 'https://campus.example.edu/jwxt' }, 'https://app.test'),
    address,
    root,
    web: stores.web,
    toolkit,
    layout: { row: (d: { names: string[] }) => html`${d.names.map((n) => html`<li>${n}</li>`)}` },
    history,
    closePage,
    // Months count from 0, so 5 is June and the date reads 2026-06-01. It is built in local time.
    now: () => new Date(2026, 5, 1, 9).getTime(),
  };
  return { core: createPlainPageCore(env), container, stores, toolkit, history, closePage };
}

describe('the core helpers in a plain browser page', () => {
  it('read the page’s own address, folder and query, undecoded', () => {
    const { core } = page('https://campus.example.edu/app/html/jiuye/xinxi.html?userId=u%201&x=&b=3#top');
    expect(core.getCurrentUrlNoDo()).toBe('https://campus.example.edu/app/html/jiuye/');
    expect(core.getUrlParam('userId')).toBe('u%201');
    expect(core.getUrlParam('x')).toBe('');
    // The hash is cut off before the query is read. A name that is absent gives null, while the
    // empty `x=` gives an empty text.
    expect(core.getUrlParam('top')).toBeNull();
    expect(core.getServerUrl()).toBe('https://campus.example.edu/jwxt/');
    expect(core.SERVERURL.JYFW.GETINITDATA).toBe('https://campus.example.edu/jwxt/app/jyxx/getXsjyxx.do');
  });

  it('use the web store, notices, dates and rendering without the app', () => {
    const { core, container, stores, toolkit } = page('https://x.test/a/b.html');
    stores.web.setItem('token', 'T9');
    expect(core.getLocalStoreItem('token')).toBe('T9');
    core.setLocalStoreItem('ys', '{"a":1}');
    expect(core.stringToJSON<{ a: number }>(core.getLocalStoreItem('ys')!).a).toBe(1);
    core.errorTips('请填写就业单位');
    expect(toolkit.toasts.at(-1)).toMatchObject({ text: '请填写就业单位', kind: 'error' });
    expect(core.getNowFormatDate()).toBe('2026-06-01');
    // The id starts with a digit, which `#id` would not accept as a selector.
    core.renderHtml('2019-09-02', 'row', { names: ['甲'] });
    // The second rendering replaces the first, and the placeholder is gone too.
    core.renderHtml('2019-09-02', 'row', { names: ['乙', '丙'] });
    expect(container.textContent).toBe('乙丙');
  });

  it.each([
    [2, 'back'],
    [1, 'close'],
  ] as const)('go back with %i history entries by %s', (length, way) => {
    // Back needs more than one entry: 2 goes back, 1 closes the page.
    const { core, history, closePage } = page('https://x.test/a/b.html', length);
    core.back();
    expect(history.back).toHaveBeenCalledTimes(way === 'back' ? 1 : 0);
    expect(closePage).toHaveBeenCalledTimes(way === 'close' ? 1 : 0);
  });
});
