import mineCss from '../../../../assets/mine.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { closeSessionWindows, type FormFields, failureMessage, type ResponseEnvelope } from '../../../../core/request';
import {
  HIDE_LABEL,
  type PasswordField,
  type PasswordFormView,
  SHOW_LABEL,
} from '../../../../layout/html/my/xitongshezhi/password-form';
import type { Callback } from '../../../../service/define';

export const PASSWORD_TEXTS = {
  length: '密码长度应该在 6 - 16 位',
  mismatch: '重置密码不一致',
} as const;

/** The window id and page sign-in opens under after a password is changed, as after a session expiry. */
export const LOGIN_WINDOW = '/login';

export interface PasswordFormConfig extends PasswordFormView {
  /** The question asked, with one button, before the request goes. */
  question: string;
  send(ctx: ScreenContext, fields: FormFields, success: Callback, error: Callback): void;
  /** After the success alert, before sign-in opens. */
  afterSuccess?(ctx: ScreenContext): void;
}

export const NEW_PASSWORD_FIELDS: readonly PasswordField[] = [
  { id: 'newPassword', label: '新密码：', placeholder: '6-16位', secret: true, autocomplete: 'new-password' },
  { id: 'comfirmPassword', label: '重复新密码：', placeholder: '6-16位', secret: true, autocomplete: 'new-password' },
];

/** What a failure shows: the reply's `data` when it is a text, else its message (never the expiry code). */
export function passwordFailureText(reply: ResponseEnvelope): string | null {
  const { data } = reply;
  if (typeof data === 'string' && data) return data;
  if (typeof data === 'number') return String(data);
  return failureMessage(reply);
}

/**
 * Opens sign-in as a new window with no opener, over a screen that is the only one left. A sign-in window
 * left from an earlier expiry holds its old fields: it goes first, so that the one on top is fresh.
 */
export function openFreshLogin(ctx: ScreenContext): void {
  const { windows } = ctx.platform;
  windows.get(LOGIN_WINDOW)?.close();
  windows.open({
    id: LOGIN_WINDOW,
    url: windows.resolve(LOGIN_WINDOW),
    opener: null,
    animation: 'pop-in',
    duration: 200,
    appRoot: true,
  });
}

/** The password change and recovery forms: check the new password, ask once, send, then sign in again. */
export function createPasswordForm(ctx: ScreenContext, config: PasswordFormConfig) {
  const { toolkit } = ctx.platform;
  const input = (id: string) => ctx.win.byId<HTMLInputElement>(id);
  // From the checks' success to the reply: one change at a time.
  let busy = false;

  const page = {
    data: {} as Record<string, string>,

    init() {
      page.onLoad();
      page.bindEvent();
    },

    onLoad() {},

    bindEvent() {
      for (const f of config.fields) {
        const el = input(f.id);
        // Every field empties itself when it takes the focus.
        if (el) ctx.win.listen(el, 'focus', () => (el.value = ''));
      }
      const box = input('mask');
      if (box) ctx.win.listen(box, 'change', () => page.mask(box.checked));
      ctx.onTap('#confirm', () => page.confirm());
    },

    /** Masks or shows every password field; the box is checked while they are masked. */
    mask(masked: boolean) {
      for (const f of config.fields) {
        const el = input(f.id);
        if (el && f.secret) el.type = masked ? 'password' : 'text';
      }
      const label = ctx.win.byId('mask-label');
      if (label) label.textContent = masked ? HIDE_LABEL : SHOW_LABEL;
    },

    confirm() {
      if (busy) return;
      const fields: Record<string, string> = {};
      for (const f of config.fields) fields[f.id] = input(f.id)?.value ?? '';
      const { newPassword, comfirmPassword } = fields;
      // Characters, not UTF-16 units: a symbol outside the basic plane is one character.
      const length = [...newPassword].length;
      if (length > 16 || length < 6) {
        toolkit.alert(PASSWORD_TEXTS.length);
        return;
      }
      if (newPassword !== comfirmPassword) {
        toolkit.alert(PASSWORD_TEXTS.mismatch);
        return;
      }
      page.data = fields;
      busy = true;
      toolkit.alert(config.question, undefined, undefined, () => page.send());
    },

    send() {
      ctx.trackCalls(
        () =>
          config.send(
            ctx,
            { ...page.data },
            (reply) => page.changed(reply),
            (reply) => {
              const text = passwordFailureText(reply);
              if (text) toolkit.alert(text);
            },
          ),
        () => {
          busy = false;
        },
      );
    },

    changed(reply: ResponseEnvelope) {
      const text = typeof reply.data === 'string' || typeof reply.data === 'number' ? String(reply.data) : '';
      toolkit.alert(text, undefined, undefined, () => {
        config.afterSuccess?.(ctx);
        // The session's windows go, the sign-in windows stay, and a fresh sign-in opens on top of them.
        closeSessionWindows(ctx.platform.windows);
        openFreshLogin(ctx);
      });
    },
  };
  return page;
}

export { mineCss as styles };
