import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import camera from 'lucide-static/icons/camera.svg?raw';
import keyboard from 'lucide-static/icons/keyboard.svg?raw';
import mic from 'lucide-static/icons/mic.svg?raw';
import phone from 'lucide-static/icons/phone.svg?raw';
import { svgIcon } from '../../icons';

/** One message as the pane shows it. */
export interface ChatItem {
  /** Local key, stable while the pane lives. */
  key: number;
  /** The server's id, once it has one. */
  id?: number | string;
  /** "self" for the user's own, "group" for another group member's, anything else for the partner's. */
  sender: string;
  type: string;
  content?: string;
  wjdz?: string;
  photo?: string;
  time?: string;
  /** A message of the user's own that the server has not confirmed yet, or that it refused. */
  state?: 'pending' | 'failed';
}

export interface ChatView {
  record: ChatItem[];
  selfPhoto?: string;
  /** The key of the voice message playing now. */
  playing?: number;
}

export const NOTICE_TEXT = (selfName: string) =>
  `亲爱的${selfName}你好，以下对话为匿名状态，所以请放心跟你的心理咨询老师聊天吧`;

export const TEXTS = {
  unusable: '无法打开这个会话',
  failed: '发送失败',
  pending: '发送中',
  resend: '重新发送',
  play: '点击播放',
  hold: '按住说话',
  cancelHint: '手指上滑，取消发送',
  releaseToCancel: '松开手指，取消发送',
  tooShort: '说话时间太短',
  micDenied: '无法使用麦克风，请允许本应用使用麦克风',
  micMissing: '这台设备不能录音',
  recordFailed: '录音失败，请重试',
  playFailed: '语音播放失败',
  send: '发送',
} as const;

export const page = () => html`
  <div class="chat">
    <div class="chat-scroll" id="chatScroll">
      <div id="chatTop"></div>
      <ol class="chat-list" id="chatList" aria-live="polite"></ol>
    </div>
    <div class="chat-bar" id="chatBar">
      <button type="button" class="icon-button" id="msg-image" aria-label="发送图片">${svgIcon(camera)}</button>
      <input id="msg-text" class="msg-text" type="text" aria-label="输入消息" enterkeyhint="send" maxlength="2000" />
      <button type="button" class="hold-talk" id="msg-voice" hidden>${TEXTS.hold}</button>
      <button type="button" class="icon-button" id="msg-type" aria-label="语音输入" aria-pressed="false">
        <span class="when-text">${svgIcon(mic)}</span><span class="when-voice">${svgIcon(keyboard)}</span>
      </button>
      <button type="button" class="send-button" id="msg-send">${TEXTS.send}</button>
    </div>
    <div class="record-overlay" id="recordOverlay" role="status" hidden>
      <span class="record-icon" aria-hidden="true">${svgIcon(mic)}</span>
      <p id="recordHint">${TEXTS.cancelHint}</p>
    </div>
  </div>
`;

/** What stands above the messages: the counselling notice, or the job chat's spacer. */
export const top = (d: { module: string; userName: string; selfName: string; canDial: boolean }) =>
  d.module === 'xlyy'
    ? html`<div class="xlyy-notice">
        <p class="xlyy-partner">
          <span class="xlyy-name">${d.userName}</span>
          <button type="button" class="icon-button phone" id="dialPartner" aria-label="拨打电话" ?disabled=${!d.canDial}>
            ${svgIcon(phone)}
          </button>
        </p>
        <p class="xlyy-text">${NOTICE_TEXT(d.selfName)}</p>
      </div>`
    : d.module === 'jyfw'
      ? html`<div class="jyfw-spacer"></div>`
      : nothing;

export const unusable = () => html`<p class="chat-unusable" role="alert">${TEXTS.unusable}</p>`;

const hideDead = (e: Event) => (e.target as HTMLElement).classList.add('dead');

const avatar = (src: string | undefined) =>
  src ? html`<img class="avatar" src=${src} alt="" @error=${hideDead} />` : html`<span class="avatar"></span>`;

const body = (item: ChatItem, playing: boolean) => {
  if (item.type === 'image') {
    return html`<button type="button" class="bubble bubble-image" data-key=${item.key} aria-label="查看图片">
      <img src=${item.wjdz ?? ''} alt="图片" @error=${hideDead} />
    </button>`;
  }
  if (item.type === 'sound') {
    return html`<button type="button" class="bubble bubble-sound" data-key=${item.key} aria-pressed=${playing}>
      <span class="sound-icon" aria-hidden="true">${svgIcon(mic)}</span>${TEXTS.play}
    </button>`;
  }
  return html`<p class="bubble">${item.content ?? ''}</p>`;
};

const status = (item: ChatItem) => {
  if (item.state === 'pending') return html`<span class="msg-state" role="status">${TEXTS.pending}</span>`;
  if (item.state === 'failed') {
    return html`<span class="msg-state msg-failed">${TEXTS.failed}</span>
      <button type="button" class="resend" data-key=${item.key}>${TEXTS.resend}</button>`;
  }
  return nothing;
};

/** Keyed by message, so that a page put above moves no picture or bubble that is already drawn. */
export const records = (d: ChatView) =>
  html`${repeat(
    d.record,
    (item) => item.key,
    (item) => {
      const own = item.sender === 'self';
      return html`<li class="msg ${own ? 'msg-self' : 'msg-other'}" data-key=${item.key}>
        ${avatar(own ? d.selfPhoto : item.photo)}
        <div class="msg-body">${body(item, item.key === d.playing)}${own ? status(item) : nothing}</div>
      </li>`;
    },
  )}`;
