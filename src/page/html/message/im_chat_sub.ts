import type { ScreenContext } from '../../../core/context';
import { isRecord } from '../../../core/helpers';
import { failureMessage, type ResponseEnvelope } from '../../../core/request';
import type { ChatItem } from '../../../layout/html/message/im_chat_sub';
import * as layout from '../../../layout/html/message/im_chat_sub';
import { type ConversationEntry, type PushMessageContent, previewOf, sameId } from '../../message/conversations';
import { parseContent } from '../../message/messageReceive';
import { belongsTo } from './chat-family';
import { CHAT_STYLES } from './im_chat_sub.styles';

/** The extras the shell hands on to the pane: all the opener passed but `data`. */
export const PANE_EXTRAS = [
  'otherId',
  'photo',
  'name',
  'type',
  'mobilePhone',
  'module',
  'gwmc',
  'pubTime',
  'hits',
  'applynum',
  'gzaddrname',
  'yfxzname',
] as const;

/** Whether the opener named a partner this pane can talk to. */
export function usablePartner(extras: Record<string, unknown>): boolean {
  const { otherId, module, type } = extras;
  if (otherId === undefined || otherId === null || String(otherId).trim() === '') return false;
  // The teacher's class page names no group, only the word "groupId"; a class chat needs the group's id and type.
  if (String(otherId) === 'groupId') return false;
  return module !== 'bjqx' || type === 'group';
}

const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** The chat pane: history, sending, pushed messages of this conversation, and the report to the list on leaving. */
export function create(ctx: ScreenContext) {
  const { win, extras } = ctx;
  const { _msg } = ctx.services;
  const self = ctx.UserData();
  const module = String(extras.module ?? '');
  const group = extras.type === 'group';
  const chat = { otherId: extras.otherId, module, group, selfId: self?.userId };
  let nextKey = 1;

  /** A message of the server (history or push) as the pane shows it. */
  const itemOf = (m: PushMessageContent & { id?: number | string }): ChatItem => {
    const own = sameId(m.userId, self?.userId);
    const type = m.fslx === 'image' || m.fslx === 'sound' ? m.fslx : 'text';
    return {
      key: nextKey++,
      id: m.id,
      sender: own ? 'self' : group ? 'group' : 'other',
      type,
      content: type === 'text' ? (text(m.fsnr) ?? '') : undefined,
      wjdz: type === 'text' ? undefined : text(m.fsnr),
      photo: own ? undefined : text(m.yhtx),
      time: text(m.fssj),
    };
  };

  const page = {
    data: { otherId: extras.otherId, module, type: extras.type },
    record: [] as ChatItem[],
    /** The oldest message the server gave, from which the pull-down asks for older ones. */
    oldestId: undefined as number | string | undefined,
    reported: false,

    init() {
      if (!usablePartner(extras)) {
        ctx.renderHtml('chatTop', 'unusable', {});
        win.byId('chatBar')!.hidden = true;
        return;
      }
      page.onLoad();
      page.bindEvent();
    },

    onLoad() {
      ctx.renderHtml('chatTop', 'top', {
        module,
        userName: text(extras.name) ?? '',
        selfName: self?.realName ?? '',
        canDial: !!text(extras.mobilePhone),
      });
      page.render();
      const scroll = win.byId('chatScroll')!;
      const pull = ctx.widgets.pullRefresh(scroll, { down: () => page.loadOlder(() => pull.endPulldown()) });
      page.loadHistory(undefined, (items) => {
        page.record = items;
        page.render();
        scroll.scrollTop = scroll.scrollHeight;
      });
      win.byId('msg-text')?.focus();
    },

    bindEvent() {
      ctx.onTap('#msg-send', () => page.sendText());
      win.listen(win.byId('msg-text')!, 'keydown', (e: KeyboardEvent) => {
        if (e.key === 'Enter' && !e.isComposing) {
          e.preventDefault();
          page.sendText();
        }
      });
      ctx.onTap('.resend', (_e, el) => page.resend(Number(el.dataset.key)));
      ctx.onTap('#msg-type', () => page.toggleVoice());
      // Pictures and voice messages are sent by a later version; the buttons say so rather than do nothing.
      ctx.onTap('#msg-image', () => ctx.platform.toolkit.toast('图片消息暂未开放'));
      ctx.onTap('#msg-voice', () => ctx.platform.toolkit.toast('语音消息暂未开放'));
      ctx.onTap('#dialPartner', () => {
        const phone = text(extras.mobilePhone);
        if (phone) ctx.platform.device.dial(phone);
      });
      ctx.onTap('.bubble-image', (_e, el) => {
        const item = page.find(Number(el.dataset.key));
        if (item?.wjdz) ctx.platform.toolkit.preview([item.wjdz], 0);
      });
      for (const event of ['msg_ly', 'msg', 'group']) ctx.on(event, (detail) => page.showPushed(detail));
      ctx.on('back', () => page.report());
    },

    render() {
      ctx.renderHtml('chatList', 'records', { record: page.record, selfPhoto: self?.yhtx });
    },

    find: (key: number) => page.record.find((item) => item.key === key),

    /** One page of history before `lastId` (the newest without it), oldest first. */
    loadHistory(lastId: number | string | undefined, done: (items: ChatItem[]) => void, settled?: () => void) {
      const fields: Record<string, unknown> = group
        ? { groupId: extras.otherId }
        : { otherId: extras.otherId, fsmk: module };
      if (lastId !== undefined) fields.lastId = lastId;
      const fail = (reply: ResponseEnvelope) => {
        const message = failureMessage(reply);
        if (message) ctx.platform.toolkit.toast(message);
      };
      const ok = (reply: ResponseEnvelope) => {
        const list = Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
        if (list.length) page.oldestId = list[0].id as number | string | undefined;
        done(list.map((m) => itemOf(m as PushMessageContent)));
      };
      ctx.trackCalls(
        () => (group ? _msg.getGroupRecords : _msg.getRecords)(fields, ok, fail),
        () => settled?.(),
      );
    },

    /**
     * The page before the oldest message shown goes above; the messages in view stay where they stood before the
     * pull opened its indicator, so reading goes on from the same line.
     */
    loadOlder(settled: () => void) {
      const scroll = win.byId('chatScroll')!;
      const offset = (el: Element) => el.getBoundingClientRect().top - scroll.getBoundingClientRect().top;
      const first = page.record[0];
      const anchor = first && win.$(`.msg[data-key="${first.key}"]`);
      const indicator = scroll.querySelector<HTMLElement>('.pull-down');
      const target = anchor ? offset(anchor) - (indicator?.offsetHeight ?? 0) : 0;
      page.loadHistory(
        page.oldestId,
        (items) => {
          const known = new Set(page.record.map((i) => String(i.id)));
          page.record = [...items.filter((i) => !known.has(String(i.id))), ...page.record];
          page.render();
        },
        () => {
          settled();
          const moved = first && win.$(`.msg[data-key="${first.key}"]`);
          if (moved) scroll.scrollTop += offset(moved) - target;
        },
      );
    },

    sendText() {
      const input = win.byId<HTMLInputElement>('msg-text')!;
      const value = input.value;
      if (!value.trim()) return;
      input.value = '';
      const item: ChatItem = {
        key: nextKey++,
        sender: 'self',
        type: 'text',
        content: value,
        time: ctx.format(new Date(ctx.platform.clock.now()), 'yyyy-MM-dd hh:mm'),
      };
      page.record.push(item);
      page.send(item);
    },

    resend(key: number) {
      const item = page.find(key);
      if (item?.state === 'failed') page.send(item);
    },

    /** The multipart body of a message; a picture or voice message adds its file as "file". */
    body(item: ChatItem): FormData {
      const body = new FormData();
      body.append('otherId', String(extras.otherId));
      body.append('fsmk', module);
      body.append('fslx', item.type);
      if (item.type === 'text') body.append('fsnr', item.content ?? '');
      if (group) body.append('type', 'group');
      return body;
    },

    /** Sends one of the user's messages: shown at once, pending until the server confirms it, else failed. */
    send(item: ChatItem, body: FormData = page.body(item)) {
      item.state = 'pending';
      page.render();
      const scroll = win.byId('chatScroll')!;
      scroll.scrollTop = scroll.scrollHeight;
      let stored: Record<string, unknown> | null = null;
      ctx.trackCalls(
        () =>
          _msg.sendMessage(
            body,
            (reply) => {
              stored = isRecord(reply.data) ? reply.data : {};
            },
            (reply) => {
              const message = failureMessage(reply);
              if (message) ctx.platform.toolkit.toast(message);
            },
          ),
        () => {
          if (win.closed) return;
          if (stored) {
            item.state = undefined;
            item.id = (stored.id as number | string | undefined) ?? item.id;
            item.time = text(stored.fssj) ?? item.time;
            if (item.type !== 'text' && stored.fsnr) item.wjdz = String(stored.fsnr);
          } else {
            item.state = 'failed';
          }
          page.render();
        },
      );
    },

    toggleVoice() {
      const voice = win.byId('msg-voice')!;
      const toggle = win.byId('msg-type')!;
      const input = win.byId('msg-text')!;
      const send = win.byId('msg-send')!;
      const speaking = Boolean(voice.hidden);
      voice.hidden = !speaking;
      input.hidden = speaking;
      send.hidden = speaking;
      toggle.setAttribute('aria-pressed', String(speaking));
      toggle.setAttribute('aria-label', speaking ? '文字输入' : '语音输入');
      if (!speaking) input.focus();
    },

    showPushed(detail: unknown) {
      const msg = isRecord(detail) ? detail.msg : undefined;
      if (!isRecord(msg) || typeof msg.content !== 'string') return;
      const content = parseContent({ content: msg.content });
      if (!content || !belongsTo(chat, content)) return;
      const scroll = win.byId('chatScroll')!;
      const atEnd = scroll.scrollHeight - scroll.scrollTop - scroll.clientHeight < 40;
      page.record.push(itemOf(content));
      page.render();
      if (atEnd) scroll.scrollTop = scroll.scrollHeight;
    },

    /** The conversation as the list shows it: the last message's preview and time, read (count 0). */
    entry(): ConversationEntry {
      const last = [...page.record].reverse().find((item) => item.state !== 'failed');
      const entry: ConversationEntry = {
        name: text(extras.name),
        photo: text(extras.photo),
        text: last ? (previewOf(last.type, last.content) ?? '') : '',
        time: last?.time ?? '',
        count: 0,
        senderId: extras.otherId as string | number,
      };
      if (extras.type !== undefined) entry.type = String(extras.type);
      return entry;
    },

    /** Tells the list that opened the chat window, once, how the conversation stands. */
    report() {
      if (page.reported) return;
      page.reported = true;
      const listId = win.parent?.opener?.id;
      if (listId) ctx.fire(listId, 'refresh', { data: page.entry() });
    },
  };
  return page;
}

export { layout };
export const styles = CHAT_STYLES;
