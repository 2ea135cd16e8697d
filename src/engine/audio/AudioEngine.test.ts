/*
 * Checks the silent audio engine's voice bookkeeping and the loading of audio files. The engine
 * tests need no files, since voices change state only through calls. The loading tests install a
 * source, clear the shared `resources` cache and then load, in that order, because a cached clip
 * would hide the new source. One group uses the shipped assets and another feeds in hand-made
 * bytes that must be refused.
 */
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../assets/assets';
import { resources } from '../assets/loader';
import { logger } from '../core/log';
import { AssetSource, installPlatform, platform } from '../core/platform';
import { FsAssetSource } from '../headless/FsAssetSource';
import { AudioState, id3Loop, SilentAudioEngine } from './AudioEngine';

const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../assets');
const saved = platform.assets;
/**
 * An empty clip will do, as the silent engine only stores it with the voice.
 */
const clip = new AudioClip();

describe('SilentAudioEngine', () => {
  it('keeps voices playing until stopped or finished; only a finish runs the callback', () => {
    const e = new SilentAudioEngine();
    const a = e.play(clip, false, 0.5);
    const b = e.play(clip, true, 2);
    // The volume 2 given to the second voice is clamped to 1.
    expect(a).not.toBe(b);
    expect([e.getState(a), e.getVolume(a), e.getVolume(b)]).toEqual([AudioState.PLAYING, 0.5, 1]);
    const onA = vi.fn();
    const onB = vi.fn();
    e.setFinishCallback(a, onA);
    e.setFinishCallback(b, onB);
    e.stop(b);
    e.finish(a);
    expect(onA).toHaveBeenCalledOnce();
    expect(onB).not.toHaveBeenCalled();
    expect([e.getState(a), e.getState(b)]).toEqual([AudioState.ERROR, AudioState.ERROR]);
    // An ended voice leaves the live table, so `getState` gives `ERROR`, but the history still
    // holds it with its last state.
    expect(e.voice(a)!.state).toBe(AudioState.STOPPED);
  });

  it('pauses and resumes only the voices in the matching state', () => {
    const e = new SilentAudioEngine();
    const a = e.play(clip, false, 1);
    const b = e.play(clip, false, 1);
    e.pause(a);
    // The first voice is already paused here, so this must pause the second and leave the first as
    // it is.
    e.pauseAll();
    expect([e.getState(a), e.getState(b)]).toEqual([AudioState.PAUSED, AudioState.PAUSED]);
    e.resume(a);
    expect([e.getState(a), e.getState(b)]).toEqual([AudioState.PLAYING, AudioState.PAUSED]);
    e.resumeAll();
    e.stopAll();
    expect(e.liveIds()).toEqual([]);
  });
});

describe('audio asset kind', () => {
  beforeAll(() => logger.setQuiet(true));
  afterAll(() => {
    installPlatform({ assets: saved });
    logger.setQuiet(false);
  });

  it('loads the shipped clips with their lengths', async () => {
    installPlatform({ assets: new FsAssetSource(ASSETS) });
    resources.clearCache();
    const clips = await resources.loadDir<AudioClip>('audio', 'audio');
    expect(clips.length).toBeGreaterThanOrEqual(5);
    const rain = clips.find((c) => c.name === 'sound_rain01')!;
    // Two digits of precision allow a difference of less than 0.005 seconds.
    expect(rain.duration).toBeCloseTo(2, 2);
    expect(rain.bytes!.length).toBeGreaterThan(1000);
    // a clip stored as MP3 loads by its name too
    expect(clips.find((c) => c.name === 'win')?.bytes?.length).toBeGreaterThan(1000);
  });

  it('reads the loop of a music clip from its tag: one period inside the file, past the encoder delay', async () => {
    installPlatform({ assets: new FsAssetSource(ASSETS) });
    resources.clearCache();
    const town = await resources.load<AudioClip>('music/bgm_town.mp3', 'audio');
    // A clip without a loop tag would not have its loop fields set by the loader, so this also
    // shows that the tag was found.
    expect(town!.loopStart).toBeGreaterThan(0.05);
    // sixteen bars of four beats at the town's tempo
    expect(town!.loopEnd - town!.loopStart).toBeCloseTo(40, 3);
  });

  it.each([
    ['no tag', [0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a tag cut short', [...'ID3'].map((c) => c.charCodeAt(0)).concat([3, 0, 0, 0, 0, 1, 0, 0x54, 0x58])],
  ])('finds no loop in a clip with %s', (_what, bytes) => {
    // The cut tag declares 128 bytes of content but the array ends at 12, so the end is limited to
    // 12 and no ten-byte frame header fits.
    expect(id3Loop(new Uint8Array(bytes))).toBeNull();
  });

  it.each([
    ['a.wav', new TextEncoder().encode('RIFF....WAVEjunk')],
    ['b.ogg', new TextEncoder().encode('ID3 not an ogg')],
    ['c.mp3', new TextEncoder().encode('<html>')],
  ])('refuses %s whose bytes are not that format', async (file, bytes) => {
    // The file is reported as existing and its bytes are delivered, so the null can come only from
    // the format check. The WAV passes the RIFF and WAVE test but has no complete chunk after it,
    // hence no duration.
    const src: AssetSource = {
      list: () => [],
      exists: (p) => p === 'resources/snd/' + file,
      readText: async () => null,
      readBinary: async () => bytes,
    };
    installPlatform({ assets: src });
    resources.clearCache();
    expect(await resources.load('snd/' + file, 'audio')).toBeNull();
  });
});
