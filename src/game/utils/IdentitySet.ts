/**
 * A set of objects in the order they were added, told apart by identity and found by a number
 * each carries (equal numbers are allowed; they only share a probe). Emptying it makes nothing
 * and keeps its storage, so a set filled and emptied every tick allocates only while it grows
 * past its largest size.
 */
export class IdentitySet<T extends object> {
  /** the members in order; entries from `size` on are empty */
  private readonly list: (T | null)[] = [];
  private n = 0;
  /** by slot: the member's place in `list`, valid while the slot's stamp is the set's */
  private places = new Int32Array(64);
  private stamps = new Uint32Array(64);
  private stamp = 1;
  private shift = 26;

  constructor(private readonly keyOf: (o: T) => number) {}

  get size(): number {
    return this.n;
  }

  /** The member at place i of the order (0 ≤ i < size). */
  at(i: number): T {
    return this.list[i] as T;
  }

  has(o: T): boolean {
    return this.find(o) >= 0;
  }

  /** Adds o at the end unless it is a member; whether it was added. */
  add(o: T): boolean {
    const stamps = this.stamps;
    const mask = stamps.length - 1;
    const list = this.list;
    let h = Math.imul(this.keyOf(o) | 0, 0x9e3779b1) >>> this.shift;
    while (stamps[h] === this.stamp) {
      if (list[this.places[h]] === o) return false;
      h = (h + 1) & mask;
    }
    const i = this.n++;
    if (i < list.length) list[i] = o;
    else list.push(o);
    stamps[h] = this.stamp;
    this.places[h] = i;
    if (2 * this.n > stamps.length) this.grow();
    return true;
  }

  /** Empties the set, letting go of its members. */
  clear(): void {
    const list = this.list;
    for (let i = 0; i < this.n; i++) list[i] = null;
    this.n = 0;
    if (++this.stamp === 0x100000000) {
      this.stamps.fill(0);
      this.stamp = 1;
    }
  }

  private find(o: T): number {
    const stamps = this.stamps;
    const mask = stamps.length - 1;
    const list = this.list;
    let h = Math.imul(this.keyOf(o) | 0, 0x9e3779b1) >>> this.shift;
    while (stamps[h] === this.stamp) {
      const p = this.places[h];
      if (list[p] === o) return p;
      h = (h + 1) & mask;
    }
    return -1;
  }

  /** Twice the slots, the members placed again. */
  private grow(): void {
    const size = 2 * this.stamps.length;
    this.places = new Int32Array(size);
    this.stamps = new Uint32Array(size);
    this.stamp = 1;
    this.shift--;
    const stamps = this.stamps;
    const mask = size - 1;
    for (let i = 0; i < this.n; i++) {
      let h = Math.imul(this.keyOf(this.list[i] as T) | 0, 0x9e3779b1) >>> this.shift;
      while (stamps[h] === 1) h = (h + 1) & mask;
      stamps[h] = 1;
      this.places[h] = i;
    }
  }
}
