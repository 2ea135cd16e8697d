/**
 * Writes the game's sounds: the effects (mono 16-bit WAV, short, loaded at start-up) into
 * assets/resources/audio, and the music loops (MP3, loaded when a map first plays them) into
 * assets/resources/music. Deterministic: the same files come out on every run.
 *
 *   npx tsx tools/gen-audio.ts
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { compose, PIECES } from './art/music';
import { balance, drum, env, fadeEnds, gong, hiss, hz, pluck, RATE, reverb, rng, TAU, Track, woodBlock } from './art/synth';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SFX_OUT = path.join(ROOT, 'assets/resources/audio');
const MUSIC_OUT = path.join(ROOT, 'assets/resources/music');

export function wav(x: Float32Array, rate = RATE): Uint8Array {
  const n = x.length;
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(Math.max(-1, Math.min(1, x[i])) * 32767), 44 + i * 2);
  return b;
}

/** Samples of the loop's end before it and of its start after it, more than any decoder's delay or padding. */
export const LOOP_GUARD = 4096;

/**
 * The loop wrapped in its own end and start: the signal stays periodic for `LOOP_GUARD` samples
 * beyond both seams, so a player looping any one period inside it hears no gap, whether or not
 * the decoder trims the encoder's delay and padding.
 */
export function wrapLoop(x: Float32Array, guard = LOOP_GUARD): Float32Array {
  const n = x.length;
  const out = new Float32Array(n + 2 * guard);
  for (let i = 0; i < out.length; i++) out[i] = x[(((i - guard) % n) + n) % n];
  return out;
}

/** An ID3v2.3 tag of one TXXX frame "LOOP": the loop's start and length in seconds. */
export function loopTag(start: number, length: number): Uint8Array {
  const body = Buffer.concat([Buffer.from([0]), Buffer.from('LOOP\0' + start.toFixed(6) + ' ' + length.toFixed(6), 'latin1')]);
  const frame = Buffer.alloc(10);
  frame.write('TXXX', 0, 'latin1');
  frame.writeUInt32BE(body.length, 4);
  const size = frame.length + body.length;
  const head = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 127, (size >> 14) & 127, (size >> 7) & 127, size & 127]);
  return Buffer.concat([head, frame, body]);
}

function mp3(x: Float32Array, kbps = 48): Uint8Array {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const pcm = Int16Array.from(x, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => new Uint8Array(p.buffer, p.byteOffset, p.length)));
}

/** Samples of a voice over `seconds`. */
function make(seconds: number, voice: (t: number, i: number) => number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) out[i] = voice(i / RATE, i);
  return out;
}

/** Filtered noise: `k` in (0, 1], smaller is darker. */
function noise(seed: number, k: number): () => number {
  const r = rng(seed);
  let y = 0;
  return () => (y += k * (r() * 2 - 1 - y));
}

/** A noise loop whose end runs into its start: the tail is crossfaded over the head. */
function noiseLoop(seconds: number, fade: number, voice: (t: number) => number): Float32Array {
  const all = make(seconds + fade, voice);
  const n = Math.round(seconds * RATE);
  const f = all.length - n;
  const out = all.slice(0, n);
  for (let i = 0; i < f; i++) out[i] = out[i] * (i / f) + all[n + i] * (1 - i / f);
  return out;
}

const mixOf = (...parts: [Float32Array, number, number][]): Float32Array => {
  const len = Math.max(...parts.map(([x, at]) => x.length + Math.round(at * RATE)));
  const t = new Track(len / RATE);
  for (const [x, at, g] of parts) t.add(at, x, g);
  return t.data;
};

/** Loudness (RMS) by the kind of sound: hits sit above steps and taps, loops lie under all. */
const LOUD = { hit: 0.2, cast: 0.17, ui: 0.11, step: 0.07, loop: 0.08, jingle: 0.14 };

function effects(): Record<string, Float32Array> {
  const out: Record<string, Float32Array> = {};
  const put = (name: string, loud: number, x: Float32Array) => (out[name] = fadeEnds(balance(x, loud)));

  // weapons: a blade's swish with a ring, a bare-handed thump
  const swish = noise(4, 0.35);
  put(
    'sound_zhan',
    LOUD.hit,
    make(
      0.32,
      (t) =>
        Math.sin(Math.PI * Math.min(1, t / 0.14)) ** 2 * (t < 0.14 ? 1 : Math.exp(-(t - 0.14) * 30)) * swish() +
        0.25 * env(t - 0.1, 0.002, 14) * (Math.sin(TAU * 2300 * t) + 0.5 * Math.sin(TAU * 3400 * t)),
    ),
  );
  put('sound_attack_box', LOUD.hit, mixOf([drum(0.25, 5, 160, 70), 0, 1], [make(0.12, (t) => noise(6, 0.6)() * Math.exp(-t * 60)), 0, 0.5]));

  // fire: the cast roars up, the little blast booms
  const roar = noise(7, 0.12);
  put(
    'sound_fire_cast',
    LOUD.cast,
    make(0.6, (t) => roar() * Math.sin(Math.PI * Math.min(1, t / 0.6)) * (1 + 0.4 * Math.sin(TAU * 13 * t))),
  );
  const blast = noise(8, 0.25);
  put('sound_fire_littlebomb', LOUD.hit, mixOf([make(0.7, (t) => blast() * Math.exp(-t * 7)), 0, 1], [drum(0.6, 9, 90, 35), 0, 0.9]));

  // ice: crystal shards, a larger burst for the frozen death
  const shards = (seed: number, n: number, span: number, seconds: number) => {
    const r = rng(seed);
    const t = new Track(seconds);
    for (let k = 0; k < n; k++) {
      const at = r() * span;
      const f = 1800 + r() * 2600;
      t.add(
        at,
        make(0.25, (s) => Math.exp(-s * (20 + r() * 10)) * Math.sin(TAU * f * s)),
        0.5 - (0.3 * at) / span,
      );
    }
    t.add(0, hiss(seconds, seed + 1, 18, 0.95), 0.4);
    return t.data;
  };
  put('sound_ice_hit', LOUD.hit, shards(10, 6, 0.06, 0.35));
  put('sound_ice_hit2', LOUD.hit, shards(11, 9, 0.1, 0.4));
  put('sound_ice_boom4', LOUD.hit, mixOf([shards(12, 18, 0.25, 0.8), 0, 1], [drum(0.5, 13, 140, 60), 0, 0.6]));
  put(
    'sound_ice_cast',
    LOUD.cast,
    make(0.55, (t) => env(t, 0.2, 6) * (0.5 * Math.sin(TAU * (1200 + 900 * t) * t) + 0.3 * Math.sin(TAU * 2400 * t) + 0.3 * noise(14, 0.9)())),
  );

  // thunder: a crackle into a rolling boom
  const crack = rng(15);
  const rumble = noise(16, 0.05);
  put(
    'sound_thunder_hit',
    LOUD.hit,
    make(0.9, (t) => (t < 0.12 && crack() < 0.35 ? crack() * 2 - 1 : 0) * Math.exp(-t * 10) + 3 * rumble() * env(t, 0.03, 4)),
  );
  put(
    'sound_thunder_cast',
    LOUD.cast,
    make(0.45, (t) => (crack() < 0.2 + t ? crack() * 2 - 1 : 0) * env(t, 0.3, 12) * 0.8),
  );

  // poison: wet bubbles bursting
  const bubbles = (seed: number, n: number, seconds: number) => {
    const r = rng(seed);
    const t = new Track(seconds);
    for (let k = 0; k < n; k++) {
      const f0 = 300 + r() * 500;
      t.add(
        r() * (seconds - 0.12),
        make(0.12, (s) => Math.exp(-s * 40) * Math.sin(TAU * (f0 + 3000 * s) * s)),
        0.6,
      );
    }
    t.add(
      0,
      make(seconds, (s) => noise(seed + 1, 0.2)() * Math.exp(-s * 9)),
      0.5,
    );
    return t.data;
  };
  put('sound_poision_hit', LOUD.hit, bubbles(17, 6, 0.35));
  put('sound_poision_hit2', LOUD.hit, bubbles(18, 10, 0.5));

  // wind: the charge whirls up; holy light rings
  const gust = noise(19, 0.08);
  put(
    'sound_windcharge',
    LOUD.cast,
    make(0.8, (t) => gust() * (t / 0.8) ** 1.5 * (1 + 0.6 * Math.sin(TAU * (4 + 10 * t) * t))),
  );
  put('sound_heal_cast', LOUD.cast, reverb(mixOf(...[0, 4, 7, 12].map((s, k): [Float32Array, number, number] => [pluck(hz(s + 3), 0.9, 20 + k, 0.7), k * 0.07, 0.6])), 0.4));

  // footsteps on grass, a drink
  const rustle = noise(21, 0.35);
  put(
    'sound_grass',
    LOUD.step,
    make(0.18, (t) => rustle() * env(t, 0.01, 22) + 0.5 * Math.sin(TAU * 90 * t) * Math.exp(-t * 40)),
  );
  const gulp = rng(22);
  put(
    'sound_drink',
    LOUD.ui,
    mixOf(
      ...[0, 0.16, 0.32].map((at, k): [Float32Array, number, number] => [
        make(0.14, (s) => Math.exp(-s * 25) * Math.sin(TAU * (220 + 80 * k + 900 * s) * s) * (0.8 + 0.2 * gulp())),
        at,
        0.7,
      ]),
    ),
  );

  // interface: a wooden tick, the magic box's chime
  put('sound_click', LOUD.ui, woodBlock(1400, 27).slice(0, Math.round(0.07 * RATE)));
  put('sound_magic_box', LOUD.jingle, reverb(mixOf(...[0, 4, 7, 12].map((s, k): [Float32Array, number, number] => [gong(hz(s + 15), 0.7, true), k * 0.12, 0.4])), 0.3));

  // weather loops
  const rain = noise(28, 0.55);
  const drops = rng(29);
  put(
    'sound_rain01',
    LOUD.loop,
    noiseLoop(2, 0.3, () => rain() * 0.6 + (drops() < 0.004 ? drops() * 2 - 1 : 0)),
  );
  const wind = noise(30, 0.03);
  put(
    'sound_wind01',
    LOUD.loop,
    noiseLoop(3, 0.6, (t) => wind() * (0.6 + 0.4 * Math.sin((TAU * t) / 3))),
  );

  // fishing: the cast's whoosh and splash, the bite, the catch's fanfare, the fish getting away
  const whoosh = noise(31, 0.15);
  const splash = noise(32, 0.6);
  put(
    'throw_01',
    LOUD.cast,
    make(0.6, (t) => (t < 0.3 ? whoosh() * Math.sin((Math.PI * t) / 0.3) : 0.8 * splash() * Math.exp(-(t - 0.3) * 12))),
  );
  put(
    'fish_ok_01',
    LOUD.ui,
    make(0.4, (t) => Math.exp(-t * 9) * (0.5 * Math.sin(TAU * (520 - 300 * t) * t) + 0.2 * Math.sin(TAU * (1040 - 600 * t) * t))),
  );
  put(
    'win',
    LOUD.jingle,
    reverb(mixOf(...[0, 4, 7, 12, 7, 12].map((s, k): [Float32Array, number, number] => [pluck(hz(s + 3), k === 5 ? 1.2 : 0.5, 33 + k, 0.7), k * 0.14, 0.6])), 0.3),
  );
  put(
    'auto_over_fish',
    LOUD.ui,
    make(0.5, (t) => Math.exp(-t * 5) * Math.sin(TAU * hz(-2 - 10 * t) * t)),
  );
  return out;
}

/** Jingles that may start a few milliseconds late go out as MP3; hits and steps stay WAV for no delay. */
const AS_MP3 = new Set(['win', 'sound_magic_box', 'sound_heal_cast', 'auto_over_fish', 'fish_ok_01']);
/** Loops of noise need no high notes: half the rate. */
const HALF_RATE = new Set(['sound_rain01', 'sound_wind01']);

/** Cuts the silent tail (below about -50 dB). */
function trimTail(x: Float32Array): Float32Array {
  let end = x.length;
  while (end > RATE * 0.05 && Math.abs(x[end - 1]) < 0.003) end--;
  return fadeEnds(x.slice(0, end));
}

function halfRate(x: Float32Array): Float32Array {
  const out = new Float32Array(x.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = 0.5 * (x[2 * i] + x[2 * i + 1]);
  return out;
}

function main(): void {
  fs.mkdirSync(SFX_OUT, { recursive: true });
  fs.mkdirSync(MUSIC_OUT, { recursive: true });
  let total = 0;
  for (const f of fs.readdirSync(SFX_OUT)) fs.rmSync(path.join(SFX_OUT, f));
  for (const [name, x] of Object.entries(effects())) {
    const loop = HALF_RATE.has(name);
    const bytes = AS_MP3.has(name) ? mp3(trimTail(x), 64) : loop ? wav(halfRate(x), RATE / 2) : wav(trimTail(x));
    fs.writeFileSync(path.join(SFX_OUT, name + (AS_MP3.has(name) ? '.mp3' : '.wav')), bytes);
    total += bytes.length;
  }
  console.log('effects:', total, 'bytes');
  const only = process.argv.slice(2);
  for (const p of PIECES) {
    if (only.length && !only.includes(p.name)) continue;
    const x = compose(p);
    const bytes = Buffer.concat([loopTag(LOOP_GUARD / RATE, x.length / RATE), mp3(wrapLoop(x))]);
    fs.writeFileSync(path.join(MUSIC_OUT, p.name + '.mp3'), bytes);
    console.log(p.name + '.mp3', (x.length / RATE).toFixed(1) + ' s', bytes.length, 'bytes');
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
