// The role window in the browser: a new user's role gets the fixture bag, opens the window from
// the role head, reads a golden piece's tooltip, visits the amulet tab, arranges and decomposes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, litPixels, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { GameE2E } from './gamePage';
import { enterSavedOnPhone, newWorldAndRole, waitFor } from './roleScreen';

const exe = chromiumFor('browser role window test');

const W = 1280;
const H = 720;
const ROLE = 'Canvas/ui_root/center/role_info';
const BAG = ROLE + '/property/package';
const TIPS = 'Canvas/ui_root/tool_tips';

/**
 * Runs a function inside the page. The function travels as source text, so it can use its two
 * parameters and page globals but nothing from this module's scope: a path such as BAG has to come
 * in through the argument. The argument passes through JSON on its way.
 */
function e2e<T>(page: Page, fn: (e: GameE2E, arg: never) => T, arg: unknown = null): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__e2e, ${JSON.stringify(arg)})`) as Promise<T>;
}

/** A tap (finger or mouse) on page pixels. */
async function tapAt(page: Page, x: number, y: number, touch: boolean): Promise<void> {
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  await frames(page, 2);
}

/** A tap on the middle of the node at a path. */
async function tapNode(page: Page, path: string, touch: boolean): Promise<void> {
  // The rectangle is already in page pixels, so its middle can be tapped without scaling. Null
  // means the node is not shown, and the error then names the path.
  const r = await e2e(page, (e, p: string) => e.rect(p), path);
  if (!r) throw new Error('not shown: ' + path);
  await tapAt(page, r.x + r.width / 2, r.y + r.height / 2, touch);
}

/** A tap on the bag cell of an item. */
async function tapCell(page: Page, grid: string, uid: string, touch: boolean): Promise<void> {
  const p = await e2e(page, (e, a: [string, string]) => e.cellPoint(a[0], a[1]), [grid, uid]);
  if (!p) throw new Error('no cell for ' + uid);
  const box = (await page.locator('#GameCanvas').boundingBox())!;
  // The cell point is in design units with y counted downwards, so it is scaled to the canvas box
  // without a flip. On a canvas 640 wide, x 320 lands 160 pixels from its left edge.
  await tapAt(page, box.x + (p.x / W) * box.width, box.y + (p.y / H) * box.height, touch);
}

const shown = (page: Page, path: string) => e2e(page, (e, p: string) => e.rect(p) !== null, path);

/**
 * The shared walk of both runs; the mode goes into picture names. The order matters: cells are
 * found by uids from the bag read at the start, and decomposition comes last because it removes
 * pieces that the earlier steps tap.
 */
async function walkThrough(page: Page, mode: string, touch: boolean): Promise<void> {
  // The phone run loads saves taken after the pc run's decomposition, so the bag is set anew
  // before anything is read from it.
  await e2e(page, (e) => e.setBag());
  const bag = await e2e(page, (e) => e.bag());
  expect(bag.length).toBeGreaterThan(10);
  // The two pieces may sit in whichever slots, beside other worn ones.
  expect(Object.values(await e2e(page, (e) => e.worn()))).toEqual(expect.arrayContaining(['2002', '2003']));

  await tapNode(page, 'Canvas/ui_root/top_left/role_head', touch);
  await waitFor(page, 'the role window', `window.__e2e.rect(${JSON.stringify(BAG)}) !== null`, 10000);
  await frames(page, 3);
  const windowShot = await canvasShot(page, `role-window-${mode}.png`);
  expect(litPixels(windowShot)).toBeGreaterThan(10000);
  // The label counts bag entries, not the items stacked in them: 14 entries must read 14/60.
  expect(await e2e(page, (e, p: string) => e.label(p), ROLE + '/property/pkg_size')).toBe(`${bag.length}/60`);

  // the golden ring's tooltip, its coloured lines; a tap on the background closes it
  const ring = bag.find((b) => b.id === '2080')!;
  await tapCell(page, BAG, ring.uid, touch);
  await waitFor(page, 'the tooltip', `window.__e2e.rect(${JSON.stringify(TIPS + '/equip/bg')}) !== null`, 10000);
  await frames(page, 3);
  await canvasShot(page, `tooltip-equip-${mode}.png`);
  const lines = await e2e(page, (e) => e.tipLines());
  // Just the first three lines are compared, each as its text and its colour as red, green and
  // blue.
  expect(lines.slice(0, 3)).toEqual([
    ['最大生命 +50', '255,131,71'],
    ['寻宝几率 +15%', '255,131,71'],
    ['毒素伤害 +30  (16 - 28)', '146,215,78'],
  ]);
  const canvas = (await page.locator('#GameCanvas').boundingBox())!;
  // A point near the left edge at half height: about x 51, y 360 on a 1280 × 720 canvas.
  await tapAt(page, canvas.x + canvas.width * 0.04, canvas.y + canvas.height * 0.5, touch);
  expect(await shown(page, TIPS)).toBe(false);

  // one tooltip of each quality opens
  for (const q of [0, 1, 2, 3, 4]) {
    // The bag must hold a piece of each quality from 0 to 4 with an id of 2000 or more; if one is
    // absent, reading its uid throws. The id limit keeps out low ids such as the crystal, 1201.
    const it = bag.find((b) => b.quality === q && Number(b.id) >= 2000)!;
    await tapCell(page, BAG, it.uid, touch);
    expect(await shown(page, TIPS + '/equip/bg'), 'quality ' + q).toBe(true);
    if (!touch && (q === 3 || q === 1)) await canvasShot(page, `tooltip-quality${q}-${mode}.png`);
    // Closes the tooltip before the next pass; left open, it could satisfy that pass's check even
    // if the next tap did nothing.
    await tapAt(page, canvas.x + canvas.width * 0.04, canvas.y + canvas.height * 0.5, touch);
  }

  // the amulet tab lists the bag's two amulets
  await tapNode(page, ROLE + '/panel/amulet_btn', touch);
  expect(await shown(page, ROLE + '/amulet/package')).toBe(true);
  if (!touch) await canvasShot(page, `amulet-tab-${mode}.png`);
  // Back to the property tab first, since the arrange and decompose buttons lie under its node.
  await tapNode(page, ROLE + '/panel/property_btn', touch);
  await tapNode(page, ROLE + '/property/arrange_btn', touch);
  const sorted = (await e2e(page, (e) => e.bag())).map((b) => Number(b.id));
  // Compared as numbers, because as text 1201 would come before 201. The copy is needed since sort
  // changes the array in place, and the list would otherwise be compared with itself.
  expect(sorted).toEqual([...sorted].sort((a, b) => a - b));

  // decomposition after the question: the golden and yellow pieces become crystals
  await tapNode(page, ROLE + '/property/decompose_btn', touch);
  await waitFor(page, 'the question', `window.__e2e.rect('Canvas/ui_root/msg_box/panel/ok') !== null`, 10000);
  await tapNode(page, 'Canvas/ui_root/msg_box/panel/ok', touch);
  // Waits for the question to go away before the bag is read again.
  await expect.poll(() => shown(page, 'Canvas/ui_root/msg_box/panel/ok'), { timeout: 10000 }).toBe(false);
  await frames(page, 2);
  const after = await e2e(page, (e) => e.bag());
  // Crystals may lie in several stacks, so the counts are added up: stacks of 2 and 1 make 3.
  const crystals = after.filter((b) => b.id === '1201').reduce((s, b) => s + b.count, 0);
  expect(crystals).toBeGreaterThanOrEqual(3);
  expect(after.some((b) => Number(b.id) >= 2000 && b.quality >= 3)).toBe(false);
  await frames(page, 3);
  await canvasShot(page, `decompose-${mode}.png`);
}

describe.skipIf(!exe)('the role window in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);
  // Filled by the pc test and read by the phone test, so the two have to run in this order.
  let saves: Record<string, string> = {};

  it('pc: the role head opens the window, a golden piece shows coloured lines, decomposition makes crystals', async () => {
    const page = await session.newPage({ viewport: { width: W, height: H } });
    const { errors } = watchPage(page);
    const report = await openPage(page, pageUrl(session.url, 'game'));
    expect(report.failed).toBe(false);
    await newWorldAndRole(page, '桃花岛');
    await walkThrough(page, 'pc', false);
    // Reached once the whole walk has passed; a failed pc run leaves the saves empty.
    saves = await e2e(page, (e) => e.saves());
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);

  it('phone: the same by touch', async () => {
    // Stops here with a plain failure when the pc test stored nothing, instead of waiting on a
    // role that does not exist.
    expect(Object.keys(saves).length).toBeGreaterThan(0);
    const { page, errors } = await enterSavedOnPhone(session, 'game', saves);
    await walkThrough(page, 'phone', true);
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
