import type { ScreenContext } from '../../core/context';
import * as layout from '../../layout/html/canvas';
import type { DrawingSurface } from '../../platform/drawing/definitions';

/**
 * The handwritten-signature pad: draw on the area by touch or mouse with a width and a colour, "清空画板"
 * wipes the drawing and the picture shown, "保存" shows the drawing as a PNG below the controls.
 */
export function create(ctx: ScreenContext) {
  const { win } = ctx;
  let surface: DrawingSurface | null = null;

  const page = {
    init() {
      page.bindEvent();
      const canvas = win.byId<HTMLCanvasElement>('canvas');
      if (!canvas) return;
      void ctx.platform.drawing
        .createSurface(win, canvas, page.pen())
        .then((s) => {
          surface = s;
        })
        .catch((err: unknown) => console.error(err));
    },
    pen() {
      return {
        width: Number(win.byId<HTMLSelectElement>('pen-width')?.value ?? 1),
        color: win.byId<HTMLSelectElement>('pen-color')?.value ?? 'black',
      };
    },
    showResult(src: string | null) {
      ctx.renderHtml('signature-result', 'result', { src });
    },
    bindEvent() {
      for (const id of ['pen-width', 'pen-color']) {
        const select = win.byId(id);
        if (select) win.listen(select, 'change', () => surface?.setPen(page.pen()));
      }
      ctx.onTap('#clear', () => {
        surface?.clear();
        page.showResult(null);
      });
      ctx.onTap('#save', () => {
        if (surface) page.showResult(surface.toDataURL('image/png'));
      });
    },
  };
  return page;
}

export { layout };

export const styles = layout.styles;
