import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { colourOf } from '../../tools/gen-creatures';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser equipment test');

interface Report extends PageReport {
  weaponClip(): string;
  wear(): boolean;
}

/** Pixels of a screenshot within a few steps of a colour. */
function pixelsOf(png: Uint8Array, c: number[]): number {
  const img = decode(png);
  let n = 0;
  for (let i = 0; i < img.data.length; i += img.channels) {
    if (Math.abs(Number(img.data[i]) - c[0]) + Math.abs(Number(img.data[i + 1]) - c[1]) + Math.abs(Number(img.data[i + 2]) - c[2]) <= 9) n++;
  }
  return n;
}

/** The blade of a weapon sheet: its colour, darkened as the generator draws it. */
function bladeOf(name: string): number[] {
  return colourOf(name).slice(0, 3).map((v) => Math.round(v * 0.7));
}

describe.skipIf(!exe)('worn equipment in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('the player puts the starter sword on from the bag and holds it', async () => {
    const page: Page = await session.newPage();
    const { errors: pageErrors } = watchPage(page);
    await openPage(page, pageUrl(session.url, 'wear'));
    const report = () => page.evaluate(() => (window as unknown as { __page: Report }).__page);
    expect((await report()).failed).toBe(false);
    const blade = bladeOf('W_001');
    const bare = await canvasShot(page, 'wear-bare.png');

    expect(await page.evaluate(() => (window as unknown as { __page: Report }).__page.wear())).toBe(true);
    await page.waitForFunction(() => (window as unknown as { __page: Report }).__page.weaponClip().startsWith('W_001|'), null, { timeout: 30000 });
    await frames(page, 3);
    const armed = await canvasShot(page, 'wear-sword.png');
    expect(pixelsOf(bare, blade)).toBeLessThan(10);
    expect(pixelsOf(armed, blade)).toBeGreaterThan(30);

    expect((await report()).errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 120000);
});
