import type { ScreenLoader, ScreenModule } from './screen';

// The messages tab, its two lists and the shared chat window. Register new screens here: page path -> lazy import.
// Screens that always open together load together.
const lists =
  (name: 'messageList' | 'messageList_sub1' | 'messageList_sub2'): ScreenLoader =>
  () =>
    import('./html/message/lists').then((m): ScreenModule => m[name]);
const chat =
  (name: 'im_chat' | 'im_chat_sub'): ScreenLoader =>
  () =>
    import('./html/message/chat').then((m): ScreenModule => m[name]);

export const MESSAGE_SCREENS: Record<string, ScreenLoader> = {
  'html/message/messageList': lists('messageList'),
  'html/message/messageList_sub1': lists('messageList_sub1'),
  'html/message/messageList_sub2': lists('messageList_sub2'),
  'html/message/im_chat': chat('im_chat'),
  'html/message/im_chat_sub': chat('im_chat_sub'),
};
