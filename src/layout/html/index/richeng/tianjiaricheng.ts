/*
 * Draws the form for adding an agenda entry: two picker buttons for the times, a title, a content
 * box and a submit button.
 */
import { html } from 'lit-html';
import { header } from '../../../common';

export const UNPICKED = '请选择（必填）';

/** A date-and-time control: its label, then the picked text (or the prompt to pick one). */
const picker = (id: string, label: string) => html`
  <div class="agenda-field">
    <span class="agenda-label" id=${`${id}-label`}>${label}</span>
    <button type="button" class="agenda-pick" id=${id} aria-labelledby=${`${id}-label ${id}`}>${UNPICKED}</button>
  </div>
`;

/**
 * No control has a `name`, so `FormData` on this form would be empty: values must be read by id,
 * and the times are button text, not input values.
 */
export const page = () => html`
  ${header('添加日程')}
  <form class="content agenda-form" id="form">
    ${picker('kssj', '开始时间:')} ${picker('jssj', '结束时间:')}
    <label class="agenda-field">
      <span class="agenda-label">日程标题</span>
      <input id="rcbt" type="text" autocomplete="off" />
    </label>
    <label class="agenda-field agenda-field-block">
      <span class="agenda-label">日程内容:</span>
      <textarea id="rcnr" rows="5"></textarea>
    </label>
    <div class="agenda-bottom">
      <button type="submit" class="agenda-submit" id="submit">确定添加</button>
    </div>
  </form>
`;
