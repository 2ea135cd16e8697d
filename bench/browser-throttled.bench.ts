import type { Page } from 'playwright-core';
import { benchBrowser, type BrowserSession, buildPages, openPage, pageUrl } from '../test/browser/browserKit';
import { PROFILING, profile, readablePages } from './cpuProfile';
import { stats, type Figure } from './figures';

const FRAMES = 60;
const ROUNDS = 4;
/** Chromium's CPU slowdown standing in for a mid-range phone. */
const THROTTLE = 4;
const BUDGET_MS = 1000 / 60;

interface Bench {
  __page: { bench: (frames: number) => Promise<{ frame: number[]; tick: number[]; render: number[] }>; errors: string[] };
}

const ours = (page: Page, n: number) => page.evaluate((k) => (window as unknown as Bench).__page.bench(k), n);

/** Script ms of each frame of the page at `query`, throttled; and its error lines. */
async function measure(session: BrowserSession, key: string, name: string, query: string): Promise<{ frames: number[]; ticks: number[]; errors: number }> {
  const page = await session.newPage();
  const report = await openPage(page, pageUrl(session.url, 'fullLoad', query), 300000);
  if (report.failed) throw new Error(`${name}: ${report.errors.join('; ')}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const frames: number[] = [];
  const ticks: number[] = [];
  const renders: number[] = [];
  await ours(page, 20);
  if (PROFILING) await profile(page, `browser-throttled-${key}`, () => ours(page, FRAMES), cdp);
  for (let r = 0; r < ROUNDS; r++) {
    const t = await ours(page, FRAMES);
    frames.push(...t.frame);
    ticks.push(...t.tick);
    renders.push(...t.render);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const lines = await page.evaluate(() => (window as unknown as Bench).__page.errors.slice());
  const errors = lines.length;
  if (errors) console.log(`  ${name}: first error lines:\n    ${lines.slice(0, 3).join('\n    ')}`);
  await page.close();
  const f = stats(frames);
  // the slowest frames with their world tick and PixiJS render calls: which part spikes
  const worst = frames
    .map((_, i) => i)
    .sort((a, b) => frames[b] - frames[a])
    .slice(0, 4)
    .map((i) => `${frames[i].toFixed(1)} (tick ${ticks[i].toFixed(1)}, render ${renders[i].toFixed(1)})`);
  console.log(`  ${name}: slowest frames ${worst.join(', ')} ms`);
  console.log(
    `  ${name} at ${THROTTLE}× throttling: frame mean ${f.mean.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms (world tick mean ${stats(ticks).mean.toFixed(2)} ms) over ${frames.length} frames`,
  );
  return { frames, ticks, errors };
}

/**
 * At 4× CPU throttling (a mid-range phone's core), script time per frame of a world tick and an
 * engine frame with our sync and draw, at the 99th percentile: a field fight in chromium ("1001"
 * with 30 monsters running their trees, a hundred live shots, HUD and heavy rain), and the town
 * the role starts in with its people, the HUD and the player walking.
 */
export async function run(): Promise<Figure[]> {
  const session = await benchBrowser(PROFILING ? readablePages : buildPages);
  if (!session) return [];
  try {
    const field = await measure(session, 'field', 'field fight (30 monsters, 100 shots, HUD, rain)', 'monsters=30&shots=100');
    const town = await measure(session, 'town', 'town (its people, HUD, the player walking)', 'town=1');
    return [
      {
        key: 'browser-throttled.field_p99',
        label: `field fight (30 monsters, HUD, rain) at ${THROTTLE}× CPU throttling: script time of a frame, p99`,
        value: stats(field.frames).p99,
        unit: 'ms',
        goal: BUDGET_MS,
      },
      { key: 'browser-throttled.field_mean', label: 'the same, mean', value: stats(field.frames).mean, unit: 'ms', info: true },
      {
        key: 'browser-throttled.town_p99',
        label: `town (its people, HUD, the player walking) at ${THROTTLE}× CPU throttling: script time of a frame, p99`,
        value: stats(town.frames).p99,
        unit: 'ms',
        goal: BUDGET_MS,
      },
      { key: 'browser-throttled.town_mean', label: 'the same, mean', value: stats(town.frames).mean, unit: 'ms', info: true },
      { key: 'browser-throttled.errors', label: 'error lines', value: field.errors + town.errors, unit: '', goal: 0 },
    ];
  } finally {
    await session.close();
  }
}
