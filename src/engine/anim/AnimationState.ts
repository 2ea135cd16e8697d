import { AnimationClip, WrapMode } from './AnimationClip';

/**
 * The playback of one clip in an `Animation`: time, speed and a duration that can be set to
 * stretch or squeeze the frame timing without touching the clip.
 */
export class AnimationState {
  readonly clip: AnimationClip;
  readonly name: string;
  private _speed: number | null = null;
  wrapMode: WrapMode;
  /** Seconds into the clip. */
  time = 0;
  private _duration: number | null = null;
  /** @internal */
  _playing = false;
  /** @internal */
  _paused = false;

  constructor(clip: AnimationClip, name?: string) {
    this.clip = clip;
    this.name = name ?? clip.name;
    this.wrapMode = clip.wrapMode;
  }

  /** Playback rate: the clip's speed until one is set here. */
  get speed(): number {
    return this._speed ?? this.clip.speed;
  }

  set speed(v: number) {
    this._speed = Number.isFinite(v) ? v : null;
  }

  /** Seconds of one cycle at speed 1: the clip's own unless set here. */
  get duration(): number {
    return this._duration ?? this.clip.duration;
  }

  set duration(v: number) {
    this._duration = Number.isFinite(v) && v >= 0 ? v : null;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** Plays once (and then stops) rather than cycling. */
  get isOnce(): boolean {
    const m = this.wrapMode;
    return m !== WrapMode.Loop && m !== WrapMode.LoopReverse && m !== WrapMode.PingPong;
  }

  /** True once the time has reached the end of a play-once clip. */
  get reachedEnd(): boolean {
    return this.isOnce && this.time >= this.duration;
  }

  /** Moves the time on by dt × speed; cycling modes wrap it. */
  advance(dt: number): void {
    this.time += dt * this.speed;
    const d = this.duration;
    if (this.isOnce) {
      if (this.time < 0) this.time = 0;
      return;
    }
    const period = this.wrapMode === WrapMode.PingPong ? 2 * d : d;
    if (period > 0) this.time = ((this.time % period) + period) % period;
    else this.time = 0;
  }

  /** The frame shown at the current time; -1 for a clip without frames. */
  frameIndex(): number {
    const n = this.clip.frames.length;
    if (!n) return -1;
    const d = this.duration;
    const m = this.wrapMode;
    const reverse = m === WrapMode.Reverse || m === WrapMode.LoopReverse;
    let u = this.time;
    if (m === WrapMode.PingPong && u > d) u = 2 * d - u;
    let i: number;
    if (d <= 0) i = this.isOnce ? n - 1 : 0;
    else if (this.isOnce && u >= d) i = n - 1;
    else i = Math.min(n - 1, Math.max(0, Math.floor((u / d) * n)));
    return reverse ? n - 1 - i : i;
  }
}
