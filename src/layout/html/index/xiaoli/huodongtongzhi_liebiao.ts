/*
 * Draws the calendar's activity list: `page` gives the header and an empty `main`, and `lists`
 * puts the day's section above the month's, both made by `section`.
 */
import { html } from 'lit-html';
import { header } from '../../../common';
import { noticeIcon, text } from '../information';

export interface CalendarActivity {
  tztp?: unknown;
  tzbt?: unknown;
  tzsj?: unknown;
  [more: string]: unknown;
}

export const page = () => html`${header('活动列表')}<main class="content" id="xl-activities"></main>`;

/**
 * Row numbers restart at 0 in each section, so a tapped row is identified by `data-list` and
 * `data-row` together. `base` is put directly before the picture path with no slash added; a
 * missing or non-text path gets the fixed icon instead.
 */
const section = (title: string, key: 'day' | 'month', list: CalendarActivity[], base: string) => html`
  <section class="xl-section">
    <h2 class="xl-heading">${title}</h2>
    <ul class="info-rows">
      ${list.map(
        (a, i) => html`
          <li>
            <button type="button" class="info-row" data-list=${key} data-row=${i}>
              ${text(a.tztp) ? html`<img class="info-picture" src=${base + text(a.tztp)} alt="" />` : noticeIcon()}
              <span class="info-text">
                <span class="info-title">${text(a.tzbt)}</span>
                <span class="info-sub"><span>${text(a.tzsj)}</span></span>
              </span>
            </button>
          </li>
        `,
      )}
    </ul>
  </section>
`;

export const lists = (data: { day: CalendarActivity[]; month: CalendarActivity[]; serverPath: string }) => html`
  ${section('今日活动', 'day', data.day, data.serverPath)} ${section('本月活动', 'month', data.month, data.serverPath)}
`;
