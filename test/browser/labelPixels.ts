// Reading the name labels of ground items off a canvas screenshot.
import { decode } from 'fast-png';
import type { LabelBox } from './dropLabels';

export type Picture = ReturnType<typeof decode>;

function pixel(img: Picture, x: number, y: number): number[] {
  const i = (Math.round(y) * img.width + Math.round(x)) * img.channels;
  return [Number(img.data[i]), Number(img.data[i + 1]), Number(img.data[i + 2])];
}

/** Pixels of a box within a small distance of a colour. */
export function near(img: Picture, b: LabelBox, c: number[]): number {
  let n = 0;
  for (let y = b.y; y < b.y + b.h; y++) {
    for (let x = b.x; x < b.x + b.w; x++) {
      const p = pixel(img, x, y);
      if (Math.abs(p[0] - c[0]) + Math.abs(p[1] - c[1]) + Math.abs(p[2] - c[2]) <= 24) n++;
    }
  }
  return n;
}

/** Median brightness of the upper half of a label's box, where the backing lies behind the text. */
export function behind(img: Picture, b: LabelBox): number {
  const v: number[] = [];
  for (let y = b.y; y < b.y + b.h / 2; y++) for (let x = b.x; x < b.x + b.w; x++) v.push(pixel(img, x, y).reduce((s, c) => s + c, 0));
  v.sort((a, c) => a - c);
  return v[Math.floor(v.length / 2)];
}

/** Pixels of a box that are clearly darker in `a` than in `b`. */
export function darker(a: Picture, b: Picture, box: LabelBox): number {
  let n = 0;
  const sum = (img: Picture, x: number, y: number) => pixel(img, x, y).reduce((s, c) => s + c, 0);
  for (let y = box.y; y < box.y + box.h; y++) for (let x = box.x; x < box.x + box.w; x++) if (sum(a, x, y) < 0.75 * sum(b, x, y)) n++;
  return n;
}
