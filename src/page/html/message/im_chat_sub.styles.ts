/** The pane fills the shell below its header: messages scroll, the input bar stays at the bottom. */
export const CHAT_STYLES = `
:host { overflow: hidden; }
.screen, .chat { height: 100%; }
.chat { display: flex; flex-direction: column; background: #f0f0f0; }
.chat-scroll { flex: 1; overflow-y: auto; overscroll-behavior: contain; overflow-anchor: none; }
/* The indicator closes at once, so the older page can be put above without the view sliding. */
.chat-scroll > .pull-down { transition: none; }
.chat-list { list-style: none; margin: 0; padding: 8px 10px 12px; }
.msg { display: flex; align-items: flex-start; gap: 8px; margin: 10px 0; }
.msg-self { flex-direction: row-reverse; }
.avatar { flex: none; width: 40px; height: 40px; border-radius: 50%; background: #d5d9de; object-fit: cover; }
img.dead { visibility: hidden; }
.msg-body { display: flex; flex-direction: column; align-items: flex-start; max-width: calc(100% - 96px); min-width: 0; }
.msg-self .msg-body { align-items: flex-end; }
.bubble {
  margin: 0; min-height: 40px; min-width: 44px; padding: 9px 12px; border: 0; border-radius: 8px;
  background: #fff; color: #222; text-align: left; overflow-wrap: anywhere; white-space: pre-wrap;
}
.msg-self .bubble { background: #9eea6a; }
/* Tapped to preview or to play: full touch targets, and no line of the markup's own spacing kept in them. */
.bubble-image, .bubble-sound { min-height: 44px; white-space: normal; }
.bubble-image { padding: 4px; }
.bubble-image img { display: block; max-width: 100px; min-height: 32px; }
.bubble-sound { display: inline-flex; align-items: center; gap: 6px; cursor: pointer; }
.bubble-sound[aria-pressed="true"] .sound-icon { color: #1565c0; }
.msg-state { font-size: 12px; color: #595959; margin-top: 2px; }
.msg-failed { color: #c62828; }
.resend {
  min-height: 44px; padding: 0 8px; border: 0; background: none; color: #1565c0; text-decoration: underline;
  cursor: pointer;
}
.xlyy-notice { margin: 10px; padding: 10px 12px; border-radius: 8px; background: #fff; color: #333; }
.xlyy-partner { display: flex; align-items: center; justify-content: space-between; margin: 0 0 4px; }
.xlyy-name { font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.xlyy-text { margin: 0; font-size: 14px; }
.jyfw-spacer { height: 12px; }
.chat-unusable { margin: 40px 16px; text-align: center; color: #595959; }
.chat-bar {
  display: flex; align-items: center; gap: 6px; padding: 6px 8px 6px;
  background: #fafafa; border-top: 1px solid #ddd;
}
.chat-bar[hidden] { display: none; }
.msg-text { flex: 1; min-width: 0; height: 44px; padding: 0 10px; border: 1px solid #ccc; border-radius: 6px; font: inherit; background: #fff; }
.hold-talk {
  flex: 1; height: 44px; border: 1px solid #bbb; border-radius: 6px; background: #fff; color: #222;
  touch-action: none; user-select: none; -webkit-user-select: none; -webkit-touch-callout: none;
}
.hold-talk.holding { background: #d5d9de; }
.send-button { height: 44px; min-width: 56px; border: 0; border-radius: 6px; background: #1565c0; color: #fff; }
.icon-button { flex: none; width: 44px; height: 44px; border: 0; background: none; color: #444; cursor: pointer; }
.icon { display: block; width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
.icon-button .icon { margin: auto; }
.icon-button:disabled { color: #9e9e9e; cursor: default; }
#msg-type[aria-pressed="true"] .when-text, #msg-type[aria-pressed="false"] .when-voice { display: none; }
.sound-icon .icon { width: 18px; height: 18px; }
.phone { color: #1565c0; }
.record-overlay {
  position: absolute; left: 50%; top: 40%; transform: translate(-50%, -50%); width: 150px; padding: 16px;
  border-radius: 10px; background: rgba(0, 0, 0, 0.75); color: #fff; text-align: center; pointer-events: none;
}
.record-overlay[hidden] { display: none; }
.record-overlay.cancelling { background: rgba(183, 28, 28, 0.9); }
.record-overlay p { margin: 8px 0 0; font-size: 13px; }
.record-icon .icon { width: 40px; height: 40px; margin: 0 auto; }
`;
