/** One entry of a `SortedArray`. */
export interface SortedEntry<T> {
  obj: T;
  weight: number;
}

/** Objects kept in ascending weight. */
export class SortedArray<T = unknown> {
  readonly list: SortedEntry<T>[] = [];

  get length(): number {
    return this.list.length;
  }

  /**
   * Bisection: an entry met with exactly this weight gets the new one right after it; otherwise
   * the new entry goes where the search ends.
   */
  insert(obj: T, weight: number): void {
    const list = this.list;
    let lo = 0;
    let hi = list.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const w = list[mid].weight;
      if (w === weight) {
        list.splice(mid + 1, 0, { obj, weight });
        return;
      }
      if (w < weight) lo = mid + 1;
      else hi = mid - 1;
    }
    list.splice(lo, 0, { obj, weight });
  }

  /** The objects in list order. */
  getArray(): T[] {
    return this.list.map((e) => e.obj);
  }
}
