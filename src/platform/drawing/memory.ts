/*
 * Stands in for a real drawing surface by keeping strokes in an array and leaving the canvas
 * unpainted. Each surface closes over its own pen, strokes and destroyed flag, and closing its
 * window destroys it. What toDataURL packs, readMemoryExport unpacks.
 */
import type { AppWindow } from '../windows/definitions';
import { DEFAULT_PEN, type Drawing, type DrawingSurface, type DrawingType, type Pen } from './definitions';

export interface MemoryStroke {
  width: number;
  color: string;
  points: [number, number][];
}

export interface MemoryDrawingSurface extends DrawingSurface {
  readonly windowId: string;
  readonly canvas: HTMLCanvasElement;
  readonly strokes: readonly MemoryStroke[];
  readonly destroyed: boolean;
  /** Draws one stroke with the current pen, as a finger would. */
  draw(points: [number, number][]): void;
}

/** Drawing for tests: strokes are kept, and an export is the strokes as JSON, so a test can read what was drawn. */
export interface MemoryDrawing extends Drawing {
  readonly surfaces: readonly MemoryDrawingSurface[];
  createSurface(win: AppWindow, canvas: HTMLCanvasElement, pen?: Pen): Promise<MemoryDrawingSurface>;
}

/**
 * btoa rejects characters above 255, so the text becomes UTF-8 bytes first, one character per
 * byte: "é" gives bytes 195 and 169, then "w6k=".
 */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** What a memory surface's export holds: `{ strokes }`. */
export function readMemoryExport(dataUrl: string): { type: string; strokes: MemoryStroke[] } {
  const match = /^data:([^;,]+);base64,(.*)$/.exec(dataUrl);
  if (!match) throw new Error(`not a memory drawing export: ${dataUrl.slice(0, 40)}`);
  const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0));
  return { type: match[1], ...(JSON.parse(new TextDecoder().decode(bytes)) as { strokes: MemoryStroke[] }) };
}

export function createMemoryDrawing(): MemoryDrawing {
  const surfaces: MemoryDrawingSurface[] = [];
  return {
    surfaces,
    async createSurface(win, canvas, pen = {}) {
      const current: Required<Pen> = { ...DEFAULT_PEN, ...pen };
      let strokes: MemoryStroke[] = [];
      let destroyed = false;
      const surface: MemoryDrawingSurface = {
        windowId: win.id,
        canvas,
        // A getter, because clear() swaps in a new array and a plain property would go on showing
        // the old one.
        get strokes() {
          return strokes;
        },
        get destroyed() {
          return destroyed;
        },
        draw(points) {
          if (destroyed) throw new Error('the drawing surface is gone');
          // The pen is copied, so a later setPen leaves earlier strokes as they were; the points
          // array is kept by reference. A stroke without points is dropped and isEmpty() stays
          // true.
          if (points.length > 0) strokes.push({ ...current, points });
        },
        setPen(next) {
          // Fields left out keep their value: after { color: 'red' } the default width is still 1.
          if (next.width !== undefined) current.width = next.width;
          if (next.color !== undefined) current.color = next.color;
        },
        clear() {
          strokes = [];
        },
        isEmpty: () => strokes.length === 0,
        toDataURL: (type: DrawingType = 'image/png') => `data:${type};base64,${base64(JSON.stringify({ strokes }))}`,
        destroy() {
          // Strokes survive this and can still be exported; just draw() starts to throw.
          destroyed = true;
        },
      };
      win.onClose(() => surface.destroy());
      surfaces.push(surface);
      return surface;
    },
  };
}
