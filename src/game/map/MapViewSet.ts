import type { Node } from '../../engine/core/Node';
import type { Role } from '../creature/Role';
import { sightChanges } from './MapObject';
import type { SortedArray } from '../utils/SortedArray';

/** What one view pass saw of the roles in its box: shared by every view set the pass made. */
export interface ViewSnapshot {
  /** the roles by x (weights are the positions of the pass) */
  byX: SortedArray<Role>;
  /** role → its place in `byX`, and its position and stealth at the pass */
  place: Map<Role, number>;
  x: Map<Role, number>;
  y: Map<Role, number>;
  stealthy: Set<Role>;
  /** x, y and stealth of the roles by their place in `byX` (what filling a set reads) */
  xs: number[];
  ys: number[];
  hidden: boolean[];
}

/** Where `fromPass` gathers the places of the kept roles before copying them out (the sight test it asks touches no view set). */
let gather = new Int32Array(1024);

/**
 * The view set of one role: the roles of the pass whose x and y both lie within its view distance
 * of its own, less those in stealth. It answers `has` from the pass's positions and fills itself
 * only when walked or counted, so a pass costs the same however crowded the view is. The sight
 * test of each tick keeps what it leaves in a plain list (`fillKept`): most sets are replaced by
 * the next pass before anyone reads them, and only a read makes the set.
 */
export class MapViewSet extends Set<Role> {
  private snap: ViewSnapshot | null;
  /** the members (their places in the pass `from`), in order, while only the sight test has seen them */
  private kept: Uint16Array | Int32Array | null = null;
  private from: ViewSnapshot | null = null;
  /** `sightChanges` when the sight test last kept the members */
  private checked = -1;
  private readonly owner: Role;
  private readonly dis: number;

  constructor(snap: ViewSnapshot, owner: Role, dis: number) {
    super();
    this.snap = snap;
    this.owner = owner;
    this.dis = dis;
  }

  /** Whether this set still answers from the pass (not yet filled). */
  get pending(): boolean {
    return this.snap !== null;
  }

  override has(role: Role): boolean {
    const s = this.snap;
    if (!s) {
      this.fill();
      return super.has(role);
    }
    if (s.stealthy.has(role)) return false;
    const rx = s.x.get(role);
    const ry = s.y.get(role);
    if (rx === undefined || ry === undefined) return false;
    return Math.abs(rx - s.x.get(this.owner)!) <= this.dis && Math.abs(ry - s.y.get(this.owner)!) <= this.dis;
  }

  override get size(): number {
    this.fill();
    return super.size;
  }

  override add(role: Role): this {
    this.fill();
    return super.add(role);
  }

  override delete(role: Role): boolean {
    this.fill();
    return super.delete(role);
  }

  override clear(): void {
    this.snap = null;
    this.kept = null;
    this.from = null;
    super.clear();
  }

  override forEach(cb: (value: Role, key: Role, set: Set<Role>) => void, thisArg?: unknown): void {
    this.fill();
    super.forEach(cb, thisArg);
  }

  override values(): SetIterator<Role> {
    this.fill();
    return super.values();
  }

  override keys(): SetIterator<Role> {
    this.fill();
    return super.keys();
  }

  override entries(): SetIterator<[Role, Role]> {
    this.fill();
    return super.entries();
  }

  override [Symbol.iterator](): SetIterator<Role> {
    this.fill();
    return super[Symbol.iterator]();
  }

  /** The members as a set: from the pass, or from the list of the sight test. */
  private fill(): void {
    if (this.snap) this.fromPass(null);
    const kept = this.kept;
    if (!kept) return;
    const { roles } = partsOf(this.from!);
    this.kept = null;
    this.from = null;
    for (let i = 0; i < kept.length; i++) super.add(roles[kept[i]]);
  }

  /**
   * Keeps, in order, the members `keep` accepts (as deleting the others from the filled set would):
   * the roles of a pending pass, or the list of an earlier call. `keep` is given each role with its
   * node, and whether it is known to be alive and on the owner's map. False when the set is filled
   * (the caller deletes from it).
   */
  fillKept(keep: (r: Role, node: Node, alive: boolean) => boolean): boolean {
    if (this.snap) {
      this.fromPass(keep);
      return true;
    }
    const kept = this.kept;
    if (!kept) return false;
    const { roles, nodes } = partsOf(this.from!);
    // no role died or changed map since the last test: the members are alive and on the owner's map
    const now = sightChanges.count;
    const alive = this.checked === now;
    let n = 0;
    for (let i = 0; i < kept.length; i++) {
      const p = kept[i];
      if (keep(roles[p], nodes[p], alive)) kept[n++] = p;
    }
    this.checked = now;
    if (n < kept.length) this.kept = kept.subarray(0, n);
    return true;
  }

  /**
   * The X-neighbours (outward from the owner's place in the x list) that are also Y-neighbours:
   * those `keep` accepts into the list, or all of them into the set.
   */
  private fromPass(keep: ((r: Role, node: Node, alive: boolean) => boolean) | null): void {
    const s = this.snap!;
    this.snap = null;
    const now = sightChanges.count;
    // the places of the kept ones gather in a list shared by every set and are copied out at their count
    const list = s.byX.list;
    if (keep && gather.length < list.length) gather = new Int32Array(list.length * 2);
    const out = gather;
    let n = 0;
    const { roles, nodes } = partsOf(s);
    const at = s.place.get(this.owner);
    if (at !== undefined) {
      const { xs, ys, hidden } = s;
      const x0 = xs[at];
      const y0 = ys[at];
      const v = this.dis;
      for (let i = at; i >= 0 && x0 - xs[i] <= v; i--) {
        if (hidden[i] || !(Math.abs(ys[i] - y0) <= v)) continue;
        if (!keep) super.add(roles[i]);
        else if (keep(roles[i], nodes[i], false)) out[n++] = i;
      }
      for (let i = at + 1; i < list.length && xs[i] - x0 <= v; i++) {
        if (hidden[i] || !(Math.abs(ys[i] - y0) <= v)) continue;
        if (!keep) super.add(roles[i]);
        else if (keep(roles[i], nodes[i], false)) out[n++] = i;
      }
    }
    if (!keep) return;
    // places fit in two bytes but on a crowd past 65,536
    const kept = list.length <= 0x10000 ? new Uint16Array(n) : new Int32Array(n);
    for (let i = 0; i < n; i++) kept[i] = out[i];
    this.kept = kept;
    this.from = s;
    this.checked = now;
  }
}

/** The roles of a pass and their nodes by their place in `byX`, listed once per pass. */
const passParts = new WeakMap<ViewSnapshot, { roles: Role[]; nodes: Node[] }>();

function partsOf(s: ViewSnapshot): { roles: Role[]; nodes: Node[] } {
  let parts = passParts.get(s);
  if (!parts) {
    const roles = s.byX.list.map((e) => e.obj);
    passParts.set(s, (parts = { roles, nodes: roles.map((r) => r.node) }));
  }
  return parts;
}
