/*
 * Draws a news article in parts: the page lays out an untitled header and an empty article, then
 * title and body give the templates that fill them.
 */
import { html } from 'lit-html';
import { header } from './common';
import type { ContentView } from './html/index/yikatong/tongzhineirong';

export type { ContentView };

export const page = () => html`
  <div id="content-header">${header('')}</div>
  <main class="content">
    <article class="content-article news-article" id="content-body"></article>
  </main>
`;

export const title = (data: { title: string }) => header(data.title);

export const body = (v: ContentView) => html`
  <p class="content-meta"><span class="content-date">发表日期：${v.date}</span></p>
  ${v.content}
`;
