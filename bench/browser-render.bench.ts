import { buildPages, findChromium, openBrowser, openPage, pageUrl } from '../test/browser/browserKit';

const SPRITES = 500;
const FRAMES = 20;
const ROUNDS = 3;

interface Bench {
  __page: { bench: (frames: number, sync?: boolean) => number };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Frame time of 500 sprites through each render pipeline against a bare PixiJS scene of the same
 * sprites, in one chromium (GPU work included: every frame waits for the GL queue to finish).
 */
export async function run(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log('browser-render: skipped, no chromium installed');
    return;
  }
  const session = await openBrowser(exe, await buildPages());
  const results: Record<string, { gpu: number; cpu: number }> = {};
  try {
    const modes: [string, string][] = [
      ['bare PixiJS', `mode=bare&sprites=${SPRITES}`],
      ['DEFAULT', `mode=pipeline&pbr=0&sprites=${SPRITES}`],
      ['PBR', `mode=pipeline&pbr=1&sprites=${SPRITES}`],
    ];
    const pages = [];
    for (const [name, query] of modes) {
      const page = await session.newPage();
      const report = await openPage(page, pageUrl(session.url, 'render', query));
      if (report.failed) throw new Error(`${name}: ${report.errors.join('; ')}`);
      await page.evaluate((n) => (window as unknown as Bench).__page.bench(n), 10);
      pages.push({ name, page, gpu: [] as number[], cpu: [] as number[] });
    }
    // interleave the rounds so that a slow moment of the machine hits every mode alike
    for (let r = 0; r < ROUNDS; r++) {
      for (const p of pages) {
        p.gpu.push(await p.page.evaluate((n) => (window as unknown as Bench).__page.bench(n, true), FRAMES));
        p.cpu.push(await p.page.evaluate((n) => (window as unknown as Bench).__page.bench(n, false), FRAMES));
      }
    }
    for (const p of pages) {
      results[p.name] = { gpu: median(p.gpu), cpu: median(p.cpu) };
      await p.page.close();
    }
  } finally {
    await session.close();
  }
  const bare = results['bare PixiJS'];
  console.log(`${SPRITES} sprites; frame = script + GPU (waiting for the drawing), script = without waiting`);
  for (const [name, r] of Object.entries(results)) {
    console.log(`${name.padEnd(12)} frame ${r.gpu.toFixed(2)} ms (${(r.gpu / bare.gpu).toFixed(2)}× bare)  script ${r.cpu.toFixed(2)} ms`);
  }
  const ratio = results.DEFAULT.gpu / bare.gpu;
  console.log(`DEFAULT ${ratio <= 1.3 ? 'meets' : 'misses'} the goal of 1.3× bare (${ratio.toFixed(2)}×); PBR costs ${(results.PBR.gpu - results.DEFAULT.gpu).toFixed(2)} ms/frame more than DEFAULT`);
}
