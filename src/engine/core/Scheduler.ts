import { logger } from './log';

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

class Timer {
  elapsed = -1;
  times = 0;
  cancelled = false;
  useDelay: boolean;
  forever: boolean;
  constructor(
    readonly cb: (dt: number) => void,
    public interval: number,
    public repeat: number,
    public delay: number,
  ) {
    this.useDelay = delay > 0;
    this.forever = repeat === REPEAT_FOREVER;
  }
}

interface TargetEntry {
  /** replaced, never changed in place: a frame walks the list it found */
  timers: readonly Timer[];
  paused: boolean;
}

interface UpdateEntry {
  fn: (dt: number) => void;
  priority: number;
  removed: boolean;
}

/**
 * Frame-driven timers per target. First call `interval` seconds after the first frame that sees
 * the timer (or after `delay` when it is > 0); repeat n gives n + 1 calls; at most one call per
 * frame; interval 0 runs every frame. Paused targets keep their timers without advancing them.
 */
export class Scheduler {
  private targets = new Map<object, TargetEntry>();
  /** replaced, never changed in place: a frame runs the list it found */
  private updates: readonly UpdateEntry[] = [];
  /** The targets a frame walks, as they stood when it began (kept between frames; a nested frame takes its own). */
  private walkTargets: (object | null)[] = [];
  private walkEntries: (TargetEntry | null)[] = [];
  private walking = false;

  schedule(cb: (dt: number) => void, target: object, interval: number, repeat = REPEAT_FOREVER, delay = 0, paused = false): void {
    let entry = this.targets.get(target);
    if (!entry) {
      entry = { timers: [], paused };
      this.targets.set(target, entry);
    }
    const old = entry.timers.find((t) => t.cb === cb && !t.cancelled);
    if (old) {
      old.interval = interval;
      return;
    }
    entry.timers = [...entry.timers, new Timer(cb, Math.max(0, interval || 0), Math.max(0, repeat ?? REPEAT_FOREVER), Math.max(0, delay || 0))];
  }

  unschedule(cb: (dt: number) => void, target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    for (const t of entry.timers) if (t.cb === cb) t.cancelled = true;
    entry.timers = entry.timers.filter((t) => !t.cancelled);
    if (!entry.timers.length) this.targets.delete(target);
  }

  unscheduleAllForTarget(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    for (const t of entry.timers) t.cancelled = true;
    this.targets.delete(target);
  }

  isScheduled(cb: (dt: number) => void, target: object): boolean {
    return !!this.targets.get(target)?.timers.some((t) => t.cb === cb && !t.cancelled);
  }

  pauseTarget(target: object): void {
    const e = this.targets.get(target);
    if (e) e.paused = true;
  }

  resumeTarget(target: object): void {
    const e = this.targets.get(target);
    if (e) e.paused = false;
  }

  isTargetPaused(target: object): boolean {
    return !!this.targets.get(target)?.paused;
  }

  timerCount(): number {
    let n = 0;
    for (const e of this.targets.values()) n += e.timers.length;
    return n;
  }

  /** A system update run each frame before the timers (tweens, animation, collision); lower priority first. */
  addUpdate(fn: (dt: number) => void, priority = 0): () => void {
    const e: UpdateEntry = { fn, priority, removed: false };
    let i = this.updates.length;
    while (i > 0 && this.updates[i - 1].priority > priority) i--;
    this.updates = [...this.updates.slice(0, i), e, ...this.updates.slice(i)];
    return () => {
      e.removed = true;
      this.updates = this.updates.filter((u) => u !== e);
    };
  }

  update(dt: number): void {
    const updates = this.updates;
    for (let i = 0; i < updates.length; i++) {
      const u = updates[i];
      if (u.removed) continue;
      try {
        u.fn(dt);
      } catch (e) {
        logger.error('系统更新出错', e);
      }
    }
    // targets and timers added during the walk wait for the next frame
    const nested = this.walking;
    const targets = nested ? [] : this.walkTargets;
    const entries = nested ? [] : this.walkEntries;
    let n = 0;
    this.targets.forEach((entry, target) => {
      targets[n] = target;
      entries[n++] = entry;
    });
    this.walking = true;
    try {
      for (let i = 0; i < n; i++) {
        const entry = entries[i]!;
        if (entry.paused) continue;
        const timers = entry.timers;
        for (let k = 0; k < timers.length; k++) {
          const t = timers[k];
          if (t.cancelled) continue;
          this.tick(t, dt, targets[i]!, entry);
        }
      }
    } finally {
      this.walking = nested;
      // the kept lists hold nothing past the frame
      for (let i = 0; i < n; i++) {
        targets[i] = null;
        entries[i] = null;
      }
    }
  }

  clear(): void {
    for (const e of this.targets.values()) for (const t of e.timers) t.cancelled = true;
    this.targets.clear();
  }

  private tick(t: Timer, dt: number, target: object, entry: TargetEntry): void {
    if (t.elapsed === -1) {
      t.elapsed = 0;
      t.times = 0;
      return;
    }
    t.elapsed += dt;
    let fired = false;
    if (t.useDelay) {
      if (t.elapsed >= t.delay - 1e-9) {
        t.elapsed -= t.delay;
        t.useDelay = false;
        fired = true;
      }
    } else if (t.elapsed >= t.interval - 1e-9) {
      t.elapsed = 0;
      fired = true;
    }
    if (!fired) return;
    t.times++;
    if (!t.forever && t.times > t.repeat) {
      t.cancelled = true;
      entry.timers = entry.timers.filter((x) => x !== t);
      if (!entry.timers.length && this.targets.get(target) === entry) this.targets.delete(target);
    }
    try {
      t.cb(t.interval || dt);
    } catch (e) {
      logger.error('定时器回调出错', e);
    }
  }
}
