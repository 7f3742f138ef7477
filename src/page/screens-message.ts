import type { ScreenLoader } from './screen';

// The messages tab, its two lists and the shared chat window. Register new screens here: page path -> lazy import.
export const MESSAGE_SCREENS: Record<string, ScreenLoader> = {
  'html/message/messageList': () => import('./html/message/messageList'),
  'html/message/messageList_sub1': () => import('./html/message/messageList_sub1'),
  'html/message/messageList_sub2': () => import('./html/message/messageList_sub2'),
  'html/message/im_chat': () => import('./html/message/im_chat'),
  'html/message/im_chat_sub': () => import('./html/message/im_chat_sub'),
};
