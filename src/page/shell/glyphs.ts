/*
 * Maps four icon-font characters to the addresses of SVG icons and answers null for other text.
 */
import circleUrl from 'lucide-static/icons/aperture.svg?url';
import homeUrl from 'lucide-static/icons/house.svg?url';
import chatUrl from 'lucide-static/icons/messages-square.svg?url';
import contactUrl from 'lucide-static/icons/user-round.svg?url';
import type { GlyphResolver } from '../../platform/views/draw';

/** The tab bar's icon-font code points, drawn with our own icons. */
export const GLYPH_ICONS: Readonly<Record<string, string>> = {
  '\ue500': homeUrl,
  '\ue203': chatUrl,
  '\ue262': circleUrl,
  '\ue100': contactUrl,
};

/**
 * The own-property test matters for inherited names: GLYPH_ICONS['constructor'] would yield a
 * function, not null.
 */
export const resolveGlyph: GlyphResolver = (glyph) => (Object.hasOwn(GLYPH_ICONS, glyph) ? GLYPH_ICONS[glyph] : null);
