/*
 * Runs TiledMap on bare nodes, with small map texts parsed in memory, so neither asset files nor
 * drawing are involved. Each test adds the component to a new Node, assigns a parsed asset to
 * `tmxAsset` and checks the child nodes and lookups that result. Later steps destroy nodes or
 * assign another asset, so the order of the lines within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { parseTiledMap } from './tiled';
import { TiledLayer } from './TiledLayer';
import { TiledMap } from './TiledMap';

/**
 * Each map is 3 · 48 = 144 by 2 · 48 = 96 pixels, so the object written at y 24 is read back at 96
 * − 24 = 72.
 */
const TMX = (layers: string) =>
  `<map width="3" height="2" tilewidth="48" tileheight="48"><tileset firstgid="1" name="t" tilewidth="48" tileheight="48"><image source="t.png" width="96" height="48"/></tileset>${layers}` +
  '<objectgroup name="creature"><object id="1" name="1100" x="48" y="24"/></objectgroup></map>';

const TWO = TMX(
  '<layer name="ground" width="3" height="2"><data encoding="csv">1,2,1,2,1,2</data></layer>' +
    '<layer name="alpha" width="3" height="2" visible="0" opacity="0.5" offsetx="4" offsety="8"><data encoding="csv">0,0,2,0,0,0</data></layer>',
);

describe('TiledMap', () => {
  it('makes one child node per tile layer, in file order, with the layer visibility, opacity and offset', () => {
    const node = new Node('tiled_node');
    const map = node.addComponent(TiledMap);
    map.tmxAsset = parseTiledMap(TWO)!;
    expect(node.getContentSize()).toEqual({ width: 144, height: 96 });
    // Opacity 0.5 gives round(127.5) = 128, and an offset of 8 downwards becomes y −8. `toEqual`
    // tells 0 from −0, so the y of "ground" relies on the setter not negating a zero offset.
    expect(node.children.map((n) => [n.name, n.active, n.opacity, n.x, n.y, n.anchorX, n.anchorY])).toEqual([
      ['ground', true, 255, 0, 0, 0, 0],
      ['alpha', false, 128, 4, -8, 0, 0],
    ]);
    expect(map.getLayers().map((l) => l.node)).toEqual(node.children);
    const alpha = map.getLayer('alpha')!;
    // Cell (0, 1) is index 1 · 3 + 0 = 3 and holds 0: an empty cell answers 0, not null.
    expect([alpha.getTileGIDAt(2, 0), alpha.getTileGIDAt(0, 1), alpha.getLayerSize()]).toEqual([2, 0, { width: 3, height: 2 }]);
    expect(alpha.getTilesetForGid(2)?.name).toBe('t');
    expect(
      map
        .getObjectGroup('creature')!
        .getObjects()
        .map((o) => [o.name, o.x, o.y]),
    ).toEqual([['1100', 48, 72]]);
    expect([map.getMapSize(), map.getTileSize()]).toEqual([
      { width: 3, height: 2 },
      { width: 48, height: 48 },
    ]);
  });

  it('a new asset replaces the layer nodes; a destroyed layer node leaves the list', () => {
    const node = new Node('tiled_node');
    const map = node.addComponent(TiledMap);
    map.tmxAsset = parseTiledMap(TWO)!;
    // A copy, so that the old nodes can still be checked whatever the next assignment does to
    // `node.children`.
    const old = node.children.slice();
    map.tmxAsset = parseTiledMap(TMX('<layer name="block" width="3" height="2"><data encoding="csv">0,0,0,0,0,1</data></layer>'))!;
    expect(old.every((n) => !n.isValid)).toBe(true);
    expect(node.children.map((n) => n.name)).toEqual(['block']);
    node.children[0].destroy();
    expect([map.getLayers(), map.getLayer('block')]).toEqual([[], null]);
    expect(new Node('x').addComponent(TiledLayer).getTileGIDAt(0, 0)).toBeNull();
  });

  it('a layer found once is found again until its node goes or the asset changes', () => {
    const node = new Node('tiled_node');
    const map = node.addComponent(TiledMap);
    const block = (cells: string) => `<layer name="block" width="3" height="2"><data encoding="csv">${cells}</data></layer>`;
    // Two layers share a name; their first GIDs, 1 and 2, show which of them answered.
    map.tmxAsset = parseTiledMap(TMX(block('1,0,0,0,0,0') + block('2,0,0,0,0,0')))!;
    const seen = () => map.getLayer('block')?.getTileGIDAt(0, 0) ?? null;
    // The miss for "ground" is remembered as null. The last step finds that name only because a
    // new asset clears the remembered answers.
    expect([seen(), map.getLayer('ground')]).toEqual([1, null]);
    node.children[0].destroy();
    // The remembered layer is no longer valid, so the search runs again and reaches the second
    // "block".
    expect(seen()).toBe(2);
    node.children[0].destroy();
    expect(seen()).toBeNull();
    map.tmxAsset = parseTiledMap(TMX(block('3,0,0,0,0,0')))!;
    expect(seen()).toBe(3);
    map.tmxAsset = parseTiledMap(TWO)!;
    expect([seen(), map.getLayer('ground')?.getTileGIDAt(0, 0)]).toEqual([null, 1]);
  });
});
