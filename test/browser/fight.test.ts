/*
 * Has the creatures page make one base attack on a wolf, then checks the result twice: as the hit
 * points lost and label texts the page returns, and as changed pixels between a screenshot from
 * before the hit and one from after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { changedIn } from './fightKit';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser fight test');

interface Report extends PageReport {
  hit(): Promise<{ lost: number; numbers: string[] }>;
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
    // The wolf stands 120 px right of the player, so with the player at x 640 it is at 760, the
    // middle of the compared box.
    const shot = await canvasShot(page, 'fight-damage-number.png');
    // the number stands over the wolf, right of the player in the middle of the view
    expect(changedIn(before, shot, [700, 230, 820, 275])).toBeGreaterThan(40);
    // Read afresh, since `evaluate` returns a copy: the earlier report would lack errors raised by
    // the hit.
    expect((await report()).errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 120000);
});
