import type { Role } from '../creature/Role';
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

/** Where `fromPass` gathers the kept roles before copying them out (the sight test it asks touches no view set). */
const GATHER: Role[] = [];

/**
 * The view set of one role: the roles of the pass whose x and y both lie within its view distance
 * of its own, less those in stealth. It answers `has` from the pass's positions and fills itself
 * only when walked or counted, so a pass costs the same however crowded the view is. The sight
 * test of each tick keeps what it leaves in a plain list (`fillKept`): most sets are replaced by
 * the next pass before anyone reads them, and only a read makes the set.
 */
export class MapViewSet extends Set<Role> {
  private snap: ViewSnapshot | null;
  /** the members, in order, while only the sight test has seen them */
  private kept: Role[] | null = null;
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
    this.kept = null;
    for (const r of kept) super.add(r);
  }

  /**
   * Keeps, in order, the members `keep` accepts (as deleting the others from the filled set would):
   * the roles of a pending pass, or the list of an earlier call. False when the set is filled
   * (the caller deletes from it).
   */
  fillKept(keep: (r: Role) => boolean): boolean {
    if (this.snap) {
      this.fromPass(keep);
      return true;
    }
    const kept = this.kept;
    if (!kept) return false;
    let n = 0;
    for (let i = 0; i < kept.length; i++) {
      const r = kept[i];
      if (keep(r)) kept[n++] = r;
    }
    kept.length = n;
    return true;
  }

  /**
   * The X-neighbours (outward from the owner's place in the x list) that are also Y-neighbours:
   * those `keep` accepts into the list, or all of them into the set.
   */
  private fromPass(keep: ((r: Role) => boolean) | null): void {
    const s = this.snap!;
    this.snap = null;
    // the kept ones gather in a list shared by every set and are copied out at their count
    const out = GATHER;
    let n = 0;
    const list = s.byX.list;
    const at = s.place.get(this.owner);
    if (at !== undefined) {
      const { xs, ys, hidden } = s;
      const x0 = xs[at];
      const y0 = ys[at];
      const v = this.dis;
      for (let i = at; i >= 0 && x0 - xs[i] <= v; i--) {
        if (hidden[i] || !(Math.abs(ys[i] - y0) <= v)) continue;
        const r = list[i].obj;
        if (!keep) super.add(r);
        else if (keep(r)) out[n++] = r;
      }
      for (let i = at + 1; i < list.length && xs[i] - x0 <= v; i++) {
        if (hidden[i] || !(Math.abs(ys[i] - y0) <= v)) continue;
        const r = list[i].obj;
        if (!keep) super.add(r);
        else if (keep(r)) out[n++] = r;
      }
    }
    if (keep) this.kept = out.slice(0, n);
  }
}
