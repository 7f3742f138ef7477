/*
 * Supplies the inside of a picture tile in its two states, and the styles for the strip that holds
 * the tiles. Both templates return children without the .image-item element around them, which the
 * caller provides. They keep the same mark id, so a tile can go from empty to filled and back
 * while its delete button stays findable.
 */
import { html } from 'lit-html';

/** The empty slot: a button over the whole tile, and its delete mark, hidden until the slot shows a picture. */
export const emptySlot = (markId: string) => html`
  <button type="button" class="image-add" aria-label="添加图片"><span class="image-plus" aria-hidden="true"></span></button>
  <button type="button" class="image-close" id=${markId} aria-label="删除图片" hidden>
    <span class="image-close-disc" aria-hidden="true">X</span>
  </button>
`;

/** A tile showing its picture; the picture keeps its local path, which is what an upload sends. */
export const filledSlot = (markId: string, src: string, path: string) => html`
  <img class="image-picture" src=${src} data-path=${path} alt="已选图片" />
  <button type="button" class="image-close" id=${markId} aria-label="删除图片">
    <span class="image-close-disc" aria-hidden="true">X</span>
  </button>
`;

/**
 * The delete mark is a 44px tap area around a 22px disc. Shifted out by 14px, it reaches exactly
 * across the 14px gap to the next tile, and the strip's top and right padding leave it the same
 * room. The [hidden] rule is needed because display: grid would otherwise override the browser's
 * own hiding. The plus is two bars in a 28px box: an inset of 12px on two sides leaves each 4px
 * thick.
 */
export const IMAGE_SLOTS_CSS = `
#image-list {
  display: flex;
  flex-wrap: wrap;
  gap: 14px;
  margin: 0;
  padding: 14px 14px 4px 4px;
  list-style: none;
}
#image-list > .image-item {
  position: relative;
  flex: 0 0 auto;
  width: 76px;
  height: 76px;
  border-radius: 8px;
  background: #eceff1;
  overflow: visible;
}
.image-item > .image-picture {
  display: block;
  width: 100%;
  height: 100%;
  object-fit: cover;
  border-radius: 8px;
  /* A picture that cannot be shown leaves the grey tile and its name, never a broken frame. */
  color: #555;
  font-size: 12px;
}
.image-item > .image-add {
  display: grid;
  place-items: center;
  width: 100%;
  height: 100%;
  border: 1px dashed #757575;
  border-radius: 8px;
  background: transparent;
  cursor: pointer;
}
.image-item[aria-busy="true"] > .image-add {
  cursor: progress;
  opacity: 0.6;
}
.image-plus {
  position: relative;
  width: 28px;
  height: 28px;
}
.image-plus::before,
.image-plus::after {
  content: "";
  position: absolute;
  inset: 12px 0;
  background: #616161;
  border-radius: 2px;
}
.image-plus::after {
  inset: 0 12px;
}
.image-close {
  position: absolute;
  top: -14px;
  right: -14px;
  z-index: 1;
  display: grid;
  place-items: center;
  width: 44px;
  height: 44px;
  padding: 0;
  border: 0;
  background: transparent;
  cursor: pointer;
}
.image-close[hidden] {
  display: none;
}
.image-close-disc {
  display: grid;
  place-items: center;
  width: 22px;
  height: 22px;
  border-radius: 50%;
  background: #d32f2f;
  color: #fff;
  font-size: 12px;
  font-weight: 700;
  line-height: 1;
}
`;
