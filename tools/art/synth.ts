// A small synthesiser for the game's sounds: seeded noise, filters, envelopes and a few
// instruments (a plucked zither, a bamboo flute, a bowed two-string fiddle, drums, a wood block, a
// gong, a reed-organ pad), a room reverb and loudness balancing. Mono, floats in [-1, 1].

export const RATE = 22050;
export const TAU = Math.PI * 2;

export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 2246822519) + 0x9e3779b9) >>> 0;
    s ^= s >>> 13;
    return (s >>> 0) / 4294967296;
  };
}

/** Pitch of a note counted in semitones from A4. */
export const hz = (semi: number) => 440 * Math.pow(2, semi / 12);

/** A buffer that notes are added into. */
export class Track {
  readonly data: Float32Array;
  constructor(
    seconds: number,
    readonly rate = RATE,
  ) {
    this.data = new Float32Array(Math.ceil(seconds * rate));
  }
  add(at: number, samples: Float32Array | number[], gain = 1): void {
    const start = Math.round(at * this.rate);
    for (let i = 0; i < samples.length; i++) {
      const k = start + i;
      if (k >= 0 && k < this.data.length) this.data[k] += samples[i] * gain;
    }
  }
  /** Folds everything past `seconds` back onto the start, so the loop rings on over its seam. */
  foldInto(seconds: number): Float32Array {
    const n = Math.round(seconds * this.rate);
    const out = this.data.slice(0, n);
    for (let i = n; i < this.data.length; i++) out[(i - n) % n] += this.data[i];
    return out;
  }
}

function buf(seconds: number): Float32Array {
  return new Float32Array(Math.max(1, Math.round(seconds * RATE)));
}

/** Attack-decay envelope value at time t. */
export function env(t: number, attack: number, decay: number): number {
  if (t < 0) return 0;
  return t < attack ? t / attack : Math.exp(-(t - attack) * decay);
}

/** Plucked zither string (Karplus-Strong) with a player's slight press into pitch. */
export function pluck(freq: number, seconds: number, seed: number, bright = 0.5, decay = 0.996): Float32Array {
  const out = buf(seconds);
  const r = rng(seed);
  const period = Math.max(2, RATE / freq);
  const n = Math.floor(period);
  const line = new Float32Array(n);
  let lp = 0;
  for (let i = 0; i < n; i++) {
    lp += (bright + 0.2) * (r() * 2 - 1 - lp);
    line[i] = lp;
  }
  const frac = period - n;
  let idx = 0;
  let prev = 0;
  for (let i = 0; i < out.length; i++) {
    const a = line[idx];
    const b = line[(idx + 1) % n];
    const v = a + (b - a) * frac;
    const next = decay * (0.5 * (v + prev));
    prev = v;
    line[idx] = next;
    idx = (idx + 1) % n;
    out[i] = v * Math.min(1, i / 20);
  }
  return out;
}

/** Bamboo flute: a breathy near-sine with vibrato that grows on long notes. */
export function flute(freq: number, seconds: number, seed: number, vib = 0.008): Float32Array {
  const out = buf(seconds + 0.12);
  const r = rng(seed);
  let breath = 0;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const depth = vib * Math.min(1, Math.max(0, (t - 0.12) / 0.3));
    const f = freq * (1 + depth * Math.sin(TAU * 5.4 * t));
    phase += (TAU * f) / RATE;
    breath += 0.18 * (r() * 2 - 1 - breath);
    const a = Math.min(1, t / 0.05) * (t > seconds ? Math.exp(-(t - seconds) * 30) : 1) * (1 - 0.15 * Math.min(1, t / 1.5));
    out[i] = a * (Math.sin(phase) + 0.22 * Math.sin(2 * phase) + 0.06 * Math.sin(3 * phase) + 0.5 * breath * (0.4 + 0.6 * Math.sin(phase)));
  }
  return out;
}

/** Two-string fiddle: a bowed saw-like tone sliding into pitch, with a wide vibrato. */
export function fiddle(freq: number, seconds: number, seed: number): Float32Array {
  const out = buf(seconds + 0.15);
  const r = rng(seed);
  let phase = 0;
  let lp = 0;
  let bow = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const slide = t < 0.07 ? Math.pow(2, (-0.8 * (1 - t / 0.07)) / 12) : 1;
    const f = freq * slide * (1 + 0.012 * Math.min(1, t / 0.25) * Math.sin(TAU * 6.2 * t));
    phase = (phase + f / RATE) % 1;
    bow += 0.05 * (r() * 2 - 1 - bow);
    const saw = 2 * phase - 1 + bow * 0.6;
    lp += 0.22 * (saw - lp);
    const a = Math.min(1, t / 0.08) * (t > seconds ? Math.exp(-(t - seconds) * 22) : 1);
    out[i] = a * lp;
  }
  return out;
}

/** A barrel drum: a falling thump and a skin slap. */
export function drum(seconds: number, seed: number, low = 110, high = 55): Float32Array {
  const out = buf(seconds);
  const r = rng(seed);
  let phase = 0;
  let n = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    phase += (TAU * (high + (low - high) * Math.exp(-t * 18))) / RATE;
    n += 0.5 * (r() * 2 - 1 - n);
    out[i] = Math.sin(phase) * Math.exp(-t * 7) + 0.35 * n * Math.exp(-t * 45);
  }
  return out;
}

/** The hollow knock of a wooden fish block. */
export function woodBlock(freq: number, seed: number): Float32Array {
  const out = buf(0.25);
  const r = rng(seed);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = Math.exp(-t * 38) * (Math.sin(TAU * freq * t) + 0.4 * Math.sin(TAU * freq * 2.7 * t)) + 0.2 * (r() * 2 - 1) * Math.exp(-t * 200);
  }
  return out;
}

/** A gong or temple bell: inharmonic partials that bloom and ring long. */
export function gong(freq: number, seconds: number, bell = false): Float32Array {
  const out = buf(seconds);
  const partials = bell ? [1, 2.0, 2.76, 4.07, 5.4] : [1, 1.48, 2.03, 2.74, 3.3, 4.1];
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let v = 0;
    partials.forEach((p, k) => {
      const bend = bell ? 1 : 1 + 0.03 * (1 - Math.exp(-t * 3));
      v += (Math.sin(TAU * freq * p * bend * t) / (k + 1)) * Math.exp(-t * (bell ? 1.2 + k * 0.7 : 0.6 + k * 0.35));
    });
    out[i] = v * Math.min(1, t / (bell ? 0.002 : 0.03));
  }
  return out;
}

/** A reed-organ pad: a soft chord swelling in and out. */
export function pad(freqs: number[], seconds: number): Float32Array {
  const out = buf(seconds + 0.4);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const a = Math.min(1, t / 0.5) * (t > seconds ? Math.exp(-(t - seconds) * 6) : 1);
    let v = 0;
    for (const f of freqs) v += Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * f * 2 * t + 0.3) + 0.12 * Math.sin(TAU * f * 3 * t);
    out[i] = (a * v) / freqs.length;
  }
  return out;
}

/** A small cymbal or shaker: bright noise with a quick decay. */
export function hiss(seconds: number, seed: number, decay: number, brightness = 0.9): Float32Array {
  const out = buf(seconds);
  const r = rng(seed);
  let prev = 0;
  for (let i = 0; i < out.length; i++) {
    const w = r() * 2 - 1;
    const hp = w - prev * brightness;
    prev = w;
    out[i] = hp * Math.exp(-(i / RATE) * decay);
  }
  return out;
}

/** Schroeder room: four combs and two all-passes, mixed under the dry signal. */
export function reverb(x: Float32Array, wet: number, size = 1): Float32Array {
  const combs = [1116, 1188, 1277, 1356].map((d) => Math.round((d * size * RATE) / 44100));
  const out = new Float32Array(x.length);
  for (const d of combs) {
    const line = new Float32Array(d);
    let k = 0;
    let lp = 0;
    for (let i = 0; i < x.length; i++) {
      const y = line[k];
      lp = y * 0.7 + lp * 0.3;
      line[k] = x[i] + lp * 0.78;
      k = (k + 1) % d;
      out[i] += y / combs.length;
    }
  }
  for (const d of [225, 556].map((v) => Math.round((v * RATE) / 44100))) {
    const line = new Float32Array(d);
    let k = 0;
    for (let i = 0; i < out.length; i++) {
      const b = line[k];
      const y = -out[i] + b;
      line[k] = out[i] + b * 0.5;
      k = (k + 1) % d;
      out[i] = y;
    }
  }
  for (let i = 0; i < x.length; i++) out[i] = x[i] + wet * out[i];
  return out;
}

export function rms(x: Float32Array): number {
  let s = 0;
  let n = 0;
  for (const v of x) {
    if (Math.abs(v) < 1e-4) continue;
    s += v * v;
    n++;
  }
  return n ? Math.sqrt(s / n) : 0;
}

/** Scales to the loudness `target` (RMS of the sounding part) and rounds off peaks softly. */
export function balance(x: Float32Array, target: number): Float32Array {
  const k = target / Math.max(1e-6, rms(x));
  return x.map((v) => 0.97 * Math.tanh((v * k) / 0.97));
}

/** Short fades at both ends so a clip starts and stops without a click. */
export function fadeEnds(x: Float32Array, seconds = 0.004): Float32Array {
  const n = Math.min(Math.round(seconds * RATE), x.length >> 2);
  for (let i = 0; i < n; i++) {
    x[i] *= i / n;
    x[x.length - 1 - i] *= i / n;
  }
  return x;
}
