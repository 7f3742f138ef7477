/**
 * The browser sets a font up for each size and weight the first time it lays text out in it, and for the Chinese
 * faces that costs tens of milliseconds on a slow phone. Paid in the task that draws a new screen, it holds that
 * screen's first frame back; laid out once beforehand, out of sight, the faces are ready when the screen draws.
 */

/** One text style: size in px and weight. The family is the one the primer's parent passes down. */
export interface TextStyle {
  size: number;
  weight: number;
}

/** Chinese, Latin letters and digits: each face the text falls back to gets its set-up. */
const SAMPLE = '学校新闻通知首页 Orvane 2026-04-18';

/**
 * The text styles of a home's first view that sign-in does not draw itself (the bar title and the tiles' labels
 * are sign-in's sizes too), each beside where it is drawn.
 */
export const HOME_TEXT_STYLES = {
  /** In the home's window (the windows' own font): captions and news times, news titles, headings, the college. */
  window: [
    { size: 12, weight: 400 },
    { size: 15, weight: 400 },
    { size: 15, weight: 600 },
    { size: 17, weight: 600 },
  ],
  /** The tab bar's labels: native views, in the document's font. */
  document: [{ size: 10, weight: 400 }],
  /** The toolkit's layer: the toast that says the sign-in went through. */
  layer: [{ size: 14, weight: 400 }],
} as const satisfies Record<string, readonly TextStyle[]>;

/**
 * Lays the sample out in each style inside `parent` (so in its font family and language) and removes it again in
 * the same task: never painted, never seen by assistive technology or reached by focus.
 */
export function primeText(parent: ParentNode & Node, styles: readonly TextStyle[]): void {
  const doc = parent.ownerDocument;
  if (!doc || !styles.length) return;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.setAttribute('inert', '');
  // Out of the flow and out of view; a hidden box is still laid out, so its text is still shaped.
  box.style.cssText =
    'position:absolute;top:0;left:-10000px;width:1000px;visibility:hidden;pointer-events:none;contain:layout style';
  for (const { size, weight } of styles) {
    const line = doc.createElement('div');
    line.style.fontSize = `${size}px`;
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE;
    box.append(line);
  }
  parent.append(box);
  // Reading a size lays the box out now, in this task.
  void box.getBoundingClientRect();
  box.remove();
}

/** Sets up the faces of the home's first view, from a window's root (for the windows' font) outwards. */
export function primeHomeText(windowRoot: ShadowRoot): void {
  const doc = windowRoot.ownerDocument;
  primeText(windowRoot, HOME_TEXT_STYLES.window);
  if (doc.body) primeText(doc.body, HOME_TEXT_STYLES.document);
  const layer = doc.querySelector('.tk-layer');
  if (layer) primeText(layer, HOME_TEXT_STYLES.layer);
}
