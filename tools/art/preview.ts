// Lays frames side by side, enlarged, for looking at while drawing: npx tsx tools/art/preview.ts out.png
import { writeFileSync } from 'node:fs';
import { type Canvas, canvas } from './draw';

/**
 * Cells take the first picture's size and the others are stretched to it, so pass frames of one
 * size; an empty list throws. Cells fill row by row, and a short last row leaves background
 * showing.
 */
export function contact(pics: Canvas[], cols: number, zoom: number, bg = '#5a7a4a'): Buffer {
  const w = pics[0].width;
  const h = pics[0].height;
  const rows = Math.ceil(pics.length / cols);
  const c = canvas(cols * w * zoom, rows * h * zoom);
  const ctx = c.getContext('2d');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, c.width, c.height);
  // Without this, enlarging would blur the pixel edges.
  ctx.imageSmoothingEnabled = false;
  pics.forEach((p, i) => ctx.drawImage(p, (i % cols) * w * zoom, Math.floor(i / cols) * h * zoom, w * zoom, h * zoom));
  return c.toBuffer('image/png');
}

export function save(path: string, pics: Canvas[], cols: number, zoom = 3, bg?: string): void {
  writeFileSync(path, contact(pics, cols, zoom, bg));
}
