/*
 * Checks how a pushed chat message travels from its JSON content into a cached conversation list
 * and out as window events. The first two groups call the merge and the reader on plain objects,
 * the third drives the receiver over a record-backed context, and the last delivers pushes to a
 * real shell window in the harness. Stored items and fired events belong to one case; the memory
 * of already reported broken lists belongs to the module and outlasts the cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushEnvelope } from '../../platform/push/definitions';
import { Harness } from '../../test/harness';
import { type ConversationEntry, organizeDatas, readConversations } from './conversations';
import { receive } from './messageReceive';

/**
 * The counts 1, 2 and 0 differ, so a swapped, lost or reset count shows in the comparisons.
 * Several cases share these objects, which therefore must not be changed in place.
 */
const A = { senderId: '1', name: '甲', count: 1, text: '早', time: '08:00' };
const B = { senderId: '2', name: '乙', count: 2, text: '好', time: '09:00' };
const C = { senderId: '3', name: '丙', count: 0, text: '嗯', time: '10:00' };

/**
 * Builds the message content, not the envelope around it. `more` is spread last, so a case can
 * replace any member, including `fsmk` and `fslx`.
 */
const text = (userId: unknown, more: Record<string, unknown> = {}) => ({
  fsmk: 'ly',
  fslx: 'text',
  fsnr: '你好',
  fssj: '2026-12-28 10:00',
  userId,
  realName: '丁',
  yhtx: 'd.png',
  ...more,
});

/** A web store over a record, as the shell's window sees it. */
function memoryWindow(items: Record<string, string> = {}, sflx?: string) {
  // Keeps the calls in the order they were made, so a case can check the order of targets as well
  // as the targets.
  const fired: [string, string, unknown][] = [];
  const ctx = {
    // An absent key gives null rather than undefined, as a web store does.
    getLocalStoreItem: (key: string) => items[key] ?? null,
    // Writes into the very record handed back to the case, which can therefore edit or delete an
    // item between two messages and have the next read see it.
    setLocalStoreItem: (key: string, value: string) => {
      items[key] = value;
    },
    // With no `sflx` there is no user record at all, so the receiver's optional chaining has to
    // cope with null.
    UserData: () => (sflx ? { sflx } : null),
    fire: (target: string, event: string, detail?: unknown) => {
      fired.push([target, event, detail]);
    },
  };
  return { ctx, items, fired };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('merging a pushed message into a list', () => {
  // The columns are the case name, the list before, the pushed content and the list expected
  // after.
  it.each<[string, ConversationEntry[], Record<string, unknown>, ConversationEntry[]]>([
    [
      'a new sender goes to the head with count 1',
      [A, B],
      text('9'),
      [{ name: '丁', photo: 'd.png', text: '你好', time: '2026-12-28 10:00', senderId: '9', count: 1 }, A, B],
    ],
    [
      'a known sender in the middle moves to the head with one more, the others keep order and counts',
      [A, B, C],
      text('2'),
      [{ name: '丁', photo: 'd.png', text: '你好', time: '2026-12-28 10:00', senderId: '2', count: 3 }, A, C],
    ],
    ['a number id matches its text', [A, B], text(2), [expect.objectContaining({ senderId: 2, count: 3 }), A]],
    [
      'a count read back as 0 starts again from 1',
      [C, A],
      text('3'),
      [expect.objectContaining({ senderId: '3', count: 1 }), A],
    ],
    [
      'a text count is its number, never "21"',
      [{ ...B, count: '2' as unknown as number }],
      text('2'),
      [expect.objectContaining({ count: 3 })],
    ],
    [
      'a missing or broken count is 0, never NaN',
      [{ senderId: '2' }, { senderId: '3', count: 'many' as unknown as number }],
      text('3'),
      [expect.objectContaining({ senderId: '3', count: 1 }), { senderId: '2' }],
    ],
    [
      'a picture shows "[图片]"',
      [],
      text('9', { fslx: 'image', fsnr: 'up/1.jpg' }),
      [expect.objectContaining({ text: '[图片]' })],
    ],
    [
      'a voice message shows "[语音消息]"',
      [],
      text('9', { fslx: 'sound', fsnr: 'up/1.amr' }),
      [expect.objectContaining({ text: '[语音消息]' })],
    ],
    ['an empty text stays empty', [], text('9', { fsnr: '' }), [expect.objectContaining({ text: '' })]],
  ])('%s', (_case, before, content, after) => {
    // Copies the entries so that a merge cannot reach the shared A, B and C through the list.
    const store = { data: before.map((e) => ({ ...e })) };
    const json = organizeDatas(content, store);
    expect(store.data).toEqual(after);
    // The returned text has to describe the same record that was changed in place.
    expect(JSON.parse(json)).toEqual(JSON.parse(JSON.stringify(store)));
  });

  it('keeps the members a list screen added and leaves missing fields absent', () => {
    const store = { data: [A], serverPath: 'https://campus.example/' };
    const json = organizeDatas({ fsmk: 'ly', userId: '9' }, store);
    // Parsing the text shows what a store would hold: name, photo, text and time were undefined,
    // and JSON leaves such members out. The count is 0 carried plus 1.
    expect(JSON.parse(json)).toEqual({ serverPath: 'https://campus.example/', data: [{ senderId: '9', count: 1 }, A] });
  });
});

describe('reading a cached list', () => {
  it.each<[string, string | undefined, unknown]>([
    ['an absent item', undefined, { data: [] }],
    ['an empty item', '', { data: [] }],
    ['text that is not JSON', '{oops', { data: [] }],
    ['a record whose data is not a list', '{"data":{"0":{}},"serverPath":"s/"}', { data: [], serverPath: 's/' }],
    ['a list alone', '[{"senderId":"1"}]', { data: [] }],
    ['a list with a stray value', '{"data":[{"senderId":"1"},null,7]}', { data: [{ senderId: '1' }] }],
  ])('%s reads as %j', (_case, stored, expected) => {
    // Undefined stands for no item at all and leaves the record without the key, which is a
    // different input from an item holding an empty string.
    const items: Record<string, string> = stored === undefined ? {} : { conversation: stored };
    expect(readConversations({ getItem: (k) => items[k] ?? null }, 'conversation')).toEqual(expected);
  });

  it('reports an unreadable item once, however often it is read', () => {
    const error = vi.mocked(console.error);
    error.mockClear();
    // Reports are remembered by key and text together for as long as the module is loaded, so this
    // text must not be used by another case, or the first read here would already be silent.
    const store = { getItem: () => '{"data":"lost once"}' };
    readConversations(store, 'conversation_job');
    readConversations(store, 'conversation_job');
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('the push receiver', () => {
  // A string goes in unchanged, which lets a case send broken JSON; anything else is serialised.
  // `aps` is added only when given, because its mere presence makes the receiver drop the message.
  const push = (content: unknown, aps?: unknown): PushEnvelope => ({
    content: typeof content === 'string' ? content : JSON.stringify(content),
    ...(aps === undefined ? {} : { aps }),
  });

  // The columns are the name, the members that override the content, the user's `sflx`, the list
  // expected to be written (null for none) and the events in firing order. A student's "xlyy"
  // message and a group message reach the chat pane without being filed.
  it.each<[string, Record<string, unknown>, string | undefined, string | null, [string, string][]]>([
    [
      '"ly"',
      { fsmk: 'ly' },
      'xs',
      'conversation',
      [
        ['im_chat_sub', 'msg_ly'],
        ['messageList_sub1', 'msg_ly'],
      ],
    ],
    ['"zsjy"', { fsmk: 'zsjy' }, 'jz', 'conversation_job', [['xiaoxiliebiao', 'msg_zsjy']]],
    ['"xlyy" for a student', { fsmk: 'xlyy' }, 'xs', null, [['im_chat_sub', 'msg']]],
    [
      '"xlyy" for a teacher',
      { fsmk: 'xlyy' },
      'js',
      'conversation_psy',
      [['/html/index/xinliyuyue_laoshi/xinliyuyue', 'msg_xlyy']],
    ],
    ['"xlyy" for a parent', { fsmk: 'xlyy' }, 'jz', null, []],
    ['"xlyy" for a user with no identity type', { fsmk: 'xlyy' }, undefined, null, []],
    ['"group"', { fsmk: 'group', groupId: 'g1' }, 'xs', null, [['im_chat_sub', 'group']]],
    ['"jyfw", not a pushed module', { fsmk: 'jyfw' }, 'xs', null, []],
    ['no module', { fsmk: undefined }, 'xs', null, []],
  ])('%s files where it belongs and tells its windows', (_case, module, sflx, cache, targets) => {
    const { ctx, items, fired } = memoryWindow({}, sflx);
    // An `fsmk` of undefined overrides "ly" here and then vanishes in the JSON, which gives the
    // case with no module.
    const msg = push({ ...text('7', { fslx: 'image', fsnr: 'up/p.jpg' }), ...module });
    receive(ctx, msg);
    // The store starts empty, so comparing the whole key list also proves that no second list was
    // touched.
    expect(Object.keys(items)).toEqual(cache ? [cache] : []);
    if (cache) expect(readConversations({ getItem: (k) => items[k] }, cache).data).toHaveLength(1);
    expect(fired.map(([target, event]) => [target, event])).toEqual(targets);
    // The message goes on as received: a picture is still a picture with its address.
    for (const [, , detail] of fired) expect(detail).toEqual({ msg });
  });

  // The first row is valid content stopped by its `aps` part; the second fails in the JSON parser;
  // the third parses, but to a list instead of a record.
  it.each<[string, PushEnvelope]>([
    ['one with an Apple part', push(text('7'), { alert: '新留言' })],
    ['content that is not JSON', push('你好')],
    ['content that is JSON but no record', push('[1,2]')],
  ])('drops %s', (_case, msg) => {
    const { ctx, items, fired } = memoryWindow({}, 'xs');
    receive(ctx, msg);
    expect([items, fired]).toEqual([{}, []]);
  });

  it('starts from the list as stored now: a change made by a list screen survives, a broken one starts afresh', () => {
    const { ctx, items } = memoryWindow({ conversation: JSON.stringify({ data: [A, B] }) }, 'xs');
    receive(ctx, push(text('1')));
    // The list screen opens B's conversation in between.
    items.conversation = JSON.stringify({ data: [JSON.parse(items.conversation).data[0], { ...B, count: 0 }] });
    // B was at 2 and the list screen set it to 0, so this message makes it 1 and moves it ahead of
    // the sender "1", who went from 1 to 2. A list remembered from the previous message would have
    // given B 3.
    receive(ctx, push(text('2')));
    expect(JSON.parse(items.conversation).data.map((e: ConversationEntry) => [e.senderId, e.count])).toEqual([
      ['2', 1],
      ['1', 2],
    ]);
    // Another user's list was removed at sign-in: nothing of it comes back.
    delete items.conversation;
    // With the item gone the merge begins from an empty list, so neither earlier sender may
    // reappear.
    receive(ctx, push(text('3')));
    expect(JSON.parse(items.conversation).data.map((e: ConversationEntry) => e.senderId)).toEqual(['3']);
    items.conversation = 'not json';
    // The unreadable text counts as an empty list and is overwritten, leaving the new sender
    // alone.
    receive(ctx, push(text('4')));
    expect(JSON.parse(items.conversation).data.map((e: ConversationEntry) => e.senderId)).toEqual(['4']);
  });
});

describe('the receiver in a shell', () => {
  let h: Harness;
  afterEach(() => h.dispose());

  it.each(['xuesheng', 'jiazhang', 'jiaoshi', 'sushe', 'weixiu'])(
    "%s's shell files a message once, with no messaging screen open, and stops with the shell",
    async (username) => {
      h = new Harness();
      const user = await h.signIn(username);
      // The shell follows from the user's `sflx`; users whose value is not in the table are told
      // apart by name, `sushe` getting main5 and the rest main6.
      const shell = await h.open(
        { xs: 'main2', jz: 'main3', js: 'main4' }[String(user.sflx)] ?? (username === 'sushe' ? 'main5' : 'main6'),
      );
      h.platform.push.deliver({ content: text('10080001') });
      await h.settle();
      // A count of 1 also shows that a single receiver handled the message, since a second one
      // would have merged it again and made it 2.
      expect(JSON.parse(h.web.getItem('conversation')!).data).toEqual([
        expect.objectContaining({ senderId: '10080001', count: 1 }),
      ]);
      shell.win.close();
      h.platform.push.deliver({ content: text('10080001') });
      await h.settle();
      // The same sender would stand at 2 if the receiver had outlived its window.
      expect(JSON.parse(h.web.getItem('conversation')!).data[0].count).toBe(1);
    },
  );
});
