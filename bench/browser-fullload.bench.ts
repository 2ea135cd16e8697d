import type { Page } from 'playwright-core';
import { benchBrowser, type BrowserSession, buildPages, openPage, pageUrl } from '../test/browser/browserKit';
import type { FullLoadCounts } from '../test/browser/fullLoadPage';
import { PROFILING, profile, readablePages } from './cpuProfile';
import { stats, type Figure } from './figures';

const FRAMES = 75;
const ROUNDS = 4;
/** Half the frame of a 60 Hz screen, so that a slower core and the browser's own drawing still fit. */
const BUDGET_MS = 8;
/** The world tick's part of it. */
const TICK_BUDGET_MS = 2.5;
/** Against bare PixiJS drawing the same sprites, every one of them moving. */
const MOVING_RATIO = 6;

interface Bench {
  __page: {
    bench: (frames: number) => Promise<{ frame: number[]; tick: number[]; render: number[] }>;
    bare: (frames: number, all?: boolean) => number[];
    counts: () => FullLoadCounts;
  };
}

const ours = (page: Page, n: number) => page.evaluate((k) => (window as unknown as Bench).__page.bench(k), n);
const bare = (page: Page, n: number, all = false) => page.evaluate(([k, a]) => (window as unknown as Bench).__page.bare(k, a), [n, all] as const);

/** The page of the full-load world with `monsters` monsters, once it has warmed up. */
async function open(session: BrowserSession, monsters: number): Promise<Page> {
  const page = await session.newPage();
  const report = await openPage(page, pageUrl(session.url, 'fullLoad', `monsters=${monsters}`), 300000);
  if (report.failed) throw new Error(`full load with ${monsters} monsters: ${report.errors.join('; ')}`);
  return page;
}

/**
 * The full-load world in chromium (the game's loads and main scene, "1001" with 300 monsters
 * running their trees, 1,000 live shots, HUD and heavy rain): script time per frame of a world
 * tick and an engine frame with our PixiJS sync and draw (not waiting for the GPU), beside bare
 * PixiJS drawing the sprites of one of those frames; rounds interleaved so that a slow moment of
 * the machine hits both alike. Then the same world with 100 monsters.
 */
export async function run(): Promise<Figure[]> {
  const session = await benchBrowser(PROFILING ? readablePages : buildPages);
  if (!session) return [];
  try {
    const page = await open(session, 300);
    if (PROFILING) await profile(page, 'browser-fullload', () => ours(page, FRAMES));
    const mine: number[] = [];
    const ticks: number[] = [];
    const renders: number[] = [];
    const ref: number[] = [];
    const refAll: number[] = [];
    await bare(page, 20);
    for (let r = 0; r < ROUNDS; r++) {
      const t = await ours(page, FRAMES);
      mine.push(...t.frame);
      ticks.push(...t.tick);
      renders.push(...t.render);
      ref.push(...(await bare(page, FRAMES)));
      refAll.push(...(await bare(page, FRAMES, true)));
    }
    const c = await page.evaluate(() => (window as unknown as Bench).__page.counts());
    const errorLines = await page.evaluate(() => (window as unknown as { __page: { errors: string[] } }).__page.errors.slice());
    const errors = errorLines.length;
    if (errors) console.log(`  first error lines:\n    ${errorLines.slice(0, 3).join('\n    ')}`);
    await page.close();
    const full = stats(mine);
    const tick = stats(ticks).mean;
    const render = stats(renders).mean;
    const plain = stats(ref);
    const plainAll = stats(refAll);

    const low = await open(session, 100);
    const lowTimes: number[] = [];
    for (let r = 0; r < ROUNDS; r++) lowTimes.push(...(await ours(low, FRAMES)).frame);
    await low.close();
    const few = stats(lowTimes);

    console.log(
      `  a frame draws ${c.sprites} sprites (${c.moving} moving) and ${c.particles} particles in ${c.passes} camera passes, besides ${c.texts} texts and ${c.graphics} drawings; ` +
        `${c.monsters} monsters alive, ${c.shots} live shots, ${errors} error lines`,
    );
    console.log(
      `  300 monsters: world tick and frame mean ${full.mean.toFixed(2)} ms, p99 ${full.p99.toFixed(2)} ms over ${mine.length} frames ` +
        `(world tick ${tick.toFixed(2)} ms, PixiJS render calls ${render.toFixed(2)} ms, the rest of the engine frame and our sync ${(full.mean - tick - render).toFixed(2)} ms); ` +
        `bare PixiJS mean ${plain.mean.toFixed(2)} ms, p99 ${plain.p99.toFixed(2)} ms (every sprite moving: mean ${plainAll.mean.toFixed(2)} ms)`,
    );
    console.log(`  100 monsters: world tick and frame mean ${few.mean.toFixed(2)} ms, p99 ${few.p99.toFixed(2)} ms`);
    return [
      {
        key: 'browser-fullload.frame',
        label: 'full load in chromium (300 monsters, 1,000 shots, HUD, rain): script time of a world tick and frame, mean',
        value: full.mean,
        unit: 'ms',
        goal: BUDGET_MS,
      },
      { key: 'browser-fullload.tick', label: 'of it the world tick', value: tick, unit: 'ms', goal: TICK_BUDGET_MS },
      { key: 'browser-fullload.render', label: 'of it the PixiJS render calls of the camera passes', value: render, unit: 'ms', info: true },
      { key: 'browser-fullload.bare', label: 'bare PixiJS drawing the sprites of such a frame, mean', value: plain.mean, unit: 'ms', info: true },
      { key: 'browser-fullload.bareMoving', label: 'bare PixiJS with every one of those sprites moving, mean', value: plainAll.mean, unit: 'ms', info: true },
      { key: 'browser-fullload.ratio', label: 'that frame beside bare PixiJS', value: full.mean / plain.mean, unit: '×', info: true },
      { key: 'browser-fullload.ratioMoving', label: 'that frame beside bare PixiJS with every sprite moving', value: full.mean / plainAll.mean, unit: '×', goal: MOVING_RATIO },
      { key: 'browser-fullload.frame100', label: 'the same with 100 monsters, mean', value: few.mean, unit: 'ms', info: true },
      { key: 'browser-fullload.sprites', label: 'sprites drawn in a frame (every camera pass)', value: c.sprites, unit: '', info: true },
      { key: 'browser-fullload.monsters', label: 'monsters alive', value: c.monsters, unit: '', info: true },
      { key: 'browser-fullload.shots', label: 'live shots', value: c.shots, unit: '', info: true },
      { key: 'browser-fullload.errors', label: 'error lines', value: errors, unit: '', goal: 0 },
    ];
  } finally {
    await session.close();
  }
}
