/*
 * Tests the user's own page, another user's page and the follow list, each opened as a titled
 * window with its list in a `_sub` child window. A test signs in, puts the other user's id and
 * name into the store where that page needs them, opens the page, then taps or pulls and checks
 * the requests sent and what is shown. Replies come from the test server unless a test replaces
 * one or holds it back to fix the order of answers. The harness `h` is made anew by `as`, which
 * must run before a page is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_MORE } from '../../../../dev/fixtures/circle';
import type { UploadResult } from '../../../platform/http/definitions';
import { PULL_TEXTS } from '../../../platform/toolkit/definitions';
import { Harness, type ScreenWindow } from '../../../test/harness';
import { OTHER_USER_ID, OTHER_USER_NAME } from './circle_sub';

let h: Harness;
afterEach(() => {
  h?.dispose();
  // Brings back the real `console.error` that one of the tests silences.
  vi.restoreAllMocks();
});

/**
 * Signs in as a student unless another name is given; the `xs` in the request paths below follows
 * from that.
 */
async function as(username = 'xuesheng') {
  h = new Harness();
  await h.signIn(username);
}

/** Opens a circle page as the feed does (from the circle folder) and answers it with its list window. */
async function openPage(page: 'wodedongtai' | 'tarendongtai' | 'guanzhu') {
  // The titled window has the bar, its `_sub` child the content, so tests look for titles in
  // `titled` and do nearly all their tapping in `sub`.
  const titled = await h.open(`html/circle/${page}`);
  return { titled, sub: h.window(`${page}_sub`) };
}

const ok = (data: unknown = null, message = '') => JSON.stringify({ success: true, message, data });
/**
 * A refusal is usually served with HTTP status 200, so the page can tell it only by `success`.
 */
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });
/**
 * Stored pictures only: the slots still uploading have a class of their own and are counted by
 * `uploadingSlots`.
 */
const wallTiles = (win: ScreenWindow) => win.$$('.qz-wall-tile img').map((img) => img.getAttribute('src'));

describe('my circle page', () => {
  it('shows my header, my wall with one empty slot after it, and my posts with their views', async () => {
    await as();
    const { titled, sub } = await openPage('wodedongtai');
    expect(titled.get('.bar-title').textContent).toBe('我的动态');
    expect(titled.$('.bar-back')).not.toBeNull();
    expect([sub.win.parent, sub.win.host.style.top]).toEqual([titled.win, '44px']);
    expect(sub.get('.qz-header-name').textContent).toBe('林小雨');
    expect(wallTiles(sub)).toHaveLength(2);
    // The close mark carries the picture's id, which is what the delete request sends.
    expect(sub.$$('.qz-wall-tile .qz-wall-close').map((b) => b.dataset.delete)).toEqual(['tp-xs-1', 'tp-xs-2']);
    expect(sub.$$('.qz-wall-add')).toHaveLength(1);
    expect(sub.$$('.qz-post .qz-text').map((p) => p.textContent)).toEqual([
      '图书馆五一延长开放，自习室位置很多。',
      '实训基地的小朋友们太可爱了。',
    ]);
    expect(sub.$$('.qz-views').map((v) => v.textContent)).toEqual(['浏览 12', '浏览 20']);
    expect(h.sent('app/qz/qzb/xs/list/my.do')[0].fields).toEqual({ page: '1', qzid: '' });
  });

  it.each(['wodedongtai', 'tarendongtai'] as const)(
    'on %s, says in words what each figure of a post counts, beside its icon',
    async (pageName) => {
      await as();
      // The other user's page reads these when it starts, so they are set before it opens; the
      // user's own page is simply opened with them present.
      h.web.setItem(OTHER_USER_ID, '20230101');
      h.web.setItem(OTHER_USER_NAME, '林小雨');
      const { sub } = await openPage(pageName);
      // What a screen reader reads: a bare "5 1 0" would leave the listener guessing.
      expect(sub.$$('.qz-post')[0].querySelector('.qz-figures')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        '打分 5 赞 1 评论 0',
      );
    },
  );

  it('acts once per tap however often it loaded: one follow list, one delete', async () => {
    await as();
    const { sub } = await openPage('wodedongtai');
    // Two more loads draw the page again. If the taps were bound with each load, the single taps
    // below would act three times.
    await sub.pullDown();
    await sub.pullDown();
    const before = h.ids().length;
    await sub.tap('关注 2');
    // Two more windows for one tap: the titled follow list and its child.
    expect(h.ids()).toHaveLength(before + 2);
    expect(h.top().id).toBe('guanzhu');
    h.top().win.close();

    await sub.tap('[data-delete="tp-xs-1"]');
    expect(h.sent('app/qz/tpb/xs/delete.do').map((r) => r.fields)).toEqual([{ id: 'tp-xs-1' }]);
    expect(h.toolkit.lastToast()).toBe('删除成功');
    expect(sub.$$('.qz-wall-close').map((b) => b.dataset.delete)).toEqual(['tp-xs-2']);
  });

  it('keeps a tile whose delete is refused, and ignores a second tap while the first is under way', async () => {
    await as();
    const { sub } = await openPage('wodedongtai');
    // The first delete stays unanswered while the second tap comes, so a count of 1 shows that the
    // second was ignored.
    const held = h.http.hold('app/qz/tpb/xs/delete.do');
    await sub.tap('[data-delete="tp-xs-2"]');
    await sub.tap('[data-delete="tp-xs-2"]');
    expect(held.count()).toBe(1);
    held.release({ ok: true, status: 200, text: refused('图片不存在') });
    await h.settle();
    // The toast is the page's own text, not the reason given by the server.
    expect(h.toolkit.lastToast()).toBe('删除失败');
    expect(wallTiles(sub)).toHaveLength(2);
  });

  it('shows only the answer to the newest wall reload, never an older one that comes late', async () => {
    await as();
    const { sub } = await openPage('wodedongtai');
    // The first pull's wall request is held and the second pull's is answered with n1. The old one
    // is released last, which is the order that could bring back a stale wall.
    const late = h.http.hold('app/qz/tpb/xs/list.do');
    await sub.pullDown();
    expect(late.count()).toBe(1);
    const newest = h.http.reply('app/qz/tpb/xs/list.do', 200, ok({ tp: [{ id: 'n1', tp: 'https://x.test/n1.jpg' }] }));
    await sub.pullDown();
    newest();
    expect(wallTiles(sub)).toEqual(['https://x.test/n1.jpg']);
    late.release();
    await h.settle();
    expect(wallTiles(sub)).toEqual(['https://x.test/n1.jpg']);
  });

  it('fills the wall up to nine with no empty slot, and shows nothing of a refused header or wall', async () => {
    await as();
    // Nine is the full wall: nine tiles leave no room for the empty slot.
    const nine = Array.from({ length: 9 }, (_, i) => ({ id: `t${i}`, tp: `https://x.test/${i}.jpg` }));
    h.http.reply('app/qz/tpb/xs/list.do', 200, ok({ tp: nine }));
    let sub = (await openPage('wodedongtai')).sub;
    expect([wallTiles(sub).length, sub.$$('.qz-wall-add').length]).toEqual([9, 0]);
    await sub.tap('[data-delete="t0"]');
    // The fixture has no "t0"; the refusal keeps the wall as it was.
    expect(h.toolkit.lastToast()).toBe('删除失败');
    h.top().win.close();

    // Wall and header are both refused, and the toast count must stay the same: this page shows a
    // refusal by leaving the parts out. Another user's page does toast a refused header.
    h.http.reply('app/qz/tpb/xs/list.do', 200, refused('出错了'));
    h.http.reply('app/qz/qzb/user/my.do', 200, refused('出错了'));
    const toasts = h.toolkit.toasts.length;
    sub = (await openPage('wodedongtai')).sub;
    expect(sub.$('.qz-header')).toBeNull();
    expect(wallTiles(sub)).toEqual([]);
    expect(h.toolkit.toasts).toHaveLength(toasts);
  });
});

describe('adding to my wall', () => {
  const SAVE = 'app/qz/tpb/xs/saveOne.do';
  /** Holds every wall upload until the test answers it. */
  function holdUploads() {
    // Resolvers in the order the uploads started, so `answers[0]` answers the first picture.
    const answers: ((r: UploadResult) => void)[] = [];
    h.platform.uploader.handle(() => new Promise<UploadResult>((resolve) => answers.push(resolve)));
    return answers;
  }
  // Goes from the tap on the empty slot through the source sheet to the chosen picture. The
  // picture is queued first, and `settle` lets the compression finish and the upload start before
  // the test looks.
  async function pick(sub: ScreenWindow, source: 'camera' | 'gallery', name = 'image.jpg') {
    h.platform[source].queue({ name, type: 'image/jpeg', data: [`bytes of ${name}`] });
    await sub.tap('添加照片');
    const sheet = h.toolkit.last('actionSheet');
    expect([sheet.title, sheet.buttons]).toEqual(['选择照片', ['取消', '拍照', '从相册选择']]);
    sheet.tap(source === 'camera' ? '拍照' : '从相册选择');
    await h.settle();
  }
  // A function, because `h` does not exist yet when the describe block runs and each test gets a
  // new one.
  const tasks = () => h.platform.uploader.tasks;
  const uploadingSlots = (sub: ScreenWindow) => sub.$$('.qz-wall-slot[aria-busy="true"] img');

  it('uploads each picture at once, numbered from 0, shows it meanwhile, and reloads the wall after each', async () => {
    await as();
    const { sub } = await openPage('wodedongtai');
    const answers = holdUploads();
    await pick(sub, 'gallery');
    await pick(sub, 'camera');
    expect(tasks()).toHaveLength(2);
    expect(tasks().map((t) => t.task.url)).toEqual([0, 1].map(() => `${h.settings.serverUrl}${SAVE}`));
    expect(tasks().map((t) => t.task.files.map((f) => f.key))).toEqual([['img'], ['img']]);
    // `pxh` is not the place on the wall: two pictures are stored already, yet the first upload is
    // 0. The second gets 1 although the first has not been answered.
    expect(tasks().map((t) => t.task.fields)).toEqual([
      [
        ['pxh', '0'],
        ['mklx', 'xs'],
      ],
      [
        ['pxh', '1'],
        ['mklx', 'xs'],
      ],
    ]);
    expect(tasks().every((t) => t.task.headers['X-AUTH-TOKEN'] === h.web.getItem('token'))).toBe(true);
    // Both pictures had one name; each went to its own file, so neither upload sends the other's picture.
    expect(new Set(tasks().map((t) => t.task.files[0].path)).size).toBe(2);
    // Equal names give equal bytes here, so it is the two different paths above that show the
    // uploads are separate.
    expect(await Promise.all(tasks().map((t) => t.files[0].blob?.text()))).toEqual([
      'bytes of image.jpg',
      'bytes of image.jpg',
    ]);
    expect(h.platform.images.compressions.map((c) => c.quality)).toEqual([50, 50]);

    // While it uploads, a slot shows the local file that is being sent, in the order of the
    // uploads.
    expect(uploadingSlots(sub).map((img) => img.getAttribute('src'))).toEqual(
      tasks().map((t) => h.platform.files.url(t.task.files[0].path)),
    );
    expect(sub.$$('.qz-wall-add')).toHaveLength(1);
    // A picture not stored yet has no id: its close mark sends nothing.
    await sub.tap(sub.$$('.qz-wall-slot .qz-wall-close')[0]);
    expect(h.sent('app/qz/tpb/xs/delete.do')).toEqual([]);

    // Counts since the page opened, so the checks below compare with `before`: one more after the
    // first answer, two more after the second.
    const reloads = () => h.sent('app/qz/tpb/xs/list.do').length;
    const before = reloads();
    // The server's message differs from the expected toast on purpose of the check: the page shows
    // its own text.
    answers[0]({ status: 200, text: ok(null, '上传成功') });
    await h.settle();
    expect(h.toolkit.lastToast()).toBe('提交成功！');
    expect(reloads()).toBe(before + 1);
    // Only the answered slot has gone; the other picture is still on its way and must survive the
    // reload.
    expect(uploadingSlots(sub)).toHaveLength(1);
    // A failed upload frees its slot and reloads the wall just as a successful one does; it
    // differs in showing an alert instead of a toast.
    answers[1]({ status: 500, text: '' });
    await h.settle();
    expect(h.toolkit.last('alert').message).toBe('提交失败！');
    expect(reloads()).toBe(before + 2);
    expect(uploadingSlots(sub)).toHaveLength(0);
  });

  it('stores the picture at the server, which the reloaded wall then shows', async () => {
    await as();
    const { sub } = await openPage('wodedongtai');
    // No upload answer is prepared here, so the test server stores the picture. The third tile's
    // address is then fetched to prove that the bytes arrived, not just that a tile appeared.
    await pick(sub, 'gallery', 'new.jpg');
    expect(h.toolkit.lastToast()).toBe('提交成功！');
    expect(wallTiles(sub)).toHaveLength(3);
    const served = await h.api.fetch(new Request(wallTiles(sub)[2]!));
    expect(await served.text()).toBe('bytes of new.jpg');
  });

  // Success needs both a good status and an envelope that says so; the first two rows fail on the
  // envelope alone.
  it.each<[string, UploadResult]>([
    ['a 200 whose envelope refuses', { status: 200, text: refused('照片墙最多9张') }],
    ['a 200 saying the session expired', { status: 200, text: refused('do_login_action') }],
    ['a 500', { status: 500, text: 'Internal Server Error' }],
  ])('shows "提交失败！" for %s and still reloads the wall', async (_what, answer) => {
    await as();
    const { sub } = await openPage('wodedongtai');
    const before = h.sent('app/qz/tpb/xs/list.do').length;
    h.platform.uploader.queue(answer);
    await pick(sub, 'gallery');
    expect(h.toolkit.last('alert').message).toBe('提交失败！');
    expect(h.toolkit.toasts.map((t) => t.text)).not.toContain('提交成功！');
    expect(h.sent('app/qz/tpb/xs/list.do')).toHaveLength(before + 1);
    expect(wallTiles(sub)).toHaveLength(2);
    // The expired-session reply to an upload must not close the page either.
    expect(h.ids()).toContain('wodedongtai_sub');
  });

  it('keeps the wall at nine: the slot that makes nine is the last', async () => {
    await as();
    // Seven stored and one uploading make eight, so an empty slot remains; the second upload makes
    // nine and the slot goes.
    const seven = Array.from({ length: 7 }, (_, i) => ({ id: `t${i}`, tp: `https://x.test/${i}.jpg` }));
    h.http.reply('app/qz/tpb/xs/list.do', 200, ok({ tp: seven }));
    const { sub } = await openPage('wodedongtai');
    holdUploads();
    await pick(sub, 'gallery');
    expect(sub.$$('.qz-wall-add')).toHaveLength(1);
    await pick(sub, 'gallery');
    expect(sub.$$('.qz-wall > li')).toHaveLength(9);
    expect(sub.$$('.qz-wall-add')).toHaveLength(0);
  });

  it('toasts a failed compression and leaves the slot empty and usable; a cancel does nothing', async () => {
    await as();
    const { sub } = await openPage('wodedongtai');
    // The compression is made to fail on purpose, so error output is kept out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    h.platform.images.failNext();
    await pick(sub, 'gallery');
    expect(h.toolkit.lastToast()).toBe('压缩失败！');
    expect(tasks()).toEqual([]);
    await sub.tap('添加照片');
    h.toolkit.last('actionSheet').tap('取消');
    await h.settle();
    expect(tasks()).toEqual([]);
    await pick(sub, 'camera');
    expect(tasks()).toHaveLength(1);
    // The number is still 0: neither the failed compression nor the cancel used one up.
    expect(tasks()[0].task.fields[0]).toEqual(['pxh', '0']);
  });
});

describe("another user's page", () => {
  // Hands over the user through the store, as the feed does, and only then opens the page.
  async function openOther(id = 'qz-xs-01', name = '张晓梅') {
    h.web.setItem(OTHER_USER_ID, id);
    h.web.setItem(OTHER_USER_NAME, name);
    return openPage('tarendongtai');
  }

  it('is titled by the handed-over name, as text, and shows the wall and posts without views or close marks', async () => {
    await as();
    // The stored name has tags and the server's has none, which shows the two sources apart: the
    // title uses the stored name, the header the one from the reply.
    const { titled, sub } = await openOther('qz-xs-01', '<b>张晓梅</b>');
    expect(titled.get('.bar-title').textContent).toBe('<b>张晓梅</b>动态');
    expect(sub.get('.qz-header-name').textContent).toBe('张晓梅');
    expect(wallTiles(sub)).toHaveLength(1);
    expect(sub.$$('.qz-wall-close, .qz-wall-add')).toEqual([]);
    expect(sub.$$('.qz-post')).toHaveLength(2);
    expect(sub.$$('.qz-views')).toEqual([]);
    // `yhbh` is the stored id, so the posts asked for are those of the chosen user.
    expect(h.sent('app/qz/qzb/xs/list/other.do')[0].fields).toEqual({ page: '1', qzid: '', yhbh: 'qz-xs-01' });
  });

  it('unfollows and follows again without asking, each time loading the page again', async () => {
    await as();
    const { sub } = await openOther();
    expect(sub.get('.qz-follow').textContent?.trim()).toBe('取消关注');
    await sub.tap('取消关注');
    // No dialog is open after the tap, unlike in the follow list, where unfollowing has to be
    // confirmed.
    expect(h.toolkit.open).toEqual([]);
    expect(h.toolkit.lastToast()).toBe('取消关注成功');
    expect(sub.get('.qz-follow').textContent?.trim()).toBe('关注');
    await sub.tap('关注');
    expect(h.toolkit.lastToast()).toBe('关注成功');
    expect(sub.get('.qz-follow').textContent?.trim()).toBe('取消关注');
    expect(h.sent('app/qz/gzb/xs/gz.do').map((r) => r.fields)).toEqual([
      { gzrbh: 'qz-xs-01', opt: 'qx' },
      { gzrbh: 'qz-xs-01', opt: 'gz' },
    ]);
    // Three loads of header, wall and posts: one at the opening and one after each of the two
    // taps.
    expect(h.sent('app/qz/qzb/user.do')).toHaveLength(3);
    expect(h.sent('app/qz/tpb/xs/list/other.do')).toHaveLength(3);
    expect(h.sent('app/qz/qzb/xs/list/other.do')).toHaveLength(3);
  });

  it('follows again on the next tap even before the page has loaded again', async () => {
    await as();
    const { sub } = await openOther();
    // With the header's reload held back, the page cannot learn the new state from it. The second
    // tap must still send `gz`, so the state has to change with the answer to the first tap.
    const held = h.http.hold('app/qz/qzb/user.do');
    await sub.tap('取消关注');
    await sub.tap('[data-action="follow"]');
    held.release();
    await h.settle();
    expect(h.sent('app/qz/gzb/xs/gz.do').map((r) => r.fields.opt)).toEqual(['qx', 'gz']);
    expect(sub.get('.qz-follow').textContent?.trim()).toBe('取消关注');
  });

  it('reads the user once at start, and toasts a refused header', async () => {
    await as();
    h.http.reply('app/qz/qzb/user.do', 200, refused('用户不存在'));
    const { sub } = await openOther('nobody', '某人');
    expect(h.toolkit.lastToast()).toBe('用户不存在');
    // The store changes after the page has opened, yet the pull-down asks for `nobody` again: the
    // page keeps the user it started with.
    h.web.setItem(OTHER_USER_ID, 'qz-xs-02');
    await sub.pullDown();
    expect(h.sent('app/qz/qzb/user.do').map((r) => r.fields.id)).toEqual(['nobody', 'nobody']);
  });
});

describe('the follow list', () => {
  // Looks the button up afresh at each call, since a redraw may have replaced the element.
  const button = (sub: ScreenWindow, i: number) => sub.$$('.qz-follow')[i];

  it('asks before unfollowing: "取消" sends nothing, "确定" keeps the row with a "关注" that follows again at once', async () => {
    await as();
    const { titled, sub } = await openPage('guanzhu');
    expect(titled.get('.bar-title').textContent).toBe('关注');
    expect(sub.$$('.qz-follow-row .qz-name').map((n) => n.textContent)).toEqual(['张晓梅', '陈子轩']);
    await sub.tap(button(sub, 0));
    const ask = h.toolkit.last('confirm');
    expect([ask.message, ask.title, ask.buttons]).toEqual(['确定取消关注吗', '提示', ['取消', '确定']]);
    ask.tap('取消');
    await h.settle();
    // Even the cancel gives a toast, but no request goes out.
    expect(h.toolkit.lastToast()).toBe('取消');
    expect(h.sent('app/qz/gzb/xs/gz.do')).toEqual([]);

    await sub.tap(button(sub, 0));
    h.toolkit.last('confirm').tap('确定');
    await h.settle();
    expect(h.toolkit.lastToast()).toBe('取消关注成功');
    // The unfollowed user stays in the list, so a mistaken unfollow can be undone from the same
    // row.
    expect(sub.$$('.qz-follow-row')).toHaveLength(2);
    expect(button(sub, 0).textContent?.trim()).toBe('关注');

    await sub.tap(button(sub, 0));
    // Following again asks nothing; the question belongs to unfollowing alone.
    expect(h.toolkit.open).toEqual([]);
    expect(h.toolkit.lastToast()).toBe('关注成功');
    expect(button(sub, 0).textContent?.trim()).toBe('取消关注');
    expect(h.sent('app/qz/gzb/xs/gz.do').map((r) => r.fields)).toEqual([
      { gzrbh: 'qz-xs-01', opt: 'qx' },
      { gzrbh: 'qz-xs-01', opt: 'gz' },
    ]);
  });

  it('toasts a refused unfollow and keeps the button', async () => {
    await as();
    const { sub } = await openPage('guanzhu');
    // Here the toast is the server's own message, and the button keeps its label because nothing
    // has changed.
    h.http.reply('app/qz/gzb/xs/gz.do', 200, refused('操作失败'));
    await sub.tap(button(sub, 1));
    h.toolkit.last('confirm').tap('确定');
    await h.settle();
    expect(h.toolkit.lastToast()).toBe('操作失败');
    expect(button(sub, 1).textContent?.trim()).toBe('取消关注');
  });

  it('ends quietly on a refused page: only "没有更多信息啦！"', async () => {
    await as();
    const { sub } = await openPage('guanzhu');
    // The pull asks for page 2, which is refused. The list takes that as its end, and the
    // refusal's message must not appear as a toast.
    await sub.pullUp();
    expect(h.sent('app/qz/gzb/xs/list.do').map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(sub.get('.pull-up .pull-text').textContent).toBe(PULL_TEXTS.finished);
    expect(h.toolkit.toasts.map((t) => t.text)).not.toContain(NO_MORE);
  });
});

describe('the lists of the personal pages', () => {
  it.each([
    ['wodedongtai', 'app/qz/qzb/xs/list/my.do'],
    ['tarendongtai', 'app/qz/qzb/xs/list/other.do'],
    ['guanzhu', 'app/qz/gzb/xs/list.do'],
  ] as const)('%s takes pulls again once a pull-down has reloaded it after its end', async (pageName, path) => {
    await as();
    h.web.setItem(OTHER_USER_ID, 'qz-xs-01');
    h.web.setItem(OTHER_USER_NAME, '张晓梅');
    const { sub } = await openPage(pageName);
    const pullUpText = () => sub.get('.pull-up .pull-text').textContent;
    await sub.pullUp();
    expect(pullUpText()).toBe(PULL_TEXTS.finished);
    await sub.pullDown();
    // The reload has to clear the finished state, or the next pull-up would send nothing.
    expect(pullUpText()).not.toBe(PULL_TEXTS.finished);
    await sub.pullUp();
    // Page numbers start over after the pull-down: 1 and 2 up to the end, then 1 and 2 again.
    expect(h.sent(path).map((r) => r.fields.page)).toEqual(['1', '2', '1', '2']);
  });
});
