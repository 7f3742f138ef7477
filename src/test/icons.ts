// What a test sees of a tile's icon.

/** [the tile's accessible name, whether it draws one inline icon with shapes that assistive technology skips]. */
export const drawnIcon = (tile: Element) => {
  const icons = tile.querySelectorAll('svg');
  const svg = icons[0];
  const hidden = !!svg && svg.closest('[aria-hidden="true"]') !== null && svg.getAttribute('focusable') === 'false';
  const name = tile.getAttribute('aria-label') ?? tile.textContent?.trim();
  return [name, icons.length === 1 && hidden && svg.querySelector('path, circle, rect, line, polyline') !== null];
};
