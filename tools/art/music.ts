// The composed music loops: a pentatonic melody in phrases (A A' B A''), a zither accompaniment
// on the bass of each bar, percussion and a pad, per the mood of each place.
import { balance, drum, fiddle, flute, gong, hiss, hz, pad, pluck, reverb, rng, Track, woodBlock } from './synth';

/** The five modes of the pentatonic scale, as semitones above their tonic. */
const MODES = {
  gong: [0, 2, 4, 7, 9],
  shang: [0, 2, 5, 7, 10],
  jue: [0, 3, 5, 8, 10],
  zhi: [0, 2, 5, 7, 9],
  yu: [0, 3, 5, 7, 10],
} as const;

type Lead = 'flute' | 'pluck' | 'fiddle';

export interface Piece {
  name: string;
  seed: number;
  bpm: number;
  /** the tonic, in semitones from A4 */
  tonic: number;
  mode: keyof typeof MODES;
  lead: Lead;
  /** a second voice answering the lead in the B phrase */
  answer?: Lead;
  /** scale degrees (0-4) of each bar's bass, repeating */
  basses: number[];
  /** zither accompaniment: 'arp' eighths, 'roll' sixteenths, 'sparse' beats 1 and 3, 'none' */
  accomp: 'arp' | 'roll' | 'sparse' | 'none';
  drums: 'none' | 'light' | 'march' | 'battle' | 'hand';
  block?: boolean;
  pad?: boolean;
  bell?: boolean;
  wet: number;
  /** the lead an octave lower (cave, desert fiddle) */
  low?: boolean;
}

/** The music of every place; the maps name them by `bgm`. */
export const PIECES: Piece[] = [
  {
    name: 'bgm_town',
    seed: 11,
    bpm: 96,
    tonic: -9,
    mode: 'gong',
    lead: 'flute',
    answer: 'pluck',
    basses: [0, 4, 3, 0, 0, 4, 1, 3],
    accomp: 'arp',
    drums: 'light',
    block: true,
    wet: 0.25,
  },
  { name: 'bgm_wild', seed: 23, bpm: 104, tonic: -7, mode: 'zhi', lead: 'pluck', answer: 'flute', basses: [0, 3, 4, 1, 0, 3, 1, 0], accomp: 'roll', drums: 'hand', wet: 0.3 },
  { name: 'bgm_forest', seed: 37, bpm: 78, tonic: -10, mode: 'shang', lead: 'flute', basses: [0, 2, 3, 0, 4, 2, 3, 0], accomp: 'sparse', drums: 'none', pad: true, wet: 0.45 },
  { name: 'bgm_desert', seed: 41, bpm: 88, tonic: -8, mode: 'jue', lead: 'fiddle', answer: 'pluck', basses: [0, 0, 3, 0, 4, 3, 1, 0], accomp: 'sparse', drums: 'hand', wet: 0.3 },
  {
    name: 'bgm_snow',
    seed: 53,
    bpm: 68,
    tonic: -5,
    mode: 'yu',
    lead: 'pluck',
    answer: 'flute',
    basses: [0, 3, 2, 0, 3, 4, 1, 0],
    accomp: 'sparse',
    drums: 'none',
    pad: true,
    bell: true,
    wet: 0.55,
  },
  { name: 'bgm_cave', seed: 67, bpm: 62, tonic: -12, mode: 'yu', lead: 'fiddle', basses: [0, 0, 3, 0, 2, 0, 4, 0], accomp: 'none', drums: 'light', pad: true, wet: 0.6, low: true },
  {
    name: 'bgm_temple',
    seed: 71,
    bpm: 60,
    tonic: -9,
    mode: 'gong',
    lead: 'flute',
    basses: [0, 3, 0, 4, 0, 3, 1, 0],
    accomp: 'sparse',
    drums: 'none',
    block: true,
    pad: true,
    bell: true,
    wet: 0.5,
  },
  {
    name: 'bgm_realm',
    seed: 83,
    bpm: 84,
    tonic: -6,
    mode: 'shang',
    lead: 'fiddle',
    answer: 'pluck',
    basses: [0, 4, 2, 3, 0, 4, 1, 0],
    accomp: 'roll',
    drums: 'light',
    pad: true,
    wet: 0.45,
  },
  { name: 'bgm_boss', seed: 97, bpm: 136, tonic: -10, mode: 'yu', lead: 'fiddle', answer: 'flute', basses: [0, 0, 3, 4, 0, 0, 2, 4], accomp: 'roll', drums: 'battle', wet: 0.2 },
];

const RHYTHMS = [
  [1, 1, 2],
  [0.5, 0.5, 1, 2],
  [1.5, 0.5, 1, 1],
  [2, 1, 1],
  [1, 0.5, 0.5, 2],
  [0.5, 0.5, 0.5, 0.5, 2],
  [3, 1],
];

/** A scale degree (may be negative or above 4) → semitones above the tonic. */
function semis(mode: readonly number[], degree: number): number {
  const oct = Math.floor(degree / 5);
  return mode[((degree % 5) + 5) % 5] + 12 * oct;
}

interface Note {
  beat: number;
  len: number;
  degree: number;
}

/** Two bars of melody walking mostly by step, ending on `end`. */
function phrase(r: () => number, from: number, end: number, start: number): Note[] {
  const out: Note[] = [];
  let d = from;
  for (let bar = 0; bar < 2; bar++) {
    const rhythm = RHYTHMS[Math.floor(r() * RHYTHMS.length)];
    let beat = start + bar * 4;
    rhythm.forEach((len, i) => {
      const last = bar === 1 && i === rhythm.length - 1;
      if (last) d = end;
      else {
        const u = r();
        d += u < 0.35 ? 1 : u < 0.7 ? -1 : u < 0.85 ? 2 : u < 0.95 ? -2 : 0;
        d = Math.max(2, Math.min(10, d));
      }
      out.push({ beat, len, degree: d });
      beat += len;
    });
  }
  return out;
}

/** The melody of eight bars: A, A' (its second bar new), B (higher, open ending), A'' (closing). */
function melody(r: () => number): Note[] {
  const a = phrase(r, 5, 6, 0);
  const a2 = [...a.filter((n) => n.beat < 4).map((n) => ({ ...n, beat: n.beat + 8 })), ...phrase(r, a[a.length - 1].degree, 7, 8).filter((n) => n.beat >= 12)];
  const b = phrase(r, 7, 9, 16);
  const a3 = [...a.filter((n) => n.beat < 4).map((n) => ({ ...n, beat: n.beat + 24 })), ...phrase(r, 6, 5, 24).filter((n) => n.beat >= 28)];
  return [...a, ...a2, ...b, ...a3];
}

function voice(lead: Lead, f: number, len: number, seed: number): Float32Array {
  if (lead === 'flute') return flute(f, len, seed);
  if (lead === 'fiddle') return fiddle(f, len, seed);
  return pluck(f, Math.max(1.2, len + 0.6), seed, 0.6, 0.997);
}

const LEAD_GAIN: Record<Lead, number> = { flute: 0.3, fiddle: 0.34, pluck: 0.42 };

/** One loop of a piece: eight bars played twice, the second time with the answering voice. */
export function compose(p: Piece): Float32Array {
  const beat = 60 / p.bpm;
  const bars = 16;
  const seconds = bars * 4 * beat;
  const t = new Track(seconds + 4);
  const r = rng(p.seed);
  const mode = MODES[p.mode];
  const tune = melody(r);
  const pitch = (degree: number, shift = 0) => hz(p.tonic + semis(mode, degree) + shift + (p.low ? -12 : 0));
  let seed = p.seed * 1000;
  for (let pass = 0; pass < 2; pass++) {
    const off = pass * 32 * beat;
    for (const n of tune) {
      const inB = n.beat >= 16 && n.beat < 24;
      const who = pass === 1 && inB && p.answer ? p.answer : p.lead;
      t.add(off + n.beat * beat, voice(who, pitch(n.degree), n.len * beat * 0.95, seed++), LEAD_GAIN[who]);
      // the second pass doubles the closing phrase a fifth-like step below, softly
      if (pass === 1 && n.beat >= 24 && p.answer) t.add(off + n.beat * beat, voice(p.answer, pitch(n.degree - 2), n.len * beat * 0.9, seed++), LEAD_GAIN[p.answer] * 0.45);
    }
  }
  for (let bar = 0; bar < bars; bar++) {
    const at = bar * 4 * beat;
    const root = p.basses[bar % p.basses.length];
    const bass = (d: number) => hz(p.tonic - 24 + semis(mode, root + d));
    // bass string on the downbeat
    t.add(at, pluck(bass(0), 4 * beat + 1, seed++, 0.35, 0.998), 0.42);
    if (p.accomp === 'arp' || p.accomp === 'roll') {
      const step = p.accomp === 'arp' ? 0.5 : 0.25;
      const shape = [0, 2, 5, 7, 5, 2, 5, 3];
      for (let k = 0; k < 4 / step; k++) {
        const d = shape[k % shape.length];
        t.add(at + k * step * beat, pluck(hz(p.tonic - 12 + semis(mode, root + d)), 1.1, seed++, 0.45, 0.994), p.accomp === 'roll' ? 0.13 : 0.17);
      }
    } else if (p.accomp === 'sparse') {
      for (const k of [0, 2]) t.add(at + k * beat, pluck(hz(p.tonic - 12 + semis(mode, root + 2 + k)), 2, seed++, 0.45, 0.996), 0.18);
    }
    if (p.pad) t.add(at, pad([bass(5), bass(7), bass(9)], 4 * beat - 0.2), 0.14);
    if (p.block) for (const k of [0, 1, 2, 3]) t.add(at + k * beat, woodBlock(k === 0 ? 620 : 760, seed++), k === 0 ? 0.22 : 0.12);
    if (p.bell && bar % 4 === 0) t.add(at, gong(hz(p.tonic + 12 + semis(mode, root)), 5, true), 0.12);
    switch (p.drums) {
      case 'light':
        t.add(at, drum(0.6, seed++), 0.35);
        t.add(at + 2 * beat, drum(0.6, seed++, 100, 60), 0.2);
        break;
      case 'hand':
        for (const [k, g] of [
          [0, 0.32],
          [1.5, 0.18],
          [2, 0.24],
          [3, 0.16],
          [3.5, 0.14],
        ] as const)
          t.add(at + k * beat, drum(0.35, seed++, 220, 120), g);
        for (let k = 0; k < 8; k++) t.add(at + k * 0.5 * beat, hiss(0.08, seed++, 60), 0.05);
        break;
      case 'march':
      case 'battle':
        for (let k = 0; k < 8; k++) t.add(at + k * 0.5 * beat, drum(0.5, seed++, k % 4 === 0 ? 120 : 90, 50), k % 2 === 0 ? 0.42 : 0.22);
        for (const k of [1, 3]) t.add(at + k * beat, hiss(0.25, seed++, 14, 0.95), 0.12);
        if (bar % 4 === 0) t.add(at, gong(hz(p.tonic - 24), 6), 0.35);
        break;
    }
  }
  // the room rings on past the end and folds back over the start
  t.data.set(reverb(t.data, p.wet, p.low ? 1.3 : 1));
  return balance(t.foldInto(seconds), 0.1);
}
