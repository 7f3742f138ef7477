/*
 * Drives the chat window from sign-in to closing against a simulated platform, and checks what the
 * user sees, what is posted to the server and what the opening list hears. Each test calls
 * openChat, which builds a fresh Harness into the shared h, mounts a recording opener and opens
 * the shell; the shell then opens the pane itself. From there tests act on the pane by tap, fill
 * or finger, or fire pushes at it, and read the result through messages, sentFiles and the
 * harness's records. Replies can be held or made to fail; a hold on the first history request must
 * be set up in openChat's before callback, since opening already sends that request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Extras } from '../../../platform/windows/definitions';
import { type Finger, Harness, type ScreenWindow } from '../../../test/harness';
import { disposeHarnessAfterEach } from '../../../test/screen-tests';
import type { ScreenModule } from '../../screen';

/**
 * Assigned by openChat inside each test. The it.each tables are built before any test runs, so
 * their rows may touch h only inside functions, never as plain values.
 */
let h: Harness;

// A function rather than h itself: h has no value yet when this line runs, so the harness has to
// be looked up at the time of cleanup.
disposeHarnessAfterEach(() => h);

/** The memory platform's server base address, against which a message's relative file address resolves. */
const SERVER = 'https://app.test/';
/**
 * Keep this all digits without a leading zero: one push test sends it through Number(), and the
 * number must still match this text as the partner's id.
 */
const TEACHER = '10080001';
/**
 * The signed-in user's own id; a group push carrying it as userId counts as the user's own
 * message.
 */
const STUDENT = '20230101';
const GROUP = 'bj2023xq01';

/** A list that opened the chat window: it records the events it hears. */
function openerModule(heard: unknown[]): ScreenModule {
  return {
    create: (ctx) => ({
      init() {
        // Keeps the whole detail of each event in order, so comparing the array checks both the
        // content and how often the list was told.
        ctx.on('refresh', (detail) => heard.push(detail));
      },
    }),
    layout: {},
  };
}

/** Signs in and opens the chat window with these extras from a recording opener. */
async function openChat(extras: Extras, before?: () => void) {
  // The order matters. The before callback needs the new harness, and must run ahead of the
  // opening so that its held or canned replies are in place when the pane asks for history. The
  // opener is mounted before the shell because its window is handed to the shell as opener.
  h = new Harness();
  before?.();
  await h.signIn('xuesheng');
  const heard: unknown[] = [];
  const opener = await h.mount(openerModule(heard), { id: 'messageList_sub1', path: 'html/message/test-opener' });
  const shell = await h.open('im_chat', extras, opener.win);
  // The pane is fetched by its fixed id because h.open returns the shell; the shell opens the pane
  // during its init.
  return { shell, pane: h.window('im_chat_sub'), heard, opener };
}

/** What the pane shows of each message: whose it is, what it says, and its state. */
const messages = (pane: ScreenWindow) =>
  pane.$$('.msg').map((li) => {
    // Turns a message into one line of text, such as "me: 在吗 (发送失败)". A message without a state
    // gets no brackets, so a plain "me: 在吗" is how the tests recognise one that has been sent.
    const who = li.classList.contains('msg-self') ? 'me' : 'them';
    const what = li.querySelector('.bubble')?.textContent?.trim() ?? '';
    const state = li.querySelector('.msg-state')?.textContent ?? '';
    return state ? `${who}: ${what} (${state})` : `${who}: ${what}`;
  });

/**
 * A one-to-one chat: it has no type. Tests vary it by spreading it first and adding keys after it,
 * because the later key wins.
 */
const withTeacher = { otherId: TEACHER, name: '王芳', photo: 'wf.png', module: 'ly' };

describe('opening the chat window', () => {
  // The columns are the case name, the extras given to the shell and the extras the pane must
  // receive.
  it.each<[string, Extras, Extras]>([
    [
      "a position page's card, everything but data handed on",
      {
        otherId: TEACHER,
        name: '王芳',
        photo: 'p.png',
        module: 'jyfw',
        gwmc: '幼儿教师',
        pubTime: '2026-12-01',
        hits: 8,
        applynum: 2,
        gzaddrname: '城东',
        yfxzname: '5000',
        data: '{"id":1}',
      },
      {
        otherId: TEACHER,
        name: '王芳',
        photo: 'p.png',
        module: 'jyfw',
        gwmc: '幼儿教师',
        pubTime: '2026-12-01',
        hits: 8,
        applynum: 2,
        gzaddrname: '城东',
        yfxzname: '5000',
      },
    ],
    [
      "the student's counsellor list",
      { otherId: TEACHER, name: '王芳', photo: '', module: 'xlyy', mobilePhone: '13800000103' },
      { otherId: TEACHER, name: '王芳', photo: '', module: 'xlyy', mobilePhone: '13800000103' },
    ],
    [
      'the class group',
      { otherId: GROUP, name: '班级群', photo: 'g.svg', module: 'bjqx', type: 'group' },
      { otherId: GROUP, name: '班级群', photo: 'g.svg', module: 'bjqx', type: 'group' },
    ],
  ])('from %s: the pane sits below the header under its fixed id', async (_case, extras, paneExtras) => {
    const { shell, pane } = await openChat(extras);
    expect(shell.get('.bar-title').textContent).toBe(extras.name);
    expect(pane.win.parent).toBe(shell.win);
    // In the first row data is the one key the pane must not get, so handing the extras on
    // wholesale would fail here. A key that the shell copies has to be listed in PANE_EXTRAS.
    expect(pane.win.extras).toEqual(paneExtras);
    // The offset is written out instead of imported from PANE_TOP, so a change to that constant
    // shows up here.
    expect([pane.win.host.style.top, pane.win.host.style.bottom]).toEqual(['45px', '0px']);
    expect(pane.win.page).toBe('html/message/im_chat_sub');
  });

  // Had the name been parsed as HTML, the title's text would shrink to the last character and an
  // img would appear. The two checks catch one effect each.
  it('shows a name as text, never as markup', async () => {
    const { shell } = await openChat({ ...withTeacher, name: '<img src=x onerror=alert(1)>王' });
    expect(shell.get('.bar-title').textContent).toBe('<img src=x onerror=alert(1)>王');
    expect(shell.$('.bar-title img')).toBeNull();
  });

  // The first row has no otherId at all. The second has the literal word groupId as its id and no
  // type, so having some otherId is not enough to make a conversation.
  it.each<[string, Extras]>([
    ['the favourite positions, which pass only the position', { module: 'ly', data: '{"zprid":"1"}' }],
    [
      "the teacher's class page, which names no group",
      { otherId: 'groupId', name: '班级群聊', photo: '', module: 'bjqx' },
    ],
  ])('from %s says it cannot open the conversation and sends nothing', async (_case, extras) => {
    const { pane, shell, heard } = await openChat(extras);
    expect(pane.text()).toContain('无法打开这个会话');
    // The text box stays in the page while the bar around it is hidden, so code that looks the box
    // up still finds it.
    expect(pane.$('#msg-text')).not.toBeNull();
    expect(pane.get('#chatBar').hidden).toBe(true);
    // Both history requests are checked, since neither row says whether a person or a group was
    // meant.
    expect([...h.sent('getPersonChatList.do'), ...h.sent('getGroupChatList.do')]).toEqual([]);
    await shell.tap('返回');
    // With no conversation open, leaving must not report one, or the list would gain an entry for
    // a partner who does not exist.
    expect(heard).toEqual([]);
  });

  // The last column is the number expected to be dialled; null stands for a disabled button and no
  // call.
  it.each<[string, Extras, string | null]>([
    ['counselling, with the counsellor phone', { module: 'xlyy', mobilePhone: '13800000103' }, '13800000103'],
    ['counselling, without a phone', { module: 'xlyy' }, null],
  ])('%s: the notice names the partner and greets the user', async (_case, more, dialled) => {
    const { pane } = await openChat({ ...withTeacher, ...more });
    expect(pane.get('.xlyy-name').textContent).toBe('王芳');
    // The greeting carries the signed-in user's name, while the line above it carries the
    // partner's. Swapping the two would fail one of these checks.
    expect(pane.get('.xlyy-text').textContent).toBe(
      '亲爱的林小雨你好，以下对话为匿名状态，所以请放心跟你的心理咨询老师聊天吧',
    );
    const phone = pane.get<HTMLButtonElement>('#dialPartner');
    expect(phone.disabled).toBe(!dialled);
    // Tapped only when a number was passed; the check below then expects an empty list of calls
    // for the other row.
    if (dialled) await pane.tap('拨打电话');
    expect(h.platform.device.dialled).toEqual(dialled ? [dialled] : []);
  });

  // The second column serves both as words in the test title and as the expectation, but the test
  // looks only at whether it is null.
  it.each<[string, string | null]>([
    ['jyfw', 'a spacer'],
    ['zsjy', null],
    ['ly', null],
  ])('a "%s" chat has %s above the messages (null: nothing)', async (module, above) => {
    const { pane } = await openChat({ ...withTeacher, module });
    const top = pane.get('#chatTop');
    expect(top.querySelector('.xlyy-notice')).toBeNull();
    expect(top.querySelector('.jyfw-spacer') !== null).toBe(above !== null);
  });

  it('focuses the text box and lays out the picture, voice and recording controls', async () => {
    const { pane } = await openChat(withTeacher);
    // Focus is read from the window's own root, so it tells which element inside the pane has it.
    expect(pane.win.root.activeElement?.id).toBe('msg-text');
    expect(pane.get('#msg-voice').hidden).toBe(true);
    expect(pane.get('#recordOverlay').textContent).toContain('手指上滑，取消发送');
    await pane.tap('语音输入');
    // The hold button and the text box take turns: one control switches to voice, the other back,
    // and just one of the two is visible.
    expect([pane.get('#msg-voice').hidden, pane.get('#msg-text').hidden]).toEqual([false, true]);
    expect(pane.get('#msg-voice').textContent).toBe('按住说话');
    // A tap is no hold: nothing is recorded or sent.
    await pane.tap('按住说话');
    // The empty toast list matters as well: a plain tap must not raise the "说话时间太短" message that a
    // short hold gives.
    expect([h.platform.audio.recordings, h.sent('sendMessage.do'), h.toolkit.toasts]).toEqual([[], [], []]);
    await pane.tap('文字输入');
    expect(pane.get('#msg-text').hidden).toBe(false);
  });
});

describe('history', () => {
  it('shows the newest page, then puts the next older page above on a pull-down', async () => {
    const { pane } = await openChat(withTeacher);
    // The first request carries no lastId, which is how it asks for the newest page; the pull-down
    // below sends one to get what came before.
    expect(h.sent('getPersonChatList.do').map((r) => r.fields)).toEqual([{ otherId: TEACHER, fsmk: 'ly' }]);
    const newest = messages(pane);
    expect(newest).toHaveLength(10);
    expect(newest.at(-1)).toBe('me: 好的，王老师再见。');
    await pane.pullDown();
    const lastId = h.sent('getPersonChatList.do')[1].fields.lastId;
    expect(lastId).toBeTruthy();
    // The two older messages go above the ten already shown, which keep their order: 2 + 10 = 12,
    // the count that the further pull must leave unchanged.
    expect(messages(pane)).toEqual(['them: 林小雨，下周的见习安排已经发到班级群了。', 'me: 收到，王老师。', ...newest]);
    // Nothing older is left: a further pull adds nothing and keeps what is shown.
    await pane.pullDown();
    expect(messages(pane)).toHaveLength(12);
  });

  it('keeps what was sent or pushed while the first page was on its way, below the history', async () => {
    let held: { release(): void } | undefined;
    // The hold is set before the window opens. Set afterwards, it would come too late, because the
    // pane asks for history as it opens.
    const { pane } = await openChat(withTeacher, () => {
      held = h.http.hold('getPersonChatList.do');
    });
    await pane.fill('#msg-text', '老师，我到了');
    await pane.tap('发送');
    // The event goes straight to the pane by its id. The message itself travels as a JSON string
    // inside msg.content, so the pane has to parse it.
    h.platform.windows.fire('im_chat_sub', 'msg_ly', {
      msg: { content: JSON.stringify({ fsmk: 'ly', fslx: 'text', fsnr: '新消息', userId: TEACHER }) },
    });
    await h.settle();
    held!.release();
    await h.settle();
    const shown = messages(pane);
    // History arrives last but belongs on top: its newest entry comes first here, then the sent
    // message, then the pushed one.
    expect(shown.slice(-3)).toEqual(['me: 好的，王老师再见。', 'me: 老师，我到了', 'them: 新消息']);
    // Counts over the whole list, since a second copy of the sent message higher up would escape
    // the check of the last three.
    expect(shown.filter((m) => m.includes('老师，我到了'))).toHaveLength(1);
  });

  it("loads a group's history by the group only when the type says group", async () => {
    const { pane } = await openChat({ otherId: GROUP, name: '班级群', module: 'bjqx', type: 'group' });
    // A group's history is asked for by groupId alone, without the fsmk that a personal chat
    // sends.
    expect(h.sent('getGroupChatList.do').map((r) => r.fields)).toEqual([{ groupId: GROUP }]);
    expect(h.sent('getPersonChatList.do')).toEqual([]);
    expect(messages(pane)).toEqual(['them: 同学们，周五下午班会，请准时参加。']);
    expect(pane.get<HTMLImageElement>('.msg-other img').src).toContain('avatar-jiaoshi.svg');
  });

  it('toasts a refused history and keeps the chat usable', async () => {
    // The refusal comes with HTTP status 200 and success false, so the pane has to read the body
    // and not just the status.
    const { pane } = await openChat(withTeacher, () =>
      h.http.reply('getPersonChatList.do', 200, JSON.stringify({ success: false, message: '会话不存在' })),
    );
    expect(h.toolkit.lastToast()).toBe('会话不存在');
    expect(pane.get('#chatBar').hidden).toBe(false);
  });
});

describe('sending', () => {
  it('shows the message at once as pending, then as sent once the server has it', async () => {
    const { pane } = await openChat(withTeacher);
    // Held only after the chat is open, so history loads normally and just the send is kept
    // waiting.
    const held = h.http.hold('sendMessage.do');
    await pane.fill('#msg-text', '老师，我到了');
    await pane.tap('发送');
    expect(messages(pane).at(-1)).toBe('me: 老师，我到了 (发送中)');
    // The box empties at the tap, before the server has answered, so the user can go on typing
    // while the message is pending.
    expect(pane.get<HTMLInputElement>('#msg-text').value).toBe('');
    held.release();
    await h.settle();
    expect(messages(pane).at(-1)).toBe('me: 老师，我到了');
    const [sent] = h.sent('sendMessage.do');
    // Even plain text goes out as multipart. A personal chat sends no type field; compare the
    // group send further down.
    expect([sent.multipart, sent.fields]).toEqual([
      true,
      { otherId: TEACHER, fsmk: 'ly', fslx: 'text', fsnr: '老师，我到了' },
    ]);
  });

  // A refusal shows the server's own words, whereas a lost connection and an unreadable reply
  // share one general toast.
  it.each<[string, () => void, string | undefined]>([
    [
      'a refusal',
      () => h.http.reply('sendMessage.do', 200, JSON.stringify({ success: false, message: '对方不在线' })),
      '对方不在线',
    ],
    ['a lost connection', () => h.http.fail('sendMessage.do', 'network'), '网络请求错误，请联系管理员'],
    ['a reply that is no envelope', () => h.http.reply('sendMessage.do', 200, '<html>'), '网络请求错误，请联系管理员'],
  ])('marks the message failed after %s, and sends it again on "重新发送"', async (_case, breakIt, toast) => {
    const { pane } = await openChat(withTeacher);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rows are typed as returning nothing, yet each hands back the function that lifts its
    // fault; hence the double cast. A new row must return such a function too, or the undo call
    // below throws.
    const undo = breakIt() as unknown as () => void;
    await pane.fill('#msg-text', '在吗');
    await pane.tap('发送');
    expect(messages(pane).at(-1)).toBe('me: 在吗 (发送失败)');
    expect(h.toolkit.lastToast()).toBe(toast);
    undo();
    await pane.tap('重新发送');
    expect(messages(pane).at(-1)).toBe('me: 在吗');
    // The failed attempt is recorded too, so one retry gives two requests with the same text.
    expect(h.sent('sendMessage.do').map((r) => r.fields.fsnr)).toEqual(['在吗', '在吗']);
  });

  it('sends on Enter, and nothing for blank text', async () => {
    const { pane } = await openChat({ otherId: GROUP, name: '班级群', module: 'bjqx', type: 'group' });
    // Three spaces: the text counts as blank although the box is not empty.
    await pane.fill('#msg-text', '   ');
    await pane.tap('发送');
    expect(h.sent('sendMessage.do')).toEqual([]);
    await pane.fill('#msg-text', '收到');
    // The event bubbles, so it is heard whether the key listener sits on the box or on an element
    // around it.
    pane.get('#msg-text').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.settle();
    // When sending, the group's id travels as otherId together with type "group", unlike the
    // history request, which names it groupId.
    expect(h.sent('sendMessage.do').map((r) => r.fields)).toEqual([
      { otherId: GROUP, fsmk: 'bjqx', fslx: 'text', fsnr: '收到', type: 'group' },
    ]);
    expect(messages(pane).at(-1)).toBe('me: 收到');
  });
});

describe('pushed messages', () => {
  // The content is spread last, so a case can replace the default text message, as the picture and
  // voice tests do with fslx and fsnr.
  const push = (content: Record<string, unknown>) => ({
    msg: { content: JSON.stringify({ fslx: 'text', fsnr: '新消息', realName: '某人', ...content }) },
  });

  // A push has to fit the open chat in two ways. Its fsmk must suit the module: "zsjy" is accepted
  // in both "jyfw" and "zsjy" chats but not in "ly". Its sender must fit as well: a personal chat
  // matches userId against the partner, as text or number, and a group chat matches groupId. The
  // user's own group message is dropped because sending has already put it in the list.
  it.each<[string, Extras, string, Record<string, unknown>, boolean]>([
    ['from the partner is shown', withTeacher, 'msg_ly', { fsmk: 'ly', userId: TEACHER }, true],
    ['from the partner, a number id is shown', withTeacher, 'msg_ly', { fsmk: 'ly', userId: Number(TEACHER) }, true],
    ['from someone else is not shown', withTeacher, 'msg_ly', { fsmk: 'ly', userId: '10080003' }, false],
    ['from the partner but about a job is not shown', withTeacher, 'msg', { fsmk: 'zsjy', userId: TEACHER }, false],
    [
      'a job message in a position chat is shown',
      { ...withTeacher, module: 'jyfw' },
      'msg',
      { fsmk: 'zsjy', userId: TEACHER },
      true,
    ],
    [
      'a job message in an application chat is shown',
      { ...withTeacher, module: 'zsjy' },
      'msg',
      { fsmk: 'zsjy', userId: TEACHER },
      true,
    ],
    ['counselling is shown', { ...withTeacher, module: 'xlyy' }, 'msg', { fsmk: 'xlyy', userId: TEACHER }, true],
    [
      'a message in a counselling chat is not shown',
      { ...withTeacher, module: 'xlyy' },
      'msg_ly',
      { fsmk: 'ly', userId: TEACHER },
      false,
    ],
    [
      'in the open group is shown',
      { otherId: GROUP, module: 'bjqx', type: 'group' },
      'group',
      { fsmk: 'group', userId: TEACHER, groupId: GROUP },
      true,
    ],
    [
      'in another group is not shown',
      { otherId: GROUP, module: 'bjqx', type: 'group' },
      'group',
      { fsmk: 'group', userId: TEACHER, groupId: 'other' },
      false,
    ],
    [
      "the user's own, in the group, is not shown",
      { otherId: GROUP, module: 'bjqx', type: 'group' },
      'group',
      { fsmk: 'group', userId: STUDENT, groupId: GROUP },
      false,
    ],
    [
      'a group message from the partner is not shown',
      withTeacher,
      'group',
      { fsmk: 'group', userId: TEACHER, groupId: GROUP },
      false,
    ],
  ])('a push %s', async (_case, extras, event, content, shown) => {
    const { pane } = await openChat(extras);
    const before = messages(pane);
    h.platform.windows.fire('im_chat_sub', event, push(content));
    await h.settle();
    // Comparing the full list shows that an accepted push lands at the end and that a rejected one
    // leaves everything as it was.
    expect(messages(pane)).toEqual(shown ? [...before, 'them: 新消息'] : before);
  });

  it('shows a picture and a voice message as received, the picture at its address on the server', async () => {
    const { pane } = await openChat(withTeacher);
    h.platform.windows.fire(
      'im_chat_sub',
      'msg_ly',
      push({ fsmk: 'ly', userId: TEACHER, fslx: 'image', fsnr: 'up/a.jpg' }),
    );
    h.platform.windows.fire(
      'im_chat_sub',
      'msg_ly',
      push({ fsmk: 'ly', userId: TEACHER, fslx: 'sound', fsnr: 'up/a.amr' }),
    );
    await h.settle();
    // The relative address up/a.jpg is joined to the server's base, and the preview below must be
    // given that same full address.
    expect(pane.$$<HTMLImageElement>('.bubble-image img').map((i) => i.getAttribute('src'))).toEqual([
      `${SERVER}up/a.jpg`,
    ]);
    expect(pane.get('.bubble-sound').textContent).toContain('点击播放');
    await pane.tap('查看图片');
    expect(h.toolkit.previews).toEqual([{ pictures: [`${SERVER}up/a.jpg`], index: 0 }]);
  });

  // A message's file address is outside input: only the server's own files are loaded, previewed or played.
  it.each<[string, unknown]>([
    ['another site', 'https://tracker.example.com/p.gif'],
    ['a protocol-relative address elsewhere', '//tracker.example.com/p.gif'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['no text', { src: 'up/a.jpg' }],
  ])('loads and plays nothing from a message whose file is %s', async (_case, fsnr) => {
    const { pane } = await openChat(withTeacher);
    // Each bad address is tried as a picture and as a voice message, because the two take
    // different paths: one loads by itself, the other on a tap.
    for (const fslx of ['image', 'sound']) {
      h.platform.windows.fire('im_chat_sub', 'msg_ly', push({ fsmk: 'ly', userId: TEACHER, fslx, fsnr }));
    }
    await h.settle();
    const src = pane.get<HTMLImageElement>('.bubble-image img').getAttribute('src') ?? '';
    expect(src === '' || src.startsWith(SERVER)).toBe(true);
    // One img for one picture message: the markup inside the "data:" row's address must not turn
    // into an element of its own.
    expect(pane.$$('.msg-body img')).toHaveLength(1);
    await pane.tap('查看图片');
    expect(h.toolkit.previews).toEqual([]);
    await pane.tap(pane.get('.bubble-sound'));
    expect(h.platform.audio.plays).toEqual([]);
    // The two bubbles answer differently: the picture's tap opens no preview, while the voice
    // message says that it cannot be played.
    expect(h.toolkit.lastToast()).toBe('语音播放失败');
  });
});

describe('leaving the chat', () => {
  // The rows differ only in how the user leaves. Some ignore the shell they are given because the
  // key presses go through the harness.
  it.each<[string, (shell: ScreenWindow) => Promise<void>]>([
    ["the header's back control", (shell) => shell.tap('返回')],
    [
      'the back action',
      async (shell) => {
        shell.win.back();
        await h.settle();
      },
    ],
    [
      'the back key',
      async () => {
        expect(await h.pressBack()).toBe(true);
      },
    ],
    [
      'Escape, the first of which only leaves the text box',
      async (shell) => {
        // With the text box focused, the first Escape is used up on leaving it, so the shell must
        // still be open afterwards; the second one closes it.
        h.window('im_chat_sub').get<HTMLInputElement>('#msg-text').focus();
        expect(await h.pressEscape()).toBe(true);
        expect(shell.closed).toBe(false);
        expect(await h.pressEscape()).toBe(true);
      },
    ],
  ])('by %s reports the conversation once to the list that opened it', async (_case, leave) => {
    // The type is added so that the report can be seen to carry it on to the list.
    const { shell, pane, heard } = await openChat({ ...withTeacher, type: 'private' });
    await pane.fill('#msg-text', '明天见');
    await pane.tap('发送');
    await leave(shell);
    expect(shell.closed && pane.closed).toBe(true);
    // Comparing the whole array proves a single report, even though both shell and pane close. The
    // time is matched by its shape because the sent message is stamped with the current time.
    expect(heard).toEqual([
      {
        data: {
          name: '王芳',
          photo: 'wf.png',
          text: '明天见',
          time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
          count: 0,
          senderId: TEACHER,
          type: 'private',
        },
      },
    ]);
  });

  it('reports the last message that did not fail, a picture as "[图片]"', async () => {
    const { shell, heard } = await openChat(withTeacher);
    h.platform.windows.fire('im_chat_sub', 'msg_ly', {
      msg: { content: JSON.stringify({ fsmk: 'ly', userId: TEACHER, fslx: 'image', fsnr: 'a.jpg', fssj: '10:00' }) },
    });
    await h.settle();
    // The failure is arranged after the picture has arrived, so the failed text is the last
    // message in the list and the report has to step back over it.
    h.http.fail('sendMessage.do', 'network');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await h.window('im_chat_sub').fill('#msg-text', '没发出去');
    await h.window('im_chat_sub').tap('发送');
    await shell.tap('返回');
    // The time is the fssj of the push, passed on as it came: "10:00", without a date.
    expect(heard).toEqual([{ data: expect.objectContaining({ text: '[图片]', time: '10:00', count: 0 }) }]);
  });
});

/** The file part of each message sent, as [fslx, file name, type, size]. */
const sentFiles = () =>
  h.sent('sendMessage.do').map((r) => {
    const file = r.entries.find(([name]) => name === 'file')?.[1];
    // A text message yields its fslx and null; for a file, the size shows that the content came
    // along and not just the name.
    return file instanceof File ? [r.fields.fslx, file.name, file.type, file.size] : [r.fields.fslx, null];
  });

describe('voice messages', () => {
  // Switches to voice input first, since the hold button is hidden until then.
  async function voicePane(extras: Extras = withTeacher) {
    const opened = await openChat(extras);
    await opened.pane.tap('语音输入');
    return opened;
  }

  it('records while "按住说话" is held and sends the recording once the finger is lifted', async () => {
    const { pane } = await voicePane();
    h.platform.audio.recordNext(['a voice'], 'audio/webm;codecs=opus');
    const finger = await pane.press('按住说话');
    expect(pane.text()).toContain('手指上滑，取消发送');
    expect(h.platform.audio.recordings.map((r) => r.state)).toEqual(['recording']);
    await h.advance(2500);
    // Placed before the lift, because lifting the finger is what triggers the send; otherwise the
    // pending state could not be observed.
    const held = h.http.hold('sendMessage.do');
    await finger.lift();
    expect(pane.get('#recordOverlay').hidden).toBe(true);
    expect(h.platform.audio.recordings.map((r) => r.state)).toEqual(['stopped']);
    expect(messages(pane).at(-1)).toBe('me: 点击播放 (发送中)');
    held.release();
    await h.settle();
    expect(messages(pane).at(-1)).toBe('me: 点击播放');
    // The codecs part of the recorder's type is dropped, leaving audio/webm, and the file name's
    // ending follows from it. The size 7 is the length of "a voice".
    expect(sentFiles()).toEqual([['sound', expect.stringMatching(/^voice-\d+\.webm$/), 'audio/webm', 7]]);
    // There is no fsnr here: the recording travels as the file part instead of as text.
    expect(h.sent('sendMessage.do')[0].fields).toEqual({ otherId: TEACHER, fsmk: 'ly', fslx: 'sound' });

    // Played back from the server's copy, which holds what was recorded.
    await pane.tap('.bubble-sound');
    const [played] = h.platform.audio.plays;
    expect(played.src).toMatch(/\/dev-uploads\//);
    expect(await (await h.api.fetch(new Request(played.src))).text()).toBe('a voice');
    expect(pane.get('.bubble-sound').getAttribute('aria-pressed')).toBe('true');
    // Reaching the end by itself must reset the button just as a second tap would, or it would
    // stay marked as playing.
    h.platform.audio.finish();
    await h.settle();
    expect(pane.get('.bubble-sound').getAttribute('aria-pressed')).toBe('false');
  });

  it.each<[string, string, boolean, (finger: Finger) => Promise<void>]>([
    [
      'slid up and let go',
      'cancelled',
      false,
      async (f) => {
        await f.slideUp(80);
        await f.lift();
      },
    ],
    [
      'slid up, then back down, and let go',
      'stopped',
      true,
      async (f) => {
        // Slides add up: 80 up and then 60 back leaves 20, below the cancelling distance, so
        // lifting there sends the recording.
        await f.slideUp(80);
        await f.slideUp(-60);
        await f.lift();
      },
    ],
    ['taken away by the system', 'cancelled', false, (f) => f.takeAway()],
  ])('a hold %s: the recording is %s', async (_case, state, sent, end) => {
    const { pane } = await voicePane();
    const finger = await pane.press('按住说话');
    await h.advance(3000);
    await end(finger);
    expect(h.platform.audio.recordings.map((r) => r.state)).toEqual([state]);
    expect(pane.get('#recordOverlay').hidden).toBe(true);
    expect(sentFiles().map(([fslx]) => fslx)).toEqual(sent ? ['sound'] : []);
    // Cancelling is the user's own choice, so it brings no message, unlike a recording that is too
    // short.
    expect(h.toolkit.toasts).toEqual([]);
  });

  it('says so when the finger slides far enough up to cancel', async () => {
    const { pane } = await voicePane();
    const finger = await pane.press('按住说话');
    // 49 is not yet enough; the 2 that follow make 51, which is. The two steps pin the limit
    // between those values.
    await finger.slideUp(49);
    expect(pane.get('#recordOverlay').classList.contains('cancelling')).toBe(false);
    await finger.slideUp(2);
    expect(pane.get('#recordOverlay').classList.contains('cancelling')).toBe(true);
    expect(pane.text()).toContain('松开手指，取消发送');
    await finger.lift();
  });

  it.each<[string, (pane: ScreenWindow) => Promise<void>, string]>([
    [
      'a recording under a second',
      async (pane) => {
        const finger = await pane.press('按住说话');
        // One millisecond short of the second that a recording needs.
        await h.advance(999);
        await finger.lift();
      },
      '说话时间太短',
    ],
    [
      'a finger lifted before the microphone opened',
      async (pane) => {
        // Keeps the microphone request unanswered while the finger goes down and up. When it is
        // granted afterwards, no recording may be left running, which the shared checks below look
        // at.
        const asking = h.platform.audio.hold();
        const finger = await pane.press('按住说话');
        await finger.lift();
        asking.release();
        await h.settle();
      },
      '说话时间太短',
    ],
    [
      'a refused microphone',
      async (pane) => {
        h.platform.audio.refuseNext('denied');
        const finger = await pane.press('按住说话');
        // The overlay has to go as soon as the microphone is refused, while the finger is still
        // down.
        expect(pane.get('#recordOverlay').hidden).toBe(true);
        await finger.lift();
      },
      '无法使用麦克风，请允许本应用使用麦克风',
    ],
    [
      'a device without a microphone',
      async (pane) => {
        h.platform.audio.refuseNext('unsupported');
        await (await pane.press('按住说话')).lift();
      },
      '这台设备不能录音',
    ],
  ])('%s sends nothing and says why', async (_case, act, toast) => {
    const { pane } = await voicePane();
    await act(pane);
    // The exact list allows one toast, so a refused microphone must not be followed by the
    // too-short message when the finger lifts.
    expect(h.toolkit.toasts.map((t) => t.text)).toEqual([toast]);
    expect(h.sent('sendMessage.do')).toEqual([]);
    expect(h.platform.audio.recordings.every((r) => r.state !== 'recording')).toBe(true);
    expect(pane.get('#recordOverlay').hidden).toBe(true);
  });

  it('sends a recording at its longest, a minute, while the finger is still down; lifting it then sends nothing more', async () => {
    const { pane } = await voicePane();
    const finger = await pane.press('按住说话');
    // 59,999 ms sends nothing, and one more millisecond reaches the full 60,000 and sends.
    await h.advance(59_999);
    expect(h.sent('sendMessage.do')).toEqual([]);
    await h.advance(1);
    expect(pane.get('#recordOverlay').hidden).toBe(true);
    expect(sentFiles().map(([fslx]) => fslx)).toEqual(['sound']);
    await finger.lift();
    // Still a single recording, stopped rather than cancelled: the late lift finds nothing left to
    // end.
    expect(h.platform.audio.recordings.map((r) => r.state)).toEqual(['stopped']);
    expect(h.sent('sendMessage.do')).toHaveLength(1);
  });

  it('holds by the keyboard too: Space down records, Space up sends', async () => {
    const { pane } = await voicePane();
    const button = pane.get('#msg-voice');
    button.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    await h.advance(1500);
    // Browsers repeat keydown while a key is held. The repeat must neither start a second
    // recording nor end the first.
    button.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', repeat: true, bubbles: true }));
    button.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    await h.settle();
    expect(h.platform.audio.recordings.map((r) => r.state)).toEqual(['stopped']);
    expect(sentFiles().map(([fslx]) => fslx)).toEqual(['sound']);
  });

  it('stops recording when the chat window closes, and sends nothing', async () => {
    const { pane, shell } = await voicePane();
    await pane.press('按住说话');
    // Two seconds is long enough to be sent, so the recording is dropped because the window closed
    // and not because it was too short.
    await h.advance(2000);
    expect(await h.pressBack()).toBe(true);
    expect(shell.closed).toBe(true);
    expect(h.platform.audio.recordings.map((r) => r.state)).toEqual(['cancelled']);
    expect(h.sent('sendMessage.do')).toEqual([]);
  });

  it('sends a failed voice message again, file and all, on "重新发送"', async () => {
    const { pane } = await voicePane();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const undo = h.http.fail('sendMessage.do', 'network');
    const finger = await pane.press('按住说话');
    await h.advance(1200);
    await finger.lift();
    expect(messages(pane).at(-1)).toBe('me: 点击播放 (发送失败)');
    undo();
    await pane.tap('重新发送');
    expect(messages(pane).at(-1)).toBe('me: 点击播放');
    const [first, second] = sentFiles();
    // Name, type and size all match, so the retry posts the file that was kept, under the name it
    // already had.
    expect(second).toEqual(first);
  });

  it("plays the partner's voice messages one at a time, a second tap stops, and says when one cannot play", async () => {
    const { pane } = await openChat(withTeacher);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const fsnr of ['up/1.webm', 'up/2.webm']) {
      h.platform.windows.fire('im_chat_sub', 'msg_ly', {
        msg: { content: JSON.stringify({ fsmk: 'ly', userId: TEACHER, fslx: 'sound', fsnr }) },
      });
    }
    await h.settle();
    const [one, two] = pane.$$('.bubble-sound');
    const pressed = () => pane.$$('.bubble-sound').map((b) => b.getAttribute('aria-pressed'));
    await pane.tap(one);
    await pane.tap(two);
    // Starting the second message stops the first, so two voices never play over each other.
    expect(h.platform.audio.plays.map((p) => [p.src, p.state])).toEqual([
      [`${SERVER}up/1.webm`, 'stopped'],
      [`${SERVER}up/2.webm`, 'playing'],
    ]);
    expect(pressed()).toEqual(['false', 'true']);
    // The bubbles are looked up again instead of reusing the earlier elements, which a redraw may
    // have replaced.
    await pane.tap(pane.$$('.bubble-sound')[1]);
    expect(h.platform.audio.plays[1].state).toBe('stopped');
    expect(pressed()).toEqual(['false', 'false']);
    await pane.tap(pane.$$('.bubble-sound')[0]);
    h.platform.audio.failPlaying();
    await h.settle();
    expect(h.toolkit.lastToast()).toBe('语音播放失败');
    expect(pressed()).toEqual(['false', 'false']);
  });
});

describe('picture messages', () => {
  // The number is the index of the button in the sheet: 0 cancels, 1 takes a photo, 2 opens the
  // gallery. The last column names the source that has to supply the picture.
  it.each<[string, number, 'camera' | 'gallery']>([
    ['a photo', 1, 'camera'],
    ['a gallery picture', 2, 'gallery'],
  ])('sends %s compressed as forms compress theirs; the partner opens it in the preview', async (_c, choice, from) => {
    const { pane } = await openChat(withTeacher);
    h.platform[from].queue({ name: 'IMG 1.png', type: 'image/png', data: ['picture bytes'] });
    const held = h.http.hold('sendMessage.do');
    await pane.tap('发送图片');
    const sheet = h.toolkit.last('actionSheet');
    expect([sheet.title, sheet.buttons]).toEqual(['选择照片', ['取消', '拍照', '从相册选择']]);
    sheet.answer(choice);
    await h.settle();
    // The compressed copy keeps the original name and ending; the change to .jpg is seen only in
    // the file that is sent.
    expect(h.platform.images.compressions.map((c) => [c.src.length > 0, c.dst, c.quality])).toEqual([
      [true, '_doc/IMG 1.png', 50],
    ]);
    const local = pane.get<HTMLImageElement>('.msg-self .bubble-image img').getAttribute('src');
    // Until the server has answered, the bubble shows a local blob address; after that it switches
    // to the uploaded file's address.
    expect(local).toMatch(/^blob:/);
    expect(pane.$$('.msg-self').at(-1)?.querySelector('.msg-state')?.textContent).toBe('发送中');
    held.release();
    await h.settle();
    // The 13 bytes are those of "picture bytes", which the simulated compression passes through
    // unchanged.
    expect(sentFiles()).toEqual([['image', 'IMG 1.jpg', 'image/jpeg', 13]]);
    const address = pane.get<HTMLImageElement>('.msg-self .bubble-image img').getAttribute('src')!;
    expect(address).toMatch(/\/dev-uploads\/.+\/IMG%201\.jpg$/);
    expect(await (await h.api.fetch(new Request(address))).text()).toBe('picture bytes');
    await pane.tap('查看图片');
    expect(h.toolkit.previews).toEqual([{ pictures: [address], index: 0 }]);
  });

  it.each<[string, () => void, string[]]>([
    ['a compression that fails', () => h.platform.images.failNext(), ['压缩失败！']],
    ['a cancelled gallery', () => h.platform.gallery.queue(null), []],
  ])('%s sends nothing', async (_case, arrange, toasts) => {
    const { pane } = await openChat(withTeacher);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    // The row with the failing compression still needs a picture to choose, while the cancelled
    // row has already queued its own answer and must keep it.
    if (!h.platform.gallery.waiting) h.platform.gallery.queue({ name: 'a.jpg' });
    await pane.tap('发送图片');
    h.toolkit.last('actionSheet').answer(2);
    await h.settle();
    // A failed compression is announced, but a cancelled choice stays silent.
    expect(h.toolkit.toasts.map((t) => t.text)).toEqual(toasts);
    expect(h.sent('sendMessage.do')).toEqual([]);
    expect(pane.$('.msg-self .bubble-image')).toBeNull();
  });

  it('takes no second picture while one is being compressed', async () => {
    const { pane } = await openChat(withTeacher);
    // Keeps the first picture in compression, so the second tap falls in the time before anything
    // has been sent.
    const compressing = h.platform.images.hold();
    h.platform.gallery.queue({ name: 'a.jpg' });
    await pane.tap('发送图片');
    h.toolkit.last('actionSheet').answer(2);
    await h.settle();
    await pane.tap('发送图片');
    // The sheet from the first tap is still counted, so a length of one means that the second tap
    // opened none.
    expect(h.toolkit.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(1);
    compressing.release();
    await h.settle();
    expect(sentFiles().map(([fslx]) => fslx)).toEqual(['image']);
  });
});
