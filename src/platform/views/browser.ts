import type { NativeViews } from './definitions';
import { DomView, type GlyphMarkup, type GlyphResolver, type ViewGeometry } from './draw';

const layout: ViewGeometry = {
  width: (view) => view.getBoundingClientRect().width,
  centreOf(box, _item, view) {
    const b = box.getBoundingClientRect();
    return b.left + b.width / 2 - view.getBoundingClientRect().left;
  },
  pointerX: (event, view) => event.clientX - view.getBoundingClientRect().left,
};

/**
 * Native views drawn with the document's own elements over a window. Lengths in % are shares of the window (the
 * view layer fills it); icon-font glyphs become our own icons through `resolveGlyph`, drawn inline where
 * `glyphMarkup` has their markup.
 */
export function createBrowserViews(resolveGlyph: GlyphResolver, glyphMarkup?: GlyphMarkup): NativeViews {
  return {
    create: (layer, options) => new DomView(layer, options, layout, resolveGlyph, glyphMarkup),
  };
}
