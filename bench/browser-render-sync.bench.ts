import { buildPages, findChromium, openBrowser, openPage, pageUrl } from '../test/browser/browserKit';

const SPRITES = 500;
const FRAMES = 60;
const ROUNDS = 5;

interface Bench {
  __page: { bench: (frames: number) => number };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Script time per frame (no wait for the GPU) of 500 plain sprites drawn through the engine's
 * view binding against bare PixiJS drawing the same sprites, once standing still and once all
 * moving every frame. Our share of a still frame is ours less bare PixiJS's.
 */
export async function run(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log('browser-render-sync: skipped, no chromium installed');
    return;
  }
  const session = await openBrowser(exe, await buildPages());
  const cases: [string, string][] = [
    ['still, bare PixiJS', 'engine=0&move=0'],
    ['still, engine', 'engine=1&move=0'],
    ['moving, bare PixiJS', 'engine=0&move=1'],
    ['moving, engine', 'engine=1&move=1'],
  ];
  const ms: Record<string, number> = {};
  try {
    const pages = [];
    for (const [name, query] of cases) {
      const page = await session.newPage();
      const report = await openPage(page, pageUrl(session.url, 'view', `mode=sprites&sprites=${SPRITES}&${query}`));
      if (report.failed) throw new Error(`${name}: ${report.errors.join('; ')}`);
      await page.evaluate((n) => (window as unknown as Bench).__page.bench(n), FRAMES);
      pages.push({ name, page, times: [] as number[] });
    }
    // interleaved rounds: a slow moment of the machine hits every case alike
    for (let r = 0; r < ROUNDS; r++) {
      for (const p of pages) p.times.push(await p.page.evaluate((n) => (window as unknown as Bench).__page.bench(n), FRAMES));
    }
    for (const p of pages) {
      ms[p.name] = median(p.times);
      await p.page.close();
    }
  } finally {
    await session.close();
  }
  console.log(`${SPRITES} sprites, script time per frame (median of ${ROUNDS} rounds of ${FRAMES} frames):`);
  for (const [name] of cases) console.log(`  ${name.padEnd(20)} ${ms[name].toFixed(3)} ms`);
  const still = ms['still, engine'] - ms['still, bare PixiJS'];
  const ratio = ms['moving, engine'] / ms['moving, bare PixiJS'];
  console.log(`still: ours ${still.toFixed(3)} ms per frame beyond bare PixiJS; ${still <= 0.2 ? 'meets' : 'misses'} the goal of ≤ 0.2 ms`);
  console.log(`moving: ${ratio.toFixed(2)}× bare PixiJS; ${ratio <= 2 ? 'meets' : 'misses'} the goal of ≤ 2×`);
}
