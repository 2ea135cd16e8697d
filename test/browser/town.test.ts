import * as fs from 'node:fs';
import * as path from 'node:path';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, REPO, useBrowser, watchPage } from './browserKit';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser town test');

/** The shipped effect clips of the gates are not drawn yet: their loads fail with these lines. */
const MISSING_GATE_ART = /E1_141_L/;

/** Distinct colours (5 bits a channel) of a screenshot, and how many pixels are lit. */
function look(png: Uint8Array): { colours: number; lit: number } {
  const img = decode(png);
  const seen = new Set<number>();
  let lit = 0;
  for (let i = 0; i < img.data.length; i += img.channels) {
    const r = Number(img.data[i]);
    const g = Number(img.data[i + 1]);
    const b = Number(img.data[i + 2]);
    if (r + g + b > 30) lit++;
    seen.add(((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3));
  }
  return { colours: seen.size, lit };
}

type Rgb = [number, number, number];
const TILE = 48;
const MAPS = path.join(REPO, 'assets/Arts/maps');

/** The tile layers of a map file: layer name to rows (top first) of tile numbers. */
function tileLayers(file: string): Map<string, number[][]> {
  const xml = fs.readFileSync(path.join(MAPS, file), 'utf8');
  const out = new Map<string, number[][]>();
  for (const m of xml.matchAll(/<layer[^>]*name="([^"]+)"[^>]*>\s*<data encoding="csv">([^<]*)<\/data>/g)) {
    out.set(m[1], m[2].trim().split(/\s*\n\s*/).map((row) => row.split(',').filter((c) => c !== '').map(Number)));
  }
  return out;
}

/** Mean colour of a box of a decoded picture. */
function meanOf(img: ReturnType<typeof decode>, x: number, y: number, w: number, h: number): Rgb {
  const sum: Rgb = [0, 0, 0];
  for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) for (let c = 0; c < 3; c++) sum[c] += Number(img.data[(j * img.width + i) * img.channels + c]);
  return sum.map((v) => v / (w * h)) as Rgb;
}

/**
 * The cells of the view that show ground tiles alone (no other layer, nobody standing on them)
 * and whether each shows its tile's colours: the view is centred on `centre`, a map point.
 */
function groundCells(png: Uint8Array, file: string, centre: { x: number; y: number }, away: { x: number; y: number }[]): { cells: number; matching: number } {
  const shot = decode(png);
  const tiles = decode(new Uint8Array(fs.readFileSync(path.join(MAPS, 'base_tiles.png'))));
  const layers = tileLayers(file);
  const ground = layers.get('ground')!;
  const rows = ground.length;
  let cells = 0;
  let matching = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < ground[r].length; c++) {
      const gid = ground[r][c];
      if (!gid || [...layers].some(([name, l]) => name !== 'ground' && l[r]?.[c])) continue;
      // the cell's middle on the screen (map y runs up, rows run down)
      const mx = c * TILE + TILE / 2;
      const my = (rows - r) * TILE - TILE / 2;
      if (away.some((p) => Math.abs(p.x - mx) < 2 * TILE && Math.abs(p.y - my) < 3 * TILE)) continue;
      const sx = 640 + (mx - centre.x);
      const sy = 360 - (my - centre.y);
      if (sx < TILE || sx > 1280 - TILE || sy < TILE || sy > 720 - TILE) continue;
      cells++;
      const local = gid - 1;
      const want = meanOf(tiles, (local % 8) * TILE + 16, Math.floor(local / 8) * TILE + 16, 16, 16);
      const got = meanOf(shot, sx - 8, sy - 8, 16, 16);
      if (want.every((v, k) => Math.abs(v - got[k]) < 24)) matching++;
    }
  }
  return { cells, matching };
}

describe.skipIf(!exe)('the town in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('draws the town "1000" from its tiles around the player, and its gate takes the player to "1001"', async () => {
    const page: Page = await session.newPage();
    const { errors: pageErrors, lines } = watchPage(page);
    await openPage(page, pageUrl(session.url, 'town'));
    const state = () => page.evaluate(() => (window as unknown as { __page: PageReport & { map(): string; player(): { x: number; y: number } } }).__page);
    expect((await state()).failed).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __page: { map(): string } }).__page.map())).toBe('1000');
    expect(await page.evaluate(() => (window as unknown as { __page: { player(): unknown } }).__page.player())).toEqual({ x: 960, y: 720 });

    const town = await canvasShot(page, 'town-1000.png');
    const seen = look(town);
    // the whole view is covered by tiles of several kinds, each ground tile where the map file puts it
    expect(seen.lit).toBeGreaterThan(1280 * 720 * 0.9);
    expect(seen.colours).toBeGreaterThan(8);
    const people = [{ x: 960, y: 720 }, { x: 888, y: 600 }, { x: 1128, y: 792 }, { x: 456, y: 648 }, { x: 1848, y: 696 }, { x: 984, y: 120 }];
    const ground = groundCells(town, '1000.tmx', { x: 960, y: 720 }, people);
    expect(ground.cells).toBeGreaterThan(100);
    expect(ground.matching / ground.cells).toBeGreaterThan(0.9);

    expect(await page.evaluate(() => (window as unknown as { __page: { toGate(id: string): Promise<boolean> } }).__page.toGate('1001'))).toBe(true);
    await page.waitForFunction(() => (window as unknown as { __page: { map(): string } }).__page.map() === '1001', null, { timeout: 60000 }).catch(async (e) => {
      throw new Error(String(e) + '\n' + lines.slice(-20).join('\n'));
    });
    await page.evaluate(() => (window as unknown as { __page: { settled(): Promise<void> } }).__page.settled());
    expect(await page.evaluate(() => (window as unknown as { __page: { player(): unknown } }).__page.player())).toEqual({ x: 192, y: 960 });
    const wild = await canvasShot(page, 'town-1001.png');
    expect(look(wild).colours).toBeGreaterThan(8);

    const errors = (await state()).errors.filter((e) => !MISSING_GATE_ART.test(e));
    expect(errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 120000);
});
