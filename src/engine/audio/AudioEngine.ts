import { AudioClip } from '../assets/assets';
import { registerAssetKind } from '../assets/loader';
import { logger } from '../core/log';
import { platform } from '../core/platform';

/** State of one voice. An id the engine does not know (never played, or stopped) is `ERROR`. */
export enum AudioState {
  ERROR = -1,
  INITIALZING = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

/** The platform's audio player: voices by id. */
export interface AudioEngine {
  /** Start a voice; gives its id (ids are never reused). */
  play(clip: AudioClip, loop: boolean, volume: number): number;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  stopAll(): void;
  pauseAll(): void;
  resumeAll(): void;
  /** Volume of one voice, limited to 0..1. */
  setVolume(id: number, volume: number): void;
  getVolume(id: number): number;
  getState(id: number): AudioState;
  /** Called once when the voice plays to its end (not when it is stopped). */
  setFinishCallback(id: number, cb: (() => void) | null): void;
}

export function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** What every engine keeps of a voice. */
export interface AudioVoice {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  state: AudioState;
  onFinish: (() => void) | null;
}

/** The voice table of an engine: ids, lookups, stopping, the calls on every voice, and a voice's end. */
export abstract class VoiceTable<V extends AudioVoice> implements AudioEngine {
  protected nextId = 1;
  protected voices = new Map<number, V>();

  abstract play(clip: AudioClip, loop: boolean, volume: number): number;
  abstract pause(id: number): void;
  abstract resume(id: number): void;
  abstract setVolume(id: number, volume: number): void;

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.state = AudioState.STOPPED;
    v.onFinish = null;
    this.forget(v);
  }

  stopAll(): void {
    for (const id of [...this.voices.keys()]) this.stop(id);
  }

  pauseAll(): void {
    for (const id of this.voices.keys()) this.pause(id);
  }

  resumeAll(): void {
    for (const id of this.voices.keys()) this.resume(id);
  }

  getVolume(id: number): number {
    return this.voices.get(id)?.volume ?? 0;
  }

  getState(id: number): AudioState {
    return this.voices.get(id)?.state ?? AudioState.ERROR;
  }

  setFinishCallback(id: number, cb: (() => void) | null): void {
    const v = this.voices.get(id);
    if (v) v.onFinish = cb;
  }

  /** Takes the voice out of the table. */
  protected forget(v: V): void {
    this.voices.delete(v.id);
  }

  /** The voice has played to its end: it is stopped and forgotten, then its finish callback runs. */
  protected finished(v: V): void {
    const cb = v.onFinish;
    v.state = AudioState.STOPPED;
    v.onFinish = null;
    this.forget(v);
    if (cb) {
      try {
        cb();
      } catch (e) {
        logger.error('音频结束回调出错', e);
      }
    }
  }
}

/** One voice of the silent engine, kept after it ends so tests can inspect it. */
export type SilentVoice = AudioVoice;

/**
 * Plays nothing. Voices stay `PLAYING` (or `PAUSED`) until stopped or until a test ends them
 * with `finish`, as if the clip had played to its end.
 */
export class SilentAudioEngine extends VoiceTable<SilentVoice> {
  /** Every voice ever started, in order. */
  readonly history: SilentVoice[] = [];

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const v: SilentVoice = { id: this.nextId++, clip, loop: !!loop, volume: clampVolume(volume), state: AudioState.PLAYING, onFinish: null };
    this.voices.set(v.id, v);
    this.history.push(v);
    return v.id;
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (v && v.state === AudioState.PLAYING) v.state = AudioState.PAUSED;
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (v && v.state === AudioState.PAUSED) v.state = AudioState.PLAYING;
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.volume = clampVolume(volume);
  }

  /** End a live voice as if its clip had run out (loops too); its finish callback runs. */
  finish(id: number): void {
    const v = this.voices.get(id);
    if (v) this.finished(v);
  }

  /** End every live voice. */
  finishAll(): void {
    for (const id of [...this.voices.keys()]) this.finish(id);
  }

  /** A voice by id, live or ended. */
  voice(id: number): SilentVoice | null {
    return this.history.find((v) => v.id === id) ?? null;
  }

  /** Ids of the voices still playing or paused. */
  liveIds(): number[] {
    return [...this.voices.keys()];
  }
}

/** The installed audio player; Node runs the silent one, the browser installs Web Audio. */
export let audioEngine: AudioEngine = new SilentAudioEngine();

export function installAudioEngine(engine: AudioEngine): AudioEngine {
  audioEngine = engine;
  return engine;
}

function ascii(b: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...b.subarray(at, at + n));
}

/** Seconds of a PCM WAV file from its header; null when the bytes are not a WAV. */
export function wavDuration(b: Uint8Array): number | null {
  if (b.length < 12 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WAVE') return null;
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let byteRate = 0;
  for (let at = 12; at + 8 <= b.length;) {
    const id = ascii(b, at, 4);
    const size = dv.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 20 <= b.length) byteRate = dv.getUint32(at + 8 + 8, true);
    if (id === 'data') return byteRate > 0 ? Math.min(size, b.length - at - 8) / byteRate : null;
    at += 8 + size + (size & 1);
  }
  return null;
}

/**
 * The loop of an MP3 from the TXXX frame "LOOP" ("start length", seconds) of its ID3v2 tag;
 * null without one or when it does not parse.
 */
export function id3Loop(b: Uint8Array): { start: number; end: number } | null {
  if (b.length < 10 || ascii(b, 0, 3) !== 'ID3') return null;
  const major = b[3];
  const tagEnd = Math.min(b.length, 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]));
  for (let at = 10; at + 10 <= tagEnd;) {
    const id = ascii(b, at, 4);
    const size = major >= 4 ? (b[at + 4] << 21) | (b[at + 5] << 14) | (b[at + 6] << 7) | b[at + 7] : ((b[at + 4] << 24) | (b[at + 5] << 16) | (b[at + 6] << 8) | b[at + 7]) >>> 0;
    if (!/^[A-Z0-9]{4}$/.test(id) || size <= 0 || at + 10 + size > tagEnd) return null;
    if (id === 'TXXX' && b[at + 10] === 0) {
      const text = ascii(b, at + 11, size - 1);
      const [desc, value = ''] = text.split('\0');
      if (desc === 'LOOP') {
        const [start, length] = value.trim().split(/\s+/).map(Number);
        return Number.isFinite(start) && Number.isFinite(length) && start >= 0 && length > 0 ? { start, end: start + length } : null;
      }
    }
    at += 10 + size;
  }
  return null;
}

function looksLikeAudio(path: string, b: Uint8Array): boolean {
  const p = path.toLowerCase();
  if (p.endsWith('.ogg')) return ascii(b, 0, 4) === 'OggS';
  if (p.endsWith('.mp3')) return ascii(b, 0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0);
  return true;
}

registerAssetKind('audio', {
  exts: ['.mp3', '.ogg', '.wav'],
  async parse(path) {
    const bytes = await platform.assets.readBinary(path);
    if (!bytes || bytes.length < 4) return null;
    const clip = new AudioClip();
    if (path.toLowerCase().endsWith('.wav')) {
      const d = wavDuration(bytes);
      if (d == null) {
        logger.error('不是有效的WAV文件', path);
        return null;
      }
      clip.duration = d;
    } else if (!looksLikeAudio(path, bytes)) {
      logger.error('不是有效的音频文件', path);
      return null;
    }
    const loop = id3Loop(bytes);
    if (loop) {
      clip.loopStart = loop.start;
      clip.loopEnd = loop.end;
    }
    clip.bytes = bytes;
    return clip;
  },
});
