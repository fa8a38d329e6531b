import type { PosterCanvas } from './api.ts';

/** A canvas element of `document` (not yet attached), sized in px. */
export function createCanvas(
  document: Document,
  width: number,
  height: number,
): HTMLCanvasElement & PosterCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(0, Math.floor(width));
  canvas.height = Math.max(0, Math.floor(height));
  return canvas as HTMLCanvasElement & PosterCanvas;
}

const drawable = new WeakMap<Document, boolean>();

/** True when `document` gives real 2D canvases (a browser; not the test host's DOM). */
export function canDraw(document: Document | undefined): document is Document {
  if (!document) return false;
  let known = drawable.get(document);
  if (known === undefined) {
    try {
      known = document.createElement('canvas').getContext('2d') !== null;
    } catch {
      known = false;
    }
    drawable.set(document, known);
  }
  return known;
}
