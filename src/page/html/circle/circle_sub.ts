/*
 * Runs the feed window: the pager asks for pages of posts, and the drawing is made afresh from the
 * pager's rows. Taps find their post by the row number in a data attribute, send a request through
 * the circle service, then patch the row and draw again instead of reloading. The open input's
 * post is kept in `target` and `page.qzid`, which the send buttons read later. `init` must run
 * before `list` is read; it binds the taps first and then creates the pager, which loads by
 * itself.
 */
import circleCss from '../../../assets/circle.css?inline';
import type { ScreenContext } from '../../../core/context';
import type { Pager } from '../../../core/paging';
import { failureMessage, type ResponseEnvelope } from '../../../core/request';
import * as layout from '../../../layout/html/circle/circle_sub';
import type { ScreenController } from '../../screen';
import { type CirclePost, postsOf, sameId, toProfile } from './model';

/**
 * Local store keys that carry the tapped author to the other user's page; they are written just
 * before that page is opened.
 */
export const OTHER_USER_ID = 'qz_tarendongtai_user_id';
export const OTHER_USER_NAME = 'qz_tarendongtai_user_name';
export const OWN_PAGE = 'wodedongtai';
export const OTHER_PAGE = 'tarendongtai';
export const FOLLOW_LIST = 'guanzhu';

/**
 * The feed's state and actions. `list` exists once `init` has run, and reading it earlier throws.
 */
export interface FeedPage {
  /** The post whose comment or score input was opened last; sent with every feed request. */
  qzid: string;
  /**
   * Empty until the header has answered; until then no post is taken for the user's own.
   */
  myId: string;
  myName: string;
  readonly list: Pager<CirclePost>;
  init(): void;
  bindEvent(): void;
  pulldownRefresh(): void;
}

/**
 * The feed: the user's circle header and the posts, with likes, comments and scores. A control whose request is
 * still under way ignores further taps, so one tap never counts twice.
 */
export function createFeed(ctx: ScreenContext): FeedPage {
  const circle = ctx.services._circle;
  const toast = (text: string | null | undefined) => {
    if (text) ctx.platform.toolkit.toast(text);
  };
  // Keys of the requests under way. Likes have a key per post, so two posts can be liked side by
  // side, while comments share one key and scores another.
  const busy = new Set<string>();
  /** Runs the request unless the same control's request is still under way. */
  const once = (key: string, send: () => void) => {
    if (busy.has(key)) return;
    busy.add(key);
    // The key is freed in the callback given to `trackCalls`, so the success and failure handlers
    // of the requests need not do it.
    ctx.trackCalls(send, () => busy.delete(key));
  };
  // Holds row numbers, not post ids, so it is valid only as long as the rows keep their places.
  const open = new Set<number>();
  let list: Pager<CirclePost> | null = null;
  /** The post the open comment or score input is for. */
  let target: CirclePost | null = null;

  const draw = () => ctx.renderHtml('qz-posts', 'posts', { posts: list?.rows ?? [], open } satisfies layout.FeedView);
  const rowAt = (el: HTMLElement, attribute: string): CirclePost | undefined =>
    list?.rows[Number(el.getAttribute(attribute))];
  /** The row now shown for a post: a reload since the tap may have replaced it. */
  const current = (post: CirclePost) => list?.rows.find((p) => sameId(p.id, post.id)) ?? post;

  /** The comment input and the score sheet: Back hides an open one first, and focus goes back where it was. */
  const covers = new Map<string, () => void>();
  // Shared by both sheets: the control that opened the latest one. A redraw may have removed it
  // from the page, hence the `isConnected` test before it gets the focus.
  let returnFocus: HTMLElement | null = null;
  const sheet = (id: string, shown: boolean, focus?: string, from?: HTMLElement) => {
    const el = ctx.win.byId(id);
    if (!el) return;
    if (shown) {
      el.hidden = false;
      if (from) returnFocus = from;
      // Opening a sheet that is already shown must not add a second cover, or Back would have one
      // too many to undo.
      if (!covers.has(id))
        covers.set(
          id,
          ctx.addCover(() => sheet(id, false)),
        );
      if (focus) ctx.win.byId(focus)?.focus();
      return;
    }
    // Must be read before the element is hidden, because a hidden element cannot keep the focus.
    const hadFocus = el.contains(ctx.win.root.activeElement);
    el.hidden = true;
    covers.get(id)?.();
    covers.delete(id);
    if (hadFocus && returnFocus?.isConnected) returnFocus.focus();
  };

  const header = () => {
    circle.userMyDetail({}, (reply: ResponseEnvelope) => {
      const profile = toProfile(reply.data);
      page.myId = profile.id ?? '';
      page.myName = profile.userName ?? '';
      ctx.renderHtml('qz-header', 'header', profile);
    });
  };

  const page: FeedPage = {
    qzid: '',
    myId: '',
    myName: '',
    get list() {
      if (!list) throw new Error('the feed has not started');
      return list;
    },

    init() {
      const container = ctx.win.byId('qz-scroll');
      if (!container) throw new Error('the feed has no list');
      page.bindEvent();
      list = ctx.pager<CirclePost>({
        container,
        // A function, not a fixed object, so that the request carries the `qzid` of the moment and
        // not the one from the start.
        fields: () => ({ qzid: page.qzid }),
        rowsOf: postsOf,
        fetch(fields, success, error) {
          // A loading brings the header again with the first page; the two may answer in either order.
          if (fields.page === 1) header();
          circle.qzList(fields, success, error);
        },
        // `list` may still be null if the first drawing comes while the pager is being created;
        // that counts as page 1.
        render() {
          // A reload brings other posts under the same places: nothing stays unfolded.
          if ((list?.page ?? 1) <= 1) open.clear();
          draw();
        },
        autoLoad: true,
      });
      ctx.on('refresh', () => page.pulldownRefresh());
    },

    pulldownRefresh() {
      list?.reload();
    },

    bindEvent() {
      ctx.onTap('[data-action="qiandao"]', () =>
        once('qiandao', () =>
          circle.qiandao(
            {},
            (r: ResponseEnvelope) => toast(r.message),
            (r: ResponseEnvelope) => toast(failureMessage(r)),
          ),
        ),
      );
      ctx.onTap('[data-action="mine"]', () => ctx.openWV(OWN_PAGE));
      ctx.onTap('[data-action="follows"]', () => ctx.openWV(FOLLOW_LIST));

      ctx.onTap('[data-author]', (_event, el) => {
        const post = rowAt(el, 'data-author');
        if (!post) return;
        if (page.myId !== '' && sameId(post.userId, page.myId)) {
          ctx.openWV(OWN_PAGE);
          return;
        }
        // Both values are stored before the window opens, so that the new page finds them when it
        // starts.
        ctx.setLocalStoreItem(OTHER_USER_ID, String(post.userId ?? ''));
        ctx.setLocalStoreItem(OTHER_USER_NAME, post.userName ?? '');
        ctx.openWV(OTHER_PAGE);
      });

      ctx.onTap('[data-toggle]', (_event, el) => {
        const i = Number(el.getAttribute('data-toggle'));
        if (open.has(i)) open.delete(i);
        else open.add(i);
        draw();
      });

      ctx.onTap('[data-like]', (_event, el) => {
        const post = rowAt(el, 'data-like');
        if (!post) return;
        once(`like:${String(post.id)}`, () =>
          circle.dianzan(
            { glbh: post.id },
            (r: ResponseEnvelope) => {
              toast(r.message);
              // The like is added locally under the user's own name, so it shows without a reload.
              // If a reload has dropped the post, the old object is changed and the drawing stays
              // the same.
              current(post).dzList.push({ userName: page.myName });
              draw();
            },
            (r: ResponseEnvelope) => toast(failureMessage(r)),
          ),
        );
      });

      ctx.onTap('[data-comment]', (_event, el) => {
        const post = rowAt(el, 'data-comment');
        if (!post) return;
        target = post;
        page.qzid = String(post.id ?? '');
        // The other sheet is hidden first: hiding may move the focus back, and that must not take
        // it from the input opened next.
        sheet('qz-score', false);
        sheet('qz-comment', true, 'qz-comment-text', el);
      });
      ctx.onTap('[data-action="send-comment"]', () => {
        // Taken at the tap, because the input of another post may be opened before the answer
        // comes; the new comment must still go under the post it was sent for.
        const post = target;
        const nr = ctx.win.byId<HTMLInputElement>('qz-comment-text')?.value ?? '';
        once('comment', () => {
          // Inside `once`, so a tap that is ignored shows no second waiting sign. Both outcomes
          // below close it.
          const waiting = ctx.showWaiting();
          circle.pinglun(
            { nr, qzbh: page.qzid },
            () => {
              waiting.close();
              toast('评论成功');
              sheet('qz-comment', false);
              if (post) current(post).plList.push({ plrName: page.myName, nr });
              draw();
            },
            (r: ResponseEnvelope) => {
              // A failed comment leaves the input open with its text, ready to be sent again.
              waiting.close();
              toast(failureMessage(r));
            },
          );
        });
      });

      ctx.onTap('[data-score]', (_event, el) => {
        const post = rowAt(el, 'data-score');
        if (!post) return;
        target = post;
        page.qzid = String(post.id ?? '');
        sheet('qz-comment', false);
        sheet('qz-score', true, 'qz-score-value', el);
      });
      ctx.onTap('[data-action="send-score"]', () => {
        const dsje = ctx.win.byId<HTMLInputElement>('qz-score-value')?.value ?? '';
        once('score', () =>
          circle.dashang(
            { dsje, qzbh: page.qzid },
            () => {
              toast('评分成功');
              sheet('qz-score', false);
            },
            (r: ResponseEnvelope) => toast(failureMessage(r)),
          ),
        );
      });
      ctx.onTap('[data-action="cancel-score"]', () => sheet('qz-score', false));
    },
  };
  return page;
}

export function create(ctx: ScreenContext): ScreenController {
  return createFeed(ctx);
}

export { layout };
export const styles = circleCss;
