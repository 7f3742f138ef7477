import { render, type TemplateResult } from 'lit-html';
import type { AppWindow } from '../platform/windows/definitions';

/** A named template of a screen's layout: a function of the record it shows. */
// biome-ignore lint/suspicious/noExplicitAny: templates take whatever record their screen hands them
export type Template = (data: any) => TemplateResult | string;
export type Layout = Record<string, Template | unknown>;

/**
 * Fills the container with the named template of the screen's layout, replacing what it held. Text and
 * attributes are escaped by lit-html; server markup only goes through the rich-content helper.
 */
export function createRenderHtml(win: Pick<AppWindow, 'id' | 'byId'>, layout: Layout) {
  const claimed = new WeakSet<Element>();
  return function renderHtml(containerId: string, templateId: string, data: unknown): void {
    const container = win.byId(containerId);
    if (!container) throw new Error(`renderHtml: no element "${containerId}" in window ${win.id}`);
    const template = layout[templateId];
    if (typeof template !== 'function') throw new Error(`renderHtml: no template "${templateId}"`);
    // lit keeps what was there before its first render; the container's old content goes once.
    if (!claimed.has(container)) {
      container.replaceChildren();
      claimed.add(container);
    }
    render((template as Template)(data), container);
  };
}
