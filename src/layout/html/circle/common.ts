// What the circle screens share: the title bar, the profile header and the icons.

import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import defaultAvatar from 'lucide-static/icons/circle-user-round.svg?url';
import eye from 'lucide-static/icons/eye.svg?url';
import message from 'lucide-static/icons/message-circle.svg?url';
import pen from 'lucide-static/icons/square-pen.svg?url';
import star from 'lucide-static/icons/star.svg?url';
import thumbsUp from 'lucide-static/icons/thumbs-up.svg?url';
import type { CirclePost, CircleProfile } from '../../../page/html/circle/model';

export { defaultAvatar };

export const CIRCLE_ICONS = { eye, message, pen, star, thumbsUp } as const;
export type CircleIcon = keyof typeof CIRCLE_ICONS;

/** An icon drawn as a mask in the text colour; decorative. */
export const icon = (name: CircleIcon) =>
  html`<span
    class="qz-icon"
    ${ref((el) => (el as HTMLElement | undefined)?.style.setProperty('--icon', `url("${CIRCLE_ICONS[name]}")`))}
    aria-hidden="true"
  ></span>`;

/** A server picture address, or the default avatar when there is none. */
export const avatarSrc = (src: string | undefined) => src || defaultAvatar;

/** The title bar of a circle screen; `action` is a control at its right. */
export const bar = (title: string, back: boolean, action: unknown = nothing) => html`
  <header class="bar qz-bar">
    ${back ? html`<button type="button" class="bar-back mui-action-back" aria-label="返回">‹</button>` : html`<span class="qz-bar-side"></span>`}
    <h1 class="bar-title">${title}</h1>
    ${action === nothing ? html`<span class="qz-bar-side"></span>` : action}
  </header>
`;

/** The counts under a profile header; `follows` is the control the follow count is, when it opens the list. */
export const counts = (p: CircleProfile, followsTap: boolean) => html`
  <ul class="qz-counts">
    <li><strong>${p.qzdzs ?? 0}</strong><span>获赞</span></li>
    <li><strong>${p.qzsj ?? 0}</strong><span>积分</span></li>
    <li>
      ${
        followsTap
          ? html`<button type="button" class="qz-count-button" data-action="follows" aria-label=${`关注 ${p.qzgzs ?? 0}`}>
              <strong>${p.qzgzs ?? 0}</strong><span>关注</span>
            </button>`
          : html`<strong>${p.qzgzs ?? 0}</strong><span>关注</span>`
      }
    </li>
  </ul>
`;

/** The header of a user's circle: the avatar faded behind it, the avatar, the name, then what the screen adds. */
export const profileHeader = (p: CircleProfile, inner: unknown) => html`
  <section class="qz-header" aria-label=${p.userName ?? ''}>
    <img class="qz-header-bg" src=${avatarSrc(p.yhtx)} alt="" aria-hidden="true" />
    <div class="qz-header-body">
      <img class="qz-header-avatar" src=${avatarSrc(p.yhtx)} alt="" />
      <h2 class="qz-header-name">${p.userName ?? ''}</h2>
      ${inner}
    </div>
  </section>
`;

/** The pictures of a post, in order; a dead address leaves an empty frame. */
export const pictures = (list: string[] | undefined) =>
  list
    ? html`<div class="qz-pictures">
        ${list.map((src) => html`<img class="qz-picture" src=${src} alt="动态图片" loading="lazy" />`)}
      </div>`
    : nothing;

/** A post on a personal page: time (and views on one's own page), text, pictures and three figures. */
export const personalPost = (p: CirclePost, views: boolean) => html`
  <li class="qz-post">
    <p class="qz-time">${p.fbsj ?? ''}${views ? html`<span class="qz-views">浏览 ${p.lls ?? 0}</span>` : nothing}</p>
    <p class="qz-text">${p.qzbt ?? ''}</p>
    ${pictures(p.tpList)}
    <p class="qz-figures">
      <span>${icon('star')}<span class="qz-sr">打分 </span>${p.dsje ?? 0}</span>
      <span>${icon('thumbsUp')}<span class="qz-sr">赞 </span>${p.dzs ?? 0}</span>
      <span>${icon('message')}<span class="qz-sr">评论 </span>${p.pls ?? 0}</span>
    </p>
  </li>
`;
