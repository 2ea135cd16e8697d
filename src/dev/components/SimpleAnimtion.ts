import type { SpriteFrame } from '../../engine/assets/assets';
import { Component } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { Sprite } from '../../engine/render/Sprite';

/** A key of a clip: a time in seconds and the value there. */
export interface SimpleClipKey<T = unknown> {
  frame: number;
  value: T;
}

/**
 * A clip as the component takes it: name, wrap mode (1 once, 2 loop, others are played once),
 * duration in seconds, sprite-frame keys and keys per node property.
 */
export interface SimpleClip {
  name: string;
  wrapMode: number;
  duration: number;
  curveData: {
    spriteFrame?: SimpleClipKey<SpriteFrame>[];
    props?: Record<string, SimpleClipKey[]>;
  };
}

/** A property key with its place in the clip and its frame index. */
export interface PropKeyFrame {
  _order: number;
  index: number;
  prop: string;
  value: unknown;
}

const FRAME_MS = 1000 / 60;
const WRAP_ONCE = 1;
const WRAP_LOOP = 2;

function frameIndex(seconds: number): number {
  return Math.floor((seconds * 1000) / FRAME_MS);
}

type Vec = { x: number; y: number; z?: number };

function isVec(v: unknown): v is Vec {
  return !!v && typeof v === 'object' && typeof (v as Vec).x === 'number' && typeof (v as Vec).y === 'number';
}

/** Numbers and 2- or 3-component vectors, component by component; undefined for anything else. */
function lerp(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (isVec(a) && isVec(b)) {
    const out: Vec = { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    if (typeof a.z === 'number' && typeof b.z === 'number') out.z = a.z + (b.z - a.z) * t;
    return out;
  }
  return undefined;
}

/** Plays a clip on its node by its own clock, on a grid of 60 frames per second. */
export class SimpleAnimtion extends Component {
  _clip: SimpleClip | null = null;
  _over_cb: (() => void) | null = null;
  _name = '';
  _pre_frame_idx = 0;
  _passed_time = 0;
  _play_over_flag = false;
  /** set by `play` (the engine's components keep their own `_started`) */
  _anim_started = false;
  _stop_flag = false;
  _warp_mode = WRAP_ONCE;
  _play_time = 0;
  _prop_key_frame_map = new Map<string, PropKeyFrame[]>();

  play(clip: SimpleClip | null, cb?: (() => void) | null): void {
    logger.log('SimpleAnimation  ----播放动画----', clip?.name);
    if (!clip) return;
    let mode = clip.wrapMode;
    if (mode !== WRAP_ONCE && mode !== WRAP_LOOP) {
      logger.warn('SimpleAnimation 将播放模式不是循环的 都按照单次顺序来播放！', clip.name);
      mode = WRAP_ONCE;
    }
    this._clip = clip;
    this._warp_mode = mode;
    this._over_cb = cb ?? null;
    this._name = clip.name;
    this.cal_prop_key_frames();
    this._play_over_flag = false;
    this._pre_frame_idx = 0;
    this._passed_time = 0;
    this._stop_flag = false;
    this._anim_started = true;
    this._play_time = platform.clock.now();
  }

  /** Freezes the clip where it is. */
  stop(): void {
    this._stop_flag = true;
  }

  playSprite(frame: SpriteFrame | null): void {
    const sp = this.getComponent(Sprite);
    if (!sp) {
      logger.error('SimpleAnimation 需要 Sprite 组件', this._name);
      return;
    }
    sp.spriteFrame = frame;
  }

  change_props(name: string, value: unknown): void {
    const node = this.node as unknown as Record<string, unknown>;
    if (name in node) node[name] = value;
    else logger.error('SimpleAnimation change_props 失败，node没有这个属性 ', name, value);
  }

  /** One list per property of the clip, keys in clip order. */
  cal_prop_key_frames(): void {
    this._prop_key_frame_map = new Map();
    const props = this._clip?.curveData?.props ?? {};
    for (const prop of Object.keys(props)) {
      this._prop_key_frame_map.set(
        prop,
        (props[prop] ?? []).map((k, i) => ({ _order: i, index: frameIndex(k.frame), prop, value: k.value })),
      );
    }
  }

  /** The last key of the property before frame k. */
  getPrePropKeyFrame(prop: string, k: number): PropKeyFrame | null {
    let found: PropKeyFrame | null = null;
    for (const key of this._prop_key_frame_map.get(prop) ?? []) if (key.index < k) found = key;
    return found;
  }

  /** The first key of the property after frame k. */
  getNextPropKeyFrame(prop: string, k: number): PropKeyFrame | null {
    return (this._prop_key_frame_map.get(prop) ?? []).find((key) => key.index > k) ?? null;
  }

  doFrameEvent(k: number): void {
    const frames = this._clip?.curveData?.spriteFrame;
    if (frames && frames.length) {
      const hit = frames.find((key) => frameIndex(key.frame) === k);
      if (hit) {
        const sp = this.getComponent(Sprite);
        if (!sp) {
          logger.error('SimpleAnimation 需要 Sprite 组件', this._name);
          return;
        }
        sp.spriteFrame = hit.value;
        logger.log('SimpleAnimation', '命中sprite', k);
      }
    }
    for (const [prop, keys] of this._prop_key_frame_map) {
      const at = keys.find((key) => key.index === k);
      if (at) {
        this.change_props(prop, at.value);
        continue;
      }
      const before = this.getPrePropKeyFrame(prop, k);
      const after = this.getNextPropKeyFrame(prop, k);
      if (!before || !after) continue;
      const t = Math.max(0, Math.min(1, (k - before.index) / (after.index - before.index)));
      const v = lerp(before.value, after.value, t);
      if (v !== undefined) this.change_props(prop, v);
    }
  }

  update(dt: number): void {
    const clip = this._clip;
    if (!clip || this._play_over_flag || !this._anim_started || this._stop_flag) return;
    this._passed_time += dt * 1000;
    if (this._passed_time > clip.duration * 1000) {
      if (this._warp_mode === WRAP_LOOP) {
        this._passed_time = 0;
      } else {
        this.resetNode();
        this._play_over_flag = true;
        const cb = this._over_cb;
        if (cb) {
          try {
            cb();
          } catch (e) {
            logger.error('SimpleAnimation 回调出错', e);
          }
        }
        logger.log('SimpleAnimation  存活时间 ', (platform.clock.now() - this._play_time) / 1000);
      }
      return;
    }
    const idx = Math.floor(this._passed_time / FRAME_MS);
    if (idx === this._pre_frame_idx) return;
    for (let k = this._pre_frame_idx; k <= idx; k++) this.doFrameEvent(k);
    this._pre_frame_idx = idx;
  }

  private resetNode(): void {
    const n = this.node;
    n.angle = 0;
    n.scale = 1;
    n.opacity = 255;
    n.setPosition(0, 0);
    n.z = 0;
  }
}
