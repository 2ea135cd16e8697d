// Mounts, pets and the union window on a phone: the settings column opens the mount and pet lists,
// a second mount is made the ridden one, an owned pet is called, and a job is taken in the union.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser } from './browserKit';
import type { PetsE2E } from './petsPage';
import { enterSavedOnPhone, newWorldAndRole, waitFor, waitShown } from './roleScreen';

/**
 * Without a browser path the whole suite is skipped, which is why `exe!` below is only used when
 * one was found.
 */
const exe = chromiumFor('browser mounts, pets and union test');
const UI = 'Canvas/ui_root/';
const MOUNTS = UI + 'mount_list_page/panel/scroll/view/content/';
const PETS = UI + 'center/pet_list_page/panel/';
const UNION = UI + 'adv_uniton_page/panel/';

type Rect = { x: number; y: number; width: number; height: number };
const rect = (page: Page, path: string) => page.evaluate(`window.__e2e.rect(${JSON.stringify(path)})`) as Promise<Rect | null>;

/**
 * The callback is sent to the page as source text, so it can use only its argument and literals; a
 * variable of this test would be undefined there.
 */
function pets<T>(page: Page, fn: (p: PetsE2E) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__pets)`) as Promise<T>;
}

/**
 * Touches the middle of the node's rectangle, once and without waiting for it to appear: a node
 * with no rectangle fails here, with its path as the message. The three frames let the game react
 * before the next step.
 */
async function tap(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  expect(r, path).not.toBeNull();
  await page.touchscreen.tap(r!.x + r!.width / 2, r!.y + r!.height / 2);
  await frames(page, 3);
}

describe.skipIf(!exe)('mounts, pets and the union in the browser', () => {
  const session = useBrowser(exe!, buildPages, 180000);

  it('phone: a second mount becomes the ridden one, an owned pet comes, a job is taken', async () => {
    const pc = await session.newPage({ viewport: { width: 1280, height: 720 } });
    expect((await openPage(pc, pageUrl(session.url, 'pets'))).failed).toBe(false);
    await newWorldAndRole(pc, '驯兽谷');
    // The saves are copied to the phone page below, so the role's key must exist before they are
    // read.
    await waitFor(pc, 'the saved role', `Object.keys(window.__e2e.saves()).some((k) => k.startsWith('Ombrel_Kivane_player_'))`);
    const saves = (await pc.evaluate('window.__e2e.saves()')) as Record<string, string>;
    await pc.close();

    const { page, errors } = await enterSavedOnPhone(session, 'pets', saves);
    await pets(page, (p) => p.ownMounts(['1211', '1350']));
    await tap(page, UI + 'game_control/mount_list_btn');
    await tap(page, MOUNTS + '1350/toggle_active');
    await tap(page, MOUNTS + '1350');
    // `ownMounts` gave 1211 both flags as 1 and 1350 both as 0. The taps move only `active` to
    // 1350; `show` stays with 1211.
    await expect
      .poll(() => pets(page, (p) => p.mounts()), { timeout: 10000 })
      .toEqual([
        { id: '1211', active: 0, show: 1 },
        { id: '1350', active: 1, show: 0 },
      ]);
    await canvasShot(page, 'mounts.png');
    await tap(page, UI + 'mount_list_page/panel/btn_close');

    await pets(page, (p) => p.ownPet('100'));
    await tap(page, UI + 'game_control/pet_page_btn');
    // Going by these checks, `owned_label` shows on 101 and not on 100, the pet just given,
    // despite its name.
    expect(await rect(page, PETS + 'scroll/view/content/101/owned_label')).not.toBeNull();
    expect(await rect(page, PETS + 'scroll/view/content/100/owned_label')).toBeNull();
    await tap(page, PETS + 'scroll/view/content/100');
    await tap(page, PETS + 'btn_callpet');
    // The list row goes by the pet id 100, while `pets()` reports the creature's `protoID`, here
    // 4000.
    await waitFor(page, 'the pet', `window.__pets.pets().includes('4000')`, 5000);
    await frames(page, 3);
    await canvasShot(page, 'pet-list.png');
    await tap(page, PETS + 'btn_close');
    await waitShown(page, PETS + 'btn_close', false);
    await frames(page, 3);
    await canvasShot(page, 'pets.png');

    // The hook does nothing if the page is absent; the next tap would then fail.
    await pets(page, (p) => p.openUnion());
    await frames(page, 3);
    await tap(page, UNION + 'btn_find_work');
    await tap(page, UNION + 'page_root/find_work_page/scroll/view/content/1');
    await tap(page, UNION + 'page_root/find_work_page/btn_ok');
    // Exactly one job, of the kind whose row was tapped.
    expect(await pets(page, (p) => p.works())).toEqual([1]);
    expect(await page.evaluate(`window.__e2e.label(${JSON.stringify(UNION + 'page_root/find_work_page/scroll/view/content/1/size')})`)).toBe('1/1');
    await frames(page, 3);
    await canvasShot(page, 'union.png');
    // Checked last, so it covers the whole phone run.
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
