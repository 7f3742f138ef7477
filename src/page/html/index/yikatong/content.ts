import type { ScreenContext } from '../../../../core/context';
import { isRecord } from '../../../../core/helpers';

/** The record a content screen was opened with: the JSON text of the extra `data`, or null. */
export function readRecord(ctx: ScreenContext): Record<string, unknown> | null {
  const text = ctx.extras.data;
  if (typeof text !== 'string') return null;
  try {
    const record: unknown = ctx.stringToJSON(text);
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

/** A field shown as text: texts and numbers as they are, anything else as nothing. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The styles of the content screens: the meta line centred under the header, the body in its box. */
export const CONTENT_STYLES = `
.content-article { padding: 12px 14px 24px; background: #fff; min-height: calc(100% - 45px); }
.content-meta { margin: 0 0 12px; text-align: center; color: #555; font-size: 13px; display: flex;
  flex-wrap: wrap; justify-content: center; gap: 4px 16px; overflow-wrap: anywhere; }
.content-article .rich-content { color: #222; }
/* The title is shown nowhere else on these screens: a long one wraps in a taller bar rather than being cut. */
.bar { height: auto; min-height: 45px; }
.bar-title { overflow-wrap: anywhere; padding-block: 8px; line-height: 1.35; }
`;
