/*
 * Drives the cull page through one sprite's trip out of the camera's view and back, checking it
 * both by the count of sprites submitted in the last frame and by counting coloured pixels in
 * screenshots. The steps share one page and build on each other: the sprite must be out before it
 * is changed, and changed before it returns. Errors from the page are gathered along the way and
 * compared at the end.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, useBrowser, watchPage } from './browserKit';

const exe = chromiumFor('browser culling test');

interface Cull {
  __page: { drawn: () => number; act: (what: string) => Promise<void> };
}

/** Pixels in a rectangle of a screenshot whose colour passes `test`. */
function count(png: Uint8Array, x0: number, y0: number, x1: number, y1: number, test: (r: number, g: number, b: number) => boolean): number {
  const img = decode(png);
  let n = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      // Pixels lie row by row with `channels` values each: in a 1280 wide picture of 4 channels,
      // (2, 1) starts at (1280 + 2) × 4 = 5128.
      const i = (y * img.width + x) * img.channels;
      if (test(Number(img.data[i]), Number(img.data[i + 1]), Number(img.data[i + 2]))) n++;
    }
  return n;
}
const red = (r: number, g: number, b: number) => r > 200 && g < 60 && b < 60;
const blue = (r: number, g: number, b: number) => b > 200 && r < 60 && g < 60;

describe.skipIf(!exe)('culling in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('submits no sprite far off the camera, and a sprite back in view shows the frame, size and place it took while out', async () => {
    const page = await session.newPage();
    const { errors } = watchPage(page, (m) => m.type() === 'error');
    const report = await openPage(page, pageUrl(session.url, 'cull'));
    expect(report.failed, report.errors.join('\n')).toBe(false);
    const drawn = () => page.evaluate(() => (window as unknown as Cull).__page.drawn());
    const act = (what: string) => page.evaluate((w) => (window as unknown as Cull).__page.act(w), what);

    // ten sprites in a row and the red one; the thirty far off are not submitted
    expect(await drawn()).toBe(11);
    const before = await canvasShot(page, 'culling-before.png');
    // the red square, 160 wide, around screen (300, 420)
    expect(count(before, 220, 340, 380, 500, red)).toBeGreaterThan(150 * 150);

    await act('out');
    expect(await drawn()).toBe(10);
    await act('change');
    expect(await drawn()).toBe(10);
    await act('back');
    expect(await drawn()).toBe(11);
    const after = await canvasShot(page, 'culling-after.png');
    await page.close();
    // blue, 80 wide, around (900, 420); red nowhere
    expect(count(after, 860, 380, 940, 460, blue)).toBeGreaterThan(75 * 75);
    // The box is 160 on a side, so a sprite that kept its old size would fill up to 25600 pixels;
    // 80 × 80 = 6400 stays under the limit of 7225.
    expect(count(after, 820, 340, 980, 500, blue)).toBeLessThan(85 * 85);
    expect(count(after, 0, 0, 1280, 720, red)).toBe(0);
    expect([...errors, ...report.errors]).toEqual([]);
  }, 180000);
});
