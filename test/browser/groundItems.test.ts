/*
 * Opens the ground items page, reads the label boxes it reports, then takes one canvas picture and
 * checks it against those boxes. A box carries its quality, its backing flag and its place in the
 * picture, so the expected colour and the pixels to look at come from the same entry. Errors come
 * from two sources, the page's own report and a watcher attached before the page opens.
 */
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ITEM_COLOR } from '../../src/game/public/define';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { LabelBox } from './dropLabels';
import { behind, near } from './labelPixels';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser ground items test');

interface Report extends PageReport {
  labels: LabelBox[];
}

describe.skipIf(!exe)('ground items in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('a drop of each quality and a rune show their name labels in the quality colours; the better ones on a dark backing', async () => {
    const page: Page = await session.newPage();
    const { errors: pageErrors } = watchPage(page);
    await openPage(page, pageUrl(session.url, 'groundItems'));
    // Asks the page again on each call, so the call at the end also sees errors recorded after the
    // first report.
    const report = () => page.evaluate(() => (window as unknown as { __page: Report }).__page);
    const r = await report();
    expect(r.failed).toBe(false);
    const img = decode(await canvasShot(page, 'ground-items.png'));

    expect(r.labels.map((l) => [l.quality, l.backed])).toEqual([
      [0, false],
      [1, false],
      [2, true],
      [3, true],
      [4, true],
      [0, false],
    ]);
    for (const l of r.labels) {
      const c = ITEM_COLOR[l.quality];
      expect(near(img, l, [c.r, c.g, c.b]), `${l.text} in its colour`).toBeGreaterThan(20);
    }
    // the same piece at every quality: only the backing tells the boxes apart
    const [white, blue, green, yellow, golden] = r.labels.map((l) => behind(img, l));
    // Each value is a median of red, green and blue summed: with white at 300 and blue at 280, a
    // backed label must stay below 196.
    for (const dark of [green, yellow, golden]) expect(dark).toBeLessThan(0.7 * Math.min(white, blue));

    expect((await report()).errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 120000);
});
