import type { ScreenContext } from '../../core/context';
import { isRecord } from '../../core/helpers';
import type { PushEnvelope } from '../../platform/push/definitions';
import {
  CONVERSATION_KEYS,
  organizeDatas,
  type PushMessageContent,
  readConversations,
  writeConversations,
} from './conversations';

/** The windows that show conversations, by the ids they are opened under. */
export const CHAT_PANE = 'im_chat_sub';
export const CONVERSATION_LIST = 'messageList_sub1';
export const JOB_CONVERSATION_LIST = 'xiaoxiliebiao';
export const COUNSELLOR_PAGE = '/html/index/xinliyuyue_laoshi/xinliyuyue';

/** The content of a pushed message, or null when it is not a JSON record. */
export function parseContent(msg: PushEnvelope): PushMessageContent | null {
  try {
    const value: unknown = JSON.parse(msg.content);
    return isRecord(value) ? (value as PushMessageContent) : null;
  } catch {
    return null;
  }
}

type Window = Pick<ScreenContext, 'getLocalStoreItem' | 'setLocalStoreItem' | 'UserData' | 'fire'>;

/**
 * Files one pushed chat message in its list and tells the windows that show it. The list is read again just
 * before the merge and written whole before any event goes out, so that a screen re-reading it sees the message
 * and a change another window made in between survives.
 */
export function receive(ctx: Window, msg: PushEnvelope): void {
  // Messages delivered through Apple's notification service arrive again through the channel.
  if (msg.aps !== undefined) return;
  const content = parseContent(msg);
  if (!content) return;
  const store = { getItem: ctx.getLocalStoreItem, setItem: ctx.setLocalStoreItem };
  const file = (key: string) => {
    const list = readConversations(store, key);
    organizeDatas(content, list);
    writeConversations(store, key, list);
  };
  // The message as received, its content not rewritten.
  const detail = { msg };
  switch (content.fsmk) {
    case 'ly':
      file(CONVERSATION_KEYS.ly);
      ctx.fire(CHAT_PANE, 'msg_ly', detail);
      ctx.fire(CONVERSATION_LIST, 'msg_ly', detail);
      return;
    case 'zsjy':
      file(CONVERSATION_KEYS.zsjy);
      ctx.fire(JOB_CONVERSATION_LIST, 'msg_zsjy', detail);
      return;
    case 'xlyy': {
      const sflx = ctx.UserData()?.sflx;
      if (sflx === 'xs') {
        ctx.fire(CHAT_PANE, 'msg', detail);
      } else if (sflx === 'js') {
        file(CONVERSATION_KEYS.xlyy);
        ctx.fire(COUNSELLOR_PAGE, 'msg_xlyy', detail);
      }
      return;
    }
    case 'group':
      ctx.fire(CHAT_PANE, 'group', detail);
      return;
    default:
    // Other modules are not chat messages.
  }
}

/** Starts the receiver in a shell window: it handles every push message for as long as the shell lives. */
export function startMessageReceiver(ctx: ScreenContext): void {
  ctx.onPush((msg) => receive(ctx, msg));
}
