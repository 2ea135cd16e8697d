// What a benchmark hands back: named figures that `bench/run.ts` prints beside the accepted
// baseline (bench/baseline.json) and the goal.

export interface Figure {
  /** the figure's key in baseline.json, "<bench>.<what>" */
  key: string;
  /** what was measured, as printed */
  label: string;
  value: number;
  /** "ms", "×" (a ratio against a reference run in the same process), "K chars", … */
  unit: string;
  /** the goal, an upper bound (lower is better for every figure) */
  goal?: number;
  /** a figure that only describes the run (a size, a count) and is not judged */
  info?: boolean;
}

/** Mean and 99th percentile of a list of times. */
export function stats(times: number[]): { mean: number; p99: number } {
  const s = [...times].sort((a, b) => a - b);
  return { mean: s.reduce((a, b) => a + b, 0) / s.length, p99: s[Math.min(s.length - 1, Math.floor(s.length * 0.99))] };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Runs `ours` and `reference` in turn for `rounds` rounds (so that a slow moment of the machine
 * hits both alike) and answers the median time of each, in ms.
 */
export function interleave(rounds: number, ours: () => number, reference: () => number): { ours: number; reference: number } {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    a.push(ours());
    b.push(reference());
  }
  return { ours: median(a), reference: median(b) };
}

/** Time of one call, in ms. */
export function timed(f: () => void): number {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
}
