/*
 * Builds the lit-html markup for a meeting request. `page` draws the whole form but leaves the
 * selectors, chosen names, file name and approver list as empty elements with ids. The smaller
 * exported templates return just the inner content for such elements, without a container of their
 * own. Nothing here keeps state: picked times, names and files reach the markup as arguments or
 * through code that works on the ids.
 */
import { html, nothing } from 'lit-html';

/** The person rows of the form, in the order they are checked and sent. */
export const PERSON_ROWS = [
  { code: 'jltxr', label: '记录填写人：' },
  { code: 'zcr', label: '主持人：' },
  { code: 'lxry', label: '列席人员：' },
  { code: 'chry', label: '参会人员：' },
] as const;

/**
 * Both time buttons start with this text, and as it is the button's own content it is also part of
 * the button's accessible name.
 */
export const UNPICKED = '（必填）';

/**
 * `id` becomes the option's value and `name` the text the user sees.
 */
export interface Choice {
  id: string;
  name: string;
}

export interface Approver {
  id: string;
  name: string;
  /**
   * An empty string means no picture: the approver is then drawn with the name alone.
   */
  photo: string;
}

/**
 * The control sits inside the `label`, which ties the two together without a `for` attribute, so
 * `control` should be a single form control.
 */
const field = (label: string, control: unknown) => html`
  <label class="meeting-field">
    <span class="meeting-label">${label}</span>
    ${control}
  </label>
`;

/**
 * `aria-labelledby` names the label first and then the button itself, so a screen reader hears
 * both the caption and the current text. For `kssj` the ids are `kssj-label` and `kssj`, so `id`
 * must be unique in the document.
 */
const picker = (id: string, label: string) => html`
  <div class="meeting-field">
    <span class="meeting-label" id=${`${id}-label`}>${label}</span>
    <button type="button" class="meeting-pick" id=${id} aria-labelledby=${`${id}-label ${id}`}>${UNPICKED}</button>
  </div>
`;

/**
 * Each person row derives its ids from its code: `zcr` gives the button `zcr`, the caption
 * `zcr-label` and the span `zcr-names`. Buttons inside the form other than `submit` need
 * `type="button"`, as a button without a type would submit the form when tapped.
 */
export const page = () => html`
  <header class="bar">
    <button type="button" class="bar-back mui-action-back" aria-label="返回">‹</button>
    <h1 class="bar-title">会议申请</h1>
    <button type="button" class="meeting-bar-button" id="list">会议列表</button>
  </header>
  <form class="content meeting-form" id="form">
    ${field('会议标题：', html`<input id="hybt" type="text" placeholder="请输入内容（必填）" autocomplete="off" />`)}
    ${picker('kssj', '开始时间：')} ${picker('jssj', '结束时间：')}
    <div id="choices"></div>
    ${field('预计人数：', html`<input id="yjrs" type="number" inputmode="numeric" placeholder="请输入内容（必填）" />`)}
    ${field('责任部门：', html`<input id="zrbm" type="text" placeholder="请输入内容（必填）" autocomplete="off" />`)}
    ${PERSON_ROWS.map(
      (row) => html`
        <div class="meeting-field">
          <span class="meeting-label" id=${`${row.code}-label`}>${row.label}</span>
          <button
            type="button"
            class="meeting-people"
            id=${row.code}
            data-people=${row.code}
            aria-labelledby=${`${row.code}-label ${row.code}`}
          >
            <span class="meeting-names" id=${`${row.code}-names`}></span><span aria-hidden="true">+</span
            ><span class="sr-only">选择</span>
          </button>
        </div>
      `,
    )}
    <label class="meeting-field meeting-field-block">
      <span class="meeting-label">会议内容：</span>
      <textarea id="hynr" rows="4"></textarea>
    </label>
    <div class="meeting-field">
      <span class="meeting-label">附件</span>
      <span class="meeting-file" id="file-name"></span>
      <button type="button" class="meeting-upload" id="upload">上传</button>
    </div>
    <section class="meeting-approvers" aria-labelledby="spr-label">
      <h2 class="meeting-label" id="spr-label">审批人</h2>
      <ul class="meeting-approver-list" id="approvers"></ul>
      <p class="meeting-note">审批通过后，将自动通知参会相关人员</p>
    </section>
    <div class="agenda-bottom">
      <button type="submit" class="agenda-submit" id="submit">提交</button>
    </div>
  </form>
`;

/** The level and room selectors, the first of each chosen. */
export const choices = (data: { levels: Choice[]; rooms: Choice[] }) => html`
  ${field(
    '会议级别：',
    html`<select id="hyjb">
      ${data.levels.map((c) => html`<option value=${c.id}>${c.name}</option>`)}
    </select>`,
  )}
  ${field(
    '会议室：',
    html`<select id="hys">
      ${data.rooms.map((c) => html`<option value=${c.id}>${c.name}</option>`)}
    </select>`,
  )}
`;

/**
 * Names are joined by a comma without a space; an empty list gives an empty string, which clears
 * the earlier names.
 */
export const names = (data: { names: string[] }) => html`${data.names.join(',')}`;

export const fileName = (data: { name: string }) => html`${data.name}`;

/**
 * The add button is the last list item whatever the data holds: two approvers give three items,
 * and none still leaves the button.
 */
export const approvers = (data: { approvers: Approver[] }) => html`
  ${data.approvers.map(
    (a) => html`<li class="meeting-approver">
      ${a.photo ? html`<img class="meeting-approver-photo" src=${a.photo} alt="" />` : nothing}
      <span class="meeting-approver-name">${a.name}</span>
    </li>`,
  )}
  <li>
    <button type="button" class="meeting-approver-add" id="add-approver" aria-label="添加审批人">+</button>
  </li>
`;
