import { html, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import campusTvPicture from '../assets/images/campus-tv.svg?url';
import homeLogo from '../assets/images/home-logo.svg?url';
import livePicture from '../assets/images/live.svg?url';
import type { HomeBrand, HomeView, NewsRecord, VideoItem } from '../page/home';
import type { Tile } from '../page/tiles';
import { icon } from './icons';

export { campusTvPicture, homeLogo, livePicture };

/** A tile: a real button named by its label, its icon decorative. */
export const tile = (t: Tile) => html`
  <button type="button" class="tile" data-tile=${t.label}>
    <span class="tile-icon" aria-hidden="true">${icon(t.icon)}</span>
    <span class="tile-label">${t.label}</span>
  </button>
`;

// The buttons sit right in the grid: a tile is one element, the button itself.
export const tiles = (list: readonly Tile[]) => html`<div class="tiles">${list.map(tile)}</div>`;

/** The bar's left side: the avatar (the college logo until the user has one), the college and the caption. */
export const brand = (b: HomeBrand) => html`
  <img class="home-avatar" src=${b.avatar || homeLogo} data-fallback=${homeLogo} alt="" />
  <div class="home-names">
    <h1 class="home-college">Orvane</h1>
    <span class="home-caption">${b.caption}</span>
  </div>
`;

/**
 * A home before its data: the bar and an empty content area. The bar's picture comes with the screen's start (in
 * the same task): drawn here, the college logo would be fetched and decoded for nothing before the user's own.
 */
export const homePage = (caption: string) => html`
  <header class="home-bar" id="home-brand">
    <div class="home-names">
      <h1 class="home-college">Orvane</h1>
      <span class="home-caption">${caption}</span>
    </div>
  </header>
  <main class="home-content" id="home-content"></main>
`;

const newsRow = (n: NewsRecord, i: number) => html`
  <li>
    <button type="button" class="home-news-row" data-news=${i}>
      <span class="home-news-title">${n.xwbt}</span>
      <span class="home-news-time">${n.xwfbsj}</span>
    </button>
  </li>
`;

const serviceTile = (t: Tile, tall: boolean) => html`
  <button
    type="button"
    class="home-service ${tall ? 'tall' : ''}"
    data-tile=${t.label}
    aria-label=${t.line ? t.label : nothing}
    aria-describedby=${t.line ? 'home-service-line' : nothing}
  >
    <span class="tile-icon" aria-hidden="true">${icon(t.icon)}</span>
    <span>${t.label}${t.line ? html`<span class="home-service-line" id="home-service-line">${t.line}</span>` : nothing}</span>
  </button>
`;

const services = (s: NonNullable<HomeView['services']>) => html`
  <div class="home-services ${s.arrangement}">
    ${s.tiles.map((t, i) => serviceTile(t, s.arrangement === 'stacked' && i === 2))}
  </div>
`;

const course = (c: VideoItem) => html`
  <li>
    <button type="button" class="home-video" data-video=${c.bqdz ?? ''} aria-label=${c.kcmc ? nothing : '精品课程'}>
      <img src=${c.sptp ?? ''} alt="" />
      <span class="home-video-name">${c.kcmc}</span>
      <span class="home-video-teacher">${c.rkls}</span>
    </button>
  </li>
`;

const programme = (p: VideoItem, fixed: boolean) => html`
  <li>
    <button type="button" class="home-video" data-video=${p.bqdz ?? ''} aria-label=${p.kcmc ? nothing : '校园电视'}>
      <img src=${fixed ? campusTvPicture : (p.sptp ?? '')} alt="" />
      <span class="home-video-name">${p.kcmc}</span>
    </button>
  </li>
`;

const section = (title: string, body: unknown) => html`
  <section class="home-section">
    <h2 class="home-heading">${title}</h2>
    ${body}
  </section>
`;

/**
 * Everything below the bar, from the home data, as far as the first view reaches: the carousel, the tiles and
 * the news. The sections below them (`more`) go into "home-more" once this has been painted. A section the reply
 * has nothing for is left out.
 */
export const content = (v: HomeView) =>
  html`${keyed(
    v.generation,
    html`
      ${
        v.pictures.length
          ? html`<div class="home-lunbo" id="home-lunbo">
              ${v.pictures.map((src) => html`<div><img src=${src} alt="校园风光" /></div>`)}
            </div>`
          : nothing
      }
      ${tiles(v.tiles)}
      ${section('学校新闻', html`<ul class="home-news">${v.news.map(newsRow)}</ul>`)}
      <div class="home-more" id="home-more"></div>
    `,
  )}`;

/** The home's sections below the news. */
export const more = (v: HomeView) =>
  html`${keyed(
    v.generation,
    html`
      ${v.services ? services(v.services) : nothing}
      ${v.courses ? section('精品课程', html`<ul class="home-videos">${v.courses.map(course)}</ul>`) : nothing}
      ${
        v.live
          ? section(
              '校园直播',
              html`<button type="button" class="home-live" data-video=${v.live} aria-label="校园直播">
                <img src=${livePicture} alt="" />
              </button>`,
            )
          : nothing
      }
      ${section('校园电视', html`<ul class="home-videos">${v.tv.map((p) => programme(p, v.fixedTvPicture))}</ul>`)}
    `,
  )}`;
