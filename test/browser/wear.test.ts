/*
 * Opens the built wear page, checks that no weapon clip plays at first, equips the starter sword
 * through the page's own `wear` hook and waits for the weapon's clip to start. The canvas shots
 * from before and after must differ, and neither the page's report nor the watcher may hold an
 * error by the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser equipment test');

interface Report extends PageReport {
  weaponClip(): string;
  wear(): boolean;
}

describe.skipIf(!exe)('worn equipment in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('the player puts the starter sword on from the bag and holds it', async () => {
    const page: Page = await session.newPage();
    const { errors: pageErrors } = watchPage(page);
    await openPage(page, pageUrl(session.url, 'wear'));
    const report = () => page.evaluate(() => (window as unknown as { __page: Report }).__page);
    expect((await report()).failed).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __page: Report }).__page.weaponClip())).toBe('');
    const bare = await canvasShot(page, 'wear-bare.png');

    expect(await page.evaluate(() => (window as unknown as { __page: Report }).__page.wear())).toBe(true);
    // A true result from `wear` proves only the change of slot and bag, so the clip's name is
    // polled separately, for up to 30 s.
    await page.waitForFunction(() => (window as unknown as { __page: Report }).__page.weaponClip().startsWith('W_001|'), null, { timeout: 30000 });
    await frames(page, 3);
    const armed = await canvasShot(page, 'wear-sword.png');
    // the sword is drawn over the body: the picture changes
    expect(Buffer.compare(Buffer.from(bare), Buffer.from(armed))).not.toBe(0);

    expect((await report()).errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 120000);
});
