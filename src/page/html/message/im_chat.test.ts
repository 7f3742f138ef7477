import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Extras } from '../../../platform/windows/definitions';
import { Harness, type ScreenWindow } from '../../../test/harness';
import type { ScreenModule } from '../../screen';

let h: Harness;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

const TEACHER = '10080001';
const STUDENT = '20230101';
const GROUP = 'bj2023xq01';

/** A list that opened the chat window: it records the events it hears. */
function openerModule(heard: unknown[]): ScreenModule {
  return {
    create: (ctx) => ({
      init() {
        ctx.on('refresh', (detail) => heard.push(detail));
      },
    }),
    layout: {},
  };
}

/** Signs in and opens the chat window with these extras from a recording opener. */
async function openChat(extras: Extras, before?: () => void) {
  h = new Harness();
  before?.();
  await h.signIn('xuesheng');
  const heard: unknown[] = [];
  const opener = await h.mount(openerModule(heard), { id: 'messageList_sub1', path: 'html/message/test-opener' });
  const shell = await h.open('im_chat', extras, opener.win);
  return { shell, pane: h.window('im_chat_sub'), heard, opener };
}

/** What the pane shows of each message: whose it is, what it says, and its state. */
const messages = (pane: ScreenWindow) =>
  pane.$$('.msg').map((li) => {
    const who = li.classList.contains('msg-self') ? 'me' : 'them';
    const what = li.querySelector('.bubble')?.textContent?.trim() ?? '';
    const state = li.querySelector('.msg-state')?.textContent ?? '';
    return state ? `${who}: ${what} (${state})` : `${who}: ${what}`;
  });

const withTeacher = { otherId: TEACHER, name: '王芳', photo: 'wf.png', module: 'ly' };

describe('opening the chat window', () => {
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
    expect(pane.win.extras).toEqual(paneExtras);
    expect([pane.win.host.style.top, pane.win.host.style.bottom]).toEqual(['45px', '0px']);
    expect(pane.win.page).toBe('html/message/im_chat_sub');
  });

  it('shows a name as text, never as markup', async () => {
    const { shell } = await openChat({ ...withTeacher, name: '<img src=x onerror=alert(1)>王' });
    expect(shell.get('.bar-title').textContent).toBe('<img src=x onerror=alert(1)>王');
    expect(shell.$('.bar-title img')).toBeNull();
  });

  it.each<[string, Extras]>([
    ['the favourite positions, which pass only the position', { module: 'ly', data: '{"zprid":"1"}' }],
    [
      "the teacher's class page, which names no group",
      { otherId: 'groupId', name: '班级群聊', photo: '', module: 'bjqx' },
    ],
  ])('from %s says it cannot open the conversation and sends nothing', async (_case, extras) => {
    const { pane, shell, heard } = await openChat(extras);
    expect(pane.text()).toContain('无法打开这个会话');
    expect(pane.$('#msg-text')).not.toBeNull();
    expect(pane.get('#chatBar').hidden).toBe(true);
    expect([...h.sent('getPersonChatList.do'), ...h.sent('getGroupChatList.do')]).toEqual([]);
    await shell.tap('返回');
    expect(heard).toEqual([]);
  });

  it.each<[string, Extras, string | null]>([
    ['counselling, with the counsellor phone', { module: 'xlyy', mobilePhone: '13800000103' }, '13800000103'],
    ['counselling, without a phone', { module: 'xlyy' }, null],
  ])('%s: the notice names the partner and greets the user', async (_case, more, dialled) => {
    const { pane } = await openChat({ ...withTeacher, ...more });
    expect(pane.get('.xlyy-name').textContent).toBe('王芳');
    expect(pane.get('.xlyy-text').textContent).toBe(
      '亲爱的林小雨你好，以下对话为匿名状态，所以请放心跟你的心理咨询老师聊天吧',
    );
    const phone = pane.get<HTMLButtonElement>('#dialPartner');
    expect(phone.disabled).toBe(!dialled);
    if (dialled) await pane.tap('拨打电话');
    expect(h.platform.device.dialled).toEqual(dialled ? [dialled] : []);
  });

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
    expect(pane.win.root.activeElement?.id).toBe('msg-text');
    expect(pane.get('#msg-voice').hidden).toBe(true);
    expect(pane.get('#recordOverlay').textContent).toContain('手指上滑，取消发送');
    await pane.tap('语音输入');
    expect([pane.get('#msg-voice').hidden, pane.get('#msg-text').hidden]).toEqual([false, true]);
    expect(pane.get('#msg-voice').textContent).toBe('按住说话');
    await pane.tap('按住说话');
    await pane.tap('发送图片');
    expect(h.toolkit.toasts.map((t) => t.text)).toEqual(['语音消息暂未开放', '图片消息暂未开放']);
    expect(h.sent('sendMessage.do')).toEqual([]);
    await pane.tap('文字输入');
    expect(pane.get('#msg-text').hidden).toBe(false);
  });
});

describe('history', () => {
  it('shows the newest page, then puts the next older page above on a pull-down', async () => {
    const { pane } = await openChat(withTeacher);
    expect(h.sent('getPersonChatList.do').map((r) => r.fields)).toEqual([{ otherId: TEACHER, fsmk: 'ly' }]);
    const newest = messages(pane);
    expect(newest).toHaveLength(10);
    expect(newest.at(-1)).toBe('me: 好的，王老师再见。');
    await pane.pullDown();
    const lastId = h.sent('getPersonChatList.do')[1].fields.lastId;
    expect(lastId).toBeTruthy();
    expect(messages(pane)).toEqual(['them: 林小雨，下周的见习安排已经发到班级群了。', 'me: 收到，王老师。', ...newest]);
    // Nothing older is left: a further pull adds nothing and keeps what is shown.
    await pane.pullDown();
    expect(messages(pane)).toHaveLength(12);
  });

  it("loads a group's history by the group only when the type says group", async () => {
    const { pane } = await openChat({ otherId: GROUP, name: '班级群', module: 'bjqx', type: 'group' });
    expect(h.sent('getGroupChatList.do').map((r) => r.fields)).toEqual([{ groupId: GROUP }]);
    expect(h.sent('getPersonChatList.do')).toEqual([]);
    expect(messages(pane)).toEqual(['them: 同学们，周五下午班会，请准时参加。']);
    expect(pane.get<HTMLImageElement>('.msg-other img').src).toContain('avatar-jiaoshi.svg');
  });

  it('toasts a refused history and keeps the chat usable', async () => {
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
    const held = h.http.hold('sendMessage.do');
    await pane.fill('#msg-text', '老师，我到了');
    await pane.tap('发送');
    expect(messages(pane).at(-1)).toBe('me: 老师，我到了 (发送中)');
    expect(pane.get<HTMLInputElement>('#msg-text').value).toBe('');
    held.release();
    await h.settle();
    expect(messages(pane).at(-1)).toBe('me: 老师，我到了');
    const [sent] = h.sent('sendMessage.do');
    expect([sent.multipart, sent.fields]).toEqual([
      true,
      { otherId: TEACHER, fsmk: 'ly', fslx: 'text', fsnr: '老师，我到了' },
    ]);
  });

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
    const undo = breakIt() as unknown as () => void;
    await pane.fill('#msg-text', '在吗');
    await pane.tap('发送');
    expect(messages(pane).at(-1)).toBe('me: 在吗 (发送失败)');
    expect(h.toolkit.lastToast()).toBe(toast);
    undo();
    await pane.tap('重新发送');
    expect(messages(pane).at(-1)).toBe('me: 在吗');
    expect(h.sent('sendMessage.do').map((r) => r.fields.fsnr)).toEqual(['在吗', '在吗']);
  });

  it('sends on Enter, and nothing for blank text', async () => {
    const { pane } = await openChat({ otherId: GROUP, name: '班级群', module: 'bjqx', type: 'group' });
    await pane.fill('#msg-text', '   ');
    await pane.tap('发送');
    expect(h.sent('sendMessage.do')).toEqual([]);
    await pane.fill('#msg-text', '收到');
    pane.get('#msg-text').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.settle();
    expect(h.sent('sendMessage.do').map((r) => r.fields)).toEqual([
      { otherId: GROUP, fsmk: 'bjqx', fslx: 'text', fsnr: '收到', type: 'group' },
    ]);
    expect(messages(pane).at(-1)).toBe('me: 收到');
  });
});

describe('pushed messages', () => {
  const push = (content: Record<string, unknown>) => ({
    msg: { content: JSON.stringify({ fslx: 'text', fsnr: '新消息', realName: '某人', ...content }) },
  });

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
    expect(messages(pane)).toEqual(shown ? [...before, 'them: 新消息'] : before);
  });

  it('shows a picture and a voice message as received, the picture at its address', async () => {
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
    expect(pane.$$<HTMLImageElement>('.bubble-image img').map((i) => i.getAttribute('src'))).toEqual(['up/a.jpg']);
    expect(pane.get('.bubble-sound').textContent).toContain('点击播放');
    await pane.tap('查看图片');
    expect(h.toolkit.previews).toEqual([{ pictures: ['up/a.jpg'], index: 0 }]);
  });
});

describe('leaving the chat', () => {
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
        h.window('im_chat_sub').get<HTMLInputElement>('#msg-text').focus();
        expect(await h.pressEscape()).toBe(true);
        expect(shell.closed).toBe(false);
        expect(await h.pressEscape()).toBe(true);
      },
    ],
  ])('by %s reports the conversation once to the list that opened it', async (_case, leave) => {
    const { shell, pane, heard } = await openChat({ ...withTeacher, type: 'private' });
    await pane.fill('#msg-text', '明天见');
    await pane.tap('发送');
    await leave(shell);
    expect(shell.closed && pane.closed).toBe(true);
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
    h.http.fail('sendMessage.do', 'network');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await h.window('im_chat_sub').fill('#msg-text', '没发出去');
    await h.window('im_chat_sub').tap('发送');
    await shell.tap('返回');
    expect(heard).toEqual([{ data: expect.objectContaining({ text: '[图片]', time: '10:00', count: 0 }) }]);
  });
});
