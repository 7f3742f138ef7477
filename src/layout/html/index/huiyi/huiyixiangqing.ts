/*
 * Draws one meeting's detail screen: `page` gives the header and an empty `main`, and `meeting`
 * turns a `MeetingView` into the card, the details and the optional publisher's part.
 */
import { html, nothing } from 'lit-html';
import { header } from '../../../common';
import { card, type Detail, details, type StepView, timeline } from '../approval';

export interface MeetingView {
  avatar: string;
  name: string;
  state: string;
  urged: boolean;
  details: Detail[];
  /** The publisher's own view: the timeline and the urge button. */
  own: { steps: StepView[]; button: '催办' | '撤销催办' } | null;
}

export const page = () => html`
  ${header('会议内容')}
  <main class="content approval-body" id="meeting"></main>
`;

/**
 * When `own` is null the `remind` button does not exist at all, so look it up only after checking.
 */
export const meeting = (v: MeetingView) => html`
  ${card(v.avatar, v.name, v.state, v.urged ? 'picture' : null)}
  ${details(v.details)}
  ${
    v.own
      ? html`${timeline(v.own.steps)}
          <div class="approval-buttons">
            <button type="button" class="approval-agree" id="remind">${v.own.button}</button>
          </div>`
      : nothing
  }
`;
