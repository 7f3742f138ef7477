import type { PushMessageContent } from '../../message/conversations';
import { sameId } from '../../message/conversations';

/** The modules whose messages make one conversation: the job market's two, a group's two names. */
const FAMILY: Record<string, string> = { zsjy: 'job', jyfw: 'job', group: 'group', bjqx: 'group' };
export const familyOf = (module: unknown): string => FAMILY[String(module)] ?? String(module ?? '');

export interface OpenChat {
  otherId: unknown;
  module: string;
  group: boolean;
  selfId: unknown;
}

/**
 * Whether a pushed message belongs to the open chat: from its group (a group's push names the group), or from its
 * partner in the same family ("ly" with "ly"; "zsjy" with "jyfw"; "xlyy" with "xlyy"); never the user's own.
 */
export function belongsTo(chat: OpenChat, content: PushMessageContent): boolean {
  if (sameId(content.userId, chat.selfId)) return false;
  if (chat.group) return familyOf(content.fsmk) === 'group' && sameId(content.groupId, chat.otherId);
  return (
    familyOf(content.fsmk) !== 'group' &&
    familyOf(content.fsmk) === familyOf(chat.module) &&
    sameId(content.userId, chat.otherId)
  );
}
