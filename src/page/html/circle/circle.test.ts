/*
 * Runs the circle tab and the feed window inside it, checking what they show, send and toast. Each
 * case signs a user in, opens the tab, acts on the feed by tapping, filling and pulling, then
 * compares the rows with the requests the harness recorded. Replies come from the fixtures unless
 * a case replaces one or holds it back to look at the state in between. The expected names, post
 * ids and row counts therefore depend on the fixture data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NO_MORE } from '../../../../dev/fixtures/circle';
import { PULL_TEXTS } from '../../../platform/toolkit/definitions';
import { Harness, type ScreenWindow } from '../../../test/harness';
import { OTHER_USER_ID, OTHER_USER_NAME } from './circle_sub';

let h: Harness;
afterEach(() => {
  h?.dispose();
});

const CIRCLE = 'html/circle/circle';

/**
 * Signing in comes before opening, because the title and the list address depend on the user. The
 * tab opens the feed itself, so the feed is fetched by its window id rather than opened here.
 */
async function openCircle(username = 'xuesheng') {
  h = new Harness();
  await h.signIn(username);
  const tab = await h.open(CIRCLE);
  return { tab, feed: h.window('circle_sub') };
}

const postTexts = (feed: ScreenWindow) => feed.$$('.qz-post .qz-text').map((el) => el.textContent);
/**
 * Gives undefined when the post has no likes row, but throws when there is no post at that index,
 * so a short list can't pass for a post without likes.
 */
const likesOf = (feed: ScreenWindow, i: number) => feed.$$('.qz-post')[i].querySelector('.qz-likes')?.textContent;
const commentsOf = (feed: ScreenWindow, i: number) =>
  [...feed.$$('.qz-post')[i].querySelectorAll('.qz-comment')].map((el) => el.textContent);
const pullUpText = (feed: ScreenWindow) => feed.get('.pull-up .pull-text').textContent;

describe('the circle tab', () => {
  it.each([
    ['xuesheng', '校友圈', 'xs'],
    ['jiaoshi', '学术圈', 'js'],
  ])('%s sees %s without a back button, and the feed of the %s circle below the bar', async (user, title, code) => {
    const { tab, feed } = await openCircle(user);
    expect(tab.get('.bar-title').textContent).toBe(title);
    expect(tab.$('.bar-back')).toBeNull();
    // The feed is a child window of the tab, set 44px down so that it leaves the bar uncovered.
    expect(feed.win.parent).toBe(tab.win);
    expect(feed.win.host.style.top).toBe('44px');
    expect(h.sent(`app/qz/qzb/${code}/list.do`)).toHaveLength(1);
    expect(h.sent('app/qz/qzb/user/my.do')).toHaveLength(1);
    expect(feed.get('.qz-header-name').textContent).toBe(user === 'xuesheng' ? '林小雨' : '王芳');
  });

  it('has no title for a user who is neither student nor teacher', async () => {
    h = new Harness();
    await h.signIn('jiazhang');
    const tab = await h.open(CIRCLE);
    expect(tab.get('.bar-title').textContent).toBe('');
  });

  it('opens the publish screen as "fabu" and relays "refresh" to the feed, which reloads with its header', async () => {
    const { tab } = await openCircle();
    await tab.tap('发布');
    expect(h.top().id).toBe('fabu');
    h.top().win.close();
    // The event is fired by hand, so nothing has to be published. Each count of 2 below is the
    // load on opening plus the relayed one.
    tab.win.fire(CIRCLE, 'refresh');
    await h.settle();
    expect(h.sent('app/qz/qzb/xs/list.do')).toHaveLength(2);
    expect(h.sent('app/qz/qzb/user/my.do')).toHaveLength(2);
  });
});

describe('the feed', () => {
  it('shows each post with its author, text, pictures, likes and comments, markup as text', async () => {
    const { feed } = await openCircle();
    const first = feed.$$('.qz-post')[0];
    expect(first.querySelector('.qz-name')?.textContent).toBe('张晓梅');
    expect(first.querySelectorAll('.qz-picture')).toHaveLength(1);
    expect(likesOf(feed, 0)).toBe('陈子轩，李思琪');
    expect(commentsOf(feed, 0)).toEqual(['陈子轩:好漂亮，带上我', '李思琪:<b>求教程</b>']);
    // Had the second comment's markup been parsed, a b element would turn up here.
    expect(first.querySelector('b')).toBeNull();
    // A post without likes has no likes row; one without pictures no picture block.
    expect(likesOf(feed, 3)).toBeUndefined();
    expect(feed.$$('.qz-post')[3].querySelector('.qz-pictures')).toBeNull();
  });

  it('pages on: an empty page keeps pulls going, a refused page ends the list until the next loading', async () => {
    const { feed } = await openCircle();
    const pages = () => h.sent('app/qz/qzb/xs/list.do').map((r) => r.fields.page);
    expect(postTexts(feed)).toHaveLength(4);
    await feed.pullUp();
    expect(postTexts(feed)).toHaveLength(6);

    // Page 1 gave 4 rows and page 2 added 2. Page 3 is made a success without rows, which must not
    // count as the end of the list; calling the returned function afterwards lets page 4 get its
    // usual answer.
    const empty = h.http.reply('app/qz/qzb/xs/list.do', 200, JSON.stringify({ success: true, data: [] }));
    await feed.pullUp();
    empty();
    expect(postTexts(feed)).toHaveLength(6);
    expect(pullUpText(feed)).not.toBe(PULL_TEXTS.finished);

    // Page 4 is refused, and that refusal is what finishes the list. The pull after it must send
    // nothing, so the pages asked for stop at 4.
    await feed.pullUp();
    expect(h.toolkit.lastToast()).toBe(NO_MORE);
    expect(pullUpText(feed)).toBe(PULL_TEXTS.finished);
    await feed.pullUp();
    expect(pages()).toEqual(['1', '2', '3', '4']);

    // Pulling down starts over: the 4 rows of page 1 replace the 6 shown, the finished state is
    // lifted, and the next pull up asks for page 2 again.
    await feed.pullDown();
    expect(pullUpText(feed)).not.toBe(PULL_TEXTS.finished);
    expect(postTexts(feed)).toHaveLength(4);
    await feed.pullUp();
    expect(pages()).toEqual(['1', '2', '3', '4', '1', '2']);
  });

  it('keeps its rows and shows nothing of a refused header', async () => {
    h = new Harness();
    await h.signIn('xuesheng');
    // Set before the tab opens, because the header is requested during opening.
    h.http.reply('app/qz/qzb/user/my.do', 200, JSON.stringify({ success: false, message: '无权限' }));
    await h.open(CIRCLE);
    const feed = h.window('circle_sub');
    expect(feed.$('.qz-header')).toBeNull();
    // The refusal's message must not reach the user, though refusals elsewhere in the feed are
    // toasted.
    expect(h.toolkit.toasts.map((t) => t.text)).toEqual([]);
    expect(postTexts(feed)).toHaveLength(4);
  });

  it('adds my name to the likes once per like, however often the list was drawn, and sends no second like meanwhile', async () => {
    const { feed } = await openCircle();
    // Redrawing the list and toggling the post three times (open, closed, open) would show up
    // handlers bound once per drawing: a single tap would then like more than once.
    await feed.pullDown();
    await feed.tap('[data-toggle="3"]');
    await feed.tap('[data-toggle="3"]');
    await feed.tap('[data-toggle="3"]');
    // Holding the answer keeps the first like pending, so the second tap surely falls within the
    // wait and must be dropped.
    const held = h.http.hold('app/qz/dzb/xs/dz.do');
    await feed.tap('[data-like="3"]');
    await feed.tap('[data-like="3"]');
    expect(held.count()).toBe(1);
    held.release();
    await h.settle();
    expect(h.toolkit.lastToast()).toBe('点赞成功');
    expect(likesOf(feed, 3)).toBe('林小雨');
    // The fixture's post ids fall as the index rises: index 0 is p-xs-7, so index 3 is p-xs-4.
    expect(h.sent('app/qz/dzb/xs/dz.do').map((r) => r.fields.glbh)).toEqual(['p-xs-4']);
    // The control takes taps again once the answer is in; there is no unlike.
    await feed.tap('[data-like="3"]');
    expect(likesOf(feed, 3)).toBe('林小雨，林小雨');
  });

  it('comments through the bottom input: the text as typed, appended as text; later feed requests carry the post', async () => {
    const { feed } = await openCircle();
    expect(feed.get('#qz-comment').hidden).toBe(true);
    await feed.tap('[data-toggle="1"]');
    await feed.tap('[data-comment="1"]');
    expect(feed.get('#qz-comment').hidden).toBe(false);
    await feed.fill('#qz-comment-text', '<i>好</i>');
    // As with likes, the held answer makes the second tap come too early; one request and one
    // waiting indicator must result.
    const held = h.http.hold('app/qz/plb/xs/pl.do');
    await feed.tap('[data-action="send-comment"]');
    await feed.tap('[data-action="send-comment"]');
    expect(held.count()).toBe(1);
    expect(h.toolkit.waiting).toBe(1);
    held.release();
    await h.settle();
    expect(h.toolkit.waiting).toBe(0);
    expect(h.toolkit.lastToast()).toBe('评论成功');
    expect(feed.get('#qz-comment').hidden).toBe(true);
    // The new comment is on show although the list has not been loaded again, under the signed-in
    // user's name.
    expect(commentsOf(feed, 1)).toEqual(['林小雨:<i>好</i>']);
    expect(feed.$$('.qz-post')[1].querySelector('i')).toBeNull();
    expect(h.sent('app/qz/plb/xs/pl.do')[0].fields).toMatchObject({ nr: '<i>好</i>', qzbh: 'p-xs-6' });
    // Sending hides the input but keeps its text.
    expect(feed.get<HTMLInputElement>('#qz-comment-text').value).toBe('<i>好</i>');

    await feed.pullDown();
    // The id of the post last commented on goes along with the list request even after the input
    // has closed.
    expect(h.sent('app/qz/qzb/xs/list.do').at(-1)?.fields.qzid).toBe('p-xs-6');
    // Stored by the server, it comes back after reloading, still as text.
    expect(commentsOf(feed, 1)).toEqual(['林小雨:<i>好</i>']);
  });

  it('toasts a refused comment and keeps the input open', async () => {
    const { feed } = await openCircle();
    await feed.tap('[data-toggle="0"]');
    await feed.tap('[data-comment="0"]');
    await feed.tap('[data-action="send-comment"]');
    // An empty comment is not stopped on the screen: it is sent, and the toast comes from the
    // refusal.
    expect(h.sent('app/qz/plb/xs/pl.do')[0].fields).toMatchObject({ nr: '', qzbh: 'p-xs-7' });
    expect(h.toolkit.lastToast()).toBe('评论内容不能为空');
    expect(h.toolkit.waiting).toBe(0);
    expect(feed.get('#qz-comment').hidden).toBe(false);
  });

  // A null in the second column leaves the field alone, which sends 0. That is outside 1 to 100,
  // so the score is refused and the sheet stays open; 5 is accepted and closes it.
  it.each([
    ['untouched', null, '0', '请输入1到100之间的分数', false],
    ['typed', '5', '5', '评分成功', true],
  ])('scores a post with the field %s', async (_how, typed, sent, toast, hides) => {
    const { feed } = await openCircle();
    await feed.tap('[data-toggle="2"]');
    await feed.tap('[data-score="2"]');
    expect(feed.get('#qz-score').hidden).toBe(false);
    if (typed !== null) await feed.fill('#qz-score-value', typed);
    await feed.tap('[data-action="send-score"]');
    expect(h.sent('app/qz/dsb/xs/qz/ds.do')[0].fields).toMatchObject({ dsje: sent, qzbh: 'p-xs-5' });
    expect(h.toolkit.lastToast()).toBe(toast);
    expect(feed.get('#qz-score').hidden).toBe(hides);
    if (!hides) {
      await feed.tap('[data-action="cancel-score"]');
      expect(feed.get('#qz-score').hidden).toBe(true);
      // Still the one refused request: cancelling sends nothing.
      expect(h.sent('app/qz/dsb/xs/qz/ds.do')).toHaveLength(1);
    }
  });

  it.each([
    ['score sheet', '[data-score="1"]', '#qz-score', '#qz-score-value'],
    ['comment input', '[data-comment="1"]', '#qz-comment', '#qz-comment-text'],
  ])(
    'hides the %s on Back, leaving the feed open, and gives focus back to its button',
    async (_name, opener, sheet, field) => {
      const { feed } = await openCircle();
      await feed.tap('[data-toggle="1"]');
      const button = feed.get(opener);
      // The button gets the focus explicitly, so that there is a known place for it to return to.
      button.focus();
      await feed.tap(opener);
      expect(feed.win.root.activeElement).toBe(feed.get(field));
      expect(await h.pressBack()).toBe(true);
      expect(feed.get(sheet).hidden).toBe(true);
      // One press closes the sheet only; it must not go on to close the feed or the tab as well.
      expect(feed.closed).toBe(false);
      expect(h.ids()).toContain(CIRCLE);
      // Compared with the element fetched before opening, so redrawing the post in between, which
      // would replace its button, fails here.
      expect(feed.win.root.activeElement).toBe(button);
    },
  );

  it('checks in, toasting the message on success and on refusal alike, without reloading the header', async () => {
    const { feed } = await openCircle();
    await feed.tap('签到');
    await feed.tap('签到');
    expect(h.toolkit.toasts.map((t) => t.text)).toEqual(['签到成功，积分+5', '今天已经签到过了']);
    expect(h.sent('app/qz/dsb/xs/qd/ds.do')).toHaveLength(2);
    // The one header request is from opening; neither check-in adds another.
    expect(h.sent('app/qz/qzb/user/my.do')).toHaveLength(1);
  });

  it('opens my own page for my posts and writes nothing; for another author it hands over id and name first', async () => {
    const { feed } = await openCircle();
    // Post 1 is the signed-in user's own. It has to be tapped first: after the other author's post
    // the store holds an id, and the null check would prove nothing.
    await feed.tap('[data-author="1"]');
    expect(h.top().id).toBe('wodedongtai');
    expect(h.web.getItem(OTHER_USER_ID)).toBeNull();
    h.top().win.close();
    await feed.tap('[data-author="0"]');
    expect(h.top().id).toBe('tarendongtai');
    expect(h.web.getItem(OTHER_USER_ID)).toBe('qz-xs-01');
    expect(h.web.getItem(OTHER_USER_NAME)).toBe('张晓梅');
  });

  // Controls are found by their visible text, so the 2 in the second label ties this case to the
  // number the fixture's header reports.
  it.each([
    ['我的动态', 'wodedongtai'],
    ['关注 2', 'guanzhu'],
  ])('opens %s from the header as %s', async (control, id) => {
    const { feed } = await openCircle();
    await feed.tap(control);
    expect(h.top().id).toBe(id);
  });
});
