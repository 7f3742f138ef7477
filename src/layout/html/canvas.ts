/*
 * Draws a signature screen: a fixed-size canvas, selects for pen width and colour, and buttons to
 * clear and save. WIDTHS and COLOURS supply the options of the two selects, and result makes the
 * markup for a finished picture separately from page, which leaves signature-result empty. styles
 * carries the screen's CSS as a plain string.
 */
import { html } from 'lit-html';
import { header } from '../common';

/**
 * The first entry is what the select shows at the start, so the pen width begins at 1. Option
 * values are read back from the DOM as strings, for example "3".
 */
export const WIDTHS = [1, 3, 5, 7, 9, 11] as const;

/**
 * Each value doubles as a CSS colour name, while text is only the label shown; black comes first
 * and so is the initial choice.
 */
export const COLOURS = [
  { value: 'black', text: '黑色' },
  { value: 'blue', text: '蓝色' },
  { value: 'red', text: '红色' },
  { value: 'green', text: '绿色' },
  { value: 'yellow', text: '黄色' },
  { value: 'gray', text: '灰色' },
] as const;

export const page = () => html`
  ${header('手写签名', false)}
  <main class="content signature">
    <div class="signature-area">
      <canvas id="canvas" width="500" height="300" role="img" aria-label="签名区域"></canvas>
    </div>
    <div class="signature-controls">
      <label>粗细
        <select id="pen-width">${WIDTHS.map((w) => html`<option value=${w}>${w}</option>`)}</select>
      </label>
      <label>颜色
        <select id="pen-color">${COLOURS.map((c) => html`<option value=${c.value}>${c.text}</option>`)}</select>
      </label>
      <button type="button" id="clear">清空画板</button>
      <button type="button" id="save" class="primary">保存</button>
    </div>
    <div id="signature-result" aria-live="polite"></div>
  </main>
`;

/**
 * A null or empty src gives an empty string, so rendering it takes away a picture drawn earlier.
 */
export const result = (data: { src: string | null }) =>
  data.src ? html`<img class="signature-picture" src=${data.src} alt="签名图片" />` : '';

/**
 * The CSS size of #canvas must match its width and height attributes in page, or the browser would
 * scale the drawing. With touch-action none, a finger dragged over the canvas does not pan or zoom
 * the page.
 */
export const styles = `
.signature {
  padding: 12px 12px 12px;
}
/* The area keeps its 500 by 300 pixels (the pad maps the pointer one to one); a narrow phone scrolls it. */
.signature-area {
  overflow-x: auto;
  max-width: 100%;
}
#canvas {
  display: block;
  width: 500px;
  height: 300px;
  border: 1px solid #9e9e9e;
  background: #fff;
  touch-action: none;
}
.signature-controls {
  display: flex;
  flex-wrap: wrap;
  gap: 8px 12px;
  align-items: center;
  margin: 12px 0;
}
.signature-controls label {
  display: flex;
  gap: 6px;
  align-items: center;
}
.signature-controls select,
.signature-controls button {
  min-height: 44px;
  font: inherit;
}
.signature-controls button {
  padding: 0 16px;
  border: 1px solid #1565c0;
  border-radius: 6px;
  background: #fff;
  color: #1565c0;
  cursor: pointer;
}
.signature-controls button.primary {
  background: #1565c0;
  color: #fff;
}
.signature-picture {
  display: block;
  border: 1px solid #e0e0e0;
}
`;
