import type { Mat23 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { common } from '../utils/common';
import type { MapEffect } from './MapEffect';
import type { MapObject } from './MapObject';

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byName(a: MapObject, b: MapObject): number {
  return compareText(a.res_name, b.res_name);
}

/** The names of the list `sortByName` sorts, read once each. */
const NAMES: string[] = [];

/**
 * Sorts by `res_name`, stably (equal names keep their order). The list is mostly in order from
 * the tick before, so it is sorted by insertion; past a budget of moves the built-in sort takes
 * over (insertion keeps equal names in order, so the result is the same).
 */
function sortByName(list: MapObject[]): void {
  const n = list.length;
  const names = NAMES;
  for (let i = 0; i < n; i++) names[i] = list[i].res_name;
  names.length = n;
  let budget = 4 * n + 64;
  for (let i = 1; i < n; i++) {
    const name = names[i];
    if (!(compareText(names[i - 1], name) > 0)) continue;
    const o = list[i];
    let j = i - 1;
    while (j >= 0 && compareText(names[j], name) > 0) {
      names[j + 1] = names[j];
      list[j + 1] = list[j];
      j--;
      budget--;
    }
    names[j + 1] = name;
    list[j + 1] = o;
    if (budget < 0) {
      list.sort(byName);
      break;
    }
  }
  names.length = 0;
}

/** The contact set of `sort_zoderEx` with its places and heights (they keep the last sort's). */
const TOUCHED: MapObject[] = [];
const TOUCHED_Y: number[] = [];
const TOUCHED_AT: number[] = [];

/** Contact places by falling height (equal heights keep their order: the sort is stable). */
function byFallingY(a: number, b: number): number {
  return TOUCHED_Y[b] - TOUCHED_Y[a];
}

/** The children of a parent in their new order, as `putFirst` last wrote them, and their objects while it writes. */
const REORDER: Node[] = [];
const REORDER_OBJS: (MapObject | null)[] = [];

/** A list of a parent's children and their objects, as of a structure version of the parent. */
export interface KeptChildren {
  layer: Node;
  sv: number;
  nodes: Node[];
  objs: (MapObject | null)[];
}

/** The working sets of `putFirst`, empty between calls. */
const FRONTS = new Map<Node, MapObject[]>();
const SEEN = new Set<Node>();

/**
 * The draw order of a map's "entity" layer. Objects that began a contact since the last tick are
 * drawn by height (higher on the map further back); the other creatures in update range are drawn
 * grouped by resource name; map effects of the draw layer "bottom" go behind all of them and those
 * of "top" in front.
 */
export class MapSortZorder {
  /** the contact set: each object once, in the order reported; ordered by y when used */
  collision_objects = new Set<MapObject>();
  bottom_effects = new common.SortedArray<MapEffect>('res_name');
  top_effects = new common.SortedArray<MapEffect>('res_name');

  on_collison_enter(a: MapObject | null, b: MapObject | null): void {
    if (!a || !b) return;
    this.collision_objects.add(a);
    this.collision_objects.add(b);
  }

  addEffect(effect: MapEffect, layer: string): void {
    if (layer === 'top') this.top_effects.insert(effect);
    else if (layer === 'bottom') this.bottom_effects.insert(effect);
  }

  remvoeEffect(effect: MapEffect): void {
    while (this.top_effects.remove(effect));
    while (this.bottom_effects.remove(effect));
  }

  /**
   * Gives the draw order of one tick: bottom effects, the contact set by falling y, the other
   * creatures by name, top effects, in that order at the front of their layer; every other child
   * keeps its order behind them.
   */
  sort_zoderEx(list: readonly MapObject[], kept?: KeptChildren | null): void {
    const contacts = this.collision_objects;
    const order = this.order;
    order.length = 0;
    for (const e of this.bottom_effects.getArray()) order.push(e);
    // the contact set by falling y, equals in set order: places sorted over kept lists
    const objs = TOUCHED;
    const ys = TOUCHED_Y;
    const places = TOUCHED_AT;
    let n = 0;
    // the y of `pos` from the parent's world matrix, read once per parent: no node's own world is built
    let parent: Node | null = null;
    let m: Readonly<Mat23> | null = null;
    for (const o of contacts) {
      objs[n] = o;
      const node = o.node;
      const p = node?.parent ?? null;
      if (p && p !== parent) {
        parent = p;
        m = p.worldMatrix;
      }
      ys[n] = p && m ? m.b * node.x + m.d * node.y + m.ty : 0;
      places[n] = n;
      n++;
    }
    objs.length = ys.length = places.length = n;
    places.sort(byFallingY);
    for (let i = 0; i < n; i++) order.push(objs[places[i]]);
    // a stable sort: equal names keep the list's order, the layer's order of the last tick
    const named = this.named;
    named.length = 0;
    for (const o of list) if (!contacts.has(o) && !!o.node?.getComponent(BoxCollider)) named.push(o);
    sortByName(named);
    for (const o of named) order.push(o);
    for (const e of this.top_effects.getArray()) order.push(e);
    try {
      MapSortZorder.putFirst(order, kept);
    } finally {
      order.length = 0;
      named.length = 0;
    }
  }

  /** the lists of one sort, kept from tick to tick (empty between sorts) */
  private readonly order: MapObject[] = [];
  private readonly named: MapObject[] = [];

  /**
   * Puts the nodes of the objects, in this order, at the front of their parents (an object named
   * twice takes its later place). A parent already in that order is left alone; any other is
   * rebuilt in one go, which costs the same however many nodes change places.
   */
  static putFirst(order: readonly MapObject[], kept?: KeptChildren | null): void {
    if (MapSortZorder.leadsParent(order)) return;
    const fronts = FRONTS;
    const seen = SEEN;
    fronts.clear();
    seen.clear();
    try {
      // the objects mostly share one parent: its list is kept at hand
      let lastParent: Node | null = null;
      let lastFront: MapObject[] | null = null;
      for (let i = order.length - 1; i >= 0; i--) {
        const obj = order[i];
        const node = obj?.node;
        const parent = node?.parent;
        if (!parent) continue;
        // one look-up: a node met before leaves the set's size as it was
        const size = seen.size;
        if (seen.add(node).size === size) continue;
        let front: MapObject[] | null | undefined = parent === lastParent ? lastFront : fronts.get(parent);
        if (!front) fronts.set(parent, (front = []));
        lastParent = parent;
        lastFront = front;
        front.push(obj);
      }
      for (const [parent, front] of fronts) {
        front.reverse();
        const kids = parent.children;
        let same = true;
        for (let i = 0; i < front.length && same; i++) same = kids[i] === front[i].node;
        if (same) continue;
        // a kept list of these very children is brought to the new order alongside
        const list = kept && kept.layer === parent && kept.sv === parent.structureVersion ? kept : null;
        // the new order in a list kept from sort to sort (the parent takes a copy)
        const next = REORDER;
        const objs = REORDER_OBJS;
        let n = 0;
        for (const f of front) {
          objs[n] = f;
          next[n++] = f.node;
        }
        for (let k = 0; k < kids.length; k++) {
          const c = kids[k];
          if (seen.has(c)) continue;
          if (list) objs[n] = list.objs[k];
          next[n++] = c;
        }
        next.length = objs.length = n;
        // moved without activation changes: the nodes stay in their parent throughout
        parent._reorderChildrenSilently(next);
        if (list) {
          for (let i = 0; i < n; i++) {
            list.nodes[i] = next[i];
            list.objs[i] = objs[i];
          }
          list.sv = parent.structureVersion;
        }
        objs.length = 0;
      }
    } finally {
      fronts.clear();
      seen.clear();
    }
  }

  /**
   * Whether the nodes of the objects are already the first children of one parent in this order
   * (then no node is named twice and nothing would move): the usual tick, tested without sets.
   */
  private static leadsParent(order: readonly MapObject[]): boolean {
    const parent = order[0]?.node?.parent;
    if (!parent) return false;
    const kids = parent.children;
    if (kids.length < order.length) return false;
    for (let i = 0; i < order.length; i++) {
      const node = order[i]?.node;
      if (!node || kids[i] !== node) return false;
    }
    return true;
  }

  /** Empties the contact set; the effect lists keep their members. */
  clear(): void {
    this.collision_objects.clear();
  }
}
