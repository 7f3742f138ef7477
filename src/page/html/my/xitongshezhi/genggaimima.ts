/*
 * Binds the shared password form to the change of a known password: one config drives both the
 * markup from `layout` and the behaviour from `create`, so the field ids drawn and the ids read
 * cannot drift apart.
 */
import type { ScreenContext } from '../../../../core/context';
import { passwordForm } from '../../../../layout/html/my/xitongshezhi/password-form';
import { createPasswordForm, NEW_PASSWORD_FIELDS, type PasswordFormConfig } from './password-form';

export const CHANGE_FORM: PasswordFormConfig = {
  title: '系统设置',
  heading: '更改密码设置',
  fields: [
    {
      id: 'oldPassword',
      label: '旧密码：',
      placeholder: '若包含字母，请注意区分大小写',
      secret: true,
      autocomplete: 'current-password',
    },
    ...NEW_PASSWORD_FIELDS,
  ],
  question: '确认修改密码?',
  // No `afterSuccess` is given, so the answered success alert leads straight to sign-in.
  send: (ctx, fields, success, error) => ctx.services._user.doChangePassword(fields, success, error),
};

/** The password change, from the settings. */
export function create(ctx: ScreenContext) {
  return createPasswordForm(ctx, CHANGE_FORM);
}

export const layout = { page: () => passwordForm(CHANGE_FORM) };
export { styles } from './password-form';
