// The chat window's shell and its pane always open together, so they load as one.
export * as im_chat from './im_chat';
export * as im_chat_sub from './im_chat_sub';
