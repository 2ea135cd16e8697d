// The magic box in the browser: the town totem opens it, three gems go in through the tooltip and
// the count dialog and "转化" makes one higher gem; a white sword and a crystal make empty holes;
// two big amulets are decomposed into crystals.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { e2e, rect } from './inGame';
import type { MagicBoxE2E } from './magicBoxPage';
import { newWorldAndRole, waitFor, waitShown } from './roleScreen';

const exe = chromiumFor('browser magic box test');
const W = 1280;
const H = 720;
const BOX = 'Canvas/ui_root/item_machines/magic_box_page/panel';
const TIPS = 'Canvas/ui_root/tool_tips';
const COUNT = 'Canvas/ui_root/buy_some_item/panel';

function box<T>(page: Page, fn: (b: MagicBoxE2E, arg: never) => T, arg: unknown = null): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__box, ${JSON.stringify(arg)})`) as Promise<T>;
}

async function clickAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.click(x, y);
  await frames(page, 2);
}

async function clickNode(page: Page, path: string): Promise<void> {
  await waitFor(page, 'shown: ' + path, `window.__e2e.rect(${JSON.stringify(path)}) !== null`, 10000);
  const r = (await rect(page, path))!;
  await clickAt(page, r.x + r.width / 2, r.y + r.height / 2);
}

/** A click on the bag cell of the page's grid that shows the item. */
async function clickCell(page: Page, uid: string): Promise<void> {
  const at = (await page.evaluate(`window.__e2e.cellPoint(${JSON.stringify(BOX + '/package')}, ${JSON.stringify(uid)})`)) as { x: number; y: number } | null;
  if (!at) throw new Error('no cell for ' + uid);
  const c = (await page.locator('#GameCanvas').boundingBox())!;
  await clickAt(page, c.x + (at.x / W) * c.width, c.y + (at.y / H) * c.height);
}

/** Puts a bag item into the box through its tooltip's middle button. */
async function putIn(page: Page, uid: string): Promise<void> {
  await clickCell(page, uid);
  await clickNode(page, TIPS + '/midBtn');
}

describe.skipIf(!exe)('the magic box in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('pc: three gems through the count dialog compose one higher gem; a white sword gets empty holes; two big amulets decompose', async () => {
    const page = await session.newPage({ viewport: { width: W, height: H } });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'magicBox'))).failed).toBe(false);
    await newWorldAndRole(page, '古代图腾');
    await box(page, (b) => b.pcMode());
    await frames(page, 3);
    await canvasShot(page, 'magic-box-totem.png');
    const uids = await box(page, (b) => b.fillBag());
    expect(await box(page, (b) => b.touchTotem())).toBe(true);
    await waitShown(page, BOX);

    await putIn(page, uids.gems);
    await waitFor(page, 'the count dialog', `window.__e2e.rect(${JSON.stringify(COUNT + '/btn_ok')}) !== null`, 10000);
    expect(await e2e(page, (e) => e.label('Canvas/ui_root/buy_some_item/panel/count_lab'))).toBe('3');
    await clickNode(page, COUNT + '/btn_ok');
    expect(await box(page, (b) => b.box())).toEqual(['1050x3']);
    await clickNode(page, BOX + '/btn_ok');
    expect(await box(page, (b) => b.box())).toEqual(['1051x1']);
    await frames(page, 3);
    await canvasShot(page, 'magic-box-compose.png');

    // the new gem back into the bag, then the sword and the crystal in
    await clickNode(page, BOX + '/boxItem_root/item_0');
    await clickNode(page, TIPS + '/midBtn');
    expect(await box(page, (b) => b.box())).toEqual([]);
    await putIn(page, uids.sword);
    await putIn(page, uids.crystal);
    expect(await box(page, (b) => b.box())).toEqual(['2001x1', '1036x1']);
    await clickNode(page, BOX + '/btn_ok');
    const holes = await box(page, (b, u: string) => b.holes(u), uids.sword);
    expect([holes.length >= 1 && holes.length <= 2, holes.every((h) => h === '0'), await box(page, (b) => b.box())]).toEqual([true, true, ['2001x1']]);
    await clickNode(page, BOX + '/boxItem_root/item_0');
    await waitFor(page, 'the sword tooltip', `window.__e2e.rect(${JSON.stringify(TIPS + '/equip/bg')}) !== null`, 10000);
    await frames(page, 3);
    await canvasShot(page, 'magic-box-holes.png');

    // the sword back out; two big amulets and the orb in, decomposed after the question
    await clickNode(page, TIPS + '/midBtn');
    const amulets = await box(page, (b) => b.fillAmulets());
    for (const uid of amulets) await putIn(page, uid);
    expect(await box(page, (b) => b.box())).toEqual(['2065x1', '2065x1', '1200x1']);
    await clickNode(page, BOX + '/btn_ok');
    await clickNode(page, 'Canvas/ui_root/msg_box/panel/ok');
    const after = await box(page, (b) => b.box());
    const crystals = Number(after[1]?.split('x')[1]);
    expect([after[0], after.length, crystals >= 2 && crystals <= 6, await box(page, (b) => b.amuletBuffs())]).toEqual(['1200x1', 2, true, ['5001']]);
    await frames(page, 3);
    await canvasShot(page, 'box-decompose.png');
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
