import { isRecord } from '../../core/helpers';

/** The web-store items that hold the conversation lists: messages, job-market messages, counselling. */
export const CONVERSATION_KEYS = {
  ly: 'conversation',
  zsjy: 'conversation_job',
  xlyy: 'conversation_psy',
} as const;

/** What a pushed chat message carries, parsed from its `content`. */
export interface PushMessageContent {
  /** Module: "ly", "zsjy", "xlyy" or "group". */
  fsmk?: string;
  /** "text", "image" or "sound". */
  fslx?: string;
  fsnr?: string;
  fssj?: string;
  userId?: string | number;
  realName?: string;
  yhtx?: string;
  /** The group a group message was written in. */
  groupId?: string | number;
  [more: string]: unknown;
}

/** One conversation of a list, newest first, one per partner. */
export interface ConversationEntry {
  name?: string;
  photo?: string;
  text?: string;
  time?: string;
  senderId?: string | number;
  count?: number;
  type?: string;
  [more: string]: unknown;
}

/** One cached list; list screens may add members of their own (`serverPath`), which every writer keeps. */
export interface ConversationStore {
  data: ConversationEntry[];
  [more: string]: unknown;
}

interface Store {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Ids compared by value: a number id equals its decimal text; a missing id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Unread counts are whole numbers; a text count is read as its number, anything else as 0. */
export function wholeCount(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The preview a list shows for a message. */
export function previewOf(fslx: unknown, fsnr: unknown): string | undefined {
  if (fslx === 'image') return '[图片]';
  if (fslx === 'sound') return '[语音消息]';
  return fsnr === undefined || fsnr === null ? undefined : String(fsnr);
}

// Broken items already reported, so that a list re-read at every message does not flood the log.
const reported = new Set<string>();

/**
 * The cached list under `key`, read afresh. An absent or empty item is an empty list; an item that is not JSON,
 * or whose `data` is not a list, counts as empty too (logged once), its other members kept.
 */
export function readConversations(store: Pick<Store, 'getItem'>, key: string): ConversationStore {
  const text = store.getItem(key);
  if (!text) return { data: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (isRecord(value) && Array.isArray(value.data)) {
    return { ...value, data: value.data.filter(isRecord) as ConversationEntry[] };
  }
  const note = `${key}\n${text}`;
  if (!reported.has(note)) {
    reported.add(note);
    console.error(`the cached list "${key}" is unreadable and counts as empty`);
  }
  return isRecord(value) ? { ...value, data: [] } : { data: [] };
}

/** Writes the whole list back, other members included. */
export function writeConversations(store: Pick<Store, 'setItem'>, key: string, list: ConversationStore): void {
  store.setItem(key, JSON.stringify(list));
}

/**
 * Merges one pushed message into a list: the sender's entry moves to the head with one more unread message (from
 * 1 for a new sender), every other entry keeps its place and count. Changes `store.data` and returns the JSON text
 * of the whole record.
 */
export function organizeDatas(content: PushMessageContent, store: ConversationStore): string {
  let carried = 0;
  const rest: ConversationEntry[] = [];
  for (const entry of store.data) {
    if (sameId(entry.senderId, content.userId)) carried = wholeCount(entry.count);
    else rest.push(entry);
  }
  const head: ConversationEntry = {
    name: content.realName,
    photo: content.yhtx,
    text: previewOf(content.fslx, content.fsnr),
    time: content.fssj,
    senderId: content.userId,
    count: carried + 1,
  };
  store.data = [head, ...rest];
  return JSON.stringify(store);
}

/**
 * Puts an entry the chat window reported at the head, in place of the entry with the same partner. A report
 * without a preview or time (the chat showed no message) keeps the listed entry's.
 */
export function putFirst(store: ConversationStore, entry: ConversationEntry): ConversationStore {
  const listed = store.data.find((e) => sameId(e.senderId, entry.senderId));
  const head = { ...entry };
  if (head.text === undefined && listed?.text !== undefined) head.text = listed.text;
  if (head.time === undefined && listed?.time !== undefined) head.time = listed.time;
  store.data = [head, ...store.data.filter((e) => !sameId(e.senderId, entry.senderId))];
  return store;
}
