/*
 * Drives a `ParticleSystem` by calling `update` directly, so births, motion and deaths follow from
 * whole 60 Hz steps. Every case starts from the same downward rain, adjusted by an optional
 * callback, then steps it and reads the particle list. The cases cover the steady count, what
 * limits it, stop and reset, material slots, and fading over a life.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { installPlatform } from '../core/platform';
import { Random } from '../core/random';
import { ParticleSystem } from './ParticleSystem';

function system(change?: (ps: ParticleSystem) => void): ParticleSystem {
  const ps = new Node('rain').addComponent(ParticleSystem);
  ps.emissionRate = 100;
  ps.life = 0.5;
  ps.speed = 200;
  ps.angle = 270;
  change?.(ps);
  // `update` spawns only while the system is emitting, and this call switches that on.
  ps.resetSystem();
  return ps;
}

/** Runs the system for `seconds` in 60 Hz frames. */
function run(ps: ParticleSystem, seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 60); i++) ps.update(1 / 60);
}

beforeEach(() => {
  installPlatform({ random: new Random(99) });
});

describe('particle system', () => {
  it('holds rate × life particles once running, each flying at its speed and angle', () => {
    const ps = system();
    // 100 births a second over 0.5 s of life settle near 50. The count may wobble by 2, since
    // births are whole and each frame adds 100/60 ≈ 1.67.
    run(ps, 2);
    expect(Math.abs(ps.particleCount - 50)).toBeLessThanOrEqual(2);
    for (const p of ps.particles) {
      expect(p.age).toBeLessThan(0.5);
      expect(p.vx).toBeCloseTo(0, 9);
      expect(p.vy).toBeCloseTo(-200, 9);
      expect(p.y).toBeCloseTo(-200 * p.age, 6);
    }
  });

  it.each([
    ['a cap of 20 particles', (ps: ParticleSystem) => (ps.totalParticles = 20), 20],
    ['a 0.2 s emission', (ps: ParticleSystem) => (ps.duration = 0.2), 0],
    ['no emission', (ps: ParticleSystem) => (ps.emissionRate = 0), 0],
  ])('%s', (_name, change, count) => {
    // The 0.2 s emission ends at 0 because its last particles are dead by about 0.7 s, well inside
    // the 2 s run.
    const ps = system(change);
    run(ps, 2);
    expect(ps.particleCount).toBe(count);
  });

  it('stopping lets the live particles run out; a reset drops them and emits afresh', () => {
    const ps = system();
    run(ps, 1);
    ps.stopSystem();
    expect(ps.active).toBe(false);
    run(ps, 0.6);
    expect(ps.particleCount).toBe(0);
    run(ps, 0.2);
    ps.resetSystem();
    expect([ps.active, ps.particleCount]).toEqual([true, 0]);
    // Six frames give about 10 births, and none is old enough to die.
    run(ps, 0.1);
    expect(ps.particleCount).toBeGreaterThan(5);
  });

  it('keeps materials by index', () => {
    const ps = system();
    const m = { name: 'rain_control' };
    ps.setMaterial(0, m);
    expect([ps.getMaterial(0), ps.getMaterial(1)]).toEqual([m, null]);
  });

  it('fades colour and size from start to end over a life', () => {
    const ps = system((s) => {
      s.startColor.a = 200;
      s.endColor.a = 0;
      s.startSize = 4;
      s.endSize = 0;
    });
    // One frame accrues about 1.67 births, so exactly one particle exists, at age 0.
    ps.update(1 / 60);
    const p = ps.particles[0];
    // Half of the 0.5 s life gives t = 0.5: alpha 200 → 100, size 4 → 2.
    p.age = 0.25;
    expect(ps.colorOf(p).a).toBe(100);
    expect(ps.sizeOf(p)).toBeCloseTo(2, 9);
  });
});
