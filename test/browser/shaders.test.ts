import * as fs from 'node:fs';
import * as path from 'node:path';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildPages, canvasShot, chromiumFor, litPixels, openPage, pageUrl, resultsDir, useBrowser, watchPage } from './browserKit';

const exe = chromiumFor('browser shader test');

/** The map pictures of render_info are not shipped yet: their loads fail with these lines. */
const MISSING_MAP_ART = /^(资源不存在|加载资源失败) Arts:maps\//;

type Rgb = [number, number, number];

/** Mean colour of a box of a decoded PNG (top-left origin). */
function mean(png: Uint8Array, x: number, y: number, w: number, h: number): Rgb {
  const img = decode(png);
  const ch = img.channels;
  const sum: Rgb = [0, 0, 0];
  for (let j = y; j < y + h; j++) {
    for (let i = x; i < x + w; i++) {
      const k = (j * img.width + i) * ch;
      for (let c = 0; c < 3; c++) sum[c] += Number(img.data[k + c]);
    }
  }
  return sum.map((s) => s / (w * h)) as Rgb;
}

const brightness = (c: Rgb) => (c[0] + c[1] + c[2]) / 3;

/** Canvas point of the centre of a cell (5 columns of 250, rows 215 apart, as the page lays them out). */
function cell(i: number): { x: number; y: number } {
  return { x: 640 - 500 + (i % 5) * 250, y: 360 - (215 - Math.floor(i / 5) * 215 - 10) };
}

describe.skipIf(!exe)('sprite shader effects in the browser', () => {
  const session = useBrowser(exe!, buildPages);

  async function open(query: string): Promise<Page> {
    const page = await session.newPage({ acceptDownloads: true });
    const { errors: pageErrors } = watchPage(page);
    const report = await openPage(page, pageUrl(session.url, 'render', query));
    expect(report.failed, report.errors.join('\n')).toBe(false);
    expect([...pageErrors, ...report.errors.filter((e) => !MISSING_MAP_ART.test(e))]).toEqual([]);
    return page;
  }

  const QUERIES: Record<string, string> = {
    'default-noon': 'pbr=0&hour=12',
    'pbr-noon': 'pbr=1&hour=12',
    'default-night': 'pbr=0&hour=22',
    'pbr-night': 'pbr=1&hour=22',
  };

  /** The shader page through one pipeline at one hour, drawn and saved as "shaders-<name>.png". */
  async function picture(name: string): Promise<Uint8Array> {
    const page = await open('mode=shaders&' + QUERIES[name]);
    const png = await canvasShot(page, `shaders-${name}.png`);
    await page.close();
    return png;
  }

  it.each(Object.keys(QUERIES))(
    'draws every shader_info id through the %s pipeline',
    async (name) => {
      expect(litPixels(await picture(name))).toBeGreaterThan(20000);
    },
    90000,
  );

  it('shows each effect doing what its name says', async () => {
    const [noon, night, pbrNight] = await Promise.all(['default-noon', 'default-night', 'pbr-night'].map(picture));
    const shots = new Map([
      ['default-night', night],
      ['pbr-night', pbrNight],
    ]);
    const at = (i: number, dy = 0) => mean(noon, cell(i).x - 30, cell(i).y - 20 + dy, 60, 40);
    const normal = at(0);
    const [red, green, blue] = [at(1), at(2), at(3)];
    expect(red[0]).toBeGreaterThan(2 * Math.max(red[1], red[2]));
    expect(green[1]).toBeGreaterThan(2 * Math.max(green[0], green[2]));
    expect(blue[2]).toBeGreaterThan(2 * Math.max(blue[0], blue[1]));
    // the hue shift of 104 turns the blue robe red
    const robe = (i: number) => mean(noon, cell(i).x - 30, cell(i).y + 53, 12, 5);
    expect(robe(0)[2]).toBeGreaterThan(robe(0)[0]);
    expect(robe(5)[0]).toBeGreaterThan(robe(5)[2]);
    // the cold look is bluer than the normal one
    const cold = at(9);
    expect(cold[2] - cold[0]).toBeGreaterThan(normal[2] - normal[0]);
    // night is darker than noon in both pipelines, the player's surroundings and the lights apart
    for (const p of ['default', 'pbr']) {
      expect(brightness(at(0))).toBeGreaterThan(brightness(mean(shots.get(`${p}-night`)!, cell(0).x - 30, cell(0).y - 20, 60, 40)) * 2);
    }
    const lit = mean(night, cell(14).x - 70, cell(14).y, 40, 40);
    const unlit = mean(night, cell(10).x - 30, cell(10).y, 40, 40);
    expect(brightness(lit)).toBeGreaterThan(brightness(unlit) * 1.5);
  }, 120000);

  it('offers the screen camera picture as "screenshot.png", upright', async () => {
    const page = await open('mode=shaders&pbr=0&hour=12');
    const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => (window as unknown as { __page: { capture: () => void } }).__page.capture())]);
    expect(download.suggestedFilename()).toBe('screenshot.png');
    const file = path.join(resultsDir(), 'screenshot.png');
    await download.saveAs(file);
    const png = new Uint8Array(fs.readFileSync(file));
    const img = decode(png);
    expect([img.width, img.height]).toEqual([1600, 720]);
    // the red cell sits in the top row: 160 px to the right in the wider picture
    const red = mean(png, cell(1).x + 160 - 30, cell(1).y - 20, 60, 40);
    expect(red[0]).toBeGreaterThan(2 * Math.max(red[1], red[2]));
    await page.close();
  }, 90000);
});
