/*
 * Exercises tweens by stepping the director by hand, so elapsed time is known exactly and no real
 * clock is involved. A case builds a tween on a plain object or on a node added to the scene,
 * starts it, steps a number of frames and reads the values back. The first group checks
 * interpolation, ordering and nesting of actions; the second checks stopping, restarting, callback
 * errors and opacity restore.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { captureLogs, logger } from '../core/log';
import { Node, Scene } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { tween, Tween } from './Tween';

let scene: Scene;

beforeEach(async () => {
  // The list of running tweens is module state shared by all cases, so one left over from an
  // earlier case would otherwise keep stepping here.
  Tween.stopAll();
  const runner = new HeadlessRunner();
  director.registerScene('tw', (s) => {
    scene = s;
  });
  await runner.loadScene('tw');
});

/** Frames of dt seconds. */
function frames(n: number, dt = 0.25): void {
  // A tween started just before gets (n - 1) × dt seconds, as its first step takes no time: three
  // frames of 0.25 make 0.5 s.
  for (let i = 0; i < n; i++) director.step(dt);
}

describe('Tween timing and interpolation', () => {
  it('takes its first step at time 0, then frame time; ends exactly on the target value and calls on', () => {
    const o = { v: 0.1 };
    const log: number[] = [];
    tween(o)
      .to(1, { v: 0.3 })
      .call(() => log.push(o.v))
      .start();
    frames(1);
    expect(o.v).toBe(0.1);
    frames(2);
    expect(o.v).toBeCloseTo(0.2);
    frames(2);
    // At ratio 1 the end value itself is written, not a computed one, so an exact comparison
    // holds.
    expect(o.v).toBe(0.3);
    expect(log).toEqual([0.3]);
    expect(Tween.runningCount(o)).toBe(0);
  });

  it('carries the time left over by one action into the next', () => {
    const o = { a: 0, b: 0 };
    tween(o).to(0.3, { a: 3 }).to(0.3, { b: 3 }).start();
    frames(1, 0.2); // first step, time 0
    frames(2, 0.2); // 0.4 s: a done, b has run 0.1 s
    expect(o.a).toBe(3);
    expect(o.b).toBeCloseTo(1);
  });

  it.each([
    ['linear', 0.5],
    ['quadIn', 0.25],
    ['quadOut', 0.75],
    ['sineInOut', 0.5],
  ])('eases by name: %s at half time gives %s', (name, expected) => {
    const o = { v: 0 };
    tween(o).to(1, { v: 1 }, { easing: name }).start();
    frames(3);
    expect(o.v).toBeCloseTo(expected);
  });

  it('by is relative and repeat runs the last action n times in all', () => {
    const n = new Node('n');
    scene.addChild(n);
    // Each pass reads its start afresh, so x goes 0, 10, 20, 30. Four frames are enough; the other
    // six show that nothing more is added.
    tween(n).by(0.25, { x: 10 }).repeat(3).start();
    frames(10);
    expect(n.x).toBe(30);
  });

  it('tweens object-valued properties field by field through their setters (node position, scale)', () => {
    const n = new Node('n');
    scene.addChild(n);
    n.setPosition(0, 100);
    tween(n)
      .to(1, { position: { x: 100, y: 0 }, scale: 3 })
      .start();
    frames(3);
    expect(n.x).toBeCloseTo(50);
    expect(n.y).toBeCloseTo(50);
    expect(n.scaleY).toBeCloseTo(2);
  });

  it('parallel ends with its longest branch; sequence runs branches in order; set applies at once', () => {
    const o = { a: 0, b: 0, c: 0 };
    let doneAt = -1;
    let frame = 0;
    // The inner tweens have no target and take on `o`. The last one reads its start only when
    // reached, so c runs from 5 to 6, not from 0.
    tween(o)
      .parallel(tween().to(0.5, { a: 1 }), tween().to(1, { b: 1 }))
      .call(() => (doneAt = frame))
      .sequence(tween().set({ c: 5 }), tween().to(0.5, { c: 6 }))
      .start();
    for (let i = 0; i < 12; i++) {
      frame++;
      director.step(0.25);
    }
    expect(doneAt).toBe(5); // a step at time 0, then four of 0.25 s
    expect(o).toEqual({ a: 1, b: 1, c: 6 });
  });

  it('an inner tween with its own target acts on that target', () => {
    const outer = { v: 0 };
    const other = { w: 0 };
    tween(outer)
      .to(0.25, { v: 1 })
      .then(tween(other).to(0.25, { w: 2 }))
      .start();
    frames(4);
    expect(outer.v).toBe(1);
    expect(other.w).toBe(2);
  });
});

describe('Tween lifetime', () => {
  it('node.destroy() stops its tweens; removeFromParent() does not', () => {
    const a = new Node('a');
    const b = new Node('b');
    scene.addChild(a);
    scene.addChild(b);
    const calls: string[] = [];
    tween(a)
      .to(0.5, { opacity: 0 })
      .call(() => calls.push('a'))
      .start();
    tween(b)
      .to(0.5, { opacity: 0 })
      .call(() => calls.push('b'))
      .start();
    frames(1);
    a.destroy();
    b.removeFromParent();
    frames(4);
    expect(calls).toEqual(['b']);
    expect(b.opacity).toBe(0);
    // Only the step at time 0 ran before the destroy, and it wrote back the starting opacity.
    expect(a.opacity).toBe(255);
  });

  it('stopAllByTarget stops only that target; stop() and start() again restart from the current values', () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const ta = tween(a).to(1, { v: 1 }).start();
    tween(b).to(1, { v: 1 }).start();
    frames(3);
    Tween.stopAllByTarget(b);
    frames(3);
    expect(a.v).toBe(1);
    expect(b.v).toBeCloseTo(0.5);
    // The new run reads its start from a.v, now 1, so its step at time 0 writes 1; a remembered
    // start would put 0 back.
    ta.start();
    expect(ta.isRunning).toBe(true);
    frames(1);
    expect(a.v).toBe(1);
  });

  it('an endless repeat of an instant action runs once per frame; a throwing callback is logged and the tween goes on', () => {
    const o = { n: 0 };
    tween(o)
      .call(() => o.n++)
      .repeatForever()
      .start();
    frames(5);
    // The repeat yields after one pass that uses no time; without that its loop would never leave
    // the frame.
    expect(o.n).toBe(5);
    Tween.stopAll();

    const logs = captureLogs();
    logger.setQuiet(true);
    const p = { v: 0 };
    tween(p)
      .call(() => {
        // Caught inside the call action, so `to` still begins in the same step. An error reaching
        // the update loop would end the tween and leave p.v at 0.
        throw new Error('boom');
      })
      .to(0.25, { v: 1 })
      .start();
    frames(3);
    logger.setQuiet(false);
    logs.stop();
    expect(p.v).toBe(1);
    expect(logs.errors.join()).toContain('boom');
  });

  it('blink flashes the opacity and restores it at the end', () => {
    const n = new Node('n');
    scene.addChild(n);
    // Neither 0 nor 255, so the restored value can't be mistaken for a flash.
    n.opacity = 200;
    tween(n).blink(1, 2).start();
    const seen: number[] = [];
    frames(1);
    for (let i = 0; i < 8; i++) {
      director.step(0.125);
      seen.push(n.opacity);
    }
    // The eighth sample falls at ratio 1, where the opacity is already restored, so it is left
    // out.
    expect(new Set(seen.slice(0, 7))).toEqual(new Set([0, 255]));
    expect(n.opacity).toBe(200);
  });
});
