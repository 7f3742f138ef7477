import type { ScreenContext } from '../../../core/context';
import { isRecord } from '../../../core/helpers';
import { failureMessage, type ResponseEnvelope } from '../../../core/request';
import { serverFileUrl } from '../../../core/server-file';
import type { ChatItem } from '../../../layout/html/message/im_chat_sub';
import * as layout from '../../../layout/html/message/im_chat_sub';
import { TEXTS } from '../../../layout/html/message/im_chat_sub';
import type { RecordError, Recorder, Recording } from '../../../platform/audio/definitions';
import type { ChosenFile } from '../../../platform/file-chooser/definitions';
import { DEFAULT_QUALITY } from '../../../platform/images/definitions';
import { type ConversationEntry, type PushMessageContent, previewOf, sameId } from '../../message/conversations';
import { parseContent } from '../../message/messageReceive';
import { IMAGE_SLOT_TEXTS, pickPicture } from '../../my/image-slots';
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

/** A voice message shorter than this is taken for a slip of the finger. */
export const MIN_VOICE_MS = 1000;
/** The longest voice message: held longer, it is sent as it stands. */
export const MAX_VOICE_MS = 60_000;
/** How far up (px) the finger goes to cancel a recording. */
export const CANCEL_DISTANCE = 50;

/** One hold of "按住说话": by a pointer, or by the keyboard (Space or Enter held). */
interface Hold {
  pointer: number | 'key';
  startY: number;
  cancelling: boolean;
  recorder: Recorder | null;
  /** The finger has left (or the hold was given up) before or after the recorder started. */
  ended: boolean;
  /** The timer that ends a recording at its longest. */
  limit?: number;
}

const RECORD_FAILURES: Record<string, string> = {
  denied: TEXTS.micDenied,
  unsupported: TEXTS.micMissing,
  failed: TEXTS.recordFailed,
};

/** The last segment of a local path, ending in ".jpg" (compression always gives a JPEG). */
const jpegName = (path: string) => `${(path.split('/').pop() ?? 'image').replace(/\.[^.]*$/, '') || 'image'}.jpg`;

/** The chat pane: history, sending, pushed messages of this conversation, and the report to the list on leaving. */
export function create(ctx: ScreenContext) {
  const { win, extras } = ctx;
  const { _msg } = ctx.services;
  const self = ctx.UserData();
  const module = String(extras.module ?? '');
  const group = extras.type === 'group';
  const chat = { otherId: extras.otherId, module, group, selfId: self?.userId };
  let nextKey = 1;
  /** A file a message names, if the app may load it: the server's own, never another site's or another scheme's. */
  const fileOf = (address: unknown) => serverFileUrl(address, ctx.getServerUrl());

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
      wjdz: type === 'text' ? undefined : fileOf(m.fsnr),
      photo: own ? undefined : text(m.yhtx),
      time: text(m.fssj),
    };
  };

  const { audio, images, files: localFiles, toolkit } = ctx.platform;
  /** The file of each picture or voice message of the user's own, by item key, so that a resend sends it again. */
  const attachments = new Map<number, File>();
  /** Local copies of what was sent, dropped when the pane closes. */
  const localPaths: string[] = [];
  win.onClose(() => {
    for (const path of localPaths) void localFiles.remove(path);
  });
  let hold: Hold | null = null;

  const page = {
    data: { otherId: extras.otherId, module, type: extras.type },
    record: [] as ChatItem[],
    /** The key of the voice message playing. */
    playing: undefined as number | undefined,
    /** A picture is being compressed: the camera button takes no other until it is done. */
    compressing: false,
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
        // What was sent or pushed while the page was on its way stays, below it.
        page.record = [...page.unseen(items), ...page.record];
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
      ctx.onTap('#msg-image', () => page.choosePicture());
      page.bindHold(win.byId('msg-voice')!);
      ctx.onTap('.bubble-sound', (_e, el) => {
        const item = page.find(Number(el.dataset.key));
        if (item) page.togglePlay(item);
      });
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
      ctx.renderHtml('chatList', 'records', { record: page.record, selfPhoto: self?.yhtx, playing: page.playing });
    },

    find: (key: number) => page.record.find((item) => item.key === key),

    /** The messages of a history page not shown yet (by the server's id). */
    unseen(items: ChatItem[]): ChatItem[] {
      const known = new Set(page.record.flatMap((i) => (i.id === undefined ? [] : [String(i.id)])));
      return items.filter((i) => i.id === undefined || !known.has(String(i.id)));
    },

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
          page.record = [...page.unseen(items), ...page.record];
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
      const file = attachments.get(item.key);
      if (file) body.append('file', file, file.name);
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
            // Until the server names a file of its own, the local copy stays in view.
            const served = item.type === 'text' ? undefined : fileOf(stored.fsnr);
            if (served) item.wjdz = served;
          } else {
            item.state = 'failed';
          }
          page.render();
        },
      );
    },

    /** A picture or voice message of the user's own: sent as its file, shown from the local copy until the server has it. */
    sendFile(type: 'image' | 'sound', path: string, file: File) {
      localPaths.push(path);
      const item: ChatItem = {
        key: nextKey++,
        sender: 'self',
        type,
        wjdz: localFiles.url(path) ?? '',
        time: ctx.format(new Date(ctx.platform.clock.now()), 'yyyy-MM-dd hh:mm'),
      };
      attachments.set(item.key, file);
      page.record.push(item);
      page.send(item);
    },

    /** The camera button: a photo or a gallery picture, compressed as forms compress theirs, then sent. */
    choosePicture() {
      if (page.compressing) return;
      pickPicture(ctx.platform, (chosen) => void page.sendPicture(chosen));
    },

    async sendPicture(chosen: ChosenFile) {
      if (page.compressing || win.closed) return;
      page.compressing = true;
      try {
        const { path } = await images.compress({
          src: chosen.path,
          dst: `_doc/${chosen.name}`,
          quality: DEFAULT_QUALITY,
          overwrite: false,
        });
        const blob = await localFiles.read(path);
        if (!blob) throw new Error(`the compressed picture at ${path} is gone`);
        if (win.closed) {
          void localFiles.remove(path);
          return;
        }
        page.sendFile('image', path, new File([blob], jpegName(path), { type: 'image/jpeg' }));
      } catch (err) {
        console.error(err);
        if (!win.closed) toolkit.toast(IMAGE_SLOT_TEXTS.compressFailed);
      } finally {
        page.compressing = false;
        // The chosen file was our own copy of it; only the compressed one is kept.
        void localFiles.remove(chosen.path);
      }
    },

    /** "按住说话": held down it records, let go it sends, slid up and let go it sends nothing. */
    bindHold(button: HTMLElement) {
      win.listen(button, 'pointerdown', (e: PointerEvent) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        e.preventDefault();
        // The finger's moves and its lifting reach the button even once it has left it.
        try {
          button.setPointerCapture?.(e.pointerId);
        } catch {
          // not every pointer can be captured; the button still hears the moves over it
        }
        page.startHold(e.pointerId, e.clientY);
      });
      win.listen(button, 'pointermove', (e: PointerEvent) => {
        if (hold?.pointer === e.pointerId) page.moveHold(e.clientY);
      });
      win.listen(button, 'pointerup', (e: PointerEvent) => {
        if (hold?.pointer === e.pointerId) void page.endHold(true);
      });
      win.listen(button, 'pointercancel', (e: PointerEvent) => {
        if (hold?.pointer === e.pointerId) void page.endHold(false);
      });
      // A long press would otherwise open the phone's menu for the button.
      win.listen(button, 'contextmenu', (e: Event) => e.preventDefault());
      // The keyboard holds it with Space or Enter.
      win.listen(button, 'keydown', (e: KeyboardEvent) => {
        if (e.key !== ' ' && e.key !== 'Enter') return;
        e.preventDefault();
        if (!e.repeat && !hold) page.startHold('key', 0);
      });
      win.listen(button, 'keyup', (e: KeyboardEvent) => {
        if ((e.key === ' ' || e.key === 'Enter') && hold?.pointer === 'key') void page.endHold(true);
      });
      win.listen(button, 'blur', () => {
        if (hold?.pointer === 'key') void page.endHold(false);
      });
    },

    showOverlay(shown: boolean, cancelling = false) {
      const overlay = win.byId('recordOverlay')!;
      overlay.hidden = !shown;
      overlay.classList.toggle('cancelling', cancelling);
      win.byId('recordHint')!.textContent = cancelling ? TEXTS.releaseToCancel : TEXTS.cancelHint;
      win.byId('msg-voice')!.classList.toggle('holding', shown);
    },

    startHold(pointer: number | 'key', startY: number) {
      if (hold || win.closed) return;
      const own: Hold = { pointer, startY, cancelling: false, recorder: null, ended: false };
      hold = own;
      audio.stop();
      page.stopped(page.playing);
      page.showOverlay(true);
      audio.record(win).then(
        (recorder) => {
          if (!own.ended) {
            own.recorder = recorder;
            own.limit = ctx.platform.clock.setTimeout(() => {
              if (hold === own) void page.endHold(true);
            }, MAX_VOICE_MS);
            return;
          }
          // Let go before the microphone was open: nothing was said.
          recorder.cancel();
          if (!own.cancelling && !win.closed) toolkit.toast(TEXTS.tooShort);
        },
        (err: unknown) => {
          const reason = (err as Partial<RecordError>)?.reason ?? 'failed';
          // A refused or missing microphone is the user's answer, not a fault.
          if (reason === 'failed') console.error(err);
          if (hold === own) {
            hold = null;
            page.showOverlay(false);
          }
          own.ended = true;
          if (!win.closed) toolkit.toast(RECORD_FAILURES[reason] ?? TEXTS.recordFailed);
        },
      );
    },

    moveHold(y: number) {
      if (!hold) return;
      const cancelling = hold.startY - y > CANCEL_DISTANCE;
      if (cancelling === hold.cancelling) return;
      hold.cancelling = cancelling;
      page.showOverlay(true, cancelling);
    },

    /** The finger is lifted (`send`), or the hold is given up. */
    async endHold(send: boolean) {
      const own = hold;
      if (!own) return;
      hold = null;
      own.ended = true;
      if (own.limit !== undefined) ctx.platform.clock.clearTimeout(own.limit);
      if (!send) own.cancelling = true;
      page.showOverlay(false);
      const recorder = own.recorder;
      if (!recorder) return;
      if (own.cancelling) {
        recorder.cancel();
        return;
      }
      let recording: Recording;
      try {
        recording = await recorder.stop();
      } catch (err) {
        console.error(err);
        if (!win.closed) toolkit.toast(TEXTS.recordFailed);
        return;
      }
      if (win.closed) return;
      if (recording.durationMs < MIN_VOICE_MS) {
        toolkit.toast(TEXTS.tooShort);
        return;
      }
      const name = `voice-${ctx.platform.clock.now()}.${recording.extension}`;
      const path = `_doc/${name}`;
      await localFiles.write(path, recording.blob);
      if (win.closed) {
        void localFiles.remove(path);
        return;
      }
      page.sendFile('sound', path, new File([recording.blob], name, { type: recording.blob.type }));
    },

    /** A tap on a voice message plays it from its address; a tap on the one playing stops it. */
    togglePlay(item: ChatItem) {
      if (page.playing === item.key) {
        audio.stop();
        page.stopped(item.key);
        return;
      }
      if (!item.wjdz) {
        toolkit.toast(TEXTS.playFailed);
        return;
      }
      page.playing = item.key;
      page.render();
      audio.play(win, item.wjdz).then(
        () => page.stopped(item.key),
        (err: unknown) => {
          console.error(err);
          page.stopped(item.key);
          toolkit.toast(TEXTS.playFailed);
        },
      );
    },

    stopped(key: number | undefined) {
      if (key === undefined || page.playing !== key) return;
      page.playing = undefined;
      if (!win.closed) page.render();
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

    /**
     * The conversation as the list shows it: the last message's preview and time, read (count 0). A chat that
     * showed no message (its history not come or not readable) reports neither, so the list keeps its own.
     */
    entry(): ConversationEntry {
      const last = [...page.record].reverse().find((item) => item.state !== 'failed');
      const entry: ConversationEntry = {
        name: text(extras.name),
        photo: text(extras.photo),
        count: 0,
        senderId: extras.otherId as string | number,
      };
      if (last) {
        entry.text = previewOf(last.type, last.content) ?? '';
        entry.time = last.time ?? '';
      }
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
