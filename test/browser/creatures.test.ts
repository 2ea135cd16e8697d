/*
 * Opens the built creatures page in a real browser and checks which animation clip the player and
 * the creatures are playing, first in the town and then on map "1001". The test polls the page's
 * `__page` object until clips appear, compares their names with each creature's look, and saves a
 * picture of each map. The town checks must come before `go`, which changes the map.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser creature test');

interface Report extends PageReport {
  playerClip(): string | null;
  creatureClips(): { look: string; clip: string | null }[];
  go(x: number, y: number, map?: string): Promise<boolean>;
}

describe.skipIf(!exe)('creatures in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('draws the player in the town and the monsters of "1001" from their sheets', async () => {
    const page: Page = await session.newPage();
    const { errors: pageErrors } = watchPage(page);
    await openPage(page, pageUrl(session.url, 'creatures'));
    // Evaluating returns a serialised copy, so only data such as `failed` and `errors` is usable
    // here; the methods have to be called inside the page.
    const report = () => page.evaluate(() => (window as unknown as { __page: Report }).__page);
    expect((await report()).failed).toBe(false);

    await page.waitForFunction(() => (window as unknown as { __page: Report }).__page.playerClip() !== null, null, { timeout: 30000 });
    expect(await page.evaluate(() => (window as unknown as { __page: Report }).__page.playerClip())).toBe('female_luoti|1|6');
    await frames(page, 3);
    await canvasShot(page, 'creatures-town-1000.png');
    // the two town characters play the stand clip of their own sheets
    const townsfolk = await page.evaluate(() => (window as unknown as { __page: Report }).__page.creatureClips());
    for (const look of ['npc_1000', 'npc_1001']) expect(townsfolk.find((c) => c.look === look)?.clip).toBe(look + '|1|5');

    expect(await page.evaluate(() => (window as unknown as { __page: Report }).__page.go(824, 456, '1001'))).toBe(true);
    // the monster "1100" standing at (984, 456) is drawn once the map updates it
    await page.waitForFunction(() => (window as unknown as { __page: Report }).__page.creatureClips().some((c) => c.clip !== null), null, { timeout: 30000 });
    await frames(page, 3);
    const clips = await page.evaluate(() => (window as unknown as { __page: Report }).__page.creatureClips());
    // A null clip means nothing is playing yet, so those are left out; look "monster_1100" needs a
    // clip starting "monster_1100|1|".
    for (const c of clips.filter((x) => x.clip !== null)) expect(c.clip!.startsWith(c.look + '|1|')).toBe(true);
    // The loop above accepts whichever creatures have clips, so this one is required by name.
    expect(clips.some((c) => c.look === 'monster_1100' && c.clip !== null)).toBe(true);
    await canvasShot(page, 'creatures-wild-1001.png');

    // Fetched again because the earlier copy predates the map change.
    expect((await report()).errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.close();
  }, 120000);
});
