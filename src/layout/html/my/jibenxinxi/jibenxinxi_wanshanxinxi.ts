/*
 * Draws the form for completing contact details and naming one family member, as lit-html
 * templates. The page calls the input helper for each plain entry and builds the role list from
 * MEMBER_ROLES, with its first role selected. Inputs and the save button are reachable by their
 * ids; the markup binds no handler and fills in no value.
 */
import { html } from 'lit-html';
import { header } from '../../../common';

/** The family roles offered, in order, with the code each sends. */
export const MEMBER_ROLES = [
  ['父亲', 'bb'],
  ['母亲', 'mm'],
  ['爷爷', 'yy'],
  ['奶奶', 'nn'],
  ['其他', 'qt'],
] as const;

/**
 * 'numeric' is a keyboard hint rather than a check: letters can still be entered.
 */
type Entry = 'numeric' | 'email' | 'text';

/**
 * The id is also the form name and the label's target, so it must be unique on the page. 'lxdh'
 * gives type text with a digit keypad, 'dzyx' gives email for both.
 */
const field = (id: string, label: string, entry: Entry) => html`
  <div class="mine-field">
    <label for=${id}>${label}</label>
    <input
      id=${id}
      name=${id}
      type=${entry === 'email' ? 'email' : 'text'}
      inputmode=${entry === 'numeric' ? 'numeric' : entry === 'email' ? 'email' : 'text'}
      autocomplete="off"
    />
  </div>
`;

export const page = () => html`
  ${header('联系方式完善')}
  <main class="content mine-form">
    <div id="completion">
      <h2 class="mine-section-title">联系方式</h2>
      ${field('lxdh', '联系电话：', 'numeric')} ${field('dzyx', '电子邮箱：', 'email')}
      ${field('qq', 'QQ号码：', 'numeric')} ${field('jtdh', '家庭电话：', 'numeric')}
      ${field('jtyb', '家庭邮编：', 'numeric')} ${field('jtdz', '家庭地址：', 'text')}
      <h2 class="mine-section-title">家庭成员</h2>
      <div class="mine-field">
        <label for="cyjs">成员角色：</label>
        <select id="cyjs" name="cyjs">
          ${MEMBER_ROLES.map(([label, code], i) => html`<option value=${code} ?selected=${i === 0}>${label}</option>`)}
        </select>
      </div>
      ${field('cyxm', '成员姓名：', 'text')} ${field('lxfs', '联系方式：', 'numeric')}
      <button type="button" class="mine-submit" id="save">保存</button>
    </div>
  </main>
`;
