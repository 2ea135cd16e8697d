import { Container, Graphics as PGraphics } from 'pixi.js';
import type { Node } from '../core/Node';
import { ScrollView, type ScrollBar } from '../ui/ScrollView';

/** The drawn bars of one scroll view node and what they were drawn from. */
export interface HeldBars {
  g: PGraphics;
  key: string;
}

/** Above every child box of the node. */
const ON_TOP = 1e9;

function barsOf(node: Node): ScrollBar[] {
  return node.getComponent(ScrollView)?.scrollBars() ?? [];
}

function keyOf(bars: ScrollBar[]): string {
  let k = '';
  for (const b of bars)
    k += `${b.track.l},${b.track.b},${b.track.w},${b.track.h},${Math.round(b.thumb.l)},${Math.round(b.thumb.b)},${Math.round(b.thumb.w)},${Math.round(b.thumb.h)};`;
  return k;
}

/** Whether the node's bars moved since they were drawn. */
export function scrollBarsStale(node: Node, held: HeldBars | undefined): boolean {
  return keyOf(barsOf(node)) !== (held?.key ?? '');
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
  const key = keyOf(bars);
  if (held && held.key === key && held.g.parent === box) return held;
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
  return { g, key };
}
