// Each class's skill tab in the built game: a level-50 role of the class with its first four tiers
// part learnt sees every node of every page of its tree offer a level; a picture of each tree.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { centre, inGame, rect } from './inGame';
import { enterAgain } from './newUser';
import { newWorldAndRole } from './roleScreen';

const exe = chromiumFor('browser class tree test');
const CLASSES = ['warrior', 'magician', 'assassin', 'hunter', 'knight', 'druid', 'taoist', 'shaman', 'deathcaster'];
const TAB = 'Canvas/ui_root/center/role_info/skill';

/** Turns the saved role into one of the class and enters its world again. */
async function becomeClass(page: Page, watch: ReturnType<typeof watchPage>, cls: string): Promise<void> {
  await page.evaluate((to) => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('Ombrel_Kivane_player_') && key !== 'Ombrel_Kivane_storage_index') continue;
      const rec = JSON.parse(localStorage.getItem(key)!);
      if (typeof rec.class === 'string') rec.class = to;
      for (const p of Object.values(rec.player ?? {}) as { class?: string }[]) if (p && typeof p.class === 'string') p.class = to;
      localStorage.setItem(key, JSON.stringify(rec));
    }
  }, cls);
  await enterAgain(page, watch);
}

describe.skipIf(!exe)('the class trees in the browser', () => {
  const session = useBrowser(exe!, buildPages, 300000);

  it('every node of every class tree offers a level to a role of that class', async () => {
    const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
    const watch = watchPage(page, (m) => m.type() === 'error');
    expect((await openPage(page, pageUrl(session.url, 'game'))).failed).toBe(false);
    await newWorldAndRole(page, '百家村');
    for (const cls of CLASSES) {
      await becomeClass(page, watch, cls);
      expect(await inGame(page, '(p) => p.class')).toBe(cls);
      // level 50, points to spend, and the first four tiers of every page at level 7: 28 points in
      // each page, more than the 25 the deepest tier asks for
      await inGame(page, `(p) => { p.level = 50; p._free_skill_point = 99; return 1; }`);
      await inGame(page, `(p, map, near, comps) => { comps.find((c) => c.node && c.node.name === 'role_info' && typeof c.show === 'function').show(); return 1; }`);
      await expect.poll(() => rect(page, 'Canvas/ui_root/center/role_info/panel/skill_btn')).not.toBeNull();
      const tabBtn = await centre(page, 'Canvas/ui_root/center/role_info/panel/skill_btn');
      await page.mouse.click(tabBtn.x, tabBtn.y);
      await expect.poll(() => rect(page, TAB + '/tree_root')).not.toBeNull();
      const pages = await inGame<{ title: string; nodes: { name: string; tier: string; id: string }[] }[]>(
        page,
        `(p, map, near, comps) => {
          const mgr = comps.find((c) => c.node && c.node.name === 'skill' && typeof c.shwoTree === 'function');
          const content = mgr.node.getChildByPath('tree_root/view/content');
          return content.children.filter((c) => c.name.includes('#')).map((c) => ({ title: c.name, nodes: c.children.map((k) => { const n = k._components.find((x) => 'plusBtn' in x); const o = n && n.orign; return { name: k.name, tier: String(o ? o.level : ''), id: String(o ? o.skill_id : '') }; }) }));
        }`,
      );
      expect(pages.length, `${cls} pages`).toBeGreaterThanOrEqual(2);
      for (const pg of pages)
        for (const n of pg.nodes.filter((x) => ['1', '2', '3', '4'].includes(x.tier))) await inGame(page, `(p, map, near, comps, id) => p.learnSkill(id, 7)`, n.id);
      for (const [i, pg] of pages.entries()) {
        const offered = await inGame<[string, boolean][]>(
          page,
          `(p, map, near, comps, title) => {
            const mgr = comps.find((c) => c.node && c.node.name === 'skill' && typeof c.shwoTree === 'function');
            mgr.shwoTree(title);
            const box = mgr.node.getChildByPath('tree_root/view/content/' + title);
            return box.children.map((k) => { const n = k._components.find((x) => 'plusBtn' in x); return [k.name, !!(n && n.plusBtn && n.plusBtn.node.active)]; });
          }`,
          pg.title,
        );
        expect(offered.length, `${cls} ${pg.title} nodes`).toBeGreaterThan(0);
        expect(
          offered.filter(([, on]) => !on).map(([n]) => n),
          `${cls} ${pg.title}`,
        ).toEqual([]);
        if (i === 0) {
          await frames(page, 3);
          await canvasShot(page, `class-tree-${cls}.png`);
        }
      }
      await inGame(page, `(p, map, near, comps) => { comps.find((c) => c.node && c.node.name === 'role_info' && typeof c.show === 'function').hide(); return 1; }`);
    }
    // missing art is named once per picture, the absent game server once per call, and nothing else goes wrong
    expect(watch.errors.filter((e) => !/资源不存在|net::ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  }, 600000);
});
