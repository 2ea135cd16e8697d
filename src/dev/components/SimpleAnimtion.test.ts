/*
 * Drives the clip player by hand, without a scene: tests put it on a fresh node, hand a literal
 * clip to play, then either step update by a fixed dt or call doFrameEvent for one frame index.
 * Results are read from the node, the captured logs and the component's own fields. Two tests
 * replace doFrameEvent on the instance to record frame indices, which works because update calls
 * it through this. Frame indices are rounded down from summed floating-point times, so several
 * expectations are bounds and not exact counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/assets';
import { ManualClock } from '../../engine/core/clock';
import { captureLogs, logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { Sprite } from '../../engine/render/Sprite';
import { SimpleAnimtion, type SimpleClip } from './SimpleAnimtion';

const DT = 1 / 60;

/**
 * The spread comes last, so name, wrapMode and duration in `over` win over the defaults; a whole
 * curveData there would also replace the one built from props and frames.
 */
function clip(over: Partial<SimpleClip> & { props?: SimpleClip['curveData']['props']; frames?: SimpleClip['curveData']['spriteFrame'] } = {}): SimpleClip {
  return { name: 'c', wrapMode: 1, duration: 0.5, curveData: { props: over.props ?? {}, spriteFrame: over.frames }, ...over };
}

function actor(withSprite = true): { node: Node; anim: SimpleAnimtion } {
  const node = new Node('actor');
  if (withSprite) node.addComponent(Sprite);
  return { node, anim: node.addComponent(SimpleAnimtion) };
}

function run(anim: SimpleAnimtion, frames: number, dt = DT): void {
  for (let i = 0; i < frames; i++) anim.update(dt);
}

beforeEach(() => {
  // play and the end of a clip read platform.clock, so a clock must be installed first; the clip's
  // progress itself comes only from dt.
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
});

describe('SimpleAnimtion', () => {
  it('a 0.5 s clip played once applies frames 0 to at most 30, then resets the node and calls back once', () => {
    const { node, anim } = actor();
    const cb = vi.fn();
    const seen: number[] = [];
    const orig = anim.doFrameEvent.bind(anim);
    anim.doFrameEvent = (k) => (seen.push(k), orig(k));
    anim.play(
      clip({
        props: {
          angle: [
            { frame: 0, value: 0 },
            { frame: 0.5, value: 90 },
          ],
        },
      }),
      cb,
    );
    // 29 steps are about 483 ms, still inside the 500 ms clip; the next 40 carry it past the end.
    run(anim, 29);
    expect(node.angle).toBeGreaterThan(0);
    node.setPosition(5, 6);
    node.opacity = 10;
    run(anim, 40);
    expect(cb).toHaveBeenCalledTimes(1);
    // 30 steps sum to about 500 ms, and rounding decides whether that already counts as past the
    // end, so frame 30 may or may not play.
    expect(Math.max(...seen)).toBeLessThanOrEqual(30);
    expect(seen[0]).toBe(0);
    expect([node.angle, node.scale, node.opacity, node.x, node.y]).toEqual([0, 1, 255, 0, 0]);
    expect(anim._play_over_flag).toBe(true);
  });

  it.each([22, 36, 0])('wrap mode %i plays once, with a note', (mode) => {
    const { anim } = actor();
    const logs = captureLogs();
    const cb = vi.fn();
    anim.play(clip({ wrapMode: mode }), cb);
    run(anim, 100);
    logs.stop();
    expect(anim._warp_mode).toBe(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(logs.lines.some((l) => l.startsWith('SimpleAnimation 将播放模式不是循环的'))).toBe(true);
  });

  it('interpolates between keys, applies exact keys even at the current value, and leaves the ends alone', () => {
    const { node, anim } = actor();
    // (10 / 60 s falls on index 9 of the 60 Hz grid by rounding; a hair later is index 10)
    anim.play(
      clip({
        duration: 1,
        props: {
          angle: [
            { frame: 0, value: 90 },
            { frame: 10 / 60 + 1e-9, value: 0 },
          ],
          opacity: [{ frame: 0.3, value: 20 }],
        },
      }),
    );
    // Halfway between index 0 and index 10: 90 + (0 − 90) · 0.5 = 45.
    anim.doFrameEvent(5);
    expect(node.angle).toBe(45);
    node.angle = 0;
    anim.doFrameEvent(0);
    expect(node.angle).toBe(90);
    node.angle = 7;
    // Frame 30 has no later angle key, so nothing is written. The single opacity key never has a
    // neighbour on both sides and is not hit exactly here.
    anim.doFrameEvent(30);
    expect(node.angle).toBe(7);
    expect(node.opacity).toBe(255);
  });

  it('interpolates vectors component by component and leaves other values alone', () => {
    const { node, anim } = actor();
    node.color.r = 11;
    anim.play(
      clip({
        duration: 1,
        props: {
          position: [
            { frame: 0, value: { x: 0, y: 100 } },
            { frame: 0.5 + 1e-9, value: { x: 100, y: 0 } },
          ],
          color: [
            { frame: 0, value: 'red' },
            { frame: 0.5, value: 'blue' },
          ],
        },
      }),
    );
    // The position keys sit at indices 0 and 30, so t is 0.5. Strings cannot be interpolated, so
    // the colour is not written.
    anim.doFrameEvent(15);
    expect([node.x, node.y]).toEqual([50, 50]);
    expect(node.color.r).toBe(11);
  });

  it('a looping clip starts over; frame 0 and the first frame after each restart play nothing', () => {
    const { anim } = actor();
    const seen: number[] = [];
    const cb = vi.fn();
    anim.play(clip({ wrapMode: 2, duration: 0.1 }), cb);
    const orig = anim.doFrameEvent.bind(anim);
    anim.doFrameEvent = (k) => (seen.push(k), orig(k));
    run(anim, 8);
    // Each update replays from the previous index inclusive: the first plays 0 and 1, the second 1
    // and 2.
    expect(seen.slice(0, 4)).toEqual([0, 1, 1, 2]);
    run(anim, 30);
    expect(cb).not.toHaveBeenCalled();
    expect(anim._passed_time).toBeLessThanOrEqual(100);
    // A restart clears the time but keeps the old index, so the next update's loop starts above
    // its end and runs zero times; frame 0 is therefore not seen again.
    expect(seen.filter((k) => k === 0)).toHaveLength(1);
    expect(seen.filter((k) => k === 3).length).toBeGreaterThan(4);
  });

  it('stop freezes the clip without a reset or callback', () => {
    const { node, anim } = actor();
    const cb = vi.fn();
    anim.play(
      clip({
        props: {
          angle: [
            { frame: 0, value: 0 },
            { frame: 0.5, value: 60 },
          ],
        },
      }),
      cb,
    );
    run(anim, 10);
    anim.stop();
    const angle = node.angle;
    run(anim, 100);
    expect(node.angle).toBe(angle);
    expect(cb).not.toHaveBeenCalled();
  });

  it('sets sprite frames at their keys and needs a sprite for them', () => {
    const a = SpriteFrame.placeholder('a');
    const b = SpriteFrame.placeholder('b');
    const { node, anim } = actor();
    anim.play(
      clip({
        frames: [
          { frame: 0, value: a },
          { frame: 0.25, value: b },
        ],
      }),
    );
    run(anim, 20);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(b);

    const bare = actor(false);
    const logs = captureLogs();
    // The first error comes from playSprite, the second from the key at frame 0 once update runs.
    bare.anim.play(clip({ frames: [{ frame: 0, value: a }] }));
    bare.anim.playSprite(a);
    run(bare.anim, 3);
    logs.stop();
    expect(logs.errors.length).toBeGreaterThanOrEqual(2);
  });

  it('ignores a null clip and reports a property the node lacks', () => {
    const { anim } = actor();
    anim.play(null);
    run(anim, 5);
    expect(anim._clip).toBeNull();
    const logs = captureLogs();
    anim.change_props('no_such_prop', 3);
    logs.stop();
    expect(logs.errors).toEqual(['SimpleAnimation change_props 失败，node没有这个属性  no_such_prop 3']);
  });
});
