/** Seedable uniform random source in [0, 1). Tests may script the next draws. */
export class Random {
  private state: number;
  private scripted: number[] = [];

  constructor(seed = 0x9e3779b9) {
    this.state = seed >>> 0;
  }

  seed(seed: number): void {
    this.state = seed >>> 0;
    this.scripted.length = 0;
  }

  /** Queue draws that the next calls of `next()` return, in order, before the generator resumes. */
  script(values: number[]): void {
    for (const v of values) this.scripted.push(v);
  }

  scriptedLeft(): number {
    return this.scripted.length;
  }

  next(): number {
    if (this.scripted.length) return this.scripted.shift()!;
    // mulberry32
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** A random source that draws from Math.random (browser builds). */
export class NativeRandom extends Random {
  override next(): number {
    return this.scriptedLeft() ? super.next() : Math.random();
  }
}
