/*
 * Draws the login screen: the college's logo and name, the account and password inputs, and the
 * WeChat and QQ buttons. The page leaves #version empty, and the version text comes from a
 * template of its own, so it can be drawn later.
 */
import { html } from 'lit-html';
import logo from '../assets/images/logo.svg';
import qq from '../assets/images/qq.svg';
import wechat from '../assets/images/wechat.svg';
import { header } from './common';

/**
 * Serves as the visible name and as part of the logo's alternative text.
 */
export const COLLEGE_NAME = 'Orvane';

/**
 * There is no label element, so the placeholder doubles as the accessible name. data-clear holds
 * the id of the input its button belongs to: "password" gets a button named "清除密码".
 */
const field = (id: string, type: string, placeholder: string, autocomplete: string) => html`
  <div class="login-field">
    <input
      id=${id}
      name=${id}
      type=${type}
      placeholder=${placeholder}
      aria-label=${placeholder}
      autocomplete=${autocomplete}
      autocapitalize="off"
      spellcheck="false"
    />
    <button type="button" class="login-clear" data-clear=${id} aria-label=${`清除${placeholder}`}>×</button>
  </div>
`;

/**
 * The inputs stand outside any form element, so Enter submits nothing by itself. Provider pictures
 * have an empty alt because their buttons already carry the name.
 */
export const page = () => html`
  ${header('登录', false)}
  <main class="content login">
    <div class="login-brand">
      <img class="login-logo" src=${logo} alt=${`${COLLEGE_NAME} 校徽`} width="88" height="88" />
      <p class="login-college">${COLLEGE_NAME}</p>
    </div>
    <div class="login-form">
      ${field('username', 'text', '账号', 'username')} ${field('password', 'password', '密码', 'current-password')}
      <button type="button" class="login-submit" id="login">登录</button>
    </div>
    <p class="login-version" id="version"></p>
    <section class="login-external" aria-labelledby="login-external-title">
      <p class="login-external-title" id="login-external-title">第三方登录</p>
      <div class="login-external-buttons">
        <button type="button" class="login-external-button" data-kind="weixin" aria-label="微信登录">
          <img src=${wechat} alt="" width="44" height="44" />
        </button>
        <button type="button" class="login-external-button" data-kind="qq" aria-label="QQ登录">
          <img src=${qq} alt="" width="44" height="44" />
        </button>
      </div>
    </section>
  </main>
`;

/**
 * "1.2.0" reads "V1.2.0"; an empty version leaves a lone "V".
 */
export const version = (data: { version: string }) => html`V${data.version}`;
