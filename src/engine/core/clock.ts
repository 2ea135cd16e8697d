/** Time source and plain (host) timers. Game code reads time only through `platform.clock`. */
export type TimerHandle = number;

export interface Clock {
  /** Wall-clock milliseconds since the epoch (whole numbers). */
  now(): number;
  setTimeout(cb: () => void, ms: number): TimerHandle;
  setInterval(cb: () => void, ms: number): TimerHandle;
  clearTimeout(h: TimerHandle | null | undefined): void;
  clearInterval(h: TimerHandle | null | undefined): void;
}

interface ManualTimer {
  id: number;
  due: number;
  seq: number;
  interval: number; // < 0 for one-shot
  cb: () => void;
}

/** A realistic start: 2026-03-01 08:00:00 UTC. Game code treats 0 as "never". */
export const MANUAL_EPOCH = Date.UTC(2026, 2, 1, 8, 0, 0);

/**
 * Deterministic clock for Node: nothing moves until `advance` is called.
 * Timers fire in due order (ties in creation order); repeating timers keep their phase
 * (next due = previous due + interval), like browser timers without drift.
 */
export class ManualClock implements Clock {
  private t: number;
  private nextId = 1;
  private seq = 0;
  private timers = new Map<number, ManualTimer>();
  private queue: ManualTimer[] = [];

  constructor(epoch = MANUAL_EPOCH) {
    this.t = epoch;
  }

  now(): number {
    return Math.floor(this.t);
  }

  /** Exact virtual time, fractions included. */
  exactNow(): number {
    return this.t;
  }

  setTimeout(cb: () => void, ms: number): TimerHandle {
    return this.add(cb, ms, -1);
  }

  setInterval(cb: () => void, ms: number): TimerHandle {
    return this.add(cb, ms, Math.max(1, Number(ms) || 0));
  }

  clearTimeout(h: TimerHandle | null | undefined): void {
    if (h == null) return;
    this.timers.delete(h);
  }

  clearInterval(h: TimerHandle | null | undefined): void {
    this.clearTimeout(h);
  }

  /** Number of live timers (tests use it to check that a close cancelled everything). */
  pendingCount(): number {
    return this.timers.size;
  }

  /** Due time of the earliest live timer, or Infinity. */
  nextDue(): number {
    this.prune();
    return this.queue.length ? this.queue[0].due : Infinity;
  }

  /**
   * Run every timer due up to now + ms, in order, moving the clock to each due time.
   * `between` runs after each timer callback (the runner drains promise jobs there).
   */
  advance(ms: number): void {
    const end = this.t + Math.max(0, ms);
    for (;;) {
      this.prune();
      const top = this.queue[0];
      if (!top || top.due > end) break;
      this.runTop();
    }
    this.t = end;
  }

  /** Run only the earliest due timer (moving time to it) if it is due by `limit`. */
  runNext(limit: number): boolean {
    this.prune();
    const top = this.queue[0];
    if (!top || top.due > limit) return false;
    this.runTop();
    return true;
  }

  /** Move time without running anything beyond what is due (used by the runner). */
  setTime(t: number): void {
    if (t > this.t) this.t = t;
  }

  private runTop(): void {
    const top = this.queue.shift()!;
    if (top.due > this.t) this.t = top.due;
    if (top.interval >= 0) {
      top.due += top.interval;
      top.seq = this.seq++;
      this.insert(top);
    } else {
      this.timers.delete(top.id);
    }
    top.cb();
  }

  private add(cb: () => void, ms: number, interval: number): TimerHandle {
    const delay = Math.max(0, Number(ms) || 0);
    const timer: ManualTimer = { id: this.nextId++, due: this.t + (interval >= 0 ? interval : delay), seq: this.seq++, interval, cb };
    this.timers.set(timer.id, timer);
    this.insert(timer);
    return timer.id;
  }

  private insert(timer: ManualTimer): void {
    const q = this.queue;
    let lo = 0;
    let hi = q.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const m = q[mid];
      if (m.due < timer.due || (m.due === timer.due && m.seq < timer.seq)) lo = mid + 1;
      else hi = mid;
    }
    q.splice(lo, 0, timer);
  }

  private prune(): void {
    const q = this.queue;
    while (q.length && this.timers.get(q[0].id) !== q[0]) q.shift();
  }
}

/** The browser's clock. */
export class RealClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(cb: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(cb, ms) as unknown as number;
  }
  setInterval(cb: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(cb, ms) as unknown as number;
  }
  clearTimeout(h: TimerHandle | null | undefined): void {
    if (h != null) globalThis.clearTimeout(h);
  }
  clearInterval(h: TimerHandle | null | undefined): void {
    if (h != null) globalThis.clearInterval(h);
  }
}
