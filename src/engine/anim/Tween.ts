import { Component } from '../core/Component';
import { scheduler } from '../core/Lifecycle';
import { logger } from '../core/log';
import { Node } from '../core/Node';
import { easing, EasingFn } from './easing';

/** System-update order: tweens, then animation playback, then collision. */
export const TWEEN_UPDATE_PRIORITY = 100;

export interface TweenOptions {
  /** A name of `easing` or a curve. */
  easing?: string | EasingFn;
  /** Custom interpolation of one number: (start, end, current, eased ratio) → value. */
  progress?: (start: number, end: number, current: number, ratio: number) => number;
  /** After each step of this action, with the target and the eased ratio. */
  onUpdate?: (target: any, ratio: number) => void;
}

type Props = Record<string, unknown>;

/** A running action: advances by dt seconds, answers the seconds left over once done, else -1. */
interface Runner {
  step(dt: number): number;
}

type Spec = (target: any) => Runner;

interface Running {
  tween: Tween<any>;
  target: object;
  root: Runner;
  first: boolean;
  stopped: boolean;
}

const running: Running[] = [];
const byTarget = new Map<object, Set<Running>>();

function isDead(target: object): boolean {
  return (target instanceof Node || target instanceof Component) && !target.isValid;
}

function easingOf(opts?: TweenOptions): EasingFn {
  const e = opts?.easing;
  if (typeof e === 'function') return e;
  if (typeof e === 'string') {
    const fn = easing[e];
    if (fn) return fn;
    logger.warn('未知的缓动', e);
  }
  return easing.linear;
}

interface Track {
  key: string;
  start: number | Record<string, number>;
  end: number | Record<string, number>;
  fields: string[] | null;
}

/** Start and end of each property, read when the action starts. Unknown or non-numeric properties are skipped. */
function tracks(target: any, props: Props, relative: boolean): Track[] {
  const out: Track[] = [];
  for (const key of Object.keys(props)) {
    const cur = target[key];
    const goal = props[key];
    if (typeof cur === 'number' && typeof goal === 'number') {
      out.push({ key, start: cur, end: relative ? cur + goal : goal, fields: null });
    } else if (cur && typeof cur === 'object' && goal && typeof goal === 'object') {
      const fields = Object.keys(goal).filter((f) => typeof (goal as Props)[f] === 'number' && typeof cur[f] === 'number');
      const start: Record<string, number> = {};
      const end: Record<string, number> = {};
      for (const f of fields) {
        start[f] = cur[f];
        end[f] = relative ? cur[f] + (goal as Record<string, number>)[f] : (goal as Record<string, number>)[f];
      }
      out.push({ key, start, end, fields });
    } else {
      logger.warn('缓动属性不是数值', key);
    }
  }
  return out;
}

function lerp(a: number, b: number, k: number, cur: number, progress?: TweenOptions['progress']): number {
  if (progress) return progress(a, b, cur, k);
  return k === 1 ? b : a + (b - a) * k;
}

function apply(target: any, list: Track[], k: number, progress?: TweenOptions['progress']): void {
  for (const t of list) {
    if (!t.fields) {
      target[t.key] = lerp(t.start as number, t.end as number, k, target[t.key], progress);
      continue;
    }
    const cur = target[t.key];
    const next = cur && typeof cur.clone === 'function' ? cur.clone() : { ...cur };
    const s = t.start as Record<string, number>;
    const e = t.end as Record<string, number>;
    for (const f of t.fields) next[f] = lerp(s[f], e[f], k, cur?.[f], progress);
    target[t.key] = next;
  }
}

function timed(duration: number, begin: () => void, update: (ratio: number) => void): Runner {
  let elapsed = 0;
  let begun = false;
  const d = Math.max(0, duration || 0);
  return {
    step(dt) {
      if (!begun) {
        begun = true;
        begin();
      }
      elapsed += dt;
      const done = elapsed >= d;
      update(done || d === 0 ? 1 : elapsed / d);
      return done ? elapsed - d : -1;
    },
  };
}

function instant(fn: () => void): Runner {
  return {
    step(dt) {
      fn();
      return dt;
    },
  };
}

function sequenceOf(specs: Spec[], target: any): Runner {
  let i = 0;
  let cur: Runner | null = null;
  return {
    step(dt) {
      let left = dt;
      while (i < specs.length) {
        cur ??= specs[i](target);
        const r = cur.step(left);
        if (r < 0) return -1;
        left = r;
        cur = null;
        i++;
      }
      return left;
    },
  };
}

function parallelOf(specs: Spec[], target: any): Runner {
  let runners: (Runner | null)[] | null = null;
  return {
    step(dt) {
      runners ??= specs.map((s) => s(target));
      let left = Infinity;
      let pending = false;
      for (let i = 0; i < runners.length; i++) {
        const r = runners[i];
        if (!r) continue;
        const rest = r.step(dt);
        if (rest < 0) pending = true;
        else {
          runners[i] = null;
          left = Math.min(left, rest);
        }
      }
      if (pending) return -1;
      return left === Infinity ? dt : left;
    },
  };
}

function repeatOf(spec: Spec, times: number, target: any): Runner {
  let done = 0;
  let cur: Runner | null = null;
  return {
    step(dt) {
      let left = dt;
      while (done < times) {
        cur ??= spec(target);
        const r = cur.step(left);
        if (r < 0) return -1;
        cur = null;
        done++;
        // an endless repeat of something that takes no time runs once per frame
        if (times === Infinity && r >= left) return -1;
        left = r;
      }
      return left;
    },
  };
}

/**
 * Chained actions on the numeric properties of a target (a node, a component or any object):
 * `tween(node).to(0.5, { opacity: 0 }, { easing: 'quadOut' }).call(done).start()`. Properties
 * holding objects of numbers (`position`, `color`) tween field by field. Actions run one after
 * another; `sequence`, `parallel` and `repeat` nest them. Tweens advance once per frame with the
 * frame time, the first step of a started tween at time 0. Destroying a node or component
 * stops its tweens; taking a node out of the tree does not.
 */
export class Tween<T extends object = any> {
  private specs: Spec[] = [];
  private _target: T | null;
  /** @internal */
  _run: Running | null = null;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** Sets the target (before `start`). */
  target(t: T): this {
    this._target = t;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  to(duration: number, props: Props, opts?: TweenOptions): this {
    return this.timedProps(duration, props, false, opts);
  }

  by(duration: number, props: Props, opts?: TweenOptions): this {
    return this.timedProps(duration, props, true, opts);
  }

  /** Sets properties at once. */
  set(props: Props): this {
    this.specs.push((target) => instant(() => Object.assign(target, props)));
    return this;
  }

  delay(duration: number): this {
    this.specs.push(() =>
      timed(
        duration,
        () => {},
        () => {},
      ),
    );
    return this;
  }

  /** Calls `fn(target, ...args)`; an error is logged and the tween goes on. */
  call(fn: (...args: any[]) => void, thisArg?: unknown, ...args: unknown[]): this {
    this.specs.push((target) =>
      instant(() => {
        try {
          fn.call(thisArg, target, ...args);
        } catch (e) {
          logger.error('缓动回调出错', e);
        }
      }),
    );
    return this;
  }

  /** Flashes the target `times` times over `duration` (opacity 0/255), then restores its opacity. */
  blink(duration: number, times: number): this {
    this.specs.push((target) => {
      let original = 255;
      const n = Math.max(1, Math.floor(times) || 1);
      return timed(
        duration,
        () => (original = target.opacity),
        (k) => {
          if (k >= 1) {
            target.opacity = original;
            return;
          }
          const slice = 1 / n;
          target.opacity = k % slice > slice / 2 ? 255 : 0;
        },
      );
    });
    return this;
  }

  /** The given tweens one after another, as one action. */
  sequence(...tweens: Tween<any>[]): this {
    const specs = tweens.map((t) => t.asSpec());
    this.specs.push((target) => sequenceOf(specs, target));
    return this;
  }

  /** The given tweens at the same time, as one action that ends with the longest. */
  parallel(...tweens: Tween<any>[]): this {
    const specs = tweens.map((t) => t.asSpec());
    this.specs.push((target) => parallelOf(specs, target));
    return this;
  }

  /** Repeats the last action (or the given tween) `times` times in all. */
  repeat(times: number, embed?: Tween<any>): this {
    const spec = embed ? embed.asSpec() : this.specs.pop();
    if (!spec) return this;
    const n = times === Infinity ? Infinity : Math.max(0, Math.floor(times) || 0);
    this.specs.push((target) => repeatOf(spec, n, target));
    return this;
  }

  repeatForever(embed?: Tween<any>): this {
    return this.repeat(Infinity, embed);
  }

  /** Folds the actions so far into one (so `repeat` takes them all). */
  union(): this {
    const specs = this.specs;
    this.specs = [(target) => sequenceOf(specs, target)];
    return this;
  }

  /** Appends another tween's actions as one action. */
  then(other: Tween<any>): this {
    this.specs.push(other.asSpec());
    return this;
  }

  /** A tween with the same actions on another target. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.specs = this.specs.slice();
    return t;
  }

  /** Runs the actions on the target; starting a running tween restarts it. */
  start(): this {
    const target = this._target;
    if (!target) {
      logger.warn('缓动没有目标');
      return this;
    }
    this.stop();
    const r: Running = { tween: this, target, root: sequenceOf(this.specs.slice(), target), first: true, stopped: false };
    this._run = r;
    running.push(r);
    let set = byTarget.get(target);
    if (!set) byTarget.set(target, (set = new Set()));
    set.add(r);
    return this;
  }

  stop(): this {
    if (this._run) finish(this._run);
    return this;
  }

  get isRunning(): boolean {
    return !!this._run && !this._run.stopped;
  }

  static stopAllByTarget(target: object): void {
    const set = byTarget.get(target);
    if (!set) return;
    for (const r of [...set]) finish(r);
  }

  static stopAll(): void {
    for (const r of running.slice()) finish(r);
  }

  /** Running tweens (of one target, or all). */
  static runningCount(target?: object): number {
    if (target) return byTarget.get(target)?.size ?? 0;
    return running.filter((r) => !r.stopped).length;
  }

  private timedProps(duration: number, props: Props, relative: boolean, opts?: TweenOptions): this {
    const ease = easingOf(opts);
    this.specs.push((target) => {
      let list: Track[] = [];
      return timed(
        duration,
        () => (list = tracks(target, props, relative)),
        (k) => {
          const e = k >= 1 ? 1 : ease(k);
          apply(target, list, e, opts?.progress);
          opts?.onUpdate?.(target, e);
        },
      );
    });
    return this;
  }

  /** These actions as one, on this tween's own target or else the enclosing one. */
  private asSpec(): Spec {
    const specs = this.specs.slice();
    const own = this._target;
    return (outer) => sequenceOf(specs, own ?? outer);
  }
}

function finish(r: Running): void {
  if (r.stopped) return;
  r.stopped = true;
  if (r.tween._run === r) r.tween._run = null;
  const set = byTarget.get(r.target);
  if (set) {
    set.delete(r);
    if (!set.size) byTarget.delete(r.target);
  }
}

/** A tween on `target`. */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

scheduler.addUpdate((dt) => {
  if (!running.length) return;
  const list = running.slice();
  for (const r of list) {
    if (r.stopped) continue;
    if (isDead(r.target)) {
      finish(r);
      continue;
    }
    const step = r.first ? 0 : dt;
    r.first = false;
    try {
      if (r.root.step(step) >= 0) finish(r);
    } catch (e) {
      logger.error('缓动出错', e);
      finish(r);
    }
  }
  let w = 0;
  for (const r of running) if (!r.stopped) running[w++] = r;
  running.length = w;
}, TWEEN_UPDATE_PRIORITY);
