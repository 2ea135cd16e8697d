import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser fight test');

interface Report extends PageReport {
  hit(): Promise<{ lost: number; numbers: string[] }>;
}

/** Pixels of a box of the canvas (left, top, right, bottom) that differ clearly between two screenshots. */
function changedIn(a: Uint8Array, b: Uint8Array, box: [number, number, number, number]): number {
  const [x, y] = [decode(a), decode(b)];
  let n = 0;
  for (let row = box[1]; row < box[3]; row++) {
    for (let col = box[0]; col < box[2]; col++) {
      const i = (row * x.width + col) * x.channels;
      let d = 0;
      for (let c = 0; c < 3; c++) d += Math.abs(Number(x.data[i + c]) - Number(y.data[i + c]));
      if (d > 60) n++;
    }
  }
  return n;
}

describe.skipIf(!exe)('a hit in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('a base attack on a wolf floats its damage number over it', async () => {
    const page: Page = await session.newPage();
    const { errors: pageErrors } = watchPage(page);
    await openPage(page, pageUrl(session.url, 'creatures'));
    const report = () => page.evaluate(() => (window as unknown as { __page: Report }).__page);
    expect((await report()).failed).toBe(false);
    const before = await canvasShot(page);
    // 30 attack on the wolf's defence 2: floor(30 × 30 / 32) = 28
    expect(await page.evaluate(() => (window as unknown as { __page: Report }).__page.hit())).toEqual({ lost: 28, numbers: ['-28'] });
    const shot = await canvasShot(page, 'fight-damage-number.png');
    // the number stands over the wolf, right of the player in the middle of the view
    expect(changedIn(before, shot, [700, 230, 820, 275])).toBeGreaterThan(40);
    expect((await report()).errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 120000);
});
