/*
 * Drives the audio engine against a hand-made context, so that playing, pausing, looping,
 * finishing and failing can be checked without sound or real time. A test moves currentTime
 * itself, waits with flush() for the decoding promises to settle, then reads the offset and stop
 * flag that the fake sources record. Nothing ends by itself here: a test calls onended to stand
 * for a clip running out.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../assets/assets';
import { AudioState } from '../audio/AudioEngine';
import { logger } from '../core/log';
import { WebAudioEngine } from './WebAudioEngine';

interface FakeSource {
  buffer: unknown;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  onended: (() => void) | null;
  offset: number | null;
  stopped: boolean;
  connect(): void;
  disconnect(): void;
  start(when: number, offset: number): void;
  stop(): void;
}

/** Just enough of an AudioContext: time is set by the test, decoding gives 2-second buffers. */
class FakeContext {
  /**
   * Starting suspended makes the engine's constructor attach its unlock listeners.
   */
  state = 'suspended';
  currentTime = 0;
  destination = {};
  resumes = 0;
  sources: FakeSource[] = [];
  failDecode = false;
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBuffer() {
    // The unlock sound gets a zero-length buffer, which lets voiceSources() tell it from the
    // 2-second ones made by decoding.
    return { duration: 0 };
  }
  createBufferSource(): FakeSource {
    const s: FakeSource = {
      buffer: null,
      loop: false,
      loopStart: 0,
      loopEnd: 0,
      onended: null,
      offset: null,
      stopped: false,
      connect() {},
      disconnect() {},
      start(_when, offset) {
        s.offset = offset;
      },
      stop() {
        s.stopped = true;
      },
    };
    this.sources.push(s);
    return s;
  }
  decodeAudioData() {
    return this.failDecode ? Promise.reject(new Error('bad data')) : Promise.resolve({ duration: 2 });
  }
  resume() {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
}

function setup() {
  const ctx = new FakeContext();
  const target = new EventTarget();
  const engine = new WebAudioEngine(ctx as unknown as AudioContext, target);
  const clip = new AudioClip();
  // Without bytes the engine would settle for null and not call decodeAudioData at all.
  clip.bytes = new Uint8Array([1, 2, 3]);
  /** Sources made for voices (the unlock also makes one). */
  const voiceSources = () => ctx.sources.filter((s) => (s.buffer as { duration: number } | null)?.duration === 2);
  return { ctx, target, engine, clip, voiceSources };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the whole decode chain, up to the
 * start of the source, is done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => logger.setQuiet(true));
afterAll(() => logger.setQuiet(false));

describe('WebAudioEngine', () => {
  it('resumes the context on the first key or tap, then stops listening', async () => {
    const { ctx, target, engine } = setup();
    expect(engine.unlocked).toBe(false);
    target.dispatchEvent(new Event('keydown'));
    await flush();
    expect(engine.unlocked).toBe(true);
    target.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(ctx.resumes).toBe(1);
  });

  it('pauses at the played position and resumes from there', async () => {
    const { ctx, engine, clip, voiceSources } = setup();
    const id = engine.play(clip, false, 0.7);
    await flush();
    expect(voiceSources().map((s) => s.offset)).toEqual([0]);
    ctx.currentTime = 0.5;
    engine.pause(id);
    expect(engine.getState(id)).toBe(AudioState.PAUSED);
    expect(voiceSources()[0].stopped).toBe(true);
    // 2.5 s pass while the voice is paused; they must not count, so the new source starts at 0.5
    // and not at 3.
    ctx.currentTime = 3;
    engine.resume(id);
    expect(engine.getState(id)).toBe(AudioState.PLAYING);
    expect(voiceSources()[1].offset).toBe(0.5);
    expect(engine.getVolume(id)).toBe(0.7);
  });

  it('a looping clip with its own loop starts at the loop and goes round it, across a pause', async () => {
    const { ctx, engine, clip, voiceSources } = setup();
    clip.loopStart = 0.25;
    clip.loopEnd = 1.25;
    const id = engine.play(clip, true, 1);
    await flush();
    const [first] = voiceSources();
    // The explicit start offset of 0.25 skips the part of the clip that lies before the loop.
    expect([first.loop, first.loopStart, first.loopEnd, first.offset]).toEqual([true, 0.25, 1.25, 0.25]);
    ctx.currentTime = 1.5;
    engine.pause(id);
    engine.resume(id);
    // 1.5 s after the loop's start: once round, then half of it
    expect(voiceSources()[1].offset).toBeCloseTo(0.75, 9);
  });

  it('a loop that reaches past the decoded clip is not used', async () => {
    const { engine, clip, voiceSources } = setup();
    clip.loopStart = 1;
    clip.loopEnd = 3;
    engine.play(clip, true, 1);
    await flush();
    // The fake's loopEnd stays 0 because 3 exceeds the 2-second buffer: the engine leaves the loop
    // points alone and starts at the clip's beginning.
    expect([voiceSources()[0].loopEnd, voiceSources()[0].offset]).toEqual([0, 0]);
  });

  it('runs the finish callback on a natural end only', async () => {
    const { engine, clip, voiceSources } = setup();
    const a = engine.play(clip, false, 1);
    const b = engine.play(clip, false, 1);
    await flush();
    const onA = vi.fn();
    const onB = vi.fn();
    engine.setFinishCallback(a, onA);
    engine.setFinishCallback(b, onB);
    const [srcA] = voiceSources();
    engine.stop(b);
    srcA.onended!();
    expect(onA).toHaveBeenCalledOnce();
    expect(onB).not.toHaveBeenCalled();
    // The same ERROR is expected of a voice that ended naturally and of one stopped by hand, so
    // this state alone does not mean that something failed.
    expect([engine.getState(a), engine.getState(b)]).toEqual([AudioState.ERROR, AudioState.ERROR]);
  });

  it('drops a voice whose clip does not decode', async () => {
    const { ctx, engine, clip } = setup();
    ctx.failDecode = true;
    const id = engine.play(clip, true, 1);
    // Decoding has not been awaited yet: a voice counts as playing from the call to play(), so the
    // failure shows up one flush later.
    expect(engine.getState(id)).toBe(AudioState.PLAYING);
    await flush();
    expect(engine.getState(id)).toBe(AudioState.ERROR);
  });
});
