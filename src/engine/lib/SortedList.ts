/**
 * A list kept in ascending comparator order. Items that compare equal are all kept, in the
 * order they were inserted. With `unique` an item (by identity) is held at most once.
 *
 * Removal looks for the item among its equals first and falls back to a full scan, so an item
 * whose sort key changed after insertion can still be removed.
 */
export class SortedList<T> implements Iterable<T> {
  private items: T[] = [];
  private members: Set<T> | null;

  constructor(
    private readonly compare: (a: T, b: T) => number,
    opts: { unique?: boolean } = {},
  ) {
    this.members = opts.unique ? new Set() : null;
  }

  get size(): number {
    return this.items.length;
  }

  /** Inserts after every item that compares equal. False when `unique` and the item is held. */
  insert(item: T): boolean {
    if (this.members) {
      if (this.members.has(item)) return false;
      this.members.add(item);
    }
    this.items.splice(this.upperBound(item), 0, item);
    return true;
  }

  has(item: T): boolean {
    if (this.members) return this.members.has(item);
    return this.indexOf(item) >= 0;
  }

  /** Position of this very item, or -1. */
  indexOf(item: T): number {
    const items = this.items;
    for (let i = this.lowerBound(item); i < items.length && this.compare(items[i], item) === 0; i++) if (items[i] === item) return i;
    if (this.members && !this.members.has(item)) return -1;
    return items.indexOf(item);
  }

  remove(item: T): boolean {
    const i = this.indexOf(item);
    if (i < 0) return false;
    this.items.splice(i, 1);
    this.members?.delete(item);
    return true;
  }

  /** The item at position i (ascending), or undefined. */
  at(i: number): T | undefined {
    return this.items.at(i);
  }

  first(): T | undefined {
    return this.items[0];
  }

  last(): T | undefined {
    return this.items[this.items.length - 1];
  }

  /** Removes and gives the first item. */
  shift(): T | undefined {
    const v = this.items.shift();
    if (v !== undefined) this.members?.delete(v);
    return v;
  }

  /** Removes and gives the last item. */
  pop(): T | undefined {
    const v = this.items.pop();
    if (v !== undefined) this.members?.delete(v);
    return v;
  }

  clear(): void {
    this.items = [];
    this.members?.clear();
  }

  /** First position whose item is not less than `probe`. */
  lowerBound(probe: T): number {
    let lo = 0;
    let hi = this.items.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(this.items[mid], probe) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** First position whose item is greater than `probe`. */
  upperBound(probe: T): number {
    let lo = 0;
    let hi = this.items.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(this.items[mid], probe) <= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** A copy in ascending order. */
  toArray(): T[] {
    return this.items.slice();
  }

  forEach(cb: (item: T, index: number) => void): void {
    for (const [i, v] of this.items.slice().entries()) cb(v, i);
  }

  /** Descending order, over a copy. */
  *reversed(): IterableIterator<T> {
    const copy = this.items.slice();
    for (let i = copy.length - 1; i >= 0; i--) yield copy[i];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items.slice()[Symbol.iterator]();
  }
}
