import type { AppWindow } from '../windows/definitions';

export interface Pen {
  /** Stroke width in px. */
  width?: number;
  /** Any CSS colour. */
  color?: string;
}

export type DrawingType = 'image/png' | 'image/jpeg';

/** A canvas the user draws on by touch, pen or mouse (a handwritten signature). */
export interface DrawingSurface {
  setPen(pen: Pen): void;
  /** Wipes the drawing back to the white background. */
  clear(): void;
  isEmpty(): boolean;
  /** The drawing as a data address; `quality` 0..1 for JPEG. The background is white, never transparent. */
  toDataURL(type?: DrawingType, quality?: number): string;
  /** Stops taking strokes. Ends with the window too. */
  destroy(): void;
}

export interface Drawing {
  /** Makes `canvas` (in `win`, shown at its own pixel size) a drawing surface. */
  createSurface(win: AppWindow, canvas: HTMLCanvasElement, pen?: Pen): Promise<DrawingSurface>;
}

export const DEFAULT_PEN: Required<Pen> = { width: 1, color: 'black' };
