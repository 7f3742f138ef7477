/*
 * Checks that a call whose reply is lost ends only the waiting state it started itself. A small
 * form page is mounted for each test and sends a submit, an upload followed by a submit, a refresh
 * every 30 seconds and a pull-down list. The tests hold one reply back, let the refresh fail
 * meanwhile, and then look at the waiting dialogs and the pull indicator before and after the held
 * reply is released.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenModule } from '../page/screen';
import { Harness, type ScreenWindow } from '../test/harness';
import type { ScreenContext } from './context';

// A minimal form page: a submit that waits for its call (and, with a picture, uploads it first and submits from
// the upload's callback), a background refresh that shows nothing while it runs, and a pull list.
const SUBMIT = 'app/devtest/submit.do';
const UPLOAD = 'app/devtest/upload.do';
const REFRESH = 'app/devtest/refresh.do';
const LIST = 'app/devtest/list.do';

const formPage: ScreenModule = {
  layout: {
    page: () => html`<button id="submit">提交</button><button id="chained">上传并提交</button>
      <div class="list-box"><ul id="rows"></ul></div>`,
  },
  create(ctx: ScreenContext) {
    // `done` runs on success and on error alike, so a dialog closed there goes away whatever the
    // outcome. The refresh and the list pass none.
    const post = (path: string, done?: () => void) =>
      ctx.commonAjax.request({
        url: ctx.getServerUrl() + path,
        method: 'post',
        success: () => done?.(),
        error: () => done?.(),
      });
    return {
      init() {
        ctx.onTap('#submit', () => {
          const waiting = ctx.showWaiting('提交中...');
          post(SUBMIT, () => waiting.close());
        });
        // One dialog spans both calls: a finished upload leaves it open and sends the submit,
        // which closes it, while a failed upload closes it directly.
        ctx.onTap('#chained', () => {
          const waiting = ctx.showWaiting('提交中...');
          ctx.uploadFiles(
            {},
            [],
            UPLOAD,
            () => post(SUBMIT, () => waiting.close()),
            () => waiting.close(),
          );
        });
        ctx.win.setInterval(() => post(REFRESH), 30000);
        // The handler only sends the call and never ends the pull itself, so the indicator depends
        // on how the call layer treats that call's reply.
        ctx.widgets.pullRefresh(ctx.win.$('.list-box') as HTMLElement, { down: () => post(LIST) });
      },
    };
  },
};

let h: Harness;
let win: ScreenWindow;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  h = new Harness();
  await h.signIn('xuesheng');
  // Uploads succeed at once, so the chained button gets as far as its submit.
  h.platform.uploader.handle(() => ({ status: 200, text: JSON.stringify({ success: true }) }));
  win = await h.mount(formPage, { path: 'html/devtest/form' });
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

const pullBusy = () => win.get('.pull-down').dataset.state === 'refreshing';

describe('a lost reply lets go of what its own call holds', () => {
  it.each([
    ['a submit', '提交'],
    ['a submit sent from the callback of an upload', '上传并提交'],
  ])(
    'the background refresh’s lost reply leaves the waiting dialog of %s, whose own lost reply closes it',
    async (_, button) => {
      const submit = h.http.hold(SUBMIT);
      const refresh = h.http.fail(REFRESH, 'network');
      await win.tap(button);
      // Exactly one interval, hence the single refresh expected next.
      await h.advance(30000);
      expect(h.sent(REFRESH)).toHaveLength(1);
      expect(h.toolkit.lastToast()).toBe('网络请求错误，请联系管理员');
      // The refresh has failed and shown its toast, yet the dialog of the held submit is still
      // counted.
      expect(h.toolkit.waiting).toBe(1);
      refresh();
      submit.release({ ok: false, reason: 'network', description: 'gone' });
      await h.settle();
      expect(h.toolkit.waiting).toBe(0);
    },
  );

  it('keeps a pull-down waiting through another call’s lost reply, and ends it at its own', async () => {
    const list = h.http.hold(LIST);
    await win.pullDown();
    expect(pullBusy()).toBe(true);
    const refresh = h.http.fail(REFRESH, 'timeout');
    await h.advance(30000);
    expect(pullBusy()).toBe(true);
    refresh();
    list.release({ ok: false, reason: 'network', description: 'gone' });
    await h.settle();
    expect(pullBusy()).toBe(false);
  });

  it('a submit whose reply came closes its dialog itself, and a later lost reply finds nothing to close', async () => {
    h.http.reply(SUBMIT, 200, JSON.stringify({ success: true }));
    await win.tap('提交');
    expect(h.toolkit.waiting).toBe(0);
    const hold = h.http.hold(SUBMIT);
    await win.tap('提交');
    h.http.fail(REFRESH, 'network');
    await h.advance(30000);
    // The one dialog left belongs to the second submit; the first had closed on its own reply.
    expect(h.toolkit.waiting).toBe(1);
    hold.release({ ok: true, status: 200, text: JSON.stringify({ success: true }) });
    await h.settle();
    expect(h.toolkit.waiting).toBe(0);
  });
});
