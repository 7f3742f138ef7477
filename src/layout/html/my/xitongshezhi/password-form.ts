import { html } from 'lit-html';
import { header } from '../../../common';

/** One field of a password form. */
export interface PasswordField {
  id: string;
  label: string;
  placeholder: string;
  /** Masked, and switched by the show/hide box. */
  secret: boolean;
  autocomplete: string;
}

export interface PasswordFormView {
  title: string;
  heading?: string;
  fields: readonly PasswordField[];
}

export const HIDE_LABEL = '隐藏密码';
export const SHOW_LABEL = '显示密码';

const field = (f: PasswordField) => html`
  <div class="mine-field">
    <label for=${f.id}>${f.label}</label>
    <input
      id=${f.id}
      name=${f.id}
      type=${f.secret ? 'password' : 'text'}
      placeholder=${f.placeholder}
      autocomplete=${f.autocomplete}
      autocapitalize="off"
      spellcheck="false"
      data-secret=${f.secret ? 'true' : 'false'}
    />
  </div>
`;

/** A password form: its fields, the show/hide box (checked while the passwords are masked) and "确定". */
export const passwordForm = (v: PasswordFormView) => html`
  ${header(v.title)}
  <main class="content mine-form">
    ${v.heading ? html`<h2 class="mine-section-title">${v.heading}</h2>` : null} ${v.fields.map(field)}
    <label class="mine-check">
      <input type="checkbox" id="mask" checked />
      <span id="mask-label">${HIDE_LABEL}</span>
    </label>
    <button type="button" class="mine-submit" id="confirm">确定</button>
  </main>
`;
