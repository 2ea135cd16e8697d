/*
 * Exercises the sound facade against a silent engine that records each voice it is asked to play,
 * so the tests can compare the engine's history and voice states with the manager's own pools. The
 * manager keeps everything in static fields, so a new engine and a full reset come before each
 * test; otherwise records would carry voice ids from the engine before. Pool, volume and switch
 * tests use bare named clips, while the loading tests install a file-based asset source and clear
 * the resource cache first. The asset source found at import is put back at the end.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AudioClip } from '../../engine/assets/assets';
import { resources } from '../../engine/assets/loader';
import { AudioState, installAudioEngine, SilentAudioEngine } from '../../engine/audio/AudioEngine';
import { captureLogs, logger } from '../../engine/core/log';
import { installPlatform, platform } from '../../engine/core/platform';
import { FsAssetSource } from '../../engine/headless/FsAssetSource';
import { AudioManager, SfxType } from './AudioManager';

/**
 * Resolved from the location of this module, so the tests do not depend on the directory they are
 * started in.
 */
const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../assets');
/**
 * Must be read before any test installs its own source, as afterAll restores this value.
 */
const saved = platform.assets;
let eng: SilentAudioEngine;

/**
 * The manager's voice maps are keyed by the clip object, so two calls with the same name give two
 * separate pools. It has to be a real AudioClip, because play options are checked with instanceof.
 */
function clipNamed(name: string): AudioClip {
  const c = new AudioClip();
  c.name = name;
  return c;
}

/**
 * Writes the backing fields and not the setters, which would call the engine for leftover voices
 * and, for the pause flags, do nothing while the matching off switch is set.
 */
function reset(): void {
  AudioManager._bgmOff = AudioManager._sfxOff = AudioManager._bgmPause = AudioManager._sfxPause = false;
  AudioManager._bgmVolume = AudioManager._sfxVolume = 1;
  AudioManager._bgmMap.clear();
  AudioManager._normalSfxMap.clear();
  AudioManager._uiSfxMap.clear();
  AudioManager._audio_clips.clear();
  AudioManager._musicLoads.clear();
  AudioManager._musicWanted = '';
}

/**
 * Voice ids of a clip's pool, oldest first; a clip that has no pool yet gives an empty list.
 */
const ids = (clip: AudioClip, type = SfxType.NORMAL) => ((type === SfxType.UI ? AudioManager._uiSfxMap : AudioManager._normalSfxMap).get(clip)?.audioList ?? []).map((r) => r.id);

beforeEach(() => {
  eng = installAudioEngine(new SilentAudioEngine()) as SilentAudioEngine;
  reset();
  logger.setQuiet(true);
});

afterAll(() => {
  installPlatform({ assets: saved });
  logger.setQuiet(false);
});

describe('sound pools', () => {
  it('plays up to 8 voices of a clip and drops a ninth; an ended oldest voice makes room', () => {
    const hit = clipNamed('hit');
    for (let i = 0; i < 9; i++) AudioManager.playSfx(hit);
    // The history grows with each voice started, so 8 shows that the ninth call returned before
    // reaching the engine.
    expect(eng.history).toHaveLength(8);
    expect(ids(hit)).toHaveLength(8);

    const [oldest] = ids(hit);
    eng.finish(oldest);
    AudioManager.playSfx({ clip: hit, loop: false });
    expect(eng.history).toHaveLength(9);
    expect(ids(hit)).not.toContain(oldest);
    expect(ids(hit)).toHaveLength(8);
  });

  // Cleaning stops at the first live voice, so the length of a pool can include ended voices
  // further back, and these still use up room.
  it('takes ended voices out only from the oldest end', () => {
    const hit = clipNamed('hit');
    for (let i = 0; i < 8; i++) AudioManager.playSfx(hit);
    const before = ids(hit);
    eng.finish(before[3]);
    AudioManager.playSfx(hit);
    // the finished voice sits behind a playing one: it stays, and the pool is still full
    expect(ids(hit)).toEqual(before);
    expect(eng.history).toHaveLength(8);

    eng.finish(before[0]);
    eng.finish(before[1]);
    AudioManager.playSfx(hit);
    // Voices 0 and 1 leave and the cleaning stops at 2, which still plays; the ended voice 3 stays
    // behind it. The new voice has history index 8 because the refused call added no entry,
    // leaving 6 + 1 = 7 records.
    expect(ids(hit)).toEqual([...before.slice(2), eng.history[8].id]);
  });

  it('keeps game and interface sounds in separate pools', () => {
    const click = clipNamed('click');
    for (let i = 0; i < 8; i++) AudioManager.playSfx(click);
    AudioManager.playSfx(click, SfxType.UI);
    expect(ids(click, SfxType.UI)).toHaveLength(1);
    AudioManager.stopSfx(click, SfxType.UI);
    expect(ids(click, SfxType.UI)).toEqual([]);
    expect(ids(click)).toHaveLength(8);
    expect(AudioManager.isSfxPlaying(click)).toBe(true);
  });

  it('plays loops, and tells whether the oldest game voice still sounds', () => {
    const rain = clipNamed('rain');
    expect(AudioManager.isSfxPlaying(rain)).toBe(false);
    expect(AudioManager.isSfxPlaying(null)).toBe(false);
    AudioManager.playSfx({ clip: rain, loop: true });
    expect(eng.history[0].loop).toBe(true);
    expect(AudioManager.isSfxPlaying(rain)).toBe(true);
    eng.finish(eng.history[0].id);
    // The ended voice is still in the pool, since only the next playSfx of the clip clears it out;
    // the answer comes from its state and not from the pool being empty.
    expect(AudioManager.isSfxPlaying(rain)).toBe(false);
    AudioManager.playSfx(rain, SfxType.UI);
    // Only the game pool is consulted, so a live interface voice of the same clip does not count.
    expect(AudioManager.isSfxPlaying(rain)).toBe(false);
  });

  // The game pool is filled to its limit first: if stopAll left the records in place, the later
  // play would depend on the cleaning of ended voices.
  it('stops everything on stopAll, after which a sound plays at once', () => {
    const a = clipNamed('a');
    const m = clipNamed('m');
    for (let i = 0; i < 8; i++) AudioManager.playSfx(a);
    AudioManager.playSfx(a, SfxType.UI);
    AudioManager.playBgm({ clip: m, loop: true });
    AudioManager.stopAll();
    expect(eng.liveIds()).toEqual([]);
    expect(AudioManager._bgmMap.size).toBe(0);
    expect(AudioManager.isSfxPlaying(a)).toBe(false);
    AudioManager.playSfx(a);
    expect(AudioManager.isSfxPlaying(a)).toBe(true);
  });

  it('ignores play options without a clip', () => {
    AudioManager.playSfx(null);
    AudioManager.playSfx({ clip: null });
    AudioManager.playBgm({ clip: undefined, loop: true });
    expect(eng.history).toEqual([]);
  });
});

describe('music', () => {
  // A clip has at most one music record. Playing it again stops the old voice and writes the new
  // id into the same object, so a reference to the record stays valid while a saved id does not.
  it('restarts a playing clip into the same record, leaving other music alone', () => {
    const town = clipNamed('town');
    const wild = clipNamed('wild');
    AudioManager.playBgm({ clip: town, loop: true });
    AudioManager.playBgm(wild);
    const rec = AudioManager._bgmMap.get(town)!;
    const first = rec.id;
    AudioManager.playBgm({ clip: town, loop: true });
    expect(AudioManager._bgmMap.get(town)).toBe(rec);
    expect(rec.id).not.toBe(first);
    // The engine reports a stopped voice as ERROR, which the manager does not count among the live
    // states.
    expect(eng.getState(first)).toBe(AudioState.ERROR);
    expect(eng.getState(rec.id)).toBe(AudioState.PLAYING);
    expect(eng.getState(AudioManager._bgmMap.get(wild)!.id)).toBe(AudioState.PLAYING);

    AudioManager.stopBgm(town);
    expect([...AudioManager._bgmMap.keys()]).toEqual([wild]);
    // Without a clip, stopBgm drops all music voices, here the remaining one.
    AudioManager.stopBgm();
    expect(eng.liveIds()).toEqual([]);
  });
});

describe('volumes', () => {
  // The volume is first set to 0.5 so that each case is a real change; the setter returns early
  // when the value equals the stored one.
  it.each([
    [1.5, 1],
    [-1, 0],
    [0.25, 0.25],
  ])('sound volume %s is stored as %s and reaches live voices of both kinds', (v, want) => {
    const a = clipNamed('a');
    AudioManager.sfxVolume = 0.5;
    AudioManager.playSfx(a);
    AudioManager.playSfx(a, SfxType.UI);
    expect(eng.history.map((h) => h.volume)).toEqual([0.5, 0.5]);
    AudioManager.sfxVolume = v;
    expect(AudioManager.sfxVolume).toBe(want);
    expect(eng.history.map((h) => h.volume)).toEqual([want, want]);
  });

  it('gives music voices the music volume only', () => {
    AudioManager.playBgm(clipNamed('m'));
    AudioManager.playSfx(clipNamed('s'));
    // Clamped to 1, which is already the volume, so only the next assignment changes what is
    // heard.
    AudioManager.bgmVolume = 3;
    AudioManager.bgmVolume = 0.3;
    expect(AudioManager.bgmVolume).toBe(0.3);
    expect(eng.history.map((h) => h.volume)).toEqual([0.3, 1]);
    AudioManager.playBgm(clipNamed('m2'));
    // A voice started later takes the stored volume at once, without another call of the setter.
    expect(eng.history[2].volume).toBe(0.3);
  });
});

describe('off switches and pauses', () => {
  it('switching music off stops it and makes music calls do nothing', () => {
    const m = clipNamed('m');
    AudioManager.playBgm(m);
    // The setter stops the voices before it raises the flag; with the flag up, stopBgm itself
    // would return without doing anything.
    AudioManager.bgmOff = true;
    expect(eng.liveIds()).toEqual([]);
    expect(AudioManager._bgmMap.size).toBe(0);
    AudioManager.playBgm(m);
    AudioManager.playSfx(m);
    // One music voice and one sound: the second playBgm was refused, while playSfx with the same
    // clip went through because sounds have their own switch.
    expect(eng.history).toHaveLength(2);
    AudioManager.bgmOff = false;
    AudioManager.playBgm(m);
    // Switching music back on restarts nothing by itself; the third entry comes from the explicit
    // playBgm.
    expect(eng.history).toHaveLength(3);
  });

  it('switching sound off empties both kinds of pool and blocks sounds, not music', () => {
    const s = clipNamed('s');
    AudioManager.playSfx(s);
    AudioManager.playSfx(s, SfxType.UI);
    AudioManager.sfxOff = true;
    expect(eng.liveIds()).toEqual([]);
    // The pools stay in their maps and only their lists are emptied.
    expect([ids(s), ids(s, SfxType.UI)]).toEqual([[], []]);
    AudioManager.playSfx(s);
    expect(eng.history).toHaveLength(2);
    AudioManager.playBgm(s);
    expect(eng.history).toHaveLength(3);
  });

  it('pauses music and game sounds; interface sounds go on; ignored while off', () => {
    const m = clipNamed('m');
    const s = clipNamed('s');
    AudioManager.playBgm(m);
    AudioManager.playSfx(s);
    AudioManager.playSfx(s, SfxType.UI);
    const [music, game, ui] = eng.history.map((h) => h.id);
    AudioManager.pauseAll();
    expect([eng.getState(music), eng.getState(game), eng.getState(ui)]).toEqual([AudioState.PAUSED, AudioState.PAUSED, AudioState.PLAYING]);
    // a paused voice has not ended: the pool keeps it
    expect(AudioManager.isSfxPlaying(s)).toBe(true);
    AudioManager.resumeAll();
    expect([eng.getState(music), eng.getState(game)]).toEqual([AudioState.PLAYING, AudioState.PLAYING]);

    AudioManager.bgmOff = true;
    AudioManager.bgmPause = true;
    // resumeAll had left the flag false, and the setter returns before storing anything while
    // music is off.
    expect(AudioManager.bgmPause).toBe(false);
  });
});

describe('asyncLoadAudios', () => {
  it('keeps the clips of the folder "audio" by name and reports progress', async () => {
    installPlatform({ assets: new FsAssetSource(ASSETS) });
    resources.clearCache();
    const seen: number[] = [];
    expect(await AudioManager.asyncLoadAudios((f) => seen.push(f))).toBe(true);
    expect(seen.at(-1)).toBe(1);
    expect(AudioManager.getAudioClip('sound_rain01')).toBeInstanceOf(AudioClip);
    // music is not read at start-up
    expect(AudioManager.getAudioClip('bgm_town')).toBeNull();
    expect(AudioManager.getAudioClip('nope')).toBeNull();
    // The name '-1' stands for no clip and is turned away before the lookup, just like an empty
    // name.
    expect(AudioManager.getAudioClip('-1')).toBeNull();
  });

  // One sound file is a valid copy and the other is plain text. The list of failures is checked
  // before the first clip is stored, so even the good one must be absent afterwards.
  it('fails without storing anything when a clip of the folder is unusable', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'audio-'));
    fs.mkdirSync(path.join(root, 'resources/audio'), { recursive: true });
    fs.copyFileSync(path.join(ASSETS, 'resources/audio/sound_click.wav'), path.join(root, 'resources/audio/ok.wav'));
    fs.writeFileSync(path.join(root, 'resources/audio/broken.wav'), 'not a wave file');
    installPlatform({ assets: new FsAssetSource(root) });
    // Without this, clips cached from an earlier source could be answered in place of the files
    // just written.
    resources.clearCache();
    const logs = captureLogs();
    expect(await AudioManager.asyncLoadAudios()).toBe(false);
    logs.stop();
    expect(AudioManager.getAudioClip('ok')).toBeNull();
    expect(logs.errors.some((l) => l.includes('加载音频失败'))).toBe(true);
  });
});

describe('music loaded on first use', () => {
  it('loads the music of a map from the folder "music" once, loops it in place of the music playing, and keeps it', async () => {
    installPlatform({ assets: new FsAssetSource(ASSETS) });
    resources.clearCache();
    const old = clipNamed('old');
    AudioManager.playBgm({ clip: old, loop: true });
    // The second call comes before the first load has finished and receives the same pending
    // promise, so the folder is read once. When the load ends, the promise is removed and the clip
    // is found by name from then on.
    const [a, b] = [AudioManager.loadMusic('bgm_town'), AudioManager.loadMusic('bgm_town')];
    expect(await a).toBe(await b);
    await AudioManager.playMusic('bgm_town');
    const live = eng.history.filter((v) => v.state === AudioState.PLAYING);
    // The old loop must be gone: playMusic stops all music once its clip is ready and then starts
    // the new one looping.
    expect(live.map((v) => [v.clip.name, v.loop])).toEqual([['bgm_town', true]]);
    expect(AudioManager.getAudioClip('bgm_town')).toBe(await a);
  });

  it('a loop that comes in after another music was asked for stays silent; a missing one leaves the music on', async () => {
    installPlatform({ assets: new FsAssetSource(ASSETS) });
    resources.clearCache();
    const late = AudioManager.playMusic('bgm_boss');
    // Called without awaiting the first, so the wanted name is already 'bgm_wild' when either load
    // completes. Whichever arrives first, the other name no longer matches and its clip is not
    // played.
    const now = AudioManager.playMusic('bgm_wild');
    await Promise.all([late, now]);
    expect(eng.history.filter((v) => v.state === AudioState.PLAYING).map((v) => v.clip.name)).toEqual(['bgm_wild']);
    const logs = captureLogs();
    await AudioManager.playMusic('bgm_none');
    logs.stop();
    // A missing clip makes playMusic return before it stops the current music. The miss is logged
    // as a warning, so the test looks through all lines and not just the errors.
    expect(eng.history.filter((v) => v.state === AudioState.PLAYING).map((v) => v.clip.name)).toEqual(['bgm_wild']);
    expect(logs.lines.some((l) => l.includes('bgm_none'))).toBe(true);
  });
});
