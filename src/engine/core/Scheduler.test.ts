/*
 * Checks when scheduled callbacks run and when they stop. The first group schedules through a
 * component and drives real frames with a headless runner on a manual clock, so frame counts are
 * exact; a fresh runner, scene and root node are set up before each test. The second group calls
 * `update` on a bare `Scheduler`, to control what is added, removed or re-entered in the middle of
 * a frame. In both, a timer's first frame only starts its count, which is why the frame numbers
 * are one higher than the interval alone suggests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { Component } from './Component';
import { director } from './Director';
import { Node } from './Node';
import { Scheduler } from './Scheduler';

class Probe extends Component {}

let runner: HeadlessRunner;
let root: Node;

beforeEach(async () => {
  runner = new HeadlessRunner();
  director.registerScene('s', (scene) => {
    // `root` is assigned while the scene is built, so the tests depend on the awaited load below.
    root = new Node('root');
    scene.addChild(root);
  });
  await runner.loadScene('s');
});

function frameOf(calls: number[]): number[] {
  return calls;
}

describe('component scheduler', () => {
  it.each([
    // interval s, repeat, delay s, frames run, expected call count
    [0.1, 2, 0, 60, 3], // repeat n gives n + 1 calls
    [0.1, 0, 0.5, 60, 1], // once after the delay
    [0, 4, 0, 20, 5], // interval 0: once per frame
    [0.5, undefined, 0, 61, 2], // forever: every half second
  ])('interval %s repeat %s delay %s over %s frames → %s calls', async (interval, repeat, delay, frames, count) => {
    // Row one at 60 frames a second: frame 1 sees the timer, then 0.1 s is 6 frames, so the calls
    // fall on frames 7, 13 and 19. The last row needs 61 frames for calls on 31 and 61.
    const c = root.addComponent(Probe);
    let n = 0;
    c.schedule(() => n++, interval, repeat, delay);
    await runner.frames(frames);
    expect(n).toBe(count);
  });

  it('first call comes one interval (or the delay) after scheduling, at most once per frame', async () => {
    const c = root.addComponent(Probe);
    const at: number[] = [];
    c.schedule(() => at.push(director.getTotalFrames()), 0.1, 2, 0.3);
    // No frame runs between scheduling and this reading, so the offsets count from the moment of
    // scheduling.
    const start = director.getTotalFrames();
    await runner.frames(60);
    const rel = frameOf(at).map((f) => f - start);
    // delay of 0.3 s ≈ 18 frames after the first frame that saw the timer, then every 6 frames
    expect(rel[0]).toBeGreaterThanOrEqual(18);
    expect(rel[0]).toBeLessThanOrEqual(20);
    expect(rel[1] - rel[0]).toBe(6);
    expect(rel).toHaveLength(3);
  });

  it('unschedule stops one callback, destroy cancels all', async () => {
    const c = root.addComponent(Probe);
    let a = 0;
    let b = 0;
    // Kept in a constant because `unschedule` finds a timer by the identity of its callback.
    const fa = () => a++;
    c.schedule(fa, 0);
    c.schedule(() => b++, 0);
    await runner.frames(5);
    c.unschedule(fa);
    const a1 = a;
    await runner.frames(5);
    expect(a).toBe(a1);
    expect(b).toBeGreaterThan(a1);
    root.destroy();
    const b1 = b;
    await runner.frames(5);
    expect(b).toBe(b1);
  });

  it('timers pause while the node is inactive and go on when it is shown again', async () => {
    const c = root.addComponent(Probe);
    let n = 0;
    c.schedule(() => n++, 0);
    await runner.frames(3);
    root.active = false;
    // At interval 0 each running frame would add a call, so an unchanged count over five frames
    // shows the pause.
    const n1 = n;
    await runner.frames(5);
    expect(n).toBe(n1);
    root.active = true;
    await runner.frames(3);
    expect(n).toBeGreaterThan(n1);
  });

  it('a component on a node outside every scene still runs its timers', async () => {
    const loose = new Node('scheduler');
    const c = loose.addComponent(Probe);
    let n = 0;
    c.schedule(() => n++, 0.1, 3);
    await runner.frames(60);
    expect(n).toBe(4);
  });
});

describe('a frame of the scheduler', () => {
  it('runs the updates, targets and timers there were when it began, each once, and none removed on the way', () => {
    const s = new Scheduler();
    const calls: string[] = [];
    const a = {};
    const b = {};
    const late = {};
    let first = true;
    // Priority 1 places this after `update a`, which removes it before its turn in the very first
    // frame.
    const removeB = s.addUpdate(() => calls.push('update b'), 1);
    s.addUpdate(() => {
      calls.push('update a');
      if (!first) return;
      s.addUpdate(() => calls.push('late update'), 2);
      removeB();
    }, 0);
    let fired = false;
    s.schedule(
      () => {
        calls.push('timer a');
        if (fired) return;
        fired = true;
        // during the walk: a new target and a new timer wait for the next frame, a cancelled one does not run
        s.schedule(() => calls.push('late timer'), late, 0);
        // Both new timers are seen in frame 3 and fire in frame 4; this one comes first because
        // target `a` entered the map before `late`.
        s.schedule(() => calls.push('a second timer'), a, 0);
        s.unscheduleAllForTarget(b);
      },
      a,
      0,
    );
    s.schedule(() => calls.push('timer b'), b, 0);
    const frame = () => {
      calls.length = 0;
      s.update(0.016);
      first = false;
      // A copy, since the next frame empties `calls` in place.
      return calls.slice();
    };
    // a timer's first frame only sees it
    expect(frame()).toEqual(['update a']);
    expect(frame()).toEqual(['update a', 'late update', 'timer a']);
    expect(frame()).toEqual(['update a', 'late update', 'timer a']);
    expect(frame()).toEqual(['update a', 'late update', 'timer a', 'a second timer', 'late timer']);
  });

  it('a frame inside a frame walks its own list and leaves the outer walk whole', () => {
    const s = new Scheduler();
    const calls: string[] = [];
    const targets = [{}, {}, {}];
    let inner = true;
    targets.forEach((t, i) =>
      s.schedule(
        () => {
          calls.push('t' + i);
          if (i === 0 && inner) {
            // Cleared before the nested update, which fires t0 again and would otherwise recurse
            // without end.
            inner = false;
            s.update(0.016);
          }
        },
        t,
        0,
      ),
    );
    s.update(0.016);
    s.update(0.016);
    // The first update only sees the timers. In the second, t0 starts a full inner pass (t0, t1,
    // t2), then the outer walk resumes with t1 and t2.
    expect(calls).toEqual(['t0', 't0', 't1', 't2', 't1', 't2']);
  });
});
