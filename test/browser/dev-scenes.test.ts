import { describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { buildGame, canvasShot, chromiumFor, frames, litPixels, useBrowser, watchPage } from './browserKit';

const exe = chromiumFor('developer scene browser test');

/** Scenes opened through "?dev_scene=", their screenshot, and screen points to click first. */
const SCENES: [string, string, [number, number][]][] = [
  // "test": the buttons 画线, 计算UV and 计算UV2
  [
    'test',
    'dev-test.png',
    [
      [100, 232],
      [100, 288],
      [100, 344],
    ],
  ],
  ['New Scene', 'dev-new-scene.png', []],
  ['HSL', 'dev-hsl.png', []],
];

/** Missing random-map pieces in the shipped content: the viewer reports them and shows none. */
const EXPECTED = /资源不存在 resources:random_map\/|Failed to load resource/;

/** Mean absolute difference per channel between two equal-sized regions of a screenshot. */
function regionDiff(png: Uint8Array, ax: number, bx: number, y: number, w: number, h: number): number {
  const img = decode(png);
  const ch = img.channels;
  let sum = 0;
  for (let j = y; j < y + h; j++) {
    for (let i = 0; i < w; i++) {
      const a = (j * img.width + ax + i) * ch;
      const b = (j * img.width + bx + i) * ch;
      for (let c = 0; c < 3; c++) sum += Math.abs(Number(img.data[a + c]) - Number(img.data[b + c]));
    }
  }
  return sum / (w * h * 3);
}

describe.skipIf(!exe)('developer scenes in the browser', () => {
  const session = useBrowser(exe!, buildGame);

  it.each(SCENES)(
    '"%s" opens from the developer entry and draws',
    async (name, file, clicks) => {
      const page = await session.newPage();
      const { errors, lines } = watchPage(page, (m) => m.type() === 'error' && !EXPECTED.test(m.text()));
      await page.goto(session.url + '?dev_scene=' + encodeURIComponent(name));
      await expect.poll(() => lines.includes('场景已加载 ' + name), { timeout: 15000 }).toBe(true);
      await frames(page, 4);
      for (const [x, y] of clicks) {
        await page.mouse.click(x, y);
        await frames(page, 4);
      }
      const shot = await canvasShot(page, file);
      expect(litPixels(shot)).toBeGreaterThan(5000);
      expect(lines).not.toContain('场景已加载 logo');
      expect(errors).toEqual([]);
      await page.close();
    },
    120000,
  );

  it('"HSL": dragging the hue slider changes the effect picture and not the original', async () => {
    const page = await session.newPage();
    const { lines } = watchPage(page);
    await page.goto(session.url + '?dev_scene=HSL');
    await expect.poll(() => lines.includes('场景已加载 HSL'), { timeout: 15000 }).toBe(true);
    await frames(page, 4);
    // the two pictures: 512 × 128 centred at x 340 and 940, y 200 (screen pixels, y down)
    const before = regionDiff(await canvasShot(page), 84, 684, 136, 512, 128);
    // the hue slider spans x 340 to 940 at y 400: press at 40 % and drag to 50 %
    await page.mouse.move(580, 400);
    await page.mouse.down();
    await page.mouse.move(640, 400, { steps: 4 });
    await page.mouse.up();
    await frames(page, 4);
    const shot = await canvasShot(page, 'dev-hsl-shifted.png');
    expect(before).toBeLessThan(3);
    expect(regionDiff(shot, 84, 684, 136, 512, 128)).toBeGreaterThan(20);
    await page.close();
  }, 120000);

  it('an unknown developer scene falls back to the game', async () => {
    const page = await session.newPage();
    const { lines } = watchPage(page);
    await page.goto(session.url + '?dev_scene=main');
    await expect.poll(() => lines.includes('场景已加载 logo'), { timeout: 15000 }).toBe(true);
    expect(lines.some((l) => l.startsWith('没有这个开发场景'))).toBe(true);
    await page.close();
  }, 120000);
});
