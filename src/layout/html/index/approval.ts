import { html, nothing, type TemplateResult } from 'lit-html';
import reminderIcon from 'lucide-static/icons/bell-ring.svg?url';
import { header } from '../../common';

/** One detail line: its label, then a text, a picture or formatted server content. */
export type Detail =
  | { label: string; text: string }
  | { label: string; picture: string | null }
  | { label: string; rich: TemplateResult | typeof nothing };

/** One step of the approval timeline. */
export interface StepView {
  avatar: string;
  name: string;
  state: string;
  opinion: string;
  time: string;
}

export interface ApprovalView {
  title: string;
  avatar: string;
  name: string;
  state: string;
  /** The reminder mark: a picture, the text "催办", or none. */
  reminder: 'picture' | 'text' | null;
  details: Detail[];
  steps: StepView[];
  /** The opinion box with "同意" and "驳回", "已知晓" alone, or nothing to decide. */
  controls: 'decide' | 'acknowledge' | 'none';
}

export const page = () => html`<div class="approval" id="approval">${header('')}</div>`;

/** A picture the user can still read the screen without: a dead address leaves its frame and text alone. */
export const avatar = (src: string, name: string) =>
  html`<img class="approval-avatar" src=${src} alt=${name ? `${name}的头像` : '头像'} />`;

const detailValue = (d: Detail) => {
  if ('text' in d) return html`<span class="approval-value">${d.text}</span>`;
  if ('picture' in d) {
    return d.picture === null
      ? html`<span class="approval-value">无</span>`
      : html`<img class="approval-picture" src=${d.picture} alt=${d.label.replace('：', '')} />`;
  }
  return html`<div class="approval-value rich-content">${d.rich}</div>`;
};

export const reminder = (kind: ApprovalView['reminder']) =>
  kind === 'picture'
    ? html`<img class="approval-reminder-picture" src=${reminderIcon} alt="催办" />`
    : kind === 'text'
      ? html`<span class="approval-reminder">催办</span>`
      : nothing;

/** The requester's card: picture, name, the state line and the reminder mark. */
export const card = (src: string, name: string, state: string, kind: ApprovalView['reminder']) => html`
  <section class="approval-card">
    ${avatar(src, name)}
    <div class="approval-card-text">
      <p class="approval-name">${name}</p>
      <p class="approval-state">${state}</p>
    </div>
    ${reminder(kind)}
  </section>
`;

export const details = (list: Detail[]) => html`
  <dl class="approval-details">
    ${list.map(
      (d) => html`<div class="approval-detail ${'picture' in d && d.picture !== null ? 'approval-detail-wide' : ''}">
        <dt>${d.label}</dt>
        <dd>${detailValue(d)}</dd>
      </div>`,
    )}
  </dl>
`;

export const timeline = (steps: StepView[]) => html`
  <ol class="approval-steps" aria-label="审批流程">
    ${steps.map(
      (s) => html`
        <li class="approval-step">
          ${avatar(s.avatar, s.name)}
          <div class="approval-step-body">
            <p class="approval-step-head">
              <span class="approval-step-name">${s.name}</span>
              <span class="approval-step-state">${s.state}</span>
            </p>
            <p class="approval-step-opinion">${s.opinion}</p>
            <p class="approval-step-time">${s.time}</p>
          </div>
        </li>
      `,
    )}
  </ol>
`;

const controls = (kind: ApprovalView['controls']) => {
  if (kind === 'decide') {
    return html`
      <div class="approval-decide">
        <textarea class="approval-opinion" id="spyj" rows="3" placeholder="审批意见：" aria-label="审批意见"></textarea>
        <div class="approval-buttons">
          <button type="button" class="approval-agree" id="agree">同意</button>
          <button type="button" class="approval-reject" id="reject">驳回</button>
        </div>
      </div>
    `;
  }
  if (kind === 'acknowledge') {
    return html`<div class="approval-buttons">
      <button type="button" class="approval-agree" id="acknowledge">已知晓</button>
    </div>`;
  }
  return nothing;
};

/** The whole screen, header included, from the loaded record. */
export const screen = (v: ApprovalView) => html`
  ${header(v.title)}
  <main class="content approval-body">
    ${card(v.avatar, v.name, v.state, v.reminder)}
    ${details(v.details)} ${timeline(v.steps)} ${controls(v.controls)}
  </main>
`;
