import circle from 'lucide-static/icons/aperture.svg?raw';
import home from 'lucide-static/icons/house.svg?raw';
import chat from 'lucide-static/icons/messages-square.svg?raw';
import contact from 'lucide-static/icons/user-round.svg?raw';
import type { GlyphMarkup } from '../../platform/views/draw';

// The markup of the tab bar's icons (the same files as ./glyphs), so that they are drawn inline: each icon as a
// mask over its address made the browser build a document of its own for it while the shell was drawn.
const MARKUP: Readonly<Record<string, string>> = {
  '\ue500': home,
  '\ue203': chat,
  '\ue262': circle,
  '\ue100': contact,
};

export const glyphMarkup: GlyphMarkup = (glyph) => (Object.hasOwn(MARKUP, glyph) ? MARKUP[glyph] : null);
