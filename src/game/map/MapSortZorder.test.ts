/*
 * Checks the order in which the sorter leaves the children of a layer, and the step that moves
 * nodes to the front of their parents. Objects and effects are real components on nodes of one
 * layer, so a result is read back as the names of its children. Contacts and effects stay with a
 * sorter from one sort to the next, so layer and sorter are made anew before each case. The larger
 * cases compare the result with a plain stable sort of the same objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { MapEffect } from './MapEffect';
import { MapObject } from './MapObject';
import { MapSortZorder } from './MapSortZorder';

/**
 * A map object whose resource name can be set freely. The sorter reads the name while sorting, so
 * it may be set after the component is added.
 */
class Thing extends MapObject {
  res = '';
  override get res_name(): string {
    return this.res;
  }
}

let layer: Node;
let sorter: MapSortZorder;

beforeEach(() => {
  layer = new Node('entity');
  sorter = new MapSortZorder();
});

/**
 * Adds the node as the last child of the layer, so objects start in the order they are made.
 * Without a collider an object cannot be a candidate.
 */
function thing(name: string, res: string, y: number, collider = true): Thing {
  const n = new Node(name);
  layer.addChild(n);
  n.setPosition(0, y);
  if (collider) n.addComponent(BoxCollider);
  const t = n.addComponent(Thing);
  t.res = res;
  return t;
}

/**
 * Only makes the effect and its node; it takes part in the sort once a case hands it to addEffect.
 */
function effect(name: string, res: string): MapEffect {
  const n = new Node(name);
  layer.addChild(n);
  const e = n.addComponent(MapEffect);
  e.init(res, '', null);
  return e;
}

/**
 * The first name is drawn furthest back.
 */
const order = () => layer.children.map((n) => n.name);

describe('draw order', () => {
  it('candidates go by resource name, equal names in list order; objects outside every group keep their place', () => {
    const b1 = thing('b1', 'B', 0);
    const a = thing('a', 'A', 0);
    const b2 = thing('b2', 'B', 0);
    // Neither listed nor given a collider, so it stays behind the candidates although its name A
    // sorts before B.
    thing('loose', 'A', 0, false);
    sorter.sort_zoderEx([b1, a, b2]);
    expect(order()).toEqual(['a', 'b1', 'b2', 'loose']);
  });

  // Three neighbours share each name in the first rows, and 11 names repeat in the last, so a sort
  // that mixes up equal names fails. The padding makes text order follow number order: '009' comes
  // before '010'.
  it.each([
    ['in order', (i: number) => 'n' + String(Math.floor(i / 3)).padStart(3, '0')],
    ['in order but the last', (i: number) => (i === 299 ? 'a' : 'n' + String(Math.floor(i / 3)).padStart(3, '0'))],
    ['reversed', (i: number) => 'n' + String(99 - Math.floor(i / 3)).padStart(3, '0')],
    ['scattered', (i: number) => 'n' + String((i * 37) % 11)],
  ])('many candidates %s take the order of a stable sort by name', (_what, res) => {
    const list = Array.from({ length: 300 }, (_, i) => thing('t' + i, res(i), 0));
    const want = list
      .slice()
      .sort((a, b) => (a.res < b.res ? -1 : a.res > b.res ? 1 : 0))
      .map((t) => t.node.name);
    sorter.sort_zoderEx(list);
    expect(order()).toEqual(want);
  });

  it('bottom effects, then the contact set from the highest y down, then candidates, then top effects', () => {
    const low = thing('low', 'Z', 10);
    const high = thing('high', 'Z', 500);
    const same1 = thing('same1', 'Z', 200);
    const same2 = thing('same2', 'Z', 200);
    const cand = thing('cand', 'A', 0);
    const top = effect('top', 'fx_top');
    const bottom = effect('bottom', 'fx_bottom');
    const other = effect('other', 'fx_other');
    sorter.addEffect(top, 'top');
    sorter.addEffect(bottom, 'bottom');
    // A layer name other than 'top' or 'bottom' puts the effect in neither list, so it ends behind
    // everything sorted.
    sorter.addEffect(other, 'middle');
    sorter.on_collison_enter(low, high);
    sorter.on_collison_enter(same1, same2);
    // A contact with one side missing is dropped whole.
    sorter.on_collison_enter(low, null);
    // contact members in the list are not candidates
    sorter.sort_zoderEx([low, cand, high, same1, same2]);
    // By height the contacts are high 500, same1 and same2 200, low 10. Though cand is named A, it
    // follows them, because names count only among candidates.
    expect(order()).toEqual(['bottom', 'high', 'same1', 'same2', 'low', 'cand', 'top', 'other']);
    expect(sorter.collision_objects.size).toBe(4);
  });

  it('many contacts go from the highest y down, equal heights in the order they were reported', () => {
    const heights = Array.from({ length: 70 }, (_, i) => ((i * 29) % 9) * 50);
    const all = heights.map((y, i) => thing('c' + i, 'Z', y));
    // Each pair is reported with the later object first: 1, 0, 3, 2 and so on.
    for (let i = 0; i < all.length; i += 2) sorter.on_collison_enter(all[i + 1], all[i]);
    const reported = all.map((_, i) => all[i % 2 ? i - 1 : i + 1]);
    const want = reported
      .map((t, i) => ({ t, i }))
      .sort((p, q) => q.t.node.y - p.t.node.y || p.i - q.i)
      .map((e) => e.t.node.name);
    sorter.sort_zoderEx([]);
    expect(order()).toEqual(want);
  });

  // The heights lead the sort down different paths. One at 1e9 squeezes nearly all the others into
  // one bucket, so insertion runs past its budget and the merge sort takes over. A single height
  // needs no sorting, and infinite ones go straight to the merge sort.
  it.each([
    ['spread', (i: number) => ((i * 7919) % 1000) * 1.37],
    ['on a few heights', (i: number) => ((i * 29) % 9) * 50],
    ['spread, some close together on a few heights', (i: number) => (i % 10 === 0 ? 200 + ((i / 10) % 3) * 0.1 : (i * 37) % 500)],
    ['but one far off', (i: number) => (i === 150 ? 1e9 : (i * 37) % 500)],
    ['all on one height', () => 42],
    ['some beyond any number', (i: number) => (i % 50 === 7 ? Infinity : i % 50 === 9 ? -Infinity : (i * 13) % 97)],
  ])('300 contacts %s go from the highest y down, equal heights in the order they were reported', (_what, height) => {
    const all = Array.from({ length: 300 }, (_, i) => thing('c' + i, 'Z', height(i)));
    // reported in pairs, the later of each pair first
    for (let i = 0; i < all.length; i += 2) sorter.on_collison_enter(all[i + 1], all[i]);
    // The reported order rebuilt: place 0 holds object 1, place 1 object 0. With all on one height
    // the result must be exactly this list.
    const reported = all.map((_, i) => all[i % 2 ? i - 1 : i + 1]);
    const want = reported
      .map((t, i) => ({ y: t.node.y, i, name: t.node.name }))
      .sort((p, q) => (q.y > p.y ? 1 : q.y < p.y ? -1 : p.i - q.i))
      .map((e) => e.name);
    sorter.sort_zoderEx([]);
    expect(order()).toEqual(want);
  });

  it('a creature of the contact set is no candidate when another object on its node was reported after it', () => {
    const a = thing('a', 'A', 500);
    // Both objects stamp the same node, and the later stamp, that of b, stays. So a is not found
    // by the stamp and the set itself must be asked; taken as a candidate, a would be named again
    // at the end and the order would become low, a.
    const b = a.node.addComponent(Thing);
    const low = thing('low', 'Z', 10);
    sorter.on_collison_enter(a, low);
    sorter.on_collison_enter(b, low);
    sorter.sort_zoderEx([a]);
    expect(order()).toEqual(['a', 'low']);
  });

  // Moved, the heights differ by y alone: a 500, c 300, b 200. Turned by 90, local x becomes the
  // height: b 300, c 150, a 0. Flipped, y changes sign: b -200, c -300, a -500.
  it.each([
    ['moved', 0, 1, ['a', 'c', 'b']],
    ['turned', 90, 1, ['b', 'c', 'a']],
    ['flipped', 0, -1, ['b', 'c', 'a']],
  ])('the contact set goes by the height of each place on the map, the layer %s', (_what, angle, scaleY, want) => {
    const world = new Node('world');
    world.addChild(layer);
    world.setPosition(30, 70);
    layer.setPosition(-20, -400);
    layer.angle = angle;
    layer.scaleY = scaleY;
    const a = thing('a', 'Z', 500);
    const b = thing('b', 'Z', 200);
    const c = thing('c', 'Z', 300);
    b.node.x = 300;
    c.node.x = 150;
    sorter.on_collison_enter(a, b);
    sorter.on_collison_enter(c, a);
    sorter.sort_zoderEx([]);
    expect(order()).toEqual(want);
    // The same order must follow from `pos`, as the sorter works out the heights from the parent's
    // matrix without reading it.
    expect([a, b, c].sort((p, q) => q.pos.y - p.pos.y).map((o) => o.node.name)).toEqual(want);
  });

  it('clear empties the contact set only: the next sort puts the former contacts back among the candidates', () => {
    const creature = thing('creature', 'B', 0);
    const trigger = thing('trigger', 'T', 300);
    const other = thing('other', 'A', 0);
    const bottom = effect('bottom', 'fx');
    sorter.addEffect(bottom, 'bottom');
    sorter.on_collison_enter(creature, trigger);
    sorter.sort_zoderEx([creature, other]);
    expect(order()).toEqual(['bottom', 'trigger', 'creature', 'other']);
    sorter.clear();
    expect(sorter.collision_objects.size).toBe(0);
    sorter.sort_zoderEx([creature, other]);
    // The creature now goes by its name B, after A. The trigger is not in the list, so with its
    // contact gone it belongs to no group and falls behind.
    expect(order()).toEqual(['bottom', 'other', 'creature', 'trigger']);
  });

  it('a removed effect takes part no more', () => {
    const e = effect('fx', 'fx');
    const t = thing('t', 'A', 0);
    sorter.addEffect(e, 'top');
    sorter.remvoeEffect(e);
    sorter.sort_zoderEx([t]);
    expect(order()).toEqual(['t', 'fx']);
    // A top effect would stand behind t as well, so the list is checked besides the order.
    expect(sorter.top_effects.getArray()).toEqual([]);
  });
});

describe('putFirst', () => {
  it.each([
    ['the order already leads', ['a', 'b'], ['a', 'b', 'c', 'd'], false],
    ['the first leads, a later one is out of place', ['a', 'c'], ['a', 'c', 'b', 'd'], true],
    ['the whole layer reversed', ['d', 'c', 'b', 'a'], ['d', 'c', 'b', 'a'], true],
    ['a node named twice takes its later place', ['a', 'b', 'a'], ['b', 'a', 'c', 'd'], true],
    ['the order leads, then names its first again', ['a', 'b', 'c', 'd', 'a'], ['b', 'c', 'd', 'a'], true],
  ])('%s', (_what, names, want, moves) => {
    // Made in the order a, b, c, d, which is how the layer starts in each row.
    const all = new Map(['a', 'b', 'c', 'd'].map((n) => [n, thing(n, n, 0)]));
    let rebuilt = 0;
    const reorder = layer._reorderChildrenSilently.bind(layer);
    layer._reorderChildrenSilently = (next) => {
      rebuilt++;
      reorder(next);
    };
    MapSortZorder.putFirst(names.map((n) => all.get(n)!));
    expect([order(), rebuilt > 0]).toEqual([want, moves]);
  });

  it('objects of another parent or none are put first in theirs; the detached are passed over', () => {
    const a = thing('a', 'a', 0);
    const b = thing('b', 'b', 0);
    const other = new Node('other');
    const x = new Node('x').addComponent(Thing);
    const y = new Node('y').addComponent(Thing);
    other.addChild(y.node);
    other.addChild(x.node);
    const loose = new Node('loose').addComponent(Thing);
    // Each parent is judged by its own nodes: a and b already lead the layer, while x has to pass
    // y in the other parent.
    MapSortZorder.putFirst([a, x, loose, b]);
    expect([order(), other.children.map((n) => n.name)]).toEqual([
      ['a', 'b'],
      ['x', 'y'],
    ]);
  });
});
