/*
 * Sets up the password recovery screen by handing one configuration to the shared password form,
 * which supplies the layout, behaviour and styles.
 */
import type { ScreenContext } from '../core/context';
import { passwordForm } from '../layout/html/my/xitongshezhi/password-form';
import { createPasswordForm, NEW_PASSWORD_FIELDS, type PasswordFormConfig } from './html/my/xitongshezhi/password-form';

export const RESET_DONE = '密码重置成功';

export const RECOVERY_FORM: PasswordFormConfig = {
  title: '密码找回',
  fields: [
    { id: 'num', label: '账号：', placeholder: '请输入账号', secret: false, autocomplete: 'username' },
    { id: 'idcard', label: '身份证号：', placeholder: '请输入身份证号', secret: false, autocomplete: 'off' },
    ...NEW_PASSWORD_FIELDS,
  ],
  question: '确认找回密码?',
  // Sending goes through the user service, which gets the form's own success and error callbacks.
  send: (ctx, fields, success, error) => ctx.services._user.doResetps(fields, success, error),
  afterSuccess: (ctx) => ctx.platform.toolkit.toast(RESET_DONE),
};

/** Password recovery from the account and the identity-card number; no screen opens it, its address does. */
export function create(ctx: ScreenContext) {
  return createPasswordForm(ctx, RECOVERY_FORM);
}

/**
 * Layout and behaviour take the same configuration, so the fields drawn are the fields `create`
 * works with.
 */
export const layout = { page: () => passwordForm(RECOVERY_FORM) };
export { styles } from './html/my/xitongshezhi/password-form';
