import type { Page } from 'playwright-core';
import { benchBrowser, buildPages, openPage, pageUrl } from '../test/browser/browserKit';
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

/**
 * A field fight in chromium at 4× CPU throttling (a mid-range phone's core): "1001" with 30
 * monsters running their trees, a hundred live shots, HUD and heavy rain. Script time per frame
 * of a world tick and an engine frame with our sync and draw, at the 99th percentile.
 */
export async function run(): Promise<Figure[]> {
  const session = await benchBrowser(buildPages);
  if (!session) return [];
  try {
    const page = await session.newPage();
    const report = await openPage(page, pageUrl(session.url, 'fullLoad', 'monsters=30&shots=100'), 300000);
    if (report.failed) throw new Error(`field fight: ${report.errors.join('; ')}`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const frames: number[] = [];
    const ticks: number[] = [];
    await ours(page, 20);
    for (let r = 0; r < ROUNDS; r++) {
      const t = await ours(page, FRAMES);
      frames.push(...t.frame);
      ticks.push(...t.tick);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const errors = await page.evaluate(() => (window as unknown as Bench).__page.errors.length);
    await page.close();
    const f = stats(frames);
    console.log(
      `  30 monsters, 100 shots, HUD, rain at ${THROTTLE}× throttling: frame mean ${f.mean.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms (world tick mean ${stats(ticks).mean.toFixed(2)} ms) over ${frames.length} frames`,
    );
    return [
      {
        key: 'browser-throttled.field_p99',
        label: `field fight (30 monsters, HUD, rain) at ${THROTTLE}× CPU throttling: script time of a frame, p99`,
        value: f.p99,
        unit: 'ms',
        goal: BUDGET_MS,
      },
      { key: 'browser-throttled.field_mean', label: 'the same, mean', value: f.mean, unit: 'ms', info: true },
      { key: 'browser-throttled.errors', label: 'error lines', value: errors, unit: '', goal: 0 },
    ];
  } finally {
    await session.close();
  }
}
