import type { SpriteFrame } from '../assets/assets';
import { Component } from '../core/Component';
import { Color, type Vec2 } from '../core/math';
import { platform } from '../core/platform';

const DEG = Math.PI / 180;

/** One live particle, in the space of the system's node (y up). */
export interface Particle {
  x: number;
  y: number;
  /** pixels per second */
  vx: number;
  vy: number;
  /** seconds lived and seconds to live */
  age: number;
  life: number;
  /** size at birth and at death; the size in between is linear in age */
  size0: number;
  size1: number;
}

function vary(base: number, variance: number): number {
  return variance ? base + variance * (platform.random.next() * 2 - 1) : base;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * A small particle emitter. Particles are born around the node (within `posVar`), fly at `speed`
 * in the direction `angle` (degrees, counter-clockwise from +x), fall with `gravity` and die after
 * `life` seconds; sizes and colours go linearly from start to end. The state here is all there
 * is: the browser binding draws `particles` as they stand.
 */
export class ParticleSystem extends Component {
  /** particles born per second while emitting */
  emissionRate = 10;
  /** most particles alive at once */
  totalParticles = 150;
  /** seconds of emission after a reset; -1 emits until stopped */
  duration = -1;
  life = 1;
  lifeVar = 0;
  speed = 100;
  speedVar = 0;
  angle = 90;
  angleVar = 0;
  /** pixels per second squared */
  gravity: Vec2 = { x: 0, y: 0 };
  /** half extents of the area particles are born in, around the node */
  posVar: Vec2 = { x: 0, y: 0 };
  startSize = 4;
  startSizeVar = 0;
  /** -1 keeps the start size */
  endSize = -1;
  /** length over width of a particle; more than 1 draws streaks */
  aspect = 1;
  /** turn each particle along its flight */
  rotationIsDir = false;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 255);
  /** start emitting when the component first loads */
  playOnLoad = true;
  /** picture of a particle; none draws plain quads */
  spriteFrame: SpriteFrame | null = null;
  /** materials of the system (index 0 is the one used) */
  materials: unknown[] = [];

  private _particles: Particle[] = [];
  private _emitting = false;
  private _elapsed = 0;
  private _toEmit = 0;

  get particles(): readonly Particle[] {
    return this._particles;
  }

  get particleCount(): number {
    return this._particles.length;
  }

  /** Whether the system is emitting. */
  get active(): boolean {
    return this._emitting;
  }

  getMaterial(i: number): unknown {
    return this.materials[i] ?? null;
  }

  setMaterial(i: number, m: unknown): void {
    this.materials[i] = m;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Drops every particle and starts emitting afresh. */
  resetSystem(): void {
    this._particles = [];
    this._elapsed = 0;
    this._toEmit = 0;
    this._emitting = true;
  }

  /** Stops emitting; the live particles run out their lives. */
  stopSystem(): void {
    this._emitting = false;
    this._toEmit = 0;
  }

  /** Colour of a particle at its age, alpha included. */
  colorOf(p: Particle, out = new Color()): Color {
    const t = p.life > 0 ? Math.min(1, p.age / p.life) : 1;
    const a = this.startColor;
    const b = this.endColor;
    out.r = Math.round(lerp(a.r, b.r, t));
    out.g = Math.round(lerp(a.g, b.g, t));
    out.b = Math.round(lerp(a.b, b.b, t));
    out.a = Math.round(lerp(a.a, b.a, t));
    return out;
  }

  sizeOf(p: Particle): number {
    return p.life > 0 ? lerp(p.size0, p.size1, Math.min(1, p.age / p.life)) : p.size1;
  }

  update(dt: number): void {
    if (!(dt > 0)) return;
    const list = this._particles;
    let kept = 0;
    for (const p of list) {
      p.age += dt;
      if (p.age >= p.life) continue;
      p.vx += this.gravity.x * dt;
      p.vy += this.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      list[kept++] = p;
    }
    list.length = kept;
    if (!this._emitting) return;
    this._elapsed += dt;
    if (this.duration >= 0 && this._elapsed > this.duration) {
      this.stopSystem();
      return;
    }
    this._toEmit += Math.max(0, this.emissionRate) * dt;
    while (this._toEmit >= 1 && list.length < this.totalParticles) {
      this._toEmit -= 1;
      list.push(this.spawn());
    }
    // a full system does not save up births for later
    if (list.length >= this.totalParticles) this._toEmit = Math.min(this._toEmit, 1);
  }

  private spawn(): Particle {
    const dir = vary(this.angle, this.angleVar) * DEG;
    const speed = vary(this.speed, this.speedVar);
    const size0 = Math.max(0, vary(this.startSize, this.startSizeVar));
    return {
      x: vary(0, this.posVar.x),
      y: vary(0, this.posVar.y),
      vx: Math.cos(dir) * speed,
      vy: Math.sin(dir) * speed,
      age: 0,
      life: Math.max(0, vary(this.life, this.lifeVar)),
      size0,
      size1: this.endSize < 0 ? size0 : this.endSize,
    };
  }
}
