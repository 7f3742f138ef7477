import type { FormFields } from '../core/request';
import type { ServiceEnv } from '.';
import { type Callback, post, postFile } from './define';

/**
 * Messages: contacts, chat history and sending.
 *
 * What the chat pane and the server speak:
 * - getRecords `{otherId, fsmk, lastId?}` (fsmk the chat's module) and getGroupRecords `{groupId, lastId?}` answer
 *   `data`: up to one page of messages, oldest first, older than the message `lastId` (the newest page without it);
 *   each `{id, fsmk, fslx, fsnr, fssj, userId, realName, yhtx}`, `fsnr` being the text, or the file's address of a
 *   picture or voice message.
 * - sendMessage, multipart: `otherId`, `fsmk`, `fslx`, `fsnr` for a text, `type` "group" for a group, and `file`
 *   for a picture or voice file; `data` is the stored message in the same form.
 * - Pushes go to the other side only (one's own message never comes back), a group's carrying the group's id as
 *   `groupId`; "jyfw" messages are pushed as "zsjy", "bjqx" as "group", and "jyfd" ones are not pushed. The pane
 *   shows a push when it comes from its partner (or its group) in its family: "ly"; "zsjy" with "jyfw"; "xlyy".
 */
export function createMsgService({ commonAjax, SERVERURL }: ServiceEnv) {
  const tea = postFile(commonAjax, SERVERURL.GETCHATCONTACTSTEA);
  const par = postFile(commonAjax, SERVERURL.GETCHATCONTACTSPAR);
  return {
    getChatContacts: post(commonAjax, SERVERURL.GETCHATCONTACTS),
    // These two go as multipart bodies, with no fields.
    getChatContactsTea: (_fields?: FormFields, success?: Callback, error?: Callback) =>
      tea(new FormData(), success, error),
    getChatContactsPar: (_fields?: FormFields, success?: Callback, error?: Callback) =>
      par(new FormData(), success, error),
    getRecords: post(commonAjax, SERVERURL.GETPERSONCHATLIST),
    getGroupRecords: post(commonAjax, SERVERURL.GETGROUPCHATLIST),
    sendMessage: postFile(commonAjax, SERVERURL.SENDMESSAGE),
  };
}
