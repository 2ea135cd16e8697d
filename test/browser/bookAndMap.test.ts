/*
 * Drives the built test page through a new world and role, then opens the catalogue and the
 * minimap by tapping their buttons as a player would. What the scene shows is read out of the page
 * as node names and label texts, and the catalogue's lists are compared with the JSON tables under
 * assets, so a change to a table moves the expected values with it. The steps share one page and
 * depend on their order: the tooltip needs the open catalogue, and both are hidden before the
 * minimap is opened.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { newWorldAndRole, tapNode, waitFor, waitShown } from './roleScreen';

const exe = chromiumFor('browser catalogue and minimap test');
const W = 1280;
const H = 720;
const BOOK = 'Canvas/ui_root/equip_rune_book';
const TIPS = 'Canvas/ui_root/tool_tips';
const MINI = 'Canvas/ui_root/minimap';

/** The Chinese names of the rows of a shipped table that pass a test, in table order. */
function shippedNames(table: string, take: (row: Record<string, unknown>) => boolean): string[] {
  // Integer-like keys come out of a parsed object in ascending order, wherever they stand in the
  // file. Only the part of a name before its first "#" is kept.
  const rows = JSON.parse(readFileSync(join(__dirname, '../../assets/resources/cfg', table + '.json'), 'utf8')) as Record<string, Record<string, unknown>>;
  return Object.values(rows)
    .filter(take)
    .map((r) => String(r.name).split('#')[0]);
}

/** Names of the children of a node, and the texts of their "name" labels. */
function childTexts(page: Page, path: string, label: string): Promise<[string, string][]> {
  // The callback runs inside the page and cannot see this file's variables, so the path and the
  // label name are handed over as an argument.
  return page.evaluate(
    ([p, l]) => {
      type N = { name: string; children: N[]; getChildByPath(p: string): N | null; getChildByName(n: string): N | null; _components: { string?: string }[] };
      const root = (window as unknown as { __director: { getScene(): N } }).__director.getScene();
      const n = root.getChildByPath(p);
      // A missing parent gives an empty list, and a child without such a label gives an empty
      // text, so a wrong path shows up in the caller's expectations rather than as an exception
      // here.
      return (n?.children ?? []).map((c) => [c.name, c.getChildByName(l)?._components.find((k) => typeof k.string === 'string')?.string ?? ''] as [string, string]);
    },
    [path, label] as const,
  );
}

describe.skipIf(!exe)('the catalogue and the minimap in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('the HUD book button opens the catalogue, a golden entry its tooltip; the minimap button shows the town', async () => {
    const page = await session.newPage({ viewport: { width: W, height: H } });
    const { errors } = watchPage(page);
    // openPage also resolves when the page reports a failure, so the flag has to be checked before
    // going on.
    expect((await openPage(page, pageUrl(session.url, 'game'))).failed).toBe(false);
    await newWorldAndRole(page, '桃花岛');

    await tapNode(page, 'Canvas/ui_root/top_right/side_stack_toggle');
    await waitShown(page, 'Canvas/ui_root/top_right/side_stack/btn_equip_book');
    await tapNode(page, 'Canvas/ui_root/top_right/side_stack/btn_equip_book');
    await waitFor(page, 'the catalogue', `window.__e2e.rect(${JSON.stringify(BOOK)}) !== null`);
    const golden = await childTexts(page, BOOK + '/panel/scroll_equip/view/content', 'name');
    // every golden piece monsters drop, the starter valley's among them
    const GOLDEN = 4;
    const NORMAL_DROP = 1;
    // Both sides are sorted, so order is not tested here, but duplicates still count: two pieces
    // sharing a name must be listed twice.
    expect(golden.map((g) => g[1]).sort()).toEqual(shippedNames('equip', (r) => r.quality === GOLDEN && r.drop_type === NORMAL_DROP).sort());
    // Fixed names keep the comparison above from passing on two empty lists.
    expect(golden.map((g) => g[1])).toEqual(expect.arrayContaining(['狼牙', '啸月', '寒星指环', '裂风']));
    // the first entry, in view at the top of the list
    await tapNode(page, `${BOOK}/panel/scroll_equip/view/content/${golden[0][0]}`);
    await waitFor(page, 'the tooltip', `window.__e2e.rect(${JSON.stringify(TIPS)}) !== null`);
    await frames(page, 3);
    await canvasShot(page, 'catalogue.png');
    expect(await page.evaluate(`window.__e2e.label(${JSON.stringify(TIPS + '/equip/title')})`)).toContain(golden[0][1]);

    // the first tap beside the tooltip closes it, the next one opens the tab
    const runes = BOOK + '/panel/scroll_rune';
    // The check runs before each tap, so tapping stops once the rune list shows, after three taps
    // at most.
    for (let i = 0; i < 3 && !(await page.evaluate(`window.__e2e.rect(${JSON.stringify(runes)}) !== null`)); i++) await tapNode(page, BOOK + '/panel/tab_1');
    expect(await page.evaluate(`window.__e2e.rect(${JSON.stringify(BOOK + '/panel/scroll_equip')})`)).toBeNull();
    const words = (await childTexts(page, BOOK + '/panel/scroll_rune/view/content', 'rune_name')).map((r) => r[1]);
    expect(words.slice(0, 4)).toEqual(['雷霆', '破军', '明心', '金钟']);
    // Unsorted, so the rune words must also stand in table order.
    expect(words).toEqual(shippedNames('rune_word', () => true));
    await canvasShot(page, 'catalogue-runes.png');
    await page.evaluate(() => {
      type N = { getChildByPath(p: string): N | null; _components: { hide?: () => void; onCloseClicked?: () => void }[] };
      const root = (window as unknown as { __director: { getScene(): N } }).__director.getScene();
      for (const p of ['Canvas/ui_root/tool_tips', 'Canvas/ui_root/equip_rune_book'])
        root
          .getChildByPath(p)
          ?._components.find((c) => c.hide)
          ?.hide?.();
    });

    await tapNode(page, 'Canvas/ui_root/top_right/minimap_btn');
    await waitFor(page, 'the minimap', `window.__e2e.rect(${JSON.stringify(MINI)}) !== null`);
    await frames(page, 3);
    await canvasShot(page, 'minimap.png');
    const points = (await childTexts(page, MINI + '/panel/map_page', 'name')).map((p) => p[1]);
    expect(points[0]).toBe('玩家');
    expect(points.filter((t) => t.startsWith('传送:')).length).toBeGreaterThan(0);
    expect(points.length).toBeGreaterThan(4);
    // watchPage got no console filter, so only uncaught page errors are collected here.
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
