import { html } from 'lit-html';
import { noticeIcon, noticeRow, text } from '../information';

/** An activity or a general notice as the list receives it; handed on unchanged. */
export interface NoticeRecord {
  tztp?: unknown;
  tzbt?: unknown;
  tzsj?: unknown;
  tzly?: unknown;
  tznr?: unknown;
  [more: string]: unknown;
}

export const page = () => html`
  <div class="info-list info-searchable" id="list-scroll">
    <div class="info-search" role="search">
      <input type="search" id="keyword" placeholder="请输入搜索内容" aria-label="请输入搜索内容" enterkeyhint="search" />
      <button type="button" id="search">搜索</button>
    </div>
    <ul class="info-rows" id="list-rows"></ul>
  </div>
`;

/** Activity rows show the record's picture, notice rows the fixed mark. */
export const rows = (data: { rows: NoticeRecord[]; pictures: boolean }) =>
  html`${data.rows.map((n, i) =>
    noticeRow(
      i,
      data.pictures ? html`<img class="info-picture" src=${text(n.tztp)} alt="" />` : noticeIcon(),
      text(n.tzbt),
      text(n.tzsj),
    ),
  )}`;
