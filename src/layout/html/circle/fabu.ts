import { html } from 'lit-html';
import { bar } from './common';

/** The publish screen: the text, up to nine pictures, and the one button at the bottom. */
export const page = () => html`<div class="qz-publish-page">
  ${bar('校友圈发布', true)}
  <main class="content qz-publish">
    <textarea
      class="qz-publish-text"
      id="qz-publish-text"
      rows="5"
      placeholder="此刻编辑的心情..."
      aria-label="动态内容"
    ></textarea>
    <div id="image-list" data-limit="9" aria-label="图片"></div>
  </main>
  <div class="qz-publish-bar">
    <button type="button" class="qz-primary" data-action="commit">发布</button>
  </div>
</div>`;
