import type { ScreenContext } from '../../../core/context';
import { isRecord } from '../../../core/helpers';
import * as layout from '../../../layout/html/message/messageList_sub1';
import {
  CONVERSATION_KEYS,
  type ConversationEntry,
  type ConversationStore,
  putFirst,
  readConversations,
  sameId,
  wholeCount,
  writeConversations,
} from '../../message/conversations';
import { LIST_STYLES } from './list-styles';

/**
 * The conversations of the messages tab, kept in "conversation" by the push receiver. Every change starts from the
 * list as stored now, since the receiver in the shell writes it too.
 */
export function create(ctx: ScreenContext) {
  const store = { getItem: ctx.getLocalStoreItem, setItem: ctx.setLocalStoreItem };
  const key = CONVERSATION_KEYS.ly;

  const page = {
    list: { data: [] } as ConversationStore,
    init() {
      page.onLoad();
      page.bindEvent();
    },
    onLoad() {
      page.reload();
    },
    bindEvent() {
      ctx.onTap('.conv-row', (_e, el) => page.open(el.dataset.sender ?? ''));
      ctx.on('refresh', (detail) => {
        const entry = isRecord(detail) ? detail.data : undefined;
        if (isRecord(entry) && entry.senderId !== undefined && entry.senderId !== null) {
          page.reportBack(entry as ConversationEntry);
        }
      });
      // The receiver has filed the message already.
      ctx.on('msg_ly', () => page.reload());
    },
    reload() {
      page.list = readConversations(store, key);
      page.render();
    },
    render() {
      ctx.renderHtml('convList', 'list', {
        data: page.list.data.map((e) => ({ ...e, unread: wholeCount(e.count) })),
      });
    },
    save() {
      writeConversations(store, key, page.list);
    },
    /** Opens a conversation, found by its partner (rows may have moved since they were drawn), as read. */
    open(senderId: string) {
      page.list = readConversations(store, key);
      const entry = page.list.data.find((e) => sameId(e.senderId, senderId));
      if (!entry) {
        page.render();
        return;
      }
      entry.count = 0;
      page.render();
      page.save();
      const extras: Record<string, unknown> = {
        otherId: entry.senderId,
        photo: entry.photo,
        name: entry.name,
        module: 'ly',
      };
      if (entry.type !== undefined) extras.type = entry.type;
      ctx.openWV(ctx.PAGE.IMCHAT, extras);
    },
    /** The chat window's report: its entry goes to the head, in place of the partner's. */
    reportBack(entry: ConversationEntry) {
      page.list = putFirst(readConversations(store, key), entry);
      page.render();
      page.save();
    },
  };
  return page;
}

export { layout };
export const styles = LIST_STYLES;
