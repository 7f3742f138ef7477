import { html } from 'lit-html';
import { header } from '../../common';

/** The chat window's shell: the header alone; the pane below it holds the conversation. */
export const page = () => html`${header('')}`;
