import { DEFAULT_PEN, type Drawing, type Pen } from './definitions';

const WHITE = 'rgb(255, 255, 255)';

/**
 * Drawing on signature_pad, loaded with the first surface. Its widths are the radius of the pen's dot, so a
 * stroke width is halved for it, and the same at both ends (a steady line, as a signature pad draws it).
 */
export function createBrowserDrawing(): Drawing {
  return {
    async createSurface(win, canvas, pen = {}) {
      const { default: SignaturePad } = await import('signature_pad');
      const current: Required<Pen> = { ...DEFAULT_PEN, ...pen };
      const radius = () => current.width / 2;
      const pad = new SignaturePad(canvas, {
        backgroundColor: WHITE,
        penColor: current.color,
        minWidth: radius(),
        maxWidth: radius(),
        dotSize: radius(),
      });
      // The constructor paints nothing; clearing fills the white background for the exports.
      pad.clear();
      let destroyed = false;
      const destroy = () => {
        if (destroyed) return;
        destroyed = true;
        pad.off();
      };
      win.onClose(destroy);
      return {
        setPen(next) {
          Object.assign(current, Object.fromEntries(Object.entries(next).filter(([, v]) => v !== undefined)));
          pad.penColor = current.color;
          pad.minWidth = radius();
          pad.maxWidth = radius();
          pad.dotSize = radius();
        },
        clear: () => pad.clear(),
        isEmpty: () => pad.isEmpty(),
        toDataURL: (type = 'image/png', quality) => pad.toDataURL(type, quality),
        destroy,
      };
    },
  };
}
