import { Component } from '../core/Component';
import { EventTarget, type EventCallback, type EventName } from '../core/EventTarget';
import { scheduler } from '../core/Lifecycle';
import { logger } from '../core/log';
import { Sprite } from '../render/Sprite';
import { AnimationClip } from './AnimationClip';
import { AnimationState } from './AnimationState';

/** System-update order: tweens, then animation playback, then collision. */
export const ANIMATION_UPDATE_PRIORITY = 200;

/** The events of an animation: each listener gets the event's name and the clip's state. */
export interface AnimationEvents {
  play: [type: 'play', state: AnimationState];
  stop: [type: 'stop', state: AnimationState];
  finished: [type: 'finished', state: AnimationState];
}

/**
 * Who keeps what an animation plays: its `animChanges` moves on at each change of the clip
 * played, the clips held, playing or not, and the component's end, so an unchanged count says
 * the component plays on as it did without reading it.
 */
export interface AnimationWatch {
  animChanges: number;
}

/** Components with a playing state whose node is active; advanced once per frame. */
const running = new Set<Animation>();

/**
 * Plays sprite-frame clips on its node's `Sprite`. One clip plays at a time; `play` restarts it
 * at time 0. A play-once clip stops on its last frame and emits "finished" (type, state) once;
 * a cycling clip never does. Playback pauses while the node is inactive and goes on when it is
 * active again. `currentClip` stays set after the clip stops.
 *
 * Events: "play", "stop" (an explicit stop), "finished".
 */
export class Animation extends Component {
  /** Played by `start` when `playOnLoad` is set, and by `play()` without a name. */
  private _defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  private _clips: AnimationClip[] = [];
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;
  private _currentClip: AnimationClip | null = null;
  private _shownFrame = -2;
  private _events = new EventTarget<AnimationEvents>();
  private _watch: AnimationWatch | null = null;

  get watch(): AnimationWatch | null {
    return this._watch;
  }

  /** The one told of changes; the one told before is told once more, as it is told no longer. */
  set watch(w: AnimationWatch | null) {
    const old = this._watch;
    if (w === old) return;
    if (old !== null) old.animChanges++;
    this._watch = w;
    if (w !== null) w.animChanges++;
  }

  private changed(): void {
    const w = this._watch;
    if (w !== null) w.animChanges++;
  }

  get defaultClip(): AnimationClip | null {
    return this._defaultClip;
  }

  /** Setting a clip also adds it unless a clip of its name is held. */
  set defaultClip(clip: AnimationClip | null) {
    this._defaultClip = clip;
    if (clip && !this._states.has(clip.name)) this.addClip(clip);
  }

  /** The clip last played (kept after it stops or finishes). */
  get currentClip(): AnimationClip | null {
    return this._currentClip;
  }

  /** The state of the playing clip, or null. */
  get currentState(): AnimationState | null {
    return this._current?._playing ? this._current : null;
  }

  get isPlaying(): boolean {
    return !!this._current?._playing;
  }

  /** Adds a clip under its name (or `newName`), replacing a clip held under that name. */
  addClip(clip: AnimationClip, newName?: string): AnimationState | null {
    if (!clip) {
      logger.warn('addClip: 无效的动画');
      return null;
    }
    const name = newName ?? clip.name;
    const old = this._states.get(name);
    if (old) {
      if (old === this._current) this.stopCurrent(false);
      if (!this.clipHeldUnderOtherName(old.clip, name)) this._clips = this._clips.filter((c) => c !== old.clip);
    }
    if (!this._clips.includes(clip)) this._clips.push(clip);
    const state = new AnimationState(clip, name);
    this._states.set(name, state);
    this.changed();
    return state;
  }

  getClips(): AnimationClip[] {
    return this._clips.slice();
  }

  /** Removes the clip (by object or name) and every state of it; a playing one stops. */
  removeClip(clip: AnimationClip | string): void {
    const obj = typeof clip === 'string' ? this._states.get(clip)?.clip : clip;
    if (!obj) return;
    for (const [name, st] of [...this._states]) {
      if (st.clip !== obj) continue;
      if (st === this._current) this.stopCurrent(false);
      this._states.delete(name);
    }
    this._clips = this._clips.filter((c) => c !== obj);
    if (this._defaultClip === obj) this._defaultClip = null;
    if (this._currentClip === obj) this._currentClip = null;
    this.changed();
  }

  getAnimationState(name: string): AnimationState | null {
    return this._states.get(name) ?? null;
  }

  /**
   * Plays the named clip (the default clip without a name) from `startTime` seconds, stopping
   * any other; the node's sprite shows the clip's frame at once. Null for an unknown name.
   */
  play(name?: string, startTime = 0): AnimationState | null {
    const key = name ?? this._defaultClip?.name;
    const state = key !== undefined ? this._states.get(key) : undefined;
    if (!state) {
      if (name !== undefined) logger.warn('动画不存在', name);
      return null;
    }
    if (this._current && this._current !== state) this.stopCurrent(false);
    state.time = Math.max(0, startTime || 0);
    state._playing = true;
    state._paused = false;
    this._current = state;
    this._currentClip = state.clip;
    this.changed();
    this._shownFrame = -2;
    this.showFrame();
    if (!this.enabled && !this._destroyed) this.enabled = true;
    if (this.enabledInHierarchy) running.add(this);
    this._events.emit('play', 'play', state);
    return state;
  }

  /** Stops the playing clip (only it, when a name is given); the frame shown stays. */
  stop(name?: string): void {
    const cur = this._current;
    if (!cur || !cur._playing) return;
    if (name !== undefined && cur.name !== name) return;
    this.stopCurrent(true);
  }

  pause(): void {
    if (this._current?._playing) this._current._paused = true;
  }

  resume(): void {
    if (this._current?._playing) this._current._paused = false;
  }

  on<K extends EventName<AnimationEvents>>(type: K, cb: EventCallback<AnimationEvents, K>, target?: unknown): typeof cb {
    return this._events.on(type, cb, target);
  }

  once<K extends EventName<AnimationEvents>>(type: K, cb: EventCallback<AnimationEvents, K>, target?: unknown): void {
    this._events.once(type, cb, target);
  }

  off<K extends EventName<AnimationEvents>>(type: K, cb?: EventCallback<AnimationEvents, K>, target?: unknown): void {
    this._events.off(type, cb, target);
  }

  targetOff(target: unknown): void {
    this._events.targetOff(target);
  }

  hasEventListener(type: EventName<AnimationEvents>): boolean {
    return this._events.hasEventListener(type);
  }

  start(): void {
    if (this.playOnLoad && this._defaultClip && !this.isPlaying) this.play(this._defaultClip.name);
  }

  onEnable(): void {
    if (this._current?._playing) running.add(this);
  }

  onDisable(): void {
    running.delete(this);
  }

  onDestroy(): void {
    if (this._current) this._current._playing = false;
    running.delete(this);
    this.changed();
  }

  /** @internal one frame of playback */
  _step(dt: number): void {
    const st = this._current;
    if (!st || !st._playing) {
      running.delete(this);
      return;
    }
    if (st._paused) return;
    st.advance(dt);
    if (st.reachedEnd) {
      st.time = st.duration;
      this.showFrame();
      st._playing = false;
      running.delete(this);
      this.changed();
      this._events.emit('finished', 'finished', st);
      return;
    }
    this.showFrame();
  }

  private showFrame(): void {
    const st = this._current;
    if (!st || !this.node) return;
    const i = st.frameIndex();
    if (i === this._shownFrame) return;
    this._shownFrame = i;
    if (i < 0) return;
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = st.clip.frames[i];
  }

  private stopCurrent(emit: boolean): void {
    const st = this._current;
    if (!st) return;
    const was = st._playing;
    st._playing = false;
    st._paused = false;
    running.delete(this);
    this.changed();
    if (emit && was) this._events.emit('stop', 'stop', st);
  }

  private clipHeldUnderOtherName(clip: AnimationClip, name: string): boolean {
    for (const [n, st] of this._states) if (n !== name && st.clip === clip) return true;
    return false;
  }
}

/** The animations of a frame, copied from `running` (which a step may change) into one kept list. */
const stepping: Animation[] = [];
let steps = 0;
let busy = false;
const take = (a: Animation): void => {
  if (steps < stepping.length) stepping[steps] = a;
  else stepping.push(a);
  steps++;
};

scheduler.addUpdate((dt) => {
  if (!running.size) return;
  // a frame run inside a step (none should be) takes a list of its own
  const own = busy;
  let list = stepping;
  const n = running.size;
  if (own) list = [...running];
  else {
    steps = 0;
    running.forEach(take);
    busy = true;
  }
  try {
    for (let i = 0; i < n; i++) {
      const a = list[i];
      if (!running.has(a)) continue;
      try {
        a._step(dt);
      } catch (e) {
        logger.error('动画播放出错', e);
      }
    }
  } finally {
    if (!own) {
      busy = false;
      // what the list holds beyond this frame's is let go of once it is much longer
      if (list.length > 2 * n + 64) list.length = n;
    }
  }
}, ANIMATION_UPDATE_PRIORITY);
