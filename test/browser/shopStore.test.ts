/*
 * Walks a new role from the town to the merchant's dialogue, then by its button to his shop and on
 * to the store grid, saving a picture at each of those three stops. State is read through
 * window.__e2e in the page, while the clicks are real mouse clicks on node centres. The steps
 * depend on their order, since each panel is opened from the one before it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { GameE2E } from './gamePage';
import { newWorldAndRole, waitFor } from './roleScreen';

const exe = chromiumFor('browser shop test');
const W = 1280;
const H = 720;
const BOX = 'Canvas/ui_root/center/npc_dialogue';
const SHOP = 'Canvas/ui_root/center/role_shop_store';

/**
 * The function travels as source text, so it can't use constants of this module such as BOX;
 * callers write node paths out in full inside it.
 */
function e2e<T>(page: Page, fn: (e: GameE2E) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__e2e)`) as Promise<T>;
}

/** A click on the middle of a node of the running scene. */
async function clickNode(page: Page, path: string): Promise<void> {
  // A null rectangle fails with the path as its message. A node at x 100 with width 40 is clicked
  // at x 120.
  const r = (await page.evaluate(`window.__e2e.rect(${JSON.stringify(path)})`)) as { x: number; y: number; width: number; height: number } | null;
  expect(r, path).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
}

describe.skipIf(!exe)('the merchant and his shop in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('the merchant speaks two lines, "商店" opens his shop and the store button the private store', async () => {
    const page = await session.newPage({ viewport: { width: W, height: H } });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'game'))).failed).toBe(false);
    await newWorldAndRole(page, '桃花岛');
    await waitFor(page, 'the town', `window.__e2e.player() !== null`);
    // the merchant's own touch handler, as a tap on him runs it
    await page.evaluate(() => {
      type N = { getChildByPath(p: string): N | null; children: N[]; _components: Record<string, unknown>[] };
      const d = (window as unknown as { __director: { getScene(): N } }).__director;
      const walk = (n: N): unknown => {
        for (const c of n._components) if ((c as { protoID?: string }).protoID === '1000' && typeof c.onTouched === 'function') return (c.onTouched as () => void).call(c);
        for (const ch of n.children) if (walk(ch) !== undefined) return true;
        return undefined;
      };
      walk(d.getScene());
    });
    await waitFor(page, 'the dialogue', `window.__e2e.rect(${JSON.stringify(BOX)}) !== null`);
    // Read before the click on the title, which moves the dialogue on to its second line.
    const first = await e2e(page, (e) => e.label('Canvas/ui_root/center/npc_dialogue/dialogue_frame/text'));
    await canvasShot(page, 'dialogue.png');
    await clickNode(page, BOX + '/dialogue_frame/title');
    expect(first).toBe('少侠，出门在外，药水可要备足了。');
    // Polled, because the text may change some frames after the click.
    await expect.poll(() => e2e(page, (e) => e.label('Canvas/ui_root/center/npc_dialogue/dialogue_frame/text')), { timeout: 10000 }).toBe('看看我这里的货吧。');
    await clickNode(page, BOX + '/dialogue_frame/btn1');
    await waitFor(page, 'the shop', `window.__e2e.rect(${JSON.stringify(SHOP)}) !== null`);
    await frames(page, 3);
    await canvasShot(page, 'shop.png');
    await clickNode(page, SHOP + '/panel/private_store');
    await waitFor(page, 'the store grid', `window.__e2e.rect(${JSON.stringify(SHOP + '/panel/store')}) !== null`);
    await frames(page, 3);
    await canvasShot(page, 'store.png');
    // Errors are gathered from before the page opens, so this covers the whole walk.
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
