import { describe, expect, it, vi } from 'vitest';
import type { Node } from '../core/Node';
import type { ScrollBar } from '../ui/ScrollView';

// PixiJS asks for the browser's navigator when it loads; its scene objects need nothing else
vi.stubGlobal('navigator', { userAgent: 'node' });
const { Container } = await import('pixi.js');
const { scrollBarsStale, syncScrollBars } = await import('./PixiScrollBars');

/** A scroll view node whose bars are whatever `bars` holds. */
function scroller(bars: ScrollBar[]): Node {
  return { getComponent: () => ({ scrollBars: () => bars }) } as unknown as Node;
}
const bar = (thumbB: number, vertical = true): ScrollBar => ({ track: { l: 190, b: -150, w: 6, h: 300 }, thumb: { l: 190, b: thumbB, w: 6, h: 100 }, vertical });

describe('scroll bars', () => {
  it('draws the bars once, again only when they move by a pixel or change in number, and none when the content fits', () => {
    const bars = [bar(50)];
    const node = scroller(bars);
    const box = new Container();
    const held = syncScrollBars(node, box, undefined)!;
    expect(held.g.parent).toBe(box);
    const clear = vi.spyOn(held.g, 'clear');
    // a move of the thumb under half a pixel draws the same
    bars[0] = bar(50.3);
    expect(scrollBarsStale(node, held)).toBe(false);
    expect(syncScrollBars(node, box, held)).toBe(held);
    expect(clear).not.toHaveBeenCalled();
    bars[0] = bar(52);
    expect(scrollBarsStale(node, held)).toBe(true);
    expect(syncScrollBars(node, box, held)).toBe(held);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(scrollBarsStale(node, held)).toBe(false);
    bars.push(bar(0, false));
    expect(scrollBarsStale(node, held)).toBe(true);
    syncScrollBars(node, box, held);
    expect(clear).toHaveBeenCalledTimes(2);
    bars.length = 0;
    expect(scrollBarsStale(node, held)).toBe(true);
    expect(syncScrollBars(node, box, held)).toBeUndefined();
    expect(held.g.destroyed).toBe(true);
    expect(scrollBarsStale(node, undefined)).toBe(false);
  });
});
