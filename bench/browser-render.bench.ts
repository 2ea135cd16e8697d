import { benchBrowser, buildPages, openPage, pageUrl } from '../test/browser/browserKit';
import { median, type Figure } from './figures';

const FRAMES = 20;
const ROUNDS = 3;

interface Bench {
  __page: { bench: (frames: number, sync?: boolean) => number };
}

/**
 * One case: the same sprites drawn by bare PixiJS and through each of our render pipelines
 * (render page queries without "mode").
 */
interface Case {
  key: string;
  label: string;
  /** the query of the sprites, shared by the bare page and ours */
  sprites: string;
}

const CASES: Case[] = [{ key: 'still', label: '500 still sprites', sprites: 'sprites=500' }];

const PIPELINES: [string, string][] = [
  ['bare PixiJS', 'mode=bare'],
  ['DEFAULT', 'mode=pipeline&pbr=0'],
  ['PBR', 'mode=pipeline&pbr=1'],
];

/**
 * Per frame: the script time (our code, or PixiJS alone, without waiting for the GPU) and the
 * whole frame (waiting for the GL queue to finish), in one chromium; judged by the script time.
 */
export async function run(): Promise<Figure[]> {
  const session = await benchBrowser(buildPages);
  if (!session) return [];
  const figures: Figure[] = [];
  try {
    for (const c of CASES) {
      const pages = [];
      for (const [name, mode] of PIPELINES) {
        const page = await session.newPage();
        const report = await openPage(page, pageUrl(session.url, 'render', `${mode}&${c.sprites}`));
        if (report.failed) throw new Error(`${name}: ${report.errors.join('; ')}`);
        await page.evaluate((n) => (window as unknown as Bench).__page.bench(n), 10);
        pages.push({ name, page, frame: [] as number[], script: [] as number[] });
      }
      // interleave the rounds so that a slow moment of the machine hits every pipeline alike
      for (let r = 0; r < ROUNDS; r++) {
        for (const p of pages) {
          p.frame.push(await p.page.evaluate((n) => (window as unknown as Bench).__page.bench(n, true), FRAMES));
          p.script.push(await p.page.evaluate((n) => (window as unknown as Bench).__page.bench(n, false), FRAMES));
        }
      }
      const bare = { frame: median(pages[0].frame), script: median(pages[0].script) };
      for (const p of pages) {
        const frame = median(p.frame);
        const script = median(p.script);
        console.log(
          `  ${c.label}, ${p.name.padEnd(11)} script ${script.toFixed(2)} ms (${(script / bare.script).toFixed(2)}× bare)  frame ${frame.toFixed(2)} ms (${(frame / bare.frame).toFixed(2)}× bare)`,
        );
        await p.page.close();
        if (p === pages[0]) continue;
        figures.push({
          key: `browser-render.${c.key}.${p.name.toLowerCase()}`,
          label: `${c.label}, ${p.name} script time beside bare PixiJS`,
          value: script / bare.script,
          unit: '×',
          goal: p.name === 'DEFAULT' ? 1.3 : undefined,
        });
      }
    }
  } finally {
    await session.close();
  }
  return figures;
}
