import homeCss from '../assets/home.css?inline';
import tilesCss from '../assets/tiles.css?inline';
import type { ScreenContext } from '../core/context';
import { isRecord } from '../core/helpers';
import { type FormFields, failureMessage, type ResponseEnvelope } from '../core/request';
import type { Carousel } from '../platform/toolkit/definitions';
import { bindTiles, type Tile } from './tiles';

/** One news entry of the home data; handed whole to the news content screen. */
export interface NewsRecord {
  xwbt?: string;
  xwfbsj?: string;
  /** The body as markup; only the news content screen shows it. */
  xwnr?: string;
  [more: string]: unknown;
}

/** A featured course or a campus TV programme. */
export interface VideoItem {
  bqdz?: string;
  sptp?: string;
  kcmc?: string;
  rkls?: string;
  [more: string]: unknown;
}

/** The `data` of the home data reply. Addresses are used as the server sends them. */
export interface HomePageData {
  lunboData?: { tpdz?: string }[];
  xinwenData?: NewsRecord[];
  jpkData?: VideoItem[];
  zbData?: { bqdz?: string }[];
  xydsData?: VideoItem[];
}

/** What sets one home apart from the others. */
export interface HomeConfig {
  caption: string;
  /** The repair home shows the user's name in place of its caption. */
  captionIsName?: boolean;
  /** The grid, four to a row. */
  tiles: Tile[];
  /** "stacked": two tiles beside a tall one (student, parent); "pair": two side by side (teacher). */
  services?: { arrangement: 'stacked' | 'pair'; tiles: Tile[] };
  /** Shows "精品课程". */
  courses: boolean;
  carouselInterval: number;
  /** Every campus TV programme shows the same fixed picture instead of its own. */
  fixedTvPicture?: boolean;
}

/** What the content template of a home shows. */
export interface HomeView {
  /** Changes with every rendering, so that the template builds its markup afresh (the carousel reshapes it). */
  generation: number;
  pictures: string[];
  tiles: Tile[];
  news: NewsRecord[];
  services: HomeConfig['services'] | null;
  courses: VideoItem[] | null;
  /** The live stream's address; null when the reply has none. */
  live: string | null;
  tv: VideoItem[];
  fixedTvPicture: boolean;
}

export interface HomeBrand {
  /** The user's picture; the default logo when empty. */
  avatar?: string;
  caption: string;
}

export interface HomeController {
  data: FormFields;
  init(): void;
  onLoad(data: HomePageData): void;
  bindEvent(): void;
}

/** The styles of every home (a shell adds its own after these). */
export const HOME_STYLES = `${tilesCss}\n${homeCss}`;

export const VIDEO_PATH_KEY = 'videoPath';
export const VIDEO_PLAYER = 'html/index/videoPlay';
export const NEWS_SCREEN = 'xinwenneirong';

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** Reads a reply as the content template shows it; a missing or odd section shows as empty instead of failing. */
export function homeView(config: HomeConfig, reply: HomePageData, generation: number): HomeView {
  const data = asRecord(reply);
  const live = list<{ bqdz?: string }>(data.zbData)[0]?.bqdz;
  return {
    generation,
    pictures: list<{ tpdz?: string }>(data.lunboData)
      .map((p) => asRecord(p).tpdz)
      .filter((src): src is string => typeof src === 'string' && src !== ''),
    tiles: config.tiles,
    news: list<unknown>(data.xinwenData).map(asRecord),
    services: config.services ?? null,
    courses: config.courses ? list<unknown>(data.jpkData).map(asRecord) : null,
    live: typeof live === 'string' && live !== '' ? live : null,
    tv: list<unknown>(data.xydsData).map(asRecord),
    fixedTvPicture: !!config.fixedTvPicture,
  };
}

/** The controller of one home; the five homes differ only in their `config`. */
export function createHome(ctx: ScreenContext, config: HomeConfig): HomeController {
  let shown: HomeView | null = null;
  let carousel: Carousel | null = null;
  let bound = false;

  const page: HomeController = {
    data: {},

    init() {
      const user = ctx.UserData();
      const caption = config.captionIsName && typeof user?.realName === 'string' ? user.realName : config.caption;
      ctx.renderHtml('home-brand', 'brand', { avatar: user?.yhtx || undefined, caption } satisfies HomeBrand);
      ctx.services._index.getDatas(
        page.data,
        (reply: ResponseEnvelope) => {
          page.onLoad(reply.data as HomePageData);
          page.bindEvent();
        },
        (reply: ResponseEnvelope) => {
          // A refusal without a message shows no empty toast; an expiry has its own alert.
          const message = failureMessage(reply);
          if (message) ctx.platform.toolkit.toast(message);
        },
      );
    },

    onLoad(data) {
      carousel?.destroy();
      carousel = null;
      const view = homeView(config, data, (shown?.generation ?? 0) + 1);
      shown = view;
      ctx.renderHtml('home-content', 'content', view);
      // The sections below the news come a frame later: the first view is painted without their text to lay
      // out and their pictures to take in. A newer reply in the meantime draws its own.
      ctx.afterPaint(() => {
        if (shown === view) ctx.renderHtml('home-more', 'more', view);
      });
      const slides = ctx.win.byId('home-lunbo');
      if (slides)
        carousel = ctx.widgets.carousel(slides, { interval: config.carouselInterval, loop: true, dots: true });
    },

    bindEvent() {
      // Delegated on the window's root: bound once, they serve every later rendering too.
      if (bound) return;
      bound = true;
      bindTiles(ctx, [...config.tiles, ...(config.services?.tiles ?? [])]);
      ctx.onTap('[data-news]', (_event, el) => {
        const record = shown?.news[Number(el.dataset.news)];
        if (record) ctx.openWV(NEWS_SCREEN, { data: ctx.toJSONString(record) });
      });
      ctx.onTap('[data-video]', (_event, el) => {
        ctx.setLocalStoreItem(VIDEO_PATH_KEY, el.dataset.video ?? '');
        ctx.openWV(VIDEO_PLAYER);
      });
    },
  };
  return page;
}
