import { AudioClip } from '../../engine/assets/assets';
import { resources } from '../../engine/assets/loader';
import { audioEngine, AudioState } from '../../engine/audio/AudioEngine';
import { logger } from '../../engine/core/log';

/** Kind of a sound pool: game sounds and interface sounds keep separate pools. */
export enum SfxType {
  NORMAL = 0,
  UI = 1,
}

/** One voice: the engine's voice id and a factor on the master volume (always 1). */
export interface AudioRecord {
  id: number;
  volume: number;
}

/** The voices of one clip, oldest first. */
export interface SfxPool {
  audioList: AudioRecord[];
  maxNum: number;
}

export type PlayOptions = AudioClip | { clip: AudioClip | null | undefined; loop?: boolean } | null | undefined;

const MAX_SFX_VOICES = 8;

/** The music loops, loaded on first use rather than at start-up. */
export const MUSIC_FOLDER = 'music';

function clipOf(o: PlayOptions): { clip: AudioClip | null; loop: boolean } {
  if (!o) return { clip: null, loop: false };
  if (o instanceof AudioClip) return { clip: o, loop: false };
  return { clip: o.clip instanceof AudioClip ? o.clip : null, loop: !!o.loop };
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** A voice that has not ended: still loading, playing or paused. */
function isLive(id: number): boolean {
  const s = audioEngine.getState(id);
  return s === AudioState.PLAYING || s === AudioState.PAUSED || s === AudioState.INITIALZING;
}

/** The game's sound facade: preloaded clips by name, music voices and pooled sounds. */
export class AudioManager {
  static _audio_clips = new Map<string, AudioClip>();
  static _bgmMap = new Map<AudioClip, AudioRecord>();
  static _normalSfxMap = new Map<AudioClip, SfxPool>();
  static _uiSfxMap = new Map<AudioClip, SfxPool>();
  static _bgmVolume = 1;
  static _sfxVolume = 1;
  static _bgmOff = false;
  static _sfxOff = false;
  static _bgmPause = false;
  static _sfxPause = false;
  static _musicLoads = new Map<string, Promise<AudioClip | null>>();
  /** The music last asked for: a loop that comes in after another was asked for stays silent. */
  static _musicWanted = '';

  /** Load every clip of the folder "audio"; false (nothing stored) when the folder fails. */
  static async asyncLoadAudios(progress?: (fraction: number) => void): Promise<boolean> {
    const clips = await resources.loadDir<AudioClip>('audio', 'audio', (done, total) => {
      if (!progress) return;
      try {
        progress(total > 0 ? done / total : 1);
      } catch (e) {
        logger.error('进度回调出错', e);
      }
    });
    const failed = (clips as AudioClip[] & { failed?: string[] }).failed ?? [];
    if (failed.length) {
      logger.error('加载音频失败', failed.join(', '));
      return false;
    }
    for (const c of clips) AudioManager._audio_clips.set(c.name, c);
    return true;
  }

  /** The music clip of that name, from the clips loaded or else the folder "music"; null (logged) when there is none. */
  static loadMusic(name: string): Promise<AudioClip | null> {
    const known = AudioManager.getAudioClip(name);
    if (known || !name || name === '-1') return Promise.resolve(known);
    let pending = AudioManager._musicLoads.get(name);
    if (!pending) {
      pending = resources.load<AudioClip>(MUSIC_FOLDER + '/' + name, 'audio').then((clip) => {
        AudioManager._musicLoads.delete(name);
        if (!clip) {
          logger.warn('音乐加载失败', name);
          return null;
        }
        AudioManager._audio_clips.set(name, clip);
        return clip;
      });
      AudioManager._musicLoads.set(name, pending);
    }
    return pending;
  }

  /**
   * Loops the music of that name in place of the one playing, once it is loaded and if no other
   * music was asked for meanwhile; a name without a clip leaves the music playing as it is.
   */
  static async playMusic(name: string): Promise<void> {
    AudioManager._musicWanted = name;
    const clip = await AudioManager.loadMusic(name);
    if (!clip || AudioManager._musicWanted !== name) return;
    AudioManager.stopBgm();
    AudioManager.playBgm({ clip, loop: true });
  }

  static getAudioClip(name: string): AudioClip | null {
    if (!name || name === '-1') return null;
    return AudioManager._audio_clips.get(name) ?? null;
  }

  static playBgm(options: PlayOptions): void {
    if (AudioManager._bgmOff) return;
    const { clip, loop } = clipOf(options);
    if (!clip) return;
    const rec = AudioManager._bgmMap.get(clip);
    if (rec) {
      audioEngine.stop(rec.id);
      rec.id = audioEngine.play(clip, loop, AudioManager._bgmVolume * rec.volume);
      return;
    }
    const fresh: AudioRecord = { id: 0, volume: 1 };
    fresh.id = audioEngine.play(clip, loop, AudioManager._bgmVolume * fresh.volume);
    AudioManager._bgmMap.set(clip, fresh);
  }

  static stopBgm(clip?: AudioClip | null): void {
    if (AudioManager._bgmOff) return;
    AudioManager.dropBgm(clip ?? null);
  }

  static playSfx(options: PlayOptions, type: SfxType = SfxType.NORMAL): void {
    if (AudioManager._sfxOff) return;
    const { clip, loop } = clipOf(options);
    if (!clip) return;
    const pools = type === SfxType.UI ? AudioManager._uiSfxMap : AudioManager._normalSfxMap;
    let pool = pools.get(clip);
    if (!pool) {
      pool = { audioList: [], maxNum: MAX_SFX_VOICES };
      pools.set(clip, pool);
    } else {
      // ended voices leave from the oldest end only
      while (pool.audioList.length && !isLive(pool.audioList[0].id)) {
        audioEngine.stop(pool.audioList[0].id);
        pool.audioList.shift();
      }
      if (pool.audioList.length >= pool.maxNum) return;
    }
    const rec: AudioRecord = { id: 0, volume: 1 };
    rec.id = audioEngine.play(clip, loop, AudioManager._sfxVolume * rec.volume);
    pool.audioList.push(rec);
  }

  /** Whether the clip's game-sound pool has a live oldest voice. */
  static isSfxPlaying(clip: AudioClip | null | undefined): boolean {
    try {
      if (!clip) return false;
      const pool = AudioManager._normalSfxMap.get(clip);
      if (!pool || !pool.audioList.length) return false;
      return isLive(pool.audioList[0].id);
    } catch {
      return false;
    }
  }

  static stopSfx(clip?: AudioClip | null, type: SfxType = SfxType.NORMAL): void {
    if (AudioManager._sfxOff) return;
    if (clip) {
      const pool = (type === SfxType.UI ? AudioManager._uiSfxMap : AudioManager._normalSfxMap).get(clip);
      if (pool) AudioManager.emptyPool(pool);
      return;
    }
    AudioManager.dropAllSfx();
  }

  static stopAll(): void {
    AudioManager.stopBgm();
    AudioManager.stopSfx();
  }

  static get bgmVolume(): number {
    return AudioManager._bgmVolume;
  }

  static set bgmVolume(v: number) {
    const n = Number(v);
    if (Number.isNaN(n)) {
      logger.warn('音乐音量无效', v);
      return;
    }
    if (n === AudioManager._bgmVolume) return;
    AudioManager._bgmVolume = clamp01(n);
    for (const rec of AudioManager._bgmMap.values()) audioEngine.setVolume(rec.id, AudioManager._bgmVolume * rec.volume);
  }

  static get sfxVolume(): number {
    return AudioManager._sfxVolume;
  }

  static set sfxVolume(v: number) {
    const n = Number(v);
    if (Number.isNaN(n)) {
      logger.warn('音效音量无效', v);
      return;
    }
    if (n === AudioManager._sfxVolume) return;
    AudioManager._sfxVolume = clamp01(n);
    for (const pools of [AudioManager._normalSfxMap, AudioManager._uiSfxMap]) {
      for (const pool of pools.values()) {
        for (const rec of pool.audioList) audioEngine.setVolume(rec.id, AudioManager._sfxVolume * rec.volume);
      }
    }
  }

  static get bgmOff(): boolean {
    return AudioManager._bgmOff;
  }

  /** Switching music off stops and forgets every music voice. */
  static set bgmOff(off: boolean) {
    if (off) AudioManager.dropBgm(null);
    AudioManager._bgmOff = !!off;
  }

  static get sfxOff(): boolean {
    return AudioManager._sfxOff;
  }

  /** Switching sound off stops and empties every pool of both kinds. */
  static set sfxOff(off: boolean) {
    if (off) AudioManager.dropAllSfx();
    AudioManager._sfxOff = !!off;
  }

  static get bgmPause(): boolean {
    return AudioManager._bgmPause;
  }

  static set bgmPause(pause: boolean) {
    if (AudioManager._bgmOff) return;
    AudioManager._bgmPause = !!pause;
    for (const rec of AudioManager._bgmMap.values()) {
      if (pause) audioEngine.pause(rec.id);
      else audioEngine.resume(rec.id);
    }
  }

  static get sfxPause(): boolean {
    return AudioManager._sfxPause;
  }

  /** Pauses or resumes the game sounds (interface sounds go on). */
  static set sfxPause(pause: boolean) {
    if (AudioManager._sfxOff) return;
    AudioManager._sfxPause = !!pause;
    for (const pool of AudioManager._normalSfxMap.values()) {
      for (const rec of pool.audioList) {
        if (pause) audioEngine.pause(rec.id);
        else audioEngine.resume(rec.id);
      }
    }
  }

  static pauseAll(): void {
    AudioManager.bgmPause = true;
    AudioManager.sfxPause = true;
  }

  static resumeAll(): void {
    AudioManager.bgmPause = false;
    AudioManager.sfxPause = false;
  }

  private static dropBgm(clip: AudioClip | null): void {
    if (clip) {
      const rec = AudioManager._bgmMap.get(clip);
      if (!rec) return;
      audioEngine.stop(rec.id);
      AudioManager._bgmMap.delete(clip);
      return;
    }
    for (const rec of AudioManager._bgmMap.values()) audioEngine.stop(rec.id);
    AudioManager._bgmMap.clear();
  }

  private static dropAllSfx(): void {
    for (const pools of [AudioManager._normalSfxMap, AudioManager._uiSfxMap]) {
      for (const pool of pools.values()) AudioManager.emptyPool(pool);
    }
  }

  private static emptyPool(pool: SfxPool): void {
    for (const rec of pool.audioList) audioEngine.stop(rec.id);
    pool.audioList.length = 0;
  }
}
