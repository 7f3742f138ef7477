import { html, nothing, type TemplateResult } from 'lit-html';
import { header } from '../../../common';

/** What the content screens show of one record; every text is plain text, only `content` is formatted. */
export interface ContentView {
  date: string;
  /** The source line, or null for none. */
  source: string | null;
  content: TemplateResult | typeof nothing;
}

export const page = () => html`
  <div id="content-header">${header('')}</div>
  <main class="content">
    <article class="content-article" id="content-body"></article>
  </main>
`;

export const title = (data: { title: string }) => header(data.title);

export const body = (v: ContentView) => html`
  <p class="content-meta">
    <span class="content-date">发表日期：${v.date}</span>
    ${v.source === null ? nothing : html`<span class="content-source">来源：${v.source}</span>`}
  </p>
  ${v.content}
`;
