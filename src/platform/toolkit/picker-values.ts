import type { PickerItem } from './definitions';

/** What the pickers read and answer, shared by the browser and the memory toolkit so both agree on every form. */

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" from a date or a date-and-time text, "" when it is neither. */
export function datePart(text: string | undefined): string {
  if (!text) return '';
  const t = text.trim();
  if (DATE.test(t)) return t;
  const m = DATE_TIME.exec(t);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

/** "yyyy-MM-dd HH:mm" from a date-and-time text (seconds dropped) or a date alone (midnight), "" otherwise. */
export function dateTimePart(text: string | undefined): string {
  if (!text) return '';
  const t = text.trim();
  if (DATE.test(t)) return `${t} 00:00`;
  const m = DATE_TIME.exec(t);
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}` : '';
}

/** The value a datetime-local input takes ("yyyy-MM-ddTHH:mm"). */
export function toDateTimeInput(text: string | undefined): string {
  return dateTimePart(text).replace(' ', 'T');
}

/** A datetime-local input's value as the picker answers it: "yyyy-MM-dd HH:mm", whatever seconds the input adds. */
export function fromDateTimeInput(value: string): string {
  return dateTimePart(value);
}

/** Today (local time) as "yyyy-MM-dd". */
export function localDate(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Now (local time) as "yyyy-MM-dd HH:mm". */
export function localDateTime(now: number): string {
  const d = new Date(now);
  return `${localDate(now)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Keeps a choice inside its bounds; the texts are fixed-width, so they compare as text. */
export function clampText(value: string, min: string, max: string): string {
  if (min && value < min) return min;
  if (max && value > max) return max;
  return value;
}

/**
 * The rows each level of a list picker offers for the rows chosen above it (by index). A level whose parent has no
 * children offers nothing.
 */
export function pickerLevels(items: PickerItem[], levels: 1 | 3, chosen: number[]): PickerItem[][] {
  const out: PickerItem[][] = [items];
  for (let level = 1; level < levels; level++) {
    const parent = out[level - 1][chosen[level - 1] ?? 0];
    out.push(parent?.children ?? []);
  }
  return out;
}
