import { Container, Graphics as PGraphics } from 'pixi.js';
import type { Node } from '../core/Node';
import { ScrollView, type ScrollBar } from '../ui/ScrollView';

/** The drawn bars of one scroll view node and what they were drawn from. */
export interface HeldBars {
  g: PGraphics;
  /** Each bar's track and rounded thumb, eight numbers a bar. */
  drawn: number[];
}

/** Above every child box of the node. */
const ON_TOP = 1e9;

function barsOf(node: Node): ScrollBar[] {
  return node.getComponent(ScrollView)?.scrollBars() ?? [];
}

/** Whether `drawn` holds what the bars would draw (written into it when `write`). */
function same(bars: ScrollBar[], drawn: number[], write: boolean): boolean {
  let eq = drawn.length === bars.length * 8;
  if (write) drawn.length = bars.length * 8;
  for (let i = 0; i < bars.length; i++) {
    const { track: t, thumb: h } = bars[i];
    const v0 = t.l;
    const v1 = t.b;
    const v2 = t.w;
    const v3 = t.h;
    const v4 = Math.round(h.l);
    const v5 = Math.round(h.b);
    const v6 = Math.round(h.w);
    const v7 = Math.round(h.h);
    const k = i * 8;
    if (eq)
      eq =
        drawn[k] === v0 &&
        drawn[k + 1] === v1 &&
        drawn[k + 2] === v2 &&
        drawn[k + 3] === v3 &&
        drawn[k + 4] === v4 &&
        drawn[k + 5] === v5 &&
        drawn[k + 6] === v6 &&
        drawn[k + 7] === v7;
    if (write) {
      drawn[k] = v0;
      drawn[k + 1] = v1;
      drawn[k + 2] = v2;
      drawn[k + 3] = v3;
      drawn[k + 4] = v4;
      drawn[k + 5] = v5;
      drawn[k + 6] = v6;
      drawn[k + 7] = v7;
    }
  }
  return eq;
}

/** Whether the node's bars moved since they were drawn. */
export function scrollBarsStale(node: Node, held: HeldBars | undefined): boolean {
  const bars = barsOf(node);
  return held ? !same(bars, held.drawn, false) : bars.length > 0;
}

/**
 * Draws the scroll bars of a scroll view over its children in the skin's colours: a dark lacquer
 * groove and a bronze thumb lit on its upper left; nothing while the content fits.
 */
export function syncScrollBars(node: Node, box: Container, held: HeldBars | undefined): HeldBars | undefined {
  const bars = barsOf(node);
  if (!bars.length) {
    held?.g.destroy();
    return undefined;
  }
  const drawn = held ? held.drawn : [];
  if (same(bars, drawn, true) && held && held.g.parent === box) return held;
  const g = held?.g ?? new PGraphics();
  if (g.parent !== box) {
    g.zIndex = ON_TOP;
    box.addChild(g);
  }
  g.clear();
  for (const { track: t, thumb: h, vertical } of bars) {
    const r = Math.min(t.w, t.h) / 2;
    g.roundRect(t.l, -t.b - t.h, t.w, t.h, r).fill({ color: 0x1c1410, alpha: 0.6 });
    g.roundRect(t.l, -t.b - t.h, t.w, t.h, r).stroke({ color: 0x000000, alpha: 0.35, width: 1 });
    g.roundRect(h.l, -h.b - h.h, h.w, h.h, r).fill({ color: 0xc8a060 });
    g.roundRect(h.l, -h.b - h.h, h.w, h.h, r).stroke({ color: 0x3a2408, width: 1 });
    if (vertical) g.rect(h.l + 1.5, -h.b - h.h + r, 1.5, Math.max(0, h.h - 2 * r)).fill({ color: 0xffe0a0, alpha: 0.7 });
    else g.rect(h.l + r, -h.b - h.h + 1.5, Math.max(0, h.w - 2 * r), 1.5).fill({ color: 0xffe0a0, alpha: 0.7 });
  }
  return held && held.g === g ? held : { g, drawn };
}
