import type { Mat23 } from '../../engine/core/math';
import { takePassMarks, type Node } from '../../engine/core/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { common } from '../utils/common';
import { IdentitySet } from '../utils/IdentitySet';
import type { MapEffect } from './MapEffect';
import type { MapObject } from './MapObject';

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The names of the range `sortByName` sorts, read once each, and its objects while a merge sorts them (kept from sort to sort). */
const NAMES: string[] = [];
const OBJS_B: (MapObject | null)[] = [];

/**
 * Sorts list[from, to) by `res_name`, stably (equal names keep their order); `named`: `NAMES`
 * holds them already, from its start. Names that are all texts are dealt out by name (there are
 * few of them); else the range, mostly in order from the tick before, is sorted by insertion and,
 * past a budget of moves, by a merge sort (a stable sort has one answer, so each gives the same).
 */
function sortByName(list: MapObject[], from: number, to: number, named = false): void {
  const names = NAMES;
  if (!named) for (let i = from; i < to; i++) names[i - from] = list[i].res_name;
  if (dealByName(list, from, to)) return;
  let budget = 4 * (to - from) + 64;
  for (let i = from + 1; i < to; i++) {
    const name = names[i - from];
    if (!(compareText(names[i - from - 1], name) > 0)) continue;
    const o = list[i];
    let j = i - 1;
    while (j >= from && compareText(names[j - from], name) > 0) {
      names[j + 1 - from] = names[j - from];
      list[j + 1] = list[j];
      j--;
      budget--;
    }
    names[j + 1 - from] = name;
    list[j + 1] = o;
    if (budget < 0) {
      mergeByName(list, from, to);
      break;
    }
  }
}

/** Sorts list[from, to) by the names in `NAMES` (from its start), stably: by places, then the objects moved once. */
function mergeByName(list: MapObject[], from: number, to: number): void {
  const n = to - from;
  const objs = OBJS_B;
  for (let i = 0; i < n; i++) objs[i] = list[from + i];
  const places = sortPlaces(n, nameFirst);
  for (let i = 0; i < n; i++) list[from + i] = objs[places[i]]!;
  for (let i = 0; i < n; i++) objs[i] = null;
}

/** The names of a deal by their group, the group of each name, each place's group, each group's rank and count (kept from deal to deal). */
const GROUP_NAMES: string[] = [];
const GROUP_OF = new Map<string, number>();
let placeGroup = new Int32Array(256);
let groupRank = new Int32Array(16);
let rankCount = new Int32Array(17);
const GROUPS: number[] = [];

function groupFirst(g: number, h: number): number {
  return compareText(GROUP_NAMES[g], GROUP_NAMES[h]);
}

/**
 * Sorts list[from, to) stably by the names in `NAMES` (from its start) when they are all texts:
 * each place joins the group of its name, the groups are put in order by name and the objects are
 * dealt out group by group, in place order within each. False (nothing moved) for a name that is
 * no text.
 */
function dealByName(list: MapObject[], from: number, to: number): boolean {
  const n = to - from;
  const names = NAMES;
  if (placeGroup.length < n) placeGroup = new Int32Array(2 * n);
  const at = placeGroup;
  let d = 0;
  let last: string | null = null;
  let group = -1;
  try {
    for (let i = 0; i < n; i++) {
      const name = names[i];
      if (typeof name !== 'string') return false;
      // runs of one name are the rule: the map is asked where the name changes
      if (name !== last) {
        let g = GROUP_OF.get(name);
        if (g === undefined) {
          g = d++;
          GROUP_OF.set(name, g);
          GROUP_NAMES[g] = name;
        }
        last = name;
        group = g;
      }
      at[i] = group;
    }
    if (d < 2) return true;
    const groups = GROUPS;
    for (let g = 0; g < d; g++) groups[g] = g;
    // distinct names: any sort gives the one order
    groups.length = d;
    groups.sort(groupFirst);
    if (groupRank.length < d) {
      groupRank = new Int32Array(2 * d);
      rankCount = new Int32Array(2 * d + 1);
    }
    const rank = groupRank;
    const count = rankCount;
    count.fill(0, 0, d + 1);
    for (let r = 0; r < d; r++) rank[groups[r]] = r;
    for (let i = 0; i < n; i++) count[rank[at[i]] + 1]++;
    for (let r = 1; r <= d; r++) count[r] += count[r - 1];
    const objs = OBJS_B;
    for (let i = 0; i < n; i++) objs[count[rank[at[i]]]++] = list[from + i];
    for (let i = 0; i < n; i++) {
      list[from + i] = objs[i]!;
      objs[i] = null;
    }
    return true;
  } finally {
    GROUP_OF.clear();
    for (let g = 0; g < d; g++) GROUP_NAMES[g] = null!;
  }
}

function nameFirst(p: number, q: number): boolean {
  return compareText(NAMES[p], NAMES[q]) < 0;
}

/** The heights of the contact set by place (kept from sort to sort). */
let touchedY = new Float64Array(256);

function higher(p: number, q: number): boolean {
  return touchedY[p] > touchedY[q];
}

/** Places 0 to n - 1 in order, and the list the merges write to (kept from sort to sort). */
let sortedAt = new Int32Array(256);
let mergeAt = new Int32Array(256);

/** Short runs sorted by insertion before the merges. */
const RUN = 16;

/** Places 0 to n - 1 in order in the list of places, which holds n or more. */
function placesInOrder(n: number): Int32Array<ArrayBuffer> {
  if (sortedAt.length < n) {
    sortedAt = new Int32Array(2 * n);
    mergeAt = new Int32Array(2 * n);
  }
  const a = sortedAt;
  for (let i = 0; i < n; i++) a[i] = i;
  return a;
}

/**
 * Places 0 to n - 1 sorted stably: one goes before another only when `first` says so, else they
 * keep their order. By insertion in short runs, then by merging them. The list answered is good
 * until the next call.
 */
function sortPlaces(n: number, first: (p: number, q: number) => boolean): Int32Array<ArrayBuffer> {
  let a = placesInOrder(n);
  for (let lo = 0; lo < n; lo += RUN) {
    const hi = Math.min(n, lo + RUN);
    for (let i = lo + 1; i < hi; i++) {
      const p = a[i];
      let j = i - 1;
      while (j >= lo && first(p, a[j])) {
        a[j + 1] = a[j];
        j--;
      }
      a[j + 1] = p;
    }
  }
  let b = mergeAt;
  for (let w = RUN; w < n; w *= 2) {
    for (let lo = 0; lo < n; lo += 2 * w) {
      const mid = Math.min(n, lo + w);
      const hi = Math.min(n, lo + 2 * w);
      let i = lo;
      let j = mid;
      let k = lo;
      // the left run's place goes first unless the right one's is first
      while (i < mid && j < hi) b[k++] = first(a[j], a[i]) ? a[j++] : a[i++];
      while (i < mid) b[k++] = a[i++];
      while (j < hi) b[k++] = a[j++];
    }
    const t = a;
    a = b;
    b = t;
  }
  sortedAt = a;
  mergeAt = b;
  return a;
}

/** The heights of the contact set in the order being built, and the count of each bucket of heights (kept from sort to sort). */
let orderedY = new Float64Array(256);
let bucketCount = new Int32Array(257);

/**
 * Places 0 to n - 1 of `touchedY` by falling height, equal heights in place order: dealt into
 * buckets of heights, then put in order by insertion (mostly in order by then). A stable sort has
 * one answer, so past a budget of moves the merge sort gives the same; numbers that are not finite
 * (no order for them) go to the merge sort's own steps.
 */
function placesByFallingY(n: number): Int32Array<ArrayBuffer> {
  const ys = touchedY;
  let lo = Infinity;
  let hi = -Infinity;
  let bad = false;
  for (let i = 0; i < n; i++) {
    const y = ys[i];
    if (y < lo) lo = y;
    if (y > hi) hi = y;
    else if (y !== y) bad = true;
  }
  const scale = (n - 1) / (hi - lo);
  if (hi === lo && !bad) return placesInOrder(n);
  if (bad || !(hi - lo < Infinity) || !(scale < Infinity)) return sortPlaces(n, higher);
  const a = placesInOrder(n);
  if (n < 2) return a;
  if (orderedY.length < n) orderedY = new Float64Array(2 * n);
  if (bucketCount.length < n + 1) bucketCount = new Int32Array(2 * n + 1);
  const ky = orderedY;
  const count = bucketCount;
  // each place's bucket in the merge list meanwhile: higher first
  const bucket = mergeAt;
  count.fill(0, 0, n + 1);
  for (let i = 0; i < n; i++) {
    let b = Math.floor((hi - ys[i]) * scale);
    if (b > n - 1) b = n - 1;
    bucket[i] = b;
    count[b + 1]++;
  }
  for (let b = 1; b <= n; b++) count[b] += count[b - 1];
  for (let i = 0; i < n; i++) {
    const at = count[bucket[i]]++;
    a[at] = i;
    ky[at] = ys[i];
  }
  let budget = 4 * n + 64;
  for (let i = 1; i < n; i++) {
    const y = ky[i];
    if (!(y > ky[i - 1])) continue;
    const p = a[i];
    let j = i - 1;
    while (j >= 0 && y > ky[j]) {
      a[j + 1] = a[j];
      ky[j + 1] = ky[j];
      j--;
    }
    a[j + 1] = p;
    ky[j + 1] = y;
    budget -= i - j;
    if (budget < 0) return sortPlaces(n, higher);
  }
  return a;
}

/** The children of a parent in their new order as `putFirst` writes them, and their objects (lists a kept list hands over in exchange for its new ones). */
let REORDER: Node[] = [];
let REORDER_OBJS: (MapObject | null)[] = [];

/** A list of a parent's children and their objects, as of a structure version of the parent. */
export interface KeptChildren {
  layer: Node;
  sv: number;
  nodes: Node[];
  objs: (MapObject | null)[];
}

/** The working lists of `putFirst`: the objects taken (from the last back) with their parents, and the parents in the order met. */
const PICKED: (MapObject | null)[] = [];
const PICKED_NODE: (Node | null)[] = [];
const PICKED_PARENT: (Node | null)[] = [];
const PARENTS: (Node | null)[] = [];

/**
 * The draw order of a map's "entity" layer. Objects that began a contact since the last tick are
 * drawn by height (higher on the map further back); the other creatures in update range are drawn
 * grouped by resource name; map effects of the draw layer "bottom" go behind all of them and those
 * of "top" in front.
 */
export class MapSortZorder {
  /** the contact set: each object once, in the order reported; ordered by y when used */
  readonly collision_objects = new IdentitySet<MapObject>((o) => o.node?.id ?? 0);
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
   * creatures (the first `count` of the list) by name, top effects, in that order at the front of
   * their layer; every other child keeps its order behind them.
   */
  sort_zoderEx(list: readonly MapObject[], kept?: KeptChildren | null, count = list.length): void {
    const contacts = this.collision_objects;
    const order = this.order;
    let k = 0;
    const bottom = this.bottom_effects.getArray();
    for (let i = 0; i < bottom.length; i++) order[k++] = bottom[i];
    // the contact set by falling y, equals in set order: places sorted over kept lists
    const n = contacts.size;
    if (touchedY.length < n) touchedY = new Float64Array(2 * n);
    const ys = touchedY;
    // each node stamped with its place in the set, by which a creature of the set is known below
    const mark = takePassMarks(n);
    // the y of `pos` from the parent's world matrix, read once per parent: no node's own world is built
    let parent: Node | null = null;
    let m: Readonly<Mat23> | null = null;
    for (let i = 0; i < n; i++) {
      const node = contacts.at(i).node;
      if (node) node.passMark = mark + i;
      const p = node?.parent ?? null;
      if (p && p !== parent) {
        parent = p;
        m = p.worldMatrix;
      }
      ys[i] = p && m ? m.b * node.x + m.d * node.y + m.ty : 0;
    }
    const places = placesByFallingY(n);
    for (let i = 0; i < n; i++) order[k++] = contacts.at(places[i]);
    // a stable sort: equal names keep the list's order, the layer's order of the last tick
    const from = k;
    for (let i = 0; i < count; i++) {
      const o = list[i];
      const node = o.node;
      if (!node) continue;
      // the contact stamped on its node, else one sharing the node: then the set is asked
      const at = node.passMark - mark;
      if (at >= 0 && at < n && (contacts.at(at) === o || contacts.has(o))) continue;
      if (!node.getComponent(BoxCollider)) continue;
      // read while the object is at hand
      NAMES[k - from] = o.res_name;
      order[k++] = o;
    }
    sortByName(order, from, k, true);
    const top = this.top_effects.getArray();
    for (let i = 0; i < top.length; i++) order[k++] = top[i];
    try {
      MapSortZorder.putFirst(order, kept, k);
    } finally {
      for (let i = 0; i < k; i++) order[i] = null!;
    }
  }

  /** the list of one sort, kept from tick to tick (empty between sorts) */
  private readonly order: MapObject[] = [];

  /**
   * Puts the nodes of the first `count` objects, in this order, at the front of their parents (an
   * object named twice takes its later place). A parent already in that order is left alone; any
   * other is rebuilt in one go, which costs the same however many nodes change places.
   */
  static putFirst(order: readonly MapObject[], kept?: KeptChildren | null, count = order.length): void {
    if (MapSortZorder.leadsParent(order, count)) return;
    // the nodes met bear this stamp
    const seen = takePassMarks();
    const picked = PICKED;
    const pickedParent = PICKED_PARENT;
    const pickedNode = PICKED_NODE;
    const parents = PARENTS;
    let np = 0;
    let nq = 0;
    try {
      // from the last back, each node once; the objects mostly share one parent
      let lastParent: Node | null = null;
      for (let i = count - 1; i >= 0; i--) {
        const obj = order[i];
        const node = obj?.node;
        const parent = node?.parent;
        if (!parent) continue;
        if (node.passMark === seen) continue;
        node.passMark = seen;
        picked[np] = obj;
        pickedNode[np] = node;
        pickedParent[np++] = parent;
        if (parent === lastParent) continue;
        lastParent = parent;
        let q = 0;
        while (q < nq && parents[q] !== parent) q++;
        if (q === nq) parents[nq++] = parent;
      }
      for (let q = 0; q < nq; q++) {
        const parent = parents[q]!;
        const kids = parent.children;
        // its objects in order: those taken, from the last taken back
        let same = true;
        for (let p = np - 1, j = 0; p >= 0 && same; p--) if (pickedParent[p] === parent) same = kids[j++] === pickedNode[p];
        if (same) continue;
        // a kept list of the parent's children is brought to the new order alongside
        const list = kept && kept.layer === parent ? kept : null;
        // a list of older children (some left or came since) is read alongside for the objects of the others
        const stale = !!list && list.sv !== parent.structureVersion;
        const old = list ? list.nodes : null;
        let j = 0;
        // the new order in a list kept from sort to sort (the parent takes a copy)
        const next = REORDER;
        const objs = REORDER_OBJS;
        let n = 0;
        for (let p = np - 1; p >= 0; p--) {
          if (pickedParent[p] !== parent) continue;
          objs[n] = picked[p];
          next[n++] = pickedNode[p]!;
        }
        for (let k = 0; k < kids.length; k++) {
          const c = kids[k];
          if (c.passMark === seen) continue;
          if (list && !stale) objs[n] = list.objs[k];
          else if (old) {
            // the others keep their order: those moved to the front or gone from the parent are passed over
            while (j < old.length && old[j] !== c && (old[j].parent !== parent || old[j].passMark === seen)) j++;
            objs[n] = j < old.length && old[j] === c ? list!.objs[j++] : null;
          }
          next[n++] = c;
        }
        next.length = n;
        // moved without activation changes: the nodes stay in their parent throughout
        parent._reorderChildrenSilently(next);
        if (list) {
          // the kept list takes the new lists, and the sort its old ones (emptied of objects)
          objs.length = n;
          const nodesWas = list.nodes;
          const objsWas = list.objs;
          list.nodes = next;
          list.objs = objs;
          list.sv = parent.structureVersion;
          REORDER = nodesWas;
          REORDER_OBJS = objsWas;
          for (let i = 0; i < objsWas.length; i++) objsWas[i] = null;
        } else for (let i = 0; i < n; i++) objs[i] = null;
      }
    } finally {
      for (let i = 0; i < np; i++) picked[i] = pickedParent[i] = pickedNode[i] = null;
      for (let q = 0; q < nq; q++) parents[q] = null;
    }
  }

  /**
   * Whether the nodes of the first `count` objects are already the first children of one parent
   * in this order (then no node is named twice and nothing would move): the usual tick, tested
   * without sets.
   */
  private static leadsParent(order: readonly MapObject[], count: number): boolean {
    const parent = count > 0 ? order[0]?.node?.parent : null;
    if (!parent) return false;
    const kids = parent.children;
    if (kids.length < count) return false;
    for (let i = 0; i < count; i++) {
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
