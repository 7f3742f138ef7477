import type { WebStore } from '../platform/stores/definitions';
import type { Toolkit } from '../platform/toolkit/definitions';
import {
  format,
  getJsonLength,
  getNowFormatDate,
  indexOf,
  isNull,
  readQueryParam,
  remove,
  stringToJSON,
  toJSONString,
} from './helpers';
import { createRenderHtml, type Layout } from './render';
import { buildServerUrl, type ServerUrlTable } from './serverurl';
import type { Settings } from './settings';

/**
 * The helpers that need no native runtime, for the pages that also open in a plain browser outside the app (the
 * browser pages of the employment record and the share page). They read the page's own address, the browser's
 * web store and the page's document; nothing here needs the window system.
 */
export interface PlainPageCore {
  readonly SERVERURL: ServerUrlTable;
  getServerUrl(): string;
  getCurrentUrlNoDo(): string;
  getLocalStoreItem(key: string): string | null;
  setLocalStoreItem(key: string, value: string): void;
  isNull(value: unknown): boolean;
  getUrlParam(name: string): string | null;
  getJsonLength(value: unknown): number;
  indexOf(list: readonly unknown[], value: unknown): number;
  remove(list: unknown[], value: unknown): void;
  renderHtml(containerId: string, templateId: string, data: unknown): void;
  toJSONString(value: unknown): string;
  stringToJSON<T = unknown>(text: string): T;
  successTips(text: string): void;
  errorTips(text: string): void;
  getNowFormatDate(): string;
  format(date: Date, pattern: string): string;
  /** Back in the page history when there is one, else the page closes. */
  back(): void;
}

export interface PlainPageEnv {
  settings: Settings;
  /** The page's own address (location.href). */
  address: string;
  /** Where the page's markup lives (the document). */
  root: ParentNode;
  web: WebStore;
  toolkit: Pick<Toolkit, 'toast'>;
  layout: Layout;
  history: { readonly length: number; back(): void };
  closePage(): void;
  now?: () => number;
}

export function createPlainPageCore(env: PlainPageEnv): PlainPageCore {
  const noHash = env.address.split('#')[0];
  const q = noHash.indexOf('?');
  const query = q < 0 ? '' : noHash.slice(q + 1);
  const base = q < 0 ? noHash : noHash.slice(0, q);
  const folder = base.slice(0, base.lastIndexOf('/') + 1);
  // Ids such as "2019-09-02" are not selectors; an attribute match takes any id.
  const byId = <T extends HTMLElement = HTMLElement>(id: string) =>
    env.root.querySelector<T>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);

  return {
    SERVERURL: buildServerUrl(env.settings.serverUrl),
    getServerUrl: () => env.settings.serverUrl,
    getCurrentUrlNoDo: () => folder,
    getLocalStoreItem: (key) => env.web.getItem(key),
    setLocalStoreItem: (key, value) => env.web.setItem(key, String(value)),
    isNull,
    getUrlParam: (name) => readQueryParam(query, name),
    getJsonLength,
    indexOf,
    remove,
    renderHtml: createRenderHtml({ id: base, byId }, env.layout),
    toJSONString,
    stringToJSON,
    successTips: (text) => env.toolkit.toast(text, { kind: 'success' }),
    errorTips: (text) => env.toolkit.toast(text, { kind: 'error' }),
    getNowFormatDate: () => getNowFormatDate((env.now ?? Date.now)()),
    format,
    back: () => (env.history.length > 1 ? env.history.back() : env.closePage()),
  };
}
