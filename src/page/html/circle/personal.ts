/*
 * Builds three circle screens, each from two modules: an outer page that draws a title bar and
 * opens a sub window, and the sub window that loads and draws the data. Each sub window runs its
 * list through personalList; on the two post screens page 1 also sends the header and wall
 * requests, so one reload renews them all. Follow requests pass through inFlight. The other user's
 * id and name come from the local store, so they have to be there before that page opens.
 */
import circleCss from '../../../assets/circle.css?inline';
import type { ScreenContext } from '../../../core/context';
import type { Pager } from '../../../core/paging';
import { failureMessage, type ResponseEnvelope } from '../../../core/request';
import * as layout from '../../../layout/html/circle/personal';
import type { ScreenController, ScreenModule } from '../../screen';
import { openSubWindow } from './circle';
import { FOLLOW_LIST, OTHER_USER_ID, OTHER_USER_NAME } from './circle_sub';
import { type CirclePost, type FollowedUser, postsOf, toProfile, wallOf } from './model';
import { createOwnWall } from './wall';

/**
 * Null, undefined and '' show no toast, so callers can hand over a reply's message unchecked.
 */
const toaster = (ctx: ScreenContext) => (text: string | null | undefined) => {
  if (text) ctx.platform.toolkit.toast(text);
};

/** Taps that send a request are ignored while the same control's request is under way. */
export function inFlight(ctx: ScreenContext) {
  // The set belongs to one inFlight call, so a key blocks only its own screen, and 'follow:7'
  // leaves 'follow:8' free.
  const busy = new Set<string>();
  return (key: string, send: () => void) => {
    if (busy.has(key)) return;
    busy.add(key);
    // The key stays busy until the second callback runs; without that release the control would
    // ignore every later tap.
    ctx.trackCalls(send, () => busy.delete(key));
  };
}

/** A title bar over the page's list window. */
function titledPage(sub: string, title: (ctx: ScreenContext) => string): ScreenModule {
  return {
    create: (ctx): ScreenController => ({
      init() {
        // The title is worked out when the page opens, not when the module loads, because the
        // other user's name is only known then.
        ctx.renderHtml('qz-title', 'title', { title: title(ctx) });
        openSubWindow(ctx, sub);
      },
    }),
    layout: { ...layout, page: layout.titled },
    styles: circleCss,
  };
}

export const wodedongtai = titledPage('wodedongtai_sub', () => '我的动态');
// The name is the one the feed handed over, shown as text.
export const tarendongtai = titledPage(
  'tarendongtai_sub',
  (ctx) => `${ctx.getLocalStoreItem(OTHER_USER_NAME) ?? ''}动态`,
);
export const guanzhu = titledPage('guanzhu_sub', () => '关注');

interface ListSetup<T> {
  /**
   * The type is borrowed from the pager's own options, so the wrapper in personalList can pass its
   * arguments straight through.
   */
  fetch: Parameters<ScreenContext['pager']>[0]['fetch'];
  rowsOf(reply: ResponseEnvelope): T[];
  render(rows: T[]): void;
  /** Runs with every loading (page 1), beside the list's own request. */
  alongside?(): void;
}

/** The lists of these pages: a loading brings page 1 (and whatever goes with it), a pull-up the next page. */
function personalList<T>(ctx: ScreenContext, setup: ListSetup<T>): Pager<T> {
  const container = ctx.win.byId('qz-scroll');
  if (!container) throw new Error('the page has no list');
  return ctx.pager<T>({
    container,
    rowsOf: setup.rowsOf,
    fetch(fields, success, error) {
      // Pages 2, 3 and so on fetch rows only. The side requests are not awaited: each draws its
      // own element, so the replies may come in any order.
      if (fields.page === 1) setup.alongside?.();
      setup.fetch(fields, success, error);
    },
    render: (rows) => setup.render(rows),
    autoLoad: true,
  });
}

function ownPage(ctx: ScreenContext): ScreenController {
  const circle = ctx.services._circle;
  return {
    init() {
      // Created once per window, outside alongside: the wall binds its taps and keeps its pending
      // uploads on creation, so making it anew with each loading would bind them twice and lose
      // that state.
      const wall = createOwnWall(ctx);
      const header = () =>
        circle.userMyDetail({}, (reply: ResponseEnvelope) =>
          ctx.renderHtml('qz-header', 'ownHeader', toProfile(reply.data)),
        );
      // Bound once on the window's root: one tap opens one list, however often the header was drawn.
      ctx.onTap('[data-action="follows"]', () => ctx.openWV(FOLLOW_LIST));
      personalList<CirclePost>(ctx, {
        rowsOf: postsOf,
        fetch: (fields, success, error) => circle.wodedongtai({ ...fields, qzid: '' }, success, error),
        render: (rows) => ctx.renderHtml('qz-posts', 'ownPosts', rows),
        alongside() {
          header();
          wall.refresh();
        },
      });
    },
  };
}

function otherPage(ctx: ScreenContext): ScreenController {
  const circle = ctx.services._circle;
  const toast = toaster(ctx);
  const once = inFlight(ctx);
  // Read once: the page shows the user whose post was tapped last, whatever the feed hands over later.
  const yhbh = ctx.getLocalStoreItem(OTHER_USER_ID) ?? '';
  // Follows the server's gz with each header reply, and the choice just sent once a follow request
  // succeeds.
  let following = false;
  let list: Pager<CirclePost> | null = null;
  return {
    init() {
      const header = () =>
        circle.userOtherDetail(
          { id: yhbh },
          (reply: ResponseEnvelope) => {
            const profile = toProfile(reply.data);
            following = profile.gz === true;
            ctx.renderHtml('qz-header', 'otherHeader', profile);
          },
          (reply: ResponseEnvelope) => toast(failureMessage(reply)),
        );
      // An entry that is not a string becomes '' instead of being dropped, so the other tiles keep
      // their positions.
      const wall = () =>
        circle.tpOtherList({ id: yhbh }, (reply: ResponseEnvelope) =>
          ctx.renderHtml(
            'qz-wall',
            'otherWall',
            wallOf(reply).map((src) => (typeof src === 'string' ? src : '')),
          ),
        );
      ctx.onTap('[data-action="follow"]', () => {
        // Fixed at the tap, so the success callback acts on what was sent even if a header reply
        // changes `following` meanwhile. Example: following true sends 'qx', and success sets it
        // to false.
        const opt = following ? 'qx' : 'gz';
        once('follow', () =>
          circle.guanzhu(
            { gzrbh: yhbh, opt },
            () => {
              // Known at once, so a tap before the page has loaded again sends the right choice.
              following = opt === 'gz';
              toast(opt === 'gz' ? '关注成功' : '取消关注成功');
              list?.reload();
            },
            (reply: ResponseEnvelope) => toast(failureMessage(reply)),
          ),
        );
      });
      list = personalList<CirclePost>(ctx, {
        rowsOf: postsOf,
        fetch: (fields, success, error) => circle.tarendongtai({ ...fields, qzid: '', yhbh }, success, error),
        render: (rows) => ctx.renderHtml('qz-posts', 'otherPosts', rows),
        alongside() {
          header();
          wall();
        },
      });
    },
  };
}

function followList(ctx: ScreenContext): ScreenController {
  const circle = ctx.services._circle;
  const toast = toaster(ctx);
  const once = inFlight(ctx);
  let list: Pager<layout.FollowRow> | null = null;
  // Serves both as the pager's render and after a toggle, reading the pager's current rows each
  // time; before the pager exists it draws an empty list.
  const draw = () => ctx.renderHtml('qz-follows', 'followRows', list?.rows ?? []);

  const send = (row: layout.FollowRow, opt: 'gz' | 'qx') =>
    once(`follow:${String(row.id)}`, () =>
      circle.guanzhu(
        { gzrbh: row.id, opt },
        (reply: ResponseEnvelope) => {
          // The row is changed in place and stays in the list, so a user just unfollowed can be
          // followed again from the same row.
          row.followed = opt === 'gz';
          draw();
          toast(opt === 'qx' ? '取消关注成功' : reply.message);
        },
        (reply: ResponseEnvelope) => toast(failureMessage(reply)),
      ),
    );

  return {
    init() {
      ctx.onTap('[data-follow]', (_event, el) => {
        // The attribute is read as an index into the pager's rows; one that matches no row ends
        // the tap here.
        const row = list?.rows[Number(el.getAttribute('data-follow'))];
        if (!row) return;
        if (!row.followed) {
          send(row, 'gz');
          return;
        }
        // The index follows the button array: 0 is '取消', 1 is '确定', and any other answer does
        // nothing. Following needs no confirmation.
        ctx.platform.toolkit.confirm('确定取消关注吗', '提示', ['取消', '确定'], (index) => {
          if (index === 1) send(row, 'qx');
          else if (index === 0) toast('取消');
        });
      });
      list = personalList<layout.FollowRow>(ctx, {
        // Data that is not an array gives no rows, and an entry that is not an object still gives
        // one: [null] becomes [{ followed: true }]. The flag is set after the spread, so it wins
        // over a field of the same name.
        rowsOf: (reply) =>
          (Array.isArray(reply.data) ? (reply.data as FollowedUser[]) : []).map((u) => ({
            ...(u && typeof u === 'object' ? u : {}),
            followed: true,
          })),
        // A page after the last ends the list quietly: only a loading tells what went wrong.
        fetch: (fields, success, error) =>
          circle.guanzhuList(fields, success, (reply: ResponseEnvelope) =>
            error(fields.page > 1 ? { ...reply, message: '' } : reply),
          ),
        render: draw,
      });
    },
  };
}

const subPage = (create: (ctx: ScreenContext) => ScreenController, page: unknown): ScreenModule => ({
  create,
  layout: { ...layout, page },
  styles: circleCss,
});

/**
 * The strings given to titledPage above spell these export names, so a rename has to cover both
 * places.
 */
export const wodedongtai_sub = subPage(ownPage, layout.personal);
export const tarendongtai_sub = subPage(otherPage, layout.personal);
export const guanzhu_sub = subPage(followList, layout.follows);
