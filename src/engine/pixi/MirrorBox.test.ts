import { describe, expect, it, vi } from 'vitest';
import { Random } from '../core/random';

// PixiJS asks for the browser's navigator when it loads; its scene objects need nothing else
vi.stubGlobal('navigator', { userAgent: 'node' });
const { Container } = await import('pixi.js');
const { MirrorBox, sortByZIndex } = await import('./MirrorBox');

/** Containers named by their place, with the given zIndexes. */
const boxes = (zs: number[]) =>
  zs.map((z, i) => {
    const c = new Container({ label: String(i) });
    c.zIndex = z;
    return c;
  });
/** What a stable sort by zIndex gives. */
const stable = (list: InstanceType<typeof Container>[]) =>
  list
    .map((c, i) => [c, i] as const)
    .sort((a, b) => a[0].zIndex - b[0].zIndex || a[1] - b[1])
    .map(([c]) => c.label);

describe('mirror box sort', () => {
  it.each<[string, number[]]>([
    ['in order', [0, 1, 2, 3, 4, 5]],
    ['two neighbours swapped', [0, 1, 3, 2, 4, 5]],
    ['a new one at the end that belongs at the front', [0, 2, 3, 4, 5, 6, 7, 1]],
    ['one at the front that belongs at the end', [9, 1, 2, 3, 4, 5, 6]],
    ['views first and bars last, equal ones kept in order', [0, 0, 1e9, 1e9, 3, 1, 2, 0]],
    ['reversed', [9, 8, 7, 6, 5, 4, 3, 2, 1, 0]],
    ['one', [3]],
    ['none', []],
  ])('sorts by zIndex, equal ones in their order: %s', (_, zs) => {
    const list = boxes(zs);
    const want = stable(list);
    sortByZIndex(list);
    expect(list.map((c) => c.label)).toEqual(want);
  });

  it('gives a stable sort for random lists near order and far from it', () => {
    const rnd = new Random(5);
    for (let round = 0; round < 300; round++) {
      const n = 1 + Math.floor(rnd.next() * 400);
      const zs = Array.from({ length: n }, (_, i) => i);
      // a few moved (near order), or many, with equal values among them
      const moves = round % 3 === 0 ? n : Math.floor(rnd.next() * 6);
      for (let k = 0; k < moves; k++) {
        const [z] = zs.splice(Math.floor(rnd.next() * zs.length), 1);
        zs.splice(Math.floor(rnd.next() * (zs.length + 1)), 0, z);
      }
      const list = boxes(zs.map((z) => (round % 2 ? z >> 2 : z)));
      const want = stable(list);
      sortByZIndex(list);
      expect(
        list.map((c) => c.label),
        `round ${round}`,
      ).toEqual(want);
    }
  });

  it('sorts its children in place when a zIndex changed, and leaves them when none did', () => {
    const box = new MirrorBox();
    const kids = boxes([1, 2, 3]);
    for (const k of kids) box.addChild(k);
    const list = box.children;
    kids[2].zIndex = 0;
    box.sortChildren();
    expect(box.children).toBe(list);
    expect(box.children.map((c) => c.label)).toEqual(['2', '0', '1']);
    expect(box.sortDirty).toBe(false);
    // an order put by hand stays until a zIndex changes again
    box.children.reverse();
    box.sortChildren();
    expect(box.children.map((c) => c.label)).toEqual(['1', '0', '2']);
  });
});
