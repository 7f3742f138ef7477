/*
 * Tests the publish screen end to end in the harness: sign in, open the circle tab, tap through to
 * the publish window and look at the upload that leaves it. The feed window under it is kept at
 * hand, because leaving the publish screen must make it load again. Answers come from the test
 * server unless a test queues one or installs its own handler. The tests share `h`, which
 * `openPublish` replaces and `afterEach` disposes of.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { UploadResult } from '../../../platform/http/definitions';
import { Harness, type ScreenWindow } from '../../../test/harness';

let h: Harness;
// `h` is unset if the first test fails before its harness is made, so the call is optional.
afterEach(() => h?.dispose());

/** The circle tab open, then its publish screen over it. */
async function openPublish(username = 'xuesheng') {
  h = new Harness();
  await h.signIn(username);
  const tab = await h.open('html/circle/circle');
  await tab.tap('发布');
  const fabu = h.window('fabu');
  return { tab, fabu, feed: h.window('circle_sub') };
}

/**
 * The picture is queued before the tap, since the gallery hands it out as soon as it is chosen.
 * Its bytes contain its name, so a test can tell which picture went where.
 */
async function pickPicture(fabu: ScreenWindow, name: string) {
  h.platform.gallery.queue({ name, type: 'image/jpeg', data: [`bytes of ${name}`] });
  await fabu.tap('#image-list > .image-item.space');
  h.toolkit.last('actionSheet').tap('从相册选择');
  await h.settle();
}

const lastTask = () => h.platform.uploader.tasks.at(-1)!;
const feedTexts = (feed: ScreenWindow) => feed.$$('.qz-post .qz-text').map((el) => el.textContent);

describe('publishing a post', () => {
  it('sends the pictures as img1, img2 then the text, with the token, to the circle of the user, and the feed shows it first', async () => {
    const { fabu, feed } = await openPublish();
    expect(fabu.get('.bar-title').textContent).toBe('校友圈发布');
    expect(fabu.get('#qz-publish-text').getAttribute('placeholder')).toBe('此刻编辑的心情...');
    await pickPicture(fabu, 'a.jpg');
    await pickPicture(fabu, 'b.jpg');
    await fabu.fill('#qz-publish-text', '第一条 <b>动态</b>');
    await fabu.tap('发布');

    // The keys follow the order of picking, not the file names: a.jpg goes as img1 and b.jpg as
    // img2.
    const { task, files } = lastTask();
    expect(task.url).toBe(`${h.settings.serverUrl}app/qz/qzb/xs/deploy.do`);
    expect(files.map((f) => f.key)).toEqual(['img1', 'img2']);
    expect(await Promise.all(files.map((f) => f.blob?.text()))).toEqual(['bytes of a.jpg', 'bytes of b.jpg']);
    expect(task.fields).toEqual([['qzbt', '第一条 <b>动态</b>']]);
    expect(task.headers).toEqual({ Accept: 'application/json', 'X-AUTH-TOKEN': h.web.getItem('token') });
    expect([task.blockSize, task.priority]).toEqual([204800, 100]);
    // One compression for each of the two pictures, both at the quality the screen asks for.
    expect(h.platform.images.compressions.map((c) => c.quality)).toEqual([50, 50]);

    expect(h.toolkit.lastToast()).toBe('发布成功！');
    expect(h.toolkit.waiting).toBe(0);
    expect(fabu.closed).toBe(true);
    // The tags come back in the text content only if the feed shows them as plain characters;
    // parsed as markup, they would be gone from it.
    expect(feedTexts(feed)[0]).toBe('第一条 <b>动态</b>');
    expect(feed.$$('.qz-post')[0].querySelectorAll('.qz-picture')).toHaveLength(2);
  });

  it("publishes to the teachers' circle for a teacher, with no pictures and no text when so sent", async () => {
    const { fabu } = await openPublish('jiaoshi');
    h.platform.uploader.queue({ status: 200, text: '{"success":true,"message":"","data":null}' });
    await fabu.tap('发布');
    const { task, files } = lastTask();
    expect(task.url).toBe(`${h.settings.serverUrl}app/qz/qzb/js/deploy.do`);
    // With nothing picked or typed the upload still goes out, with no files and an empty text
    // field.
    expect([files, task.fields]).toEqual([[], [['qzbt', '']]]);
    expect(h.toolkit.lastToast()).toBe('发布成功！');
  });

  // Two of the four answers have status 200, so the status alone must not count as published; the
  // envelope has to say success.
  it.each<[string, UploadResult]>([
    ['a 200 whose envelope refuses', { status: 200, text: '{"success":false,"message":"发布太频繁"}' }],
    ['a 200 saying the session expired', { status: 200, text: '{"success":false,"message":"do_login_action"}' }],
    ['a 500', { status: 500, text: 'Internal Server Error' }],
    ['no answer at all', { status: 0, text: '' }],
  ])('shows "发布失败！" for %s and keeps the text and pictures', async (_what, answer) => {
    const { fabu, feed } = await openPublish();
    await pickPicture(fabu, 'a.jpg');
    await fabu.fill('#qz-publish-text', '留着');
    h.platform.uploader.queue(answer);
    await fabu.tap('发布');
    const alert = h.toolkit.last('alert');
    expect(alert.message).toBe('发布失败！');
    expect(h.toolkit.toasts.map((t) => t.text)).not.toContain('发布成功！');
    expect(h.toolkit.waiting).toBe(0);
    expect(fabu.closed).toBe(false);
    expect(fabu.get<HTMLTextAreaElement>('#qz-publish-text').value).toBe('留着');
    // The picture chosen before the failure is still in its slot, so another try need not pick it
    // again.
    expect(fabu.$$('#image-list .image-picture')).toHaveLength(1);
    // Nothing was published, and the session goes on.
    expect(h.ids()).toContain('html/circle/circle');
    alert.answer();
    expect(feedTexts(feed)[0]).not.toBe('留着');
  });

  it('sends one post for taps that come again before the answer', async () => {
    const { fabu } = await openPublish();
    // A placeholder until the upload starts; the handler below then puts the promise's resolver
    // here, and the test decides when the answer comes.
    let answer: (r: UploadResult) => void = () => {};
    h.platform.uploader.handle(() => new Promise<UploadResult>((resolve) => (answer = resolve)));
    await fabu.fill('#qz-publish-text', '一次');
    await fabu.tap('发布');
    await fabu.tap('[data-action="commit"]');
    // Both taps fall before the answer, so the second must be dropped by the screen itself.
    expect(h.platform.uploader.tasks).toHaveLength(1);
    answer({ status: 200, text: '{"success":true}' });
    await h.settle();
    expect(fabu.closed).toBe(true);
  });

  it('reloads the feed when left without publishing', async () => {
    const { fabu } = await openPublish();
    // Opening the tab has already loaded the feed, so the check is for one more request than
    // before, not for a total.
    const before = h.sent('app/qz/qzb/xs/list.do').length;
    await fabu.tap('返回');
    expect(fabu.closed).toBe(true);
    expect(h.sent('app/qz/qzb/xs/list.do')).toHaveLength(before + 1);
    expect(h.platform.uploader.tasks).toEqual([]);
  });
});
