/*
 * Plays small clips in a scene made anew for each test and moves time by hand with
 * `director.step`, so frame changes fall on known steps. `clip` names each frame after its clip
 * and index, and `shown` reads that name back from the sprite. Later groups count the changes told
 * to a watch, run one frame inside another, and check a bare state's frame choice by wrap mode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/assets';
import { director } from '../core/Director';
import { Node, Scene } from '../core/Node';
import { captureLogs } from '../core/log';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { Sprite } from '../render/Sprite';
import { Animation } from './Animation';
import { AnimationClip, WrapMode } from './AnimationClip';
import { AnimationState } from './AnimationState';

/**
 * The clip lasts `count / sample` seconds: clip('atk', 4, 4) holds atk0 to atk3 for a quarter of a
 * second each, one second in all.
 */
function clip(name: string, count: number, sample: number, wrap = WrapMode.Normal): AnimationClip {
  const frames = Array.from({ length: count }, (_, i) => SpriteFrame.placeholder(`${name}${i}`));
  const c = AnimationClip.createWithSpriteFrames(frames, sample);
  c.name = name;
  c.wrapMode = wrap;
  return c;
}

let scene: Scene;
let node: Node;
let anim: Animation;

const shown = () => node.getComponent(Sprite)!.spriteFrame?.name;

beforeEach(async () => {
  const runner = new HeadlessRunner();
  director.registerScene('anim', (s) => {
    scene = s;
    node = new Node('body');
    node.addComponent(Sprite);
    anim = node.addComponent(Animation);
    s.addChild(node);
  });
  await runner.loadScene('anim');
});

describe('Animation playback', () => {
  it('plays a once clip frame by frame, stops on its last frame and emits finished once', () => {
    anim.addClip(clip('atk', 4, 4));
    const finished: unknown[][] = [];
    anim.on('finished', (...args: unknown[]) => finished.push(args));
    const state = anim.play('atk')!;
    expect(shown()).toBe('atk0');
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      // Three steps reach 0.75 s and frame 3; the fourth reaches the end at 1 s, keeps that frame
      // and emits. The last two do nothing, as the animation has left the running set.
      director.step(0.25);
      seen.push(shown()!);
    }
    expect(seen).toEqual(['atk1', 'atk2', 'atk3', 'atk3', 'atk3', 'atk3']);
    expect(finished).toEqual([['finished', state]]);
    expect(anim.isPlaying).toBe(false);
    expect(anim.currentClip?.name).toBe('atk');
  });

  it('loops without ever finishing; speed and a set duration change the frame timing', () => {
    anim.addClip(clip('run', 4, 4, WrapMode.Loop));
    let finished = 0;
    anim.on('finished', () => finished++);
    anim.play('run');
    for (let i = 0; i < 10; i++) director.step(0.25);
    expect(shown()).toBe('run2'); // 2.5 cycles
    expect(finished).toBe(0);

    // `play` goes back to time 0, so 0.25 s at speed 2 covers half of the one-second clip: frame 2
    // of 4.
    anim.play('run')!.speed = 2;
    director.step(0.25);
    expect(shown()).toBe('run2');

    const st = anim.play('run')!;
    // `play` leaves the state's speed alone, so the 2 set above has to be put back.
    st.speed = 1;
    st.duration = 2; // four frames over two seconds
    director.step(1);
    expect(shown()).toBe('run2');
  });

  it('a finished handler can play the next clip, which then runs normally', () => {
    anim.addClip(clip('attack', 2, 10));
    anim.addClip(clip('stand', 2, 10, WrapMode.Loop));
    // The animation leaves the running set before the event goes out, so the handler's `play` can
    // put it back in without being undone.
    anim.once('finished', () => anim.play('stand'));
    anim.play('attack');
    director.step(0.1);
    director.step(0.1); // attack ends, stand starts at frame 0
    // The frame's list of animations was copied before the handler ran and holds this one once, so
    // stand gets no step until the next frame.
    expect(anim.currentClip?.name).toBe('stand');
    expect(shown()).toBe('stand0');
    director.step(0.1);
    expect(shown()).toBe('stand1');
  });

  it('pauses while the node is inactive and goes on from the same place when it is active again', () => {
    anim.addClip(clip('walk', 4, 4, WrapMode.Loop));
    anim.play('walk');
    director.step(0.25);
    // This takes the animation out of the running set without touching its time, so 0.25 s is kept
    // through the three steps.
    node.active = false;
    for (let i = 0; i < 3; i++) director.step(0.25);
    expect(shown()).toBe('walk1');
    node.active = true;
    director.step(0.25);
    expect(shown()).toBe('walk2');
  });

  it('play restarts at time 0, switches clips, and answers null for an unknown name', () => {
    anim.addClip(clip('a', 4, 4, WrapMode.Loop));
    anim.addClip(clip('b', 4, 4, WrapMode.Loop));
    anim.play('a');
    director.step(0.5);
    // Replaying the current clip sets its time to 0 and changes the sprite at once, with no step
    // needed.
    anim.play('a');
    expect(shown()).toBe('a0');
    const sa = anim.getAnimationState('a')!;
    anim.play('b');
    expect(sa.isPlaying).toBe(false);
    expect(shown()).toBe('b0');
    const logs = captureLogs();
    expect(anim.play('missing')).toBeNull();
    logs.stop();
    expect(logs.lines.join('\n')).toContain('missing');
    expect(anim.currentClip?.name).toBe('b');
  });

  it('plays the default clip when the component starts with playOnLoad, and on play() without a name', () => {
    const n = new Node('cursor');
    n.addComponent(Sprite);
    const a = n.addComponent(Animation);
    a.defaultClip = clip('click', 2, 2, WrapMode.Loop);
    a.playOnLoad = true;
    scene.addChild(n);
    expect(a.isPlaying).toBe(false);
    director.step(0.1);
    expect(a.isPlaying).toBe(true);
    expect(a.getClips().map((c) => c.name)).toEqual(['click']);
    a.stop();
    expect(a.play()?.name).toBe('click');
  });

  it('removing the playing clip stops it; a replaced clip of the same name plays the new frames', () => {
    const first = clip('x', 2, 2, WrapMode.Loop);
    anim.addClip(first);
    anim.play('x');
    anim.removeClip('x');
    expect(anim.isPlaying).toBe(false);
    expect(anim.getClips()).toEqual([]);
    anim.addClip(first);
    // Under the held name x the new clip replaces `first`, which no other name holds and so leaves
    // the list. `getClips` gives the clips themselves, hence the name y and not x.
    anim.addClip(clip('y', 2, 2), 'x');
    anim.play('x');
    expect(shown()).toBe('y0');
    expect(anim.getClips().map((c) => c.name)).toEqual(['y']);
  });
});

describe('Animation watch', () => {
  it('tells its watch of each change of the clip played, the clips held, playing or not and its end, not of a frame', () => {
    const watch = { animChanges: 0 };
    anim.addClip(clip('run', 4, 4, WrapMode.Loop));
    anim.addClip(clip('atk', 2, 4));
    anim.watch = watch;
    // Each row gives a change and how far it must move the count. Playing atk out counts 3: run,
    // though stopped, is still the current state, so leaving it counts once, then the start and
    // the end once each.
    const steps: [string, () => void, number][] = [
      ['a looping clip played', () => void anim.play('run'), 1],
      ['frames of it', () => void (director.step(0.25), director.step(0.25)), 0],
      ['paused and resumed', () => void (anim.pause(), anim.resume()), 0],
      ['stopped', () => anim.stop(), 1],
      ['another clip played out', () => void (anim.play('atk'), director.step(1)), 3],
      ['a clip added', () => void anim.addClip(clip('cast', 2, 4)), 1],
      ['a clip removed', () => anim.removeClip('cast'), 1],
      ['another watch', () => void (anim.watch = { animChanges: 0 }), 1],
    ];
    for (const [what, change, moved] of steps) {
      const before = watch.animChanges;
      change();
      expect(watch.animChanges - before, what).toBe(moved);
    }
    // the one watching now is told of the end
    const now = anim.watch;
    // One count came when this watch was set; the second comes from the component's end.
    node.destroy();
    expect(now.animChanges).toBe(2);
  });
});

describe('Animation frames', () => {
  it('steps every playing animation once a frame, also when a handler runs a frame of its own in the middle', () => {
    /** Nodes each playing a loop of many frames, and the frames each one has shown. */
    const nodes = ['a', 'b', 'c', 'd'].map((name) => {
      const n = new Node(name);
      n.addComponent(Sprite);
      const a = n.addComponent(Animation);
      a.addClip(clip(name, 100, 4, WrapMode.Loop));
      scene.addChild(n);
      return { n, a };
    });
    const at = () => nodes.map(({ n }) => n.getComponent(Sprite)!.spriteFrame!.name);
    anim.addClip(clip('hit', 1, 4));
    // Played before the others, hit comes first in the running set; one frame at 4 a second ends
    // on the first 0.25 s step.
    anim.play('hit');
    for (const { a, n } of nodes) a.play(n.name);
    // the first to step ends, and its handler runs a whole frame: each other one steps in it, and once more in the outer frame
    let inner = 0;
    anim.on('finished', () => {
      inner++;
      // The outer frame has already copied its list, so d is still in it and must be skipped
      // there: it stays on d0, while a, b and c step twice to frame 2.
      nodes[3].a.stop();
      director.step(0.25);
    });
    director.step(0.25);
    expect(inner).toBe(1);
    expect(at()).toEqual(['a2', 'b2', 'c2', 'd0']);
    director.step(0.25);
    expect(at()).toEqual(['a3', 'b3', 'c3', 'd0']);
  });
});

describe('AnimationState frame choice by wrap mode', () => {
  // four frames over one second, sampled every 0.375 s
  it.each([
    [WrapMode.Normal, [0, 1, 3, 3, 3, 3, 3]],
    [WrapMode.Loop, [0, 1, 3, 0, 2, 3, 1]],
    [WrapMode.Reverse, [3, 2, 0, 0, 0, 0, 0]],
    [WrapMode.LoopReverse, [3, 2, 0, 3, 1, 0, 2]],
    [WrapMode.PingPong, [0, 1, 3, 3, 2, 0, 1]],
  ])('mode %s', (mode, expected) => {
    const st = new AnimationState(clip('c', 4, 4, mode));
    const got = expected.map((_, i) => {
      // The fourth time is 1.125 s: Loop wraps it to 0.125 s and frame 0, while PingPong turns
      // back to 0.875 s and frame 3.
      st.advance(i === 0 ? 0 : 0.375);
      return st.frameIndex();
    });
    expect(got).toEqual(expected);
  });

  it('a clip without frames shows nothing and a once clip of it ends at the first step', () => {
    anim.addClip(clip('empty', 0, 10));
    let finished = 0;
    anim.on('finished', () => finished++);
    // With no frames the clip has no length, so its first step ends it, and the sprite never gets
    // a frame.
    anim.play('empty');
    director.step(0.016);
    expect(finished).toBe(1);
    expect(shown()).toBeUndefined();
  });
});
