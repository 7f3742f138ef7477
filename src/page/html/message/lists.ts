// The messages tab opens with its two lists at once (hidden tab windows of the shell), so they load as one.
export * as messageList from './messageList';
export * as messageList_sub1 from './messageList_sub1';
export * as messageList_sub2 from './messageList_sub2';
