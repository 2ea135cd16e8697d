/**
 * Writes the starter sound clips (small mono 16-bit WAV files made of tones and noise) into
 * assets/resources/audio. Deterministic: the same files come out on every run.
 *
 *   npx tsx tools/gen-audio.ts
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/resources/audio');

type Voice = (t: number, i: number) => number;

/** Seeded noise in [-1, 1). */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x80000000 - 1;
  };
}

/** One-pole low-pass over a source, `k` in (0, 1]: smaller is darker. */
function lowpass(src: () => number, k: number): () => number {
  let y = 0;
  return () => (y += k * (src() - y));
}

function wav(rate: number, seconds: number, voice: Voice): Uint8Array {
  const n = Math.round(rate * seconds);
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(n * 2, 40);
  // short fades keep the ends free of clicks
  const fade = Math.min(Math.round(rate * 0.005), n >> 2);
  for (let i = 0; i < n; i++) {
    let v = voice(i / rate, i);
    if (i < fade) v *= i / fade;
    if (i >= n - fade) v *= (n - 1 - i) / fade;
    buf.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), 44 + i * 2);
  }
  return buf;
}

const TAU = Math.PI * 2;
const sine = (f: number, t: number) => Math.sin(TAU * f * t);
const decay = (t: number, rate: number) => Math.exp(-t * rate);

/** Pitch of a note counted in semitones from A4. */
const note = (semi: number) => 440 * Math.pow(2, semi / 12);

function clips(): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};

  const rain = lowpass(noise(1), 0.5);
  out.sound_rain01 = wav(11025, 1.5, () => 0.35 * rain());

  const wind = lowpass(noise(2), 0.04);
  out.sound_wind01 = wav(11025, 1.5, (t) => 1.6 * wind() * (0.6 + 0.4 * Math.sin(TAU * t / 1.5)));

  const grass = lowpass(noise(3), 0.3);
  out.sound_grass = wav(22050, 0.22, (t) => 0.6 * grass() * decay(t, 18));

  const slash = noise(4);
  out.sound_zhan = wav(22050, 0.3, (t) => decay(t, 14) * (0.5 * slash() + 0.4 * sine(900 - 2000 * t, t)));

  const fire = lowpass(noise(5), 0.2);
  out.sound_fire_cast = wav(22050, 0.5, (t) => (1 - t / 0.5) * (0.5 * fire() + 0.3 * sine(220 + 400 * t, t)));

  out.sound_ice_hit = wav(22050, 0.35, (t) => decay(t, 10) * (0.4 * sine(1760, t) + 0.25 * sine(2637, t)));

  const chime = [0, 4, 7, 12];
  out.sound_magic_box = wav(22050, 0.7, (t) => {
    let v = 0;
    chime.forEach((s, k) => {
      const at = t - k * 0.12;
      if (at >= 0) v += 0.25 * decay(at, 6) * sine(note(s + 3), at);
    });
    return v;
  });

  out.sound_click = wav(22050, 0.06, (t) => decay(t, 80) * sine(1200, t) * 0.6);

  // fishing: the cast's whoosh and splash, the bobber's plop, the catch's fanfare, the fish getting away
  const whoosh = lowpass(noise(6), 0.15);
  const splash = lowpass(noise(7), 0.6);
  out.throw_01 = wav(22050, 0.6, (t) => (t < 0.3 ? 0.6 * whoosh() * Math.sin((Math.PI * t) / 0.3) : 0.5 * splash() * decay(t - 0.3, 12)));

  out.fish_ok_01 = wav(22050, 0.4, (t) => decay(t, 9) * (0.5 * sine(520 - 300 * t, t) + 0.2 * sine(1040 - 600 * t, t)));

  const fanfare = [0, 4, 7, 12, 7, 12];
  out.win = wav(22050, 1.0, (t) => {
    const k = Math.min(fanfare.length - 1, Math.floor(t / 0.14));
    const at = t - k * 0.14;
    return 0.3 * decay(at, k === fanfare.length - 1 ? 3 : 8) * (sine(note(fanfare[k] + 3), at) + 0.4 * sine(note(fanfare[k] + 15), at));
  });

  out.auto_over_fish = wav(22050, 0.5, (t) => 0.35 * decay(t, 5) * sine(note(-2 - 10 * t), t));

  // a short looping tune: pentatonic melody over a soft drone
  const melody = [0, 2, 4, 7, 9, 7, 4, 2, 0, -3, 0, 2, 4, 2, 0, -5];
  const beat = 0.375;
  out.bgm_town = wav(11025, melody.length * beat, (t) => {
    const k = Math.floor(t / beat);
    const at = t - k * beat;
    const lead = 0.3 * decay(at, 4) * sine(note(melody[k] + 3), at);
    const drone = 0.12 * (sine(note(-21), t) + 0.5 * sine(note(-14), t));
    return lead + drone;
  });

  return out;
}

fs.mkdirSync(OUT, { recursive: true });
let total = 0;
for (const [name, bytes] of Object.entries(clips())) {
  fs.writeFileSync(path.join(OUT, name + '.wav'), bytes);
  total += bytes.length;
  console.log(name + '.wav', bytes.length, 'bytes');
}
console.log('wrote', total, 'bytes to', OUT);
