/**
 * Styles of the toolkit's layer (dialogs, action sheets, pickers, waiting dialogs, toasts) and of the picture
 * preview. The app adds them once to the document's head; the layer lives outside every window's shadow root.
 * PhotoSwipe's own styles come with PhotoSwipe, at the first preview.
 */
const OWN_CSS = `
.tk-layer { position: relative; z-index: 1000; font: 16px/1.4 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; }

.tk-dialog {
  padding: 0; border: 0; border-radius: 12px; width: min(280px, 86vw); max-width: none;
  background: #fff; color: #222; text-align: center; overflow: hidden;
}
.tk-dialog::backdrop { background: rgba(0, 0, 0, 0.4); }
.tk-box { display: flex; flex-direction: column; }
.tk-title { margin: 0; padding: 18px 16px 4px; font-size: 17px; font-weight: 600; }
.tk-message { margin: 0; padding: 8px 16px 16px; font-size: 14px; color: #555; white-space: pre-wrap; overflow-wrap: anywhere; }
.tk-title + .tk-body:empty { padding-bottom: 12px; }
.tk-body { display: flex; flex-direction: column; gap: 8px; padding: 0 16px; }
.tk-body:not(:empty) { padding-bottom: 16px; }
.tk-input, .tk-select {
  width: 100%; min-height: 40px; padding: 6px 10px; font: inherit; font-size: 15px;
  border: 1px solid #ccc; border-radius: 6px; background: #fff; color: inherit;
}
.tk-select:disabled { color: #aaa; background: #f4f4f4; }
.tk-actions { display: flex; border-top: 1px solid #e5e5e5; }
.tk-button {
  flex: 1; min-height: 46px; padding: 8px; font: inherit; font-size: 16px; color: #007aff;
  background: none; border: 0; cursor: pointer;
}
.tk-button + .tk-button { border-left: 1px solid #e5e5e5; }
.tk-button.tk-primary { font-weight: 600; }
.tk-button:active { background: #f0f0f0; }
.tk-button:disabled { color: #bbb; }
.tk-button:focus-visible, .tk-input:focus-visible, .tk-select:focus-visible { outline: 2px solid #007aff; outline-offset: -2px; }

/* Action sheets and pickers rise from the bottom, as on the phone. */
.tk-sheet, .tk-date, .tk-datetime, .tk-list {
  margin: auto auto 0; width: 100%; max-width: 520px; border-radius: 12px 12px 0 0;
}
.tk-sheet { background: transparent; padding: 0 8px 8px; }
.tk-sheet .tk-box { gap: 8px; }
.tk-sheet .tk-title { background: #fff; border-radius: 12px 12px 0 0; margin-bottom: -8px; padding: 12px; font-size: 13px; font-weight: 400; color: #888; }
.tk-sheet .tk-body { padding: 0; gap: 0; background: #fff; border-radius: 12px; overflow: hidden; }
.tk-sheet .tk-title + .tk-body { border-radius: 0 0 12px 12px; }
.tk-sheet .tk-body:not(:empty) { padding: 0; }
.tk-sheet .tk-choice { border: 0; border-top: 1px solid #eee; }
.tk-sheet .tk-body .tk-choice:first-child { border-top: 0; }
.tk-sheet .tk-title + .tk-body .tk-choice:first-child { border-top: 1px solid #eee; }
.tk-sheet .tk-actions { border: 0; }
.tk-sheet .tk-cancel { background: #fff; border-radius: 12px; font-weight: 600; }
.tk-date .tk-actions, .tk-datetime .tk-actions, .tk-list .tk-actions { border-top: 1px solid #e5e5e5; }

.tk-waiting {
  width: auto; min-width: 120px; padding: 20px 24px; background: rgba(0, 0, 0, 0.78); color: #fff;
  display: flex; flex-direction: column; align-items: center; gap: 12px;
}
.tk-waiting:not([open]) { display: none; }
.tk-waiting::backdrop { background: transparent; }
.tk-waiting-text { margin: 0; font-size: 14px; }
.tk-spinner {
  width: 32px; height: 32px; border-radius: 50%;
  border: 3px solid rgba(255, 255, 255, 0.3); border-top-color: #fff; animation: tk-spin 0.8s linear infinite;
}
@keyframes tk-spin { to { transform: rotate(360deg); } }

.tk-toasts {
  position: fixed; inset: auto 0 12vh 0; margin: 0 auto; padding: 0; border: 0; background: transparent;
  width: max-content; max-width: 86vw; overflow: visible; pointer-events: none; z-index: 2000;
  display: flex; flex-direction: column; align-items: center; gap: 8px;
}
.tk-toasts:empty { display: none; }
.tk-toast {
  padding: 8px 16px; border-radius: 8px; background: rgba(0, 0, 0, 0.78); color: #fff;
  font-size: 14px; text-align: center; overflow-wrap: anywhere;
}
.tk-toast-success { background: rgba(20, 120, 60, 0.9); }
.tk-toast-error { background: rgba(170, 30, 30, 0.9); }

@media (prefers-reduced-motion: reduce) { .tk-spinner { animation-duration: 2.4s; } }
`;

export const TOOLKIT_CSS = OWN_CSS;
