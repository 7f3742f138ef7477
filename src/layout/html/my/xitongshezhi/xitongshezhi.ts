/*
 * Draws the settings screen as three groups of button rows, all made by one helper. Values sit in
 * spans with ids of their own, so a state or version can be replaced without redrawing its row.
 */
import { html } from 'lit-html';
import { header } from '../../../common';

/**
 * Without a value no value span is drawn. The face recognition row passes undefined for it to
 * reach the last argument, and so starts hidden.
 */
const row = (id: string, label: string, value?: { id: string; text: string }, hidden = false) => html`
  <button type="button" class="mine-row" id=${id} ?hidden=${hidden}>
      <span class="mine-row-label">${label}</span>
      ${value ? html`<span class="mine-row-value" id=${value.id}>${value.text}</span>` : null}
  </button>
`;

/** The settings before they start: both bindings read "未绑" until the server says otherwise. */
export const page = () => html`
  ${header('系统设置')}
  <main class="content">
    <div class="mine-list">
      ${row('genggaimima', '修改密码')} ${row('renlianshibie', '人脸识别', undefined, true)}
    </div>
    <div class="mine-list">
      ${row('bind-weixin', '绑定微信', { id: 'wx-state', text: '未绑' })}
      ${row('bind-qq', '绑定QQ', { id: 'qq-state', text: '未绑' })}
    </div>
    <div class="mine-list">
      ${row('jiancha', '检查更新', { id: 'version', text: '' })}
    </div>
  </main>
`;
