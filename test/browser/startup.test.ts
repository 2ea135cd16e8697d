/*
 * Takes a new user from the logo into the town, turns on the physically based pipeline in the
 * saved wallet, and enters the town again on the same page. The second entry relies on the wallet
 * the first left in localStorage.
 */
import { describe, expect, it } from 'vitest';
import { buildGame, chromiumFor, useBrowser, watchPage } from './browserKit';
import { enterAgain, expectTown, newUserIntoTown } from './newUser';

const exe = chromiumFor('browser start-up test');

describe.skipIf(!exe)('browser start-up of the built game', () => {
  const session = useBrowser(exe!, buildGame);

  it('goes from the logo through loading and role creation into the town, then into it again through the physically based pipeline', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    await newUserIntoTown(page, session.url, watch, 'startup');

    // the same town through the physically based pipeline: switch the setting, start again, enter
    await page.evaluate(() => {
      const key = 'LYJXPQWD_MWBXZY_JIPPGZEXKDCJ';
      const wallet = JSON.parse(localStorage.getItem(key)!);
      // The setting is JSON text inside the wallet's JSON, so it needs its own parse and
      // stringify; a wallet without it starts from an empty object.
      const setting = JSON.parse(wallet.extra_data.CK_DROP_SETTING ?? '{}');
      setting.render_pbr = 1;
      wallet.extra_data.CK_DROP_SETTING = JSON.stringify(setting);
      localStorage.setItem(key, JSON.stringify(wallet));
    });
    await enterAgain(page, watch);
    await expectTown(page, 'startup-8-town-pbr.png');
    // Read back after the second entry, so a start that overwrote the setting fails.
    const pbr = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('LYJXPQWD_MWBXZY_JIPPGZEXKDCJ')!).extra_data.CK_DROP_SETTING).render_pbr);
    expect(pbr).toBe(1);

    expect(watch.errors).toEqual([]);
    await page.close();
  }, 300000);
});
