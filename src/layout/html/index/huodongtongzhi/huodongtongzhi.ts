/*
 * Draws the bar and tab strip for two tabs.
 */
import { html } from 'lit-html';
import { header } from '../../../common';
import { tabStrip } from '../information';

export const TABS = ['活动', '通知'];

export const page = () => html`${header('活动通知')}${tabStrip(TABS)}`;
