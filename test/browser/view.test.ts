import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, useBrowser, watchPage } from './browserKit';

const exe = chromiumFor('browser view test');

type Rgb = [number, number, number];

/** Pixels of a screenshot in a rectangle (canvas pixels, ends excluded) that pass `test`. */
function count(img: ReturnType<typeof decode>, x0: number, y0: number, x1: number, y1: number, test: (c: Rgb) => boolean): number {
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * img.width + x) * img.channels;
      if (test([Number(img.data[i]), Number(img.data[i + 1]), Number(img.data[i + 2])])) n++;
    }
  }
  return n;
}

/** Leftmost and rightmost columns in a band of rows holding white text. */
function textSpan(img: ReturnType<typeof decode>, x0: number, x1: number, y0: number, y1: number): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (let x = x0; x < x1; x++) {
    if (count(img, x, y0, x + 1, y1, ([r, g, b]) => r > 200 && g > 200 && b > 200) === 0) continue;
    min = Math.min(min, x);
    max = Math.max(max, x);
  }
  return [min, max];
}

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) < 40);
const YELLOW: Rgb = [230, 200, 40];
const MAGENTA: Rgb = [200, 60, 200];

describe.skipIf(!exe)('the view binding in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('clips a scroll list to its mask, cutting the row on the edge; aligns labels left, centre and right; mirrors flipped frames', async () => {
    const page = await session.newPage();
    const { errors } = watchPage(page, (m) => m.type() === 'error');
    const report = await openPage(page, pageUrl(session.url, 'view', 'mode=widgets'));
    expect(report.failed, report.errors.join('\n')).toBe(false);
    const img = decode(await canvasShot(page, 'view-widgets.png'));
    await page.close();

    // the fourth row: its upper part inside the view shows, the part below the edge does not
    const rowInside = count(img, 100, 342, 380, 358, (c) => near(c, YELLOW));
    const rowOutside = count(img, 100, 362, 380, 390, (c) => near(c, YELLOW));
    expect(rowInside).toBeGreaterThan(0.9 * 280 * 16);
    expect(rowOutside).toBe(0);
    // the fifth row lies wholly below the view
    expect(count(img, 90, 360, 390, 460, (c) => near(c, MAGENTA))).toBe(0);

    const spans = [160, 240, 320].map((y) => textSpan(img, 660, 1060, y - 18, y + 18));
    const [left, centre, right] = spans;
    expect(left[0] - 660, `left ${left}`).toBeLessThanOrEqual(4);
    expect(Math.abs((centre[0] + centre[1]) / 2 - 860), `centre ${centre}`).toBeLessThanOrEqual(4);
    expect(1060 - right[1], `right ${right}`).toBeLessThanOrEqual(4);
    // the same text in all three
    expect(Math.abs(left[1] - left[0] - (right[1] - right[0]))).toBeLessThanOrEqual(2);

    // a frame with flipped UVs shows its picture mirrored in the same rectangle
    const red = (c: Rgb) => near(c, [255, 0, 0]);
    const blue = (c: Rgb) => near(c, [0, 0, 255]);
    const half = 40 * 30;
    expect([count(img, 200, 555, 240, 585, red), count(img, 240, 555, 280, 585, blue)]).toEqual([half, half]);
    expect([count(img, 400, 555, 440, 585, blue), count(img, 440, 555, 480, 585, red)]).toEqual([half, half]);
    expect(count(img, 320, 540, 400, 600, (c) => red(c) || blue(c))).toBe(0);
    expect([...errors, ...report.errors]).toEqual([]);
  }, 180000);
});
