import * as fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { boot } from '../src/game/boot';
import type { Figure } from './figures';

// Runs the benchmarks (or those named on the command line; the browser ones and the soak only when named) and
// prints each figure beside its accepted baseline and its goal. `--save` makes this run's figures
// the baseline. Nothing here fails: the machines are shared and noisy.

type Bench = { run(): Promise<Figure[] | void> };

/** The benchmarks in the order they run; `named` ones (the browser's, the long soak) only when named. */
const BENCHES: { name: string; named?: boolean; load: () => Promise<Bench> }[] = [
  { name: 'config', load: () => import('./config.bench') },
  { name: 'frame', load: () => import('./frame.bench') },
  { name: 'storage', load: () => import('./storage.bench') },
  { name: 'collision', load: () => import('./collision.bench') },
  { name: 'maptick', load: () => import('./maptick.bench') },
  { name: 'linetick', load: () => import('./linetick.bench') },
  { name: 'pathfinding', load: () => import('./pathfinding.bench') },
  { name: 'world', load: () => import('./world.bench') },
  { name: 'attribute', load: () => import('./attribute.bench') },
  { name: 'trigger', load: () => import('./trigger.bench') },
  { name: 'equip', load: () => import('./equip.bench') },
  { name: 'ai', load: () => import('./ai.bench') },
  { name: 'bullets', load: () => import('./bullets.bench') },
  { name: 'volleys', load: () => import('./volleys.bench') },
  { name: 'dmg', load: () => import('./dmg.bench') },
  { name: 'skillbar', load: () => import('./skillbar.bench') },
  { name: 'aura', load: () => import('./aura.bench') },
  { name: 'fullload', load: () => import('./fullload.bench') },
  { name: 'soak', named: true, load: () => import('./soak.bench') },
  { name: 'browser-render', named: true, load: () => import('./browser-render.bench') },
  { name: 'browser-start', named: true, load: () => import('./browser-start.bench') },
  { name: 'browser-fullload', named: true, load: () => import('./browser-fullload.bench') },
  { name: 'browser-throttled', named: true, load: () => import('./browser-throttled.bench') },
];

/** A figure this much worse than its baseline is marked (the run-to-run spread of a shared machine). */
const NOISE = 0.25;

const BASELINE = fileURLToPath(new URL('./baseline.json', import.meta.url));

const args = process.argv.slice(2);
const save = args.includes('--save');
const only = args.filter((a) => !a.startsWith('--'));
// a name given whole picks that bench alone ("fullload" is not "browser-fullload"); a part of names picks all that hold it
const picks = (b: { name: string }, o: string) => (BENCHES.some((x) => x.name === o) ? b.name === o : b.name.includes(o));
const chosen = BENCHES.filter((b) => (only.length ? only.some((o) => picks(b, o)) : !b.named));

const baseline: Record<string, number> = fs.existsSync(BASELINE) ? JSON.parse(fs.readFileSync(BASELINE, 'utf8')) : {};
const figures: Figure[] = [];

const num = (v: number, unit: string) => `${v < 10 ? v.toFixed(3) : v.toFixed(1)}${unit === '×' ? '×' : ' ' + unit}`;

// the game's registries, filled once before any bench runs
boot();

for (const b of chosen) {
  console.log(`\n== ${b.name}`);
  const out = (await (await b.load()).run()) ?? [];
  for (const f of out) {
    figures.push(f);
    const base = baseline[f.key];
    const parts = [`${f.label}: ${num(f.value, f.unit)}`];
    if (base !== undefined) parts.push(`baseline ${num(base, f.unit)}`);
    if (f.goal !== undefined) parts.push(`goal ≤ ${num(f.goal, f.unit)}${f.value <= f.goal ? '' : ' (missed)'}`);
    if (!f.info && base !== undefined && f.value > base * (1 + NOISE)) parts.push(`WORSE by ${Math.round((f.value / base - 1) * 100)} %`);
    console.log('  ' + parts.join(' | '));
  }
}

if (save) {
  for (const f of figures) baseline[f.key] = Number(f.value.toPrecision(4));
  const sorted = Object.fromEntries(Object.entries(baseline).sort(([a], [b]) => (a < b ? -1 : 1)));
  fs.writeFileSync(BASELINE, JSON.stringify(sorted, null, 2) + '\n');
  console.log(`\nbaseline saved: ${figures.length} figures in bench/baseline.json`);
}
