export interface QuadRect<T = unknown> {
  x: number;
  y: number;
  width: number;
  height: number;
  data?: T;
}

interface Entry<T> {
  item: QuadRect<T>;
  seq: number;
}

/**
 * Quadtree of rectangles. Quadrants are chosen by comparison with the node's midlines only, so a
 * rectangle outside the bounds still lands in the quadrant nearest to it and is found again;
 * edges are closed (rectangles that merely touch count as overlapping). `retrieve` gives every
 * held rectangle that may overlap the query, each once, in insertion order; every one that does
 * overlap it is among them.
 */
export class QuadTree<T = unknown> {
  private entries: Entry<T>[] = [];
  private nodes: QuadTree<T>[] = [];
  private seq = 0;
  private count = 0;

  constructor(
    private bounds: { x: number; y: number; width: number; height: number },
    readonly maxObjects = 10,
    readonly maxLevels = 4,
    private readonly level = 0,
  ) {}

  get size(): number {
    return this.count;
  }

  getBounds(): { x: number; y: number; width: number; height: number } {
    return { ...this.bounds };
  }

  /** New bounds; empties the tree. */
  setBounds(bounds: { x: number; y: number; width: number; height: number }): void {
    this.bounds = { ...bounds };
    this.clear();
  }

  insert(item: QuadRect<T>): void {
    this.count++;
    this.insertEntry({ item, seq: this.seq++ });
  }

  retrieve(rect: { x: number; y: number; width: number; height: number }): QuadRect<T>[] {
    // an empty tree (the common case between ticks) needs no search
    if (!this.count) return [];
    const found = new Set<Entry<T>>();
    this.collect(rect, found);
    return [...found].sort((a, b) => a.seq - b.seq).map((e) => e.item);
  }

  clear(): void {
    if (!this.entries.length && !this.nodes.length) return;
    this.entries = [];
    for (const n of this.nodes) n.clear();
    this.nodes = [];
    this.count = 0;
    this.seq = 0;
  }

  private insertEntry(e: Entry<T>): void {
    if (this.nodes.length) {
      const idx = this.quadrants(e.item);
      if (idx.length) {
        for (const i of idx) this.nodes[i].insertEntry(e);
        return;
      }
    }
    this.entries.push(e);
    if (this.entries.length > this.maxObjects && this.level < this.maxLevels && !this.nodes.length) {
      this.split();
      const keep: Entry<T>[] = [];
      for (const old of this.entries) {
        const idx = this.quadrants(old.item);
        if (!idx.length) keep.push(old);
        for (const i of idx) this.nodes[i].insertEntry(old);
      }
      this.entries = keep;
    }
  }

  private collect(rect: { x: number; y: number; width: number; height: number }, out: Set<Entry<T>>): void {
    for (const e of this.entries) out.add(e);
    if (!this.nodes.length) return;
    for (const i of this.quadrants(rect)) this.nodes[i].collect(rect, out);
  }

  private split(): void {
    const { x, y, width, height } = this.bounds;
    const w = width / 2;
    const h = height / 2;
    const lv = this.level + 1;
    // 0 upper right, 1 upper left, 2 lower left, 3 lower right (y up)
    this.nodes = [
      new QuadTree<T>({ x: x + w, y: y + h, width: w, height: h }, this.maxObjects, this.maxLevels, lv),
      new QuadTree<T>({ x, y: y + h, width: w, height: h }, this.maxObjects, this.maxLevels, lv),
      new QuadTree<T>({ x, y, width: w, height: h }, this.maxObjects, this.maxLevels, lv),
      new QuadTree<T>({ x: x + w, y, width: w, height: h }, this.maxObjects, this.maxLevels, lv),
    ];
  }

  /** Quadrants whose half-planes the rectangle reaches; none for a rectangle with NaN sides. */
  private quadrants(r: { x: number; y: number; width: number; height: number }): number[] {
    const midX = this.bounds.x + this.bounds.width / 2;
    const midY = this.bounds.y + this.bounds.height / 2;
    const x0 = Math.min(r.x, r.x + r.width);
    const x1 = Math.max(r.x, r.x + r.width);
    const y0 = Math.min(r.y, r.y + r.height);
    const y1 = Math.max(r.y, r.y + r.height);
    const west = x0 <= midX;
    const east = x1 >= midX;
    const south = y0 <= midY;
    const north = y1 >= midY;
    const out: number[] = [];
    if (north && east) out.push(0);
    if (north && west) out.push(1);
    if (south && west) out.push(2);
    if (south && east) out.push(3);
    return out;
  }
}
