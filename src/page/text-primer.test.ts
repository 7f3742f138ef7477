/*
 * Checks that priming lays out sample text in a hidden box and takes the box away again. Since
 * nothing remains afterwards, `added` watches the parent's `append` during the call and keeps the
 * boxes for inspection. The home test nests three such watchers around one call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HOME_TEXT_STYLES, primeHomeText, primeText } from './text-primer';

/** Runs `fn` and returns the elements it appended to `parent` meanwhile, whether or not they are still there. */
function added(parent: ParentNode, fn: () => void): HTMLElement[] {
  const seen: HTMLElement[] = [];
  // Bound before the replacement goes in; otherwise the wrapper would call itself without end.
  const append = parent.append.bind(parent);
  parent.append = (...nodes: (Node | string)[]) => {
    for (const n of nodes) if (n instanceof HTMLElement) seen.push(n);
    append(...nodes);
  };
  try {
    fn();
  } finally {
    // The wrapper is an own property that hides the inherited method, so deleting it brings the
    // real `append` back, even after a throw.
    delete (parent as { append?: unknown }).append;
  }
  return seen;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the text primer', () => {
  const host = () => {
    const el = document.createElement('div');
    document.body.append(el);
    return el.attachShadow({ mode: 'open' });
  };

  it.each([
    ['a window root', host],
    ['the document body', () => document.body],
  ])('lays each style out in %s hidden from everyone, and leaves nothing behind', (_where, parentOf) => {
    const parent = parentOf();
    const before = parent.childNodes.length;
    const styles = [
      { size: 12, weight: 400 },
      { size: 15, weight: 600 },
    ];
    // One box is expected for all styles, with a line for each, so `more` must be empty.
    const [box, ...more] = added(parent, () => primeText(parent, styles));
    expect(more).toEqual([]);
    expect(box.isConnected).toBe(false);
    expect(parent.childNodes.length).toBe(before);
    expect([box.getAttribute('aria-hidden'), box.hasAttribute('inert'), box.style.visibility]).toEqual([
      'true',
      true,
      'hidden',
    ]);
    expect(box.querySelector('a, button, input, select, textarea, [tabindex]')).toBeNull();
    expect(([...box.children] as HTMLElement[]).map((line) => [line.style.fontSize, line.style.fontWeight])).toEqual([
      ['12px', '400'],
      ['15px', '600'],
    ]);
    // The sample must hold a Chinese character, then a Latin letter, then a digit, in that order.
    for (const line of box.children) expect(line.textContent).toMatch(/[\u4e00-\u9fff].*[A-Za-z].*\d/);
  });

  it('primes the home in the window, the document and the toolkit layer, and nothing is left in any', () => {
    const root = host();
    const layer = document.createElement('div');
    layer.className = 'tk-layer';
    document.body.append(layer);
    const nodes = () => [[...document.body.childNodes], [...layer.childNodes], [...root.childNodes]];
    const before = nodes();
    const inLayer = added(layer, () => {
      const inBody = added(document.body, () => {
        // The innermost watcher runs primeHomeText once, while the outer two record what it
        // appends to the body and the layer.
        const inRoot = added(root, () => primeHomeText(root));
        expect(inRoot.map((b) => b.children.length)).toEqual([HOME_TEXT_STYLES.window.length]);
      });
      expect(inBody.map((b) => b.children.length)).toEqual([HOME_TEXT_STYLES.document.length]);
    });
    expect(inLayer.map((b) => b.children.length)).toEqual([HOME_TEXT_STYLES.layer.length]);
    expect(nodes()).toEqual(before);
  });
});
