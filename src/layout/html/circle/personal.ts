// The personal pages (one's own and another user's) and the follow list, each a title bar over its list window.
import { html, nothing } from 'lit-html';
import type { CirclePicture, CirclePost, CircleProfile, FollowedUser } from '../../../page/html/circle/model';
import { avatarSrc, bar, counts, personalPost, profileHeader } from './common';

/** The window with the title bar; the list window lies below it. */
export const titled = () => html`<div id="qz-title"></div>`;
export const title = (data: { title: string }) => bar(data.title, true);

/** A personal page: header, picture wall, posts. */
export const personal = () => html`
  <main class="content qz-scroll" id="qz-scroll">
    <div id="qz-header"></div>
    <ul class="qz-wall" id="qz-wall" aria-label="照片墙"></ul>
    <ul class="qz-posts" id="qz-posts" aria-label="动态"></ul>
  </main>
`;

export const ownHeader = (p: CircleProfile) => profileHeader(p, counts(p, true));

export const otherHeader = (p: CircleProfile) =>
  profileHeader(
    p,
    html`
      <button type="button" class="qz-follow" data-action="follow">${p.gz ? '取消关注' : '关注'}</button>
      ${counts(p, false)}
    `,
  );

/** A slot after the wall's pictures: empty (a tap adds a picture) or showing a picture on its way up. */
export interface WallSlot {
  /** The local address of the picture being uploaded; none for the empty slot. */
  picture?: string;
}

export interface OwnWallView {
  tiles: CirclePicture[];
  slots: WallSlot[];
}

const closeMark = (id: unknown) => html`
  <button type="button" class="qz-wall-close" data-delete=${id === undefined || id === null ? '' : String(id)} aria-label="删除图片">
    X
  </button>
`;

export const ownWall = (v: OwnWallView) => html`
  ${v.tiles.map((t) => html`<li class="qz-wall-tile"><img src=${t.tp ?? ''} alt="照片" />${closeMark(t.id)}</li>`)}
  ${v.slots.map((s) =>
    s.picture
      ? html`<li class="qz-wall-slot" aria-busy="true"><img src=${s.picture} alt="正在上传的照片" />${closeMark(undefined)}</li>`
      : html`<li class="qz-wall-slot"><button type="button" class="qz-wall-add" data-action="add-picture" aria-label="添加照片">+</button></li>`,
  )}
`;

export const otherWall = (pictures: string[]) =>
  html`${pictures.map((src) => html`<li class="qz-wall-tile"><img src=${src} alt="照片" /></li>`)}`;

export const ownPosts = (posts: CirclePost[]) => html`${posts.map((p) => personalPost(p, true))}`;
export const otherPosts = (posts: CirclePost[]) => html`${posts.map((p) => personalPost(p, false))}`;

/** The follow list. */
export const follows = () => html`
  <main class="content qz-scroll" id="qz-scroll">
    <ul class="qz-follow-list" id="qz-follows" aria-label="关注"></ul>
  </main>
`;

export interface FollowRow extends FollowedUser {
  followed: boolean;
}

export const followRows = (rows: FollowRow[]) => html`
  ${rows.map(
    (r, i) => html`
      <li class="qz-follow-row">
        <img class="qz-avatar" src=${avatarSrc(r.userYhtx)} alt="" />
        <span class="qz-name">${r.userName ?? ''}</span>
        <button type="button" class="qz-follow" data-follow=${i}>${r.followed ? '取消关注' : '关注'}</button>
      </li>
    `,
  )}
  ${nothing}
`;
