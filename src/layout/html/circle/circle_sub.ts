/*
 * Builds the markup of a circle feed in separate pieces: page lays out the frame with an empty
 * header slot, an empty post list and two hidden input sheets, while header and posts make content
 * that can be drawn again without touching that frame. Buttons carry either a data-action name or
 * the index of their post, so a tap is matched to a record by its position in the array last
 * drawn.
 */
import { html, nothing } from 'lit-html';
import type { CirclePost, CircleProfile } from '../../../page/html/circle/model';
import { avatarSrc, counts, icon, pictures, profileHeader } from './common';

/** The feed: header, posts, and the comment and score inputs at the bottom (hidden until asked for). */
export const page = () => html`
  <main class="content qz-scroll" id="qz-scroll">
    <div id="qz-header"></div>
    <ul class="qz-posts" id="qz-posts" aria-label="动态"></ul>
  </main>
  <div class="qz-sheet" id="qz-comment" role="group" aria-label="评论" hidden>
    <input class="qz-input" id="qz-comment-text" type="text" aria-label="评论内容" />
    <button type="button" class="qz-primary" data-action="send-comment">评论</button>
  </div>
  <div class="qz-sheet qz-score" id="qz-score" role="group" aria-labelledby="qz-score-title" hidden>
    <h2 class="qz-sheet-title" id="qz-score-title">打分</h2>
    <input class="qz-input" id="qz-score-value" type="text" inputmode="numeric" value="0" aria-label="分数" />
    <button type="button" class="qz-primary" data-action="send-score">打分</button>
    <button type="button" class="qz-secondary" data-action="cancel-score">取消</button>
  </div>
`;

/**
 * Passing true to counts makes the follow count a button with the action "follows"; with false it
 * would be plain text.
 */
export const header = (p: CircleProfile) =>
  profileHeader(
    p,
    html`
      <button type="button" class="qz-checkin" data-action="qiandao" aria-label="签到">签到 <span>+5</span></button>
      <button type="button" class="qz-link" data-action="mine">我的动态</button>
      ${counts(p, true)}
    `,
  );

/**
 * Both fields must describe the same array. If open holds 2 and a post is inserted at the front,
 * index 2 now unfolds what used to be the second post.
 */
export interface FeedView {
  posts: CirclePost[];
  /** The posts whose action row is unfolded, by index. */
  open: ReadonlySet<number>;
}

/**
 * Missing names, times and texts fall back to an empty string, and a missing tpList draws no
 * picture block, but dzList and plList are read directly and must be arrays. The action row stays
 * in the DOM when folded, with only its hidden attribute switched. Likes are joined into one line,
 * and an empty dzList leaves that line out.
 */
const post = (p: CirclePost, i: number, open: boolean) => html`
  <li class="qz-post">
    <button type="button" class="qz-author" data-author=${i}>
      <img class="qz-avatar" src=${avatarSrc(p.userYhtx)} alt="" />
      <span class="qz-author-text">
        <span class="qz-name">${p.userName ?? ''}</span>
        <span class="qz-time">${p.fbsj ?? ''}</span>
      </span>
    </button>
    <p class="qz-text">${p.qzbt ?? ''}</p>
    ${pictures(p.tpList)}
    <div class="qz-actions">
      <div class="qz-action-row" ?hidden=${!open}>
        <button type="button" data-score=${i}>${icon('star')}打分</button>
        <button type="button" data-like=${i}>${icon('thumbsUp')}赞</button>
        <button type="button" data-comment=${i}>${icon('message')}评论</button>
      </div>
      <button type="button" class="qz-toggle" data-toggle=${i} aria-expanded=${open ? 'true' : 'false'} aria-label="操作">
        ···
      </button>
    </div>
    ${
      p.dzList.length
        ? html`<p class="qz-likes">${icon('thumbsUp')}${p.dzList.map((d) => d.userName ?? '').join('，')}</p>`
        : nothing
    }
    <ul class="qz-comments">
      ${p.plList.map(
        (c) =>
          html`<li class="qz-comment"><span class="qz-commenter">${c.plrName ?? ''}</span>:<span>${c.nr ?? ''}</span></li>`,
      )}
    </ul>
  </li>
`;

/**
 * Looks up each index in open, so with open holding 1 only the second post shows its actions.
 */
export const posts = (v: FeedView) => html`${v.posts.map((p, i) => post(p, i, v.open.has(i)))}`;
