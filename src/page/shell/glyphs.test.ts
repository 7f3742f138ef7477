/*
 * Checks that the four tab code points resolve to their own icon's address and that other text
 * resolves to null.
 */
import { describe, expect, it } from 'vitest';
import { resolveGlyph } from './glyphs';

describe('the tab bar’s glyphs', () => {
  it.each([
    ['\ue500', 'house'],
    ['\ue203', 'messages-square'],
    ['\ue262', 'aperture'],
    ['\ue100', 'user-round'],
  ])('draws %s with our own icon %s', (glyph, icon) => {
    const address = resolveGlyph(glyph);
    // Small icons may come inlined; either way it is that icon's picture.
    expect(address).toMatch(new RegExp(`${icon}\\.svg|^data:image/svg\\+xml`));
  });

  // 'constructor' stands for names inherited from Object.prototype, which a plain property lookup
  // would find.
  it.each(['\ue501', 'a', '首', 'constructor', ''])('leaves %j to be drawn as text', (glyph) => {
    expect(resolveGlyph(glyph)).toBeNull();
  });

  it('gives each tab a different icon', () => {
    const icons = ['\ue500', '\ue203', '\ue262', '\ue100'].map(resolveGlyph);
    expect(new Set(icons).size).toBe(4);
  });
});
