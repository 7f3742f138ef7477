/*
 * Draws the header and an empty box, `videoArea`, below it.
 */
import { html } from 'lit-html';
import { header } from '../../common';

export const page = () => html`${header('视频播放')}<div class="video-area" id="videoArea"></div>`;
