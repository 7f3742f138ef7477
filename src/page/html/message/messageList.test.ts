/*
 * Drives the messages tab through a fake app harness: its two segments, the conversation list kept
 * in web storage, and the contacts fetched per kind of user. Most tests seed storage or replies
 * through the `before` hook of `messagesTab`, then tap, swipe or deliver pushes and read back the
 * drawn rows and the stored JSON. The harness lives in the shared `h`, which has to be assigned
 * before a helper touches it. After a push or a fired event, `h.settle()` has to run before the
 * rows are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { Harness, type ScreenWindow } from '../../../test/harness';
import { disposeHarnessAfterEach } from '../../../test/screen-tests';

let h: Harness;

// A function is passed because `h` is still unset when this line runs and each test puts a new
// harness in it.
disposeHarnessAfterEach(() => h);

/**
 * The keys double as the `User` type, so a user without a shell listed here can't go through
 * `messagesTab`.
 */
const SHELL = { xuesheng: 'main2', jiazhang: 'main3', jiaoshi: 'main4' } as const;
type User = keyof typeof SHELL;

/** Signs in, reaches the shell and chooses the "留言" tab on its bar, as a user does. */
async function messagesTab(username: User = 'xuesheng', before?: () => void) {
  // `before` runs between building the harness and signing in, so seeded storage and prepared
  // replies are in place when the lists load.
  h = new Harness();
  before?.();
  await h.signIn(username);
  await h.open(SHELL[username]);
  const bar = h.platform.views.find('tabBar')!;
  const item = bar.items.find((i) => i.label === '留言')!;
  // The bar's items are placed in percent, and `parseFloat` drops the sign. The tap lands on the
  // item's middle: with left 25%, width 25% and a bar 400 wide, (0.25 + 0.125) * 400 = 150.
  const left = Number.parseFloat(String(item.position!.left)) / 100;
  const width = Number.parseFloat(String(item.position!.width)) / 100;
  bar.tap((left + width / 2) * bar.width());
  await h.settle();
  return { tab: h.window('html/message/messageList'), list: h.window('messageList_sub1') };
}

/**
 * `count` is `unknown` so that a test can store text or nothing there; `more` is spread last and
 * can override any field.
 */
const entry = (senderId: string | number, name: string, count: unknown, more: Record<string, unknown> = {}) => ({
  senderId,
  name,
  photo: `${name}.png`,
  text: `${name}的留言`,
  time: '2026-12-28 09:00',
  count,
  ...more,
});
const store = (...data: unknown[]) => JSON.stringify({ data });
/**
 * Read afresh at each call, with an empty list standing in when nothing has been stored yet.
 */
const stored = () => JSON.parse(h.web.getItem('conversation') ?? '{"data":[]}');

/** Each row as a user reads it: name, preview, and the badge when there is one. */
const rows = (list: ScreenWindow) =>
  list.$$('.conv-row').map((row) => {
    // Without a badge element this is undefined, and the row then reads as name and text alone.
    const badge = row.querySelector('.badge')?.textContent;
    const name = row.querySelector('.conv-name')?.textContent;
    const text = row.querySelector('.conv-text')?.textContent;
    return badge ? `${name}: ${text} [${badge}]` : `${name}: ${text}`;
  });

const ly = (userId: string, fsnr: string, realName = '王芳') => ({
  content: { fsmk: 'ly', fslx: 'text', fsnr, fssj: '2026-12-28 10:00', userId, realName },
});

describe('the messages tab', () => {
  it('shows its title with the two segments, the conversations first, the contacts by tap or swipe', async () => {
    const { tab } = await messagesTab();
    expect(tab.get('.bar-title').textContent).toBe('留言');
    expect(tab.$('.bar-back')).toBeNull();
    // A function, since visibility has to be read again after each tap or swipe.
    const visible = () => tab.win.children.filter((w) => w.visible).map((w) => w.id);
    expect(tab.win.children.map((w) => w.page)).toEqual([
      'html/message/messageList_sub1',
      'html/message/messageList_sub2',
    ]);
    expect(visible()).toEqual(['messageList_sub1']);
    await tab.tap('分组');
    expect(visible()).toEqual(['messageList_sub2']);
    expect(tab.control('分组').getAttribute('aria-selected')).toBe('true');
    await h.window('messageList_sub2').swipeTab('right');
    expect(visible()).toEqual(['messageList_sub1']);
    expect(tab.control('留言').getAttribute('aria-selected')).toBe('true');
  });
});

describe('the conversation list', () => {
  it('starts empty, and the first pushed message makes its row appear with a badge of 1', async () => {
    const { list } = await messagesTab();
    expect(list.text()).toContain('暂无留言');
    h.platform.push.deliver(ly('10080001', '下午来办公室'));
    await h.settle();
    expect(rows(list)).toEqual(['王芳: 下午来办公室 [1]']);
  });

  // An empty third column means no badge is drawn. `JSON.stringify` leaves out an undefined count,
  // so that case stores an entry with no `count` key at all.
  it.each<[string, unknown, string]>([
    ['a count of 0', 0, ''],
    ['a missing count', undefined, ''],
    ['a count stored as text', '2', '2'],
    ['a count that is no number', 'x', ''],
    ['a count of 3', 3, '3'],
  ])('shows a row with %s with the badge "%s"', async (_case, count, badge) => {
    const { list } = await messagesTab('xuesheng', () => h.web.setItem('conversation', store(entry('1', '甲', count))));
    expect(rows(list)).toEqual([badge ? `甲: 甲的留言 [${badge}]` : '甲: 甲的留言']);
  });

  it.each<[string, string]>([
    ['not JSON', '{not json'],
    ['a record without a list', '{"data":"none"}'],
  ])('shows a cache that is %s as an empty list', async (_case, cache) => {
    // Silenced for both cases, so that reading a broken cache doesn't clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { list } = await messagesTab('xuesheng', () => h.web.setItem('conversation', cache));
    expect(list.text()).toContain('暂无留言');
  });

  it("never shows the previous user's conversations to the next one, even once a message comes in", async () => {
    h = new Harness();
    await h.signInThroughScreen('xuesheng');
    h.platform.push.deliver(ly('10080001', '给林小雨的留言'));
    await h.settle();
    expect(rows(h.window('messageList_sub1'))).toEqual(['王芳: 给林小雨的留言 [1]']);
    // The app is started again on the same phone, and the teacher signs in.
    h = h.restart();
    // `h` now holds the harness that `restart` returned, so the steps below act on the restarted
    // app.
    await h.start();
    await h.signInThroughScreen('jiaoshi');
    expect(h.window('messageList_sub1').$$('.conv-row')).toEqual([]);
    h.platform.push.deliver(ly('20230101', '给王老师的留言', '林小雨'));
    await h.settle();
    // The exact list matters here: a push filed into the earlier user's stored list would bring
    // 王芳's row back.
    expect(rows(h.window('messageList_sub1'))).toEqual(['林小雨: 给王老师的留言 [1]']);
  });

  it('opens the tapped conversation found by its partner, even after the stored list was reordered', async () => {
    // One partner id is text and the other a number, so the lookup has to cope with both.
    const { list } = await messagesTab('xuesheng', () =>
      h.web.setItem('conversation', store(entry('1', '甲', 2, { type: 'private' }), entry(2, '乙', 4))),
    );
    const firstRow = list.$$('.conv-row')[0];
    // The receiver files a message from 乙 while the rows stand as drawn.
    h.web.setItem('conversation', store(entry(2, '乙', 5), entry('1', '甲', 2, { type: 'private' })));
    // The tapped element was drawn for 甲, but index 0 of the store is now 乙; finding the entry by
    // row position would open the wrong chat.
    await list.tap(firstRow);
    expect(h.window('im_chat').win.extras).toEqual({
      otherId: '1',
      photo: '甲.png',
      name: '甲',
      module: 'ly',
      type: 'private',
    });
    // Opening the chat sets 甲's count to 0 and leaves the order alone. 乙 keeps the 5 from storage,
    // not the 4 that was drawn.
    expect(stored().data.map((e: { senderId: unknown; count: unknown }) => [e.senderId, e.count])).toEqual([
      [2, 5],
      ['1', 0],
    ]);
    expect(rows(list)).toEqual(['乙: 乙的留言 [5]', '甲: 甲的留言']);
  });

  it('puts the conversation that was left at the head, with what came from others meanwhile right after it', async () => {
    const { list } = await messagesTab('xuesheng', () =>
      h.web.setItem('conversation', store(entry('10080001', '王芳', 1), entry('20230102', '吴可', 1))),
    );
    await list.tap(list.$$('.conv-row')[0]);
    const pane = h.window('im_chat_sub');
    await pane.fill('#msg-text', '我马上到');
    await pane.tap('发送');
    // 吴可 goes from 1 to 2 and 张悦 starts at 1. The later push is filed ahead of the earlier one,
    // hence 张悦 before 吴可 below.
    h.platform.push.deliver(ly('20230102', '一起去吗', '吴可'));
    h.platform.push.deliver(ly('20230103', '在吗', '张悦'));
    await h.settle();
    // Going back makes the pane report its entry to the list, which moves 王芳 to the head as read.
    await h.window('im_chat').tap('返回');
    expect(rows(list)).toEqual(['王芳: 我马上到', '张悦: 在吗 [1]', '吴可: 一起去吗 [2]']);
    expect(stored().data[0]).toEqual({
      name: '王芳',
      photo: '王芳.png',
      text: '我马上到',
      time: expect.any(String),
      count: 0,
      senderId: '10080001',
    });
  });

  // The faults are wrapped in functions because `h` has no harness yet when this table is built.
  it.each<[string, () => void]>([
    ['before the history has come', () => h.http.hold('getPersonChatList.do')],
    ['when the history could not be read', () => h.http.fail('getPersonChatList.do', 'network')],
  ])('keeps the preview of a conversation left %s, read', async (_case, breakIt) => {
    const { list } = await messagesTab('xuesheng', () =>
      h.web.setItem('conversation', store(entry('10080001', '王芳', 1), entry('20230102', '吴可', 1))),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set before the tap, since the pane asks for its history as soon as it opens.
    breakIt();
    await list.tap(list.$$('.conv-row')[1]);
    await h.window('im_chat').tap('返回');
    expect(rows(list)).toEqual(['吴可: 吴可的留言', '王芳: 王芳的留言 [1]']);
    // With no message shown, the pane reports neither text nor time, so both must survive from the
    // stored entry while the count drops from 1 to 0.
    expect(stored().data[0]).toEqual({ ...entry('20230102', '吴可', 0) });
  });

  it('adds the entry of a partner not yet listed at the head when the chat reports back', async () => {
    // Written out by hand because `store` knows only `data`; the extra `serverPath` must survive
    // when the list is saved again.
    const { list } = await messagesTab('xuesheng', () =>
      h.web.setItem('conversation', JSON.stringify({ data: [entry('1', '甲', 1)], serverPath: 'https://s/' })),
    );
    // Fires the same event the chat pane sends on leaving, without opening a chat.
    h.platform.windows.fire('messageList_sub1', 'refresh', { data: entry('9', '新', 0) });
    await h.settle();
    expect(rows(list)).toEqual(['新: 新的留言', '甲: 甲的留言 [1]']);
    expect(stored().serverPath).toBe('https://s/');
  });
});

describe('the contacts', () => {
  it.each<[User, string, boolean]>([
    ['xuesheng', 'app/ly/getStudentLyYhList.do', false],
    ['jiaoshi', 'app/ly/getTeacherLyYhList.do', true],
    ['jiazhang', 'app/ly/getJzLyYhList.do', true],
  ])('of %s come from %s', async (username, path, multipart) => {
    await messagesTab(username);
    const sent = h.http.sent.filter((r) => r.url.includes('app/ly/'));
    // Splitting at "/app/" leaves "ly/…", so `slice(4)` takes "app/" off the expected path too.
    // The one-element array also proves that the list was asked for once.
    expect(sent.map((r) => [r.url.split('/app/')[1], r.multipart, r.fields])).toEqual([[path.slice(4), multipart, {}]]);
    expect(h.window('messageList_sub2').$$('.contact').length).toBeGreaterThan(0);
  });

  it('are not asked for a user who is neither student, parent nor teacher', async () => {
    // This user has no entry in `SHELL`, so the page is opened directly instead of through the tab
    // bar.
    h = new Harness();
    await h.signIn('sushe');
    await h.open('html/message/messageList');
    expect(h.http.sent.filter((r) => r.url.includes('app/ly/'))).toEqual([]);
    expect(h.window('messageList_sub2').get('.friends-title').textContent).toBe('好友');
    expect(h.window('messageList_sub2').$$('details')).toEqual([]);
  });

  it('show each group present, empty ones too, closed, with title and count; a course teacher with the course', async () => {
    // The keys stand in a different order from the groups expected below, so the test shows that
    // the screen sets the order, not the reply.
    const reply = {
      success: true,
      data: {
        ls: [{ userId: 'l1', realName: '老师甲', yhtx: 'a.png' }],
        bjtx: [],
        rkls: [{ userId: 10080001, realName: '王芳', kcmc: '幼儿心理学', yhtx: null }],
        stData: [{ stmc: '合唱团', stcy: [{ userId: 's1', realName: '张悦', yhtx: null }] }],
        bm: [{ bmmc: '学前教育学院', bmry: [] }],
      },
    };
    await messagesTab('xuesheng', () => h.http.reply('getStudentLyYhList.do', 200, JSON.stringify(reply)));
    const contacts = h.window('messageList_sub2');
    await h.window('html/message/messageList').tap('分组');
    const groups = contacts.$$<HTMLDetailsElement>('details');
    expect(groups.map((g) => [g.querySelector('summary')?.textContent?.replace(/\s+/g, ''), g.open])).toEqual([
      ['班级同学0', false],
      ['合唱团1', false],
      ['任课老师1', false],
      ['学前教育学院0', false],
      ['老师1', false],
    ]);
    // Contacts follow the order of their groups, and the whitespace of the markup is stripped
    // before comparing.
    expect(contacts.$$('.contact').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '张悦暂无签名',
      '王芳(幼儿心理学)暂无签名',
      '老师甲暂无签名',
    ]);
    // Two of the three contacts have a null `yhtx` and get no image element, so a single `src`
    // remains.
    expect(contacts.$$<HTMLImageElement>('.contact img').map((i) => i.getAttribute('src'))).toEqual(['a.png']);
    expect(contacts.get('.friends-title').textContent).toBe('好友');

    await contacts.tap(groups[2].querySelector('summary')!);
    expect(groups[2].open).toBe(true);
    await contacts.tap(contacts.$$('.contact').find((b) => b.textContent?.includes('王芳(幼儿心理学)'))!);
    // The course belongs to the label only: the chat gets the bare name, the id still as a number,
    // and the null photo as it came.
    expect(h.window('im_chat').win.extras).toEqual({ otherId: 10080001, photo: null, name: '王芳', module: 'ly' });
  });

  it('toast the reason of a refusal and stay empty', async () => {
    // The refusal comes with HTTP status 200; `success: false` in the body is what marks it.
    await messagesTab('jiaoshi', () =>
      h.http.reply('getTeacherLyYhList.do', 200, JSON.stringify({ success: false, message: '通讯录暂不可用' })),
    );
    expect(h.toolkit.lastToast()).toBe('通讯录暂不可用');
    expect(h.window('messageList_sub2').$$('details')).toEqual([]);
  });
});
