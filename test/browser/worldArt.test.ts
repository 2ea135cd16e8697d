// The world as a player sees it, on the built copy: the loading scene, the creation
// page, the town with its square and gates, the shop, the role window with worn
// pieces, the skill tab with its links and scroll bar, a field and loot on the ground. The
// screenshots (test-results/art-*.png) are looked at by eye; the checks here are that each view is
// drawn and shows what it should.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildGame, chromiumFor, frames, useBrowser, watchPage } from './browserKit';
import { holdTables, shooter } from './newUser';
import { drag, installPlayHook, me, nearest, newRoleIntoTown, play, type Profile, shown, tapCell, tapNode, until } from './newPlayerKit';

const exe = chromiumFor('world art browser test');

const UI = 'Canvas/ui_root/';
const ROLE = UI + 'center/role_info';
const FIREBALL = ROLE + '/skill/tree_root/view/content/火焰#1660/火球术';
const SHOP = UI + 'center/role_shop_store';
const PC: Profile = { name: 'pc', touch: false };

const worn = (page: Page) => play<number>(page, '(h, p) => Array.from({ length: 20 }, (_, b) => p.getWearedEquip(b)).filter(Boolean).length');

describe.skipIf(!exe)('the world as drawn, on the built copy', () => {
  const session = useBrowser(exe!, buildGame);

  it('the loading scene shows the title; a music loop decodes into a seamless period', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    const shot = shooter(page, 'art');
    const heldTables = await holdTables(page);
    const inScene = (name: string) =>
      page.waitForFunction((n) => (window as unknown as { __director?: { getScene(): { name: string } | null } }).__director?.getScene()?.name === n, name, {
        polling: 'raf',
        timeout: 30000,
      });
    const bodies: Promise<[number, string]>[] = [];
    page.on('response', (r) =>
      bodies.push(
        r.body().then(
          (b) => [b.length, r.url()],
          () => [0, r.url()],
        ),
      ),
    );
    await page.goto(session.url);
    await inScene('login');
    await frames(page, 20);
    await shot('0-loading');
    await heldTables();
    // what the game loads before the role screen, tables apart (they grow with the content): at most
    // half as much again as the whole load before the art (3.35 MB)
    await inScene('select_role');
    const got = await Promise.all(bodies);
    const sum = (f: (url: string) => boolean) => got.filter(([, u]) => f(u)).reduce((a, [n]) => a + n, 0);
    const tables = sum((u) => u.includes('/resources/cfg/'));
    const art = sum((u) => /\/resources\/(?!cfg\/)/.test(u));
    const rest = sum(() => true) - tables;
    console.log(`before the role screen: ${tables} bytes of tables, ${art} of pictures and sounds, ${rest - art} of code and pages`);
    expect(rest).toBeLessThan(1.5 * 3.35e6);
    const seam = await page.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch('resources/music/bgm_town.mp3')).arrayBuffer());
      const m = /LOOP\0([\d.]+) ([\d.]+)/.exec(new TextDecoder('latin1').decode(bytes.subarray(0, 256)));
      if (!m) return null;
      const [start, len] = [Number(m[1]), Number(m[2])];
      const buf = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(bytes.buffer);
      const d = buf.getChannelData(0);
      const r = buf.sampleRate;
      // what plays on each side of the seam against the same span one period earlier
      const [a, b] = [Math.round(start * r), Math.round((start + len) * r)];
      let diff = 0;
      let energy = 0;
      for (let k = -2048; k < 2048; k++) {
        diff += (d[b + k] - d[a + k]) ** 2;
        energy += d[a + k] ** 2;
      }
      return { fits: b + 2048 <= d.length, ratio: diff / energy };
    });
    expect(seam?.fits).toBe(true);
    expect(seam!.ratio).toBeLessThan(0.05);
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 120000);

  it('creation page, town, shop, role window with worn pieces, skill tab with links, a field and loot on the ground', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    const shot = shooter(page, 'art');
    await installPlayHook(page);
    // shots 1-select-role, 2-create-role, 3-town
    await newRoleIntoTown(page, PC, session.url, watch, '桃花岛', shot);

    // the town's east gate, and its north gate from the square
    for (const [name, at] of [
      ['3b-east-gate', { x: 1700, y: 744 }],
      ['3c-north-gate', { x: 984, y: 1180 }],
    ] as const) {
      await play(page, '(h, p, a) => { void p.transTo(a); return 1; }', at);
      await frames(page, 20);
      await shot(name);
    }
    await play(page, '(h, p) => { void p.transTo({ x: 960, y: 720 }); return 1; }');

    // the merchant's shop
    await play(page, '(h) => { h.comps().find((c) => typeof c.initShop === "function" && typeof c.onShopItemClicked === "function").show("100"); return 1; }');
    await shown(page, SHOP);
    await shot('4-shop');
    await tapNode(page, PC, SHOP + '/panel/close');

    // the role window: a piece from the bag worn beside the starter's
    await tapNode(page, PC, UI + 'top_left/role_head');
    await shown(page, ROLE + '/property/package');
    const before = await worn(page);
    const piece = await play<string | null>(page, '(h, p) => { const e = p._goods._packages.find((i) => Number(i.id) >= 2000); return e ? e.uid : null; }');
    if (piece) {
      await tapCell(page, PC, ROLE + '/property/package', piece);
      await shown(page, UI + 'tool_tips/equip/bg');
      await tapNode(page, PC, UI + 'tool_tips/rightBtn');
      await until(page, 'worn', '(h, p, a) => Array.from({ length: 20 }, (_, b) => p.getWearedEquip(b)).some((e) => e && e.uid === a)', piece);
    }
    expect(await worn(page)).toBeGreaterThan(Math.max(0, before - 1));
    expect(await worn(page)).toBeGreaterThan(0);
    await shot('5-role-worn');

    // the skill tab: a skill learned and set on the first link
    await tapNode(page, PC, ROLE + '/panel/skill_btn');
    await tapNode(page, PC, FIREBALL + '/plus');
    await until(page, 'learned', `(h, p) => (p.getSkill('3000')?.level ?? 0) === 1`);
    await drag(page, PC, FIREBALL, ROLE + '/skill/link_root/1');
    await until(page, 'on the link', `(h, p) => p.getSkillLink(0)?.skill_id === '3000'`);
    // the class tree is longer than its view: a bar at its side
    expect(await play<boolean>(page, '(h) => h.comps().some((c) => typeof c.scrollBars === "function" && c.node.activeInHierarchy && c.scrollBars().length > 0)')).toBe(true);
    await shot('6-skill-links');
    await tapNode(page, PC, ROLE + '/panel/close_btn');

    // the field, where the town's east gate leads
    await play(page, '(h, p) => { void p.transTo({ x: 192, y: 960 }, "1001"); return 1; }');
    await until(page, 'the field', `(h, p) => p.map_name === '1001' && !p._changing_map`);
    // the field's tiles and monsters draw
    await frames(page, 60);
    await shot('7-field');

    // a wolf falls where it stands near the player, every chance of its loot taken
    const wolf = (await nearest(page, null))!;
    await play(page, '(h, p, a) => { void p.transTo({ x: a.x - 140, y: a.y }); return 1; }', wolf);
    await play(page, '(h) => h.fix(0.02)');
    await play(
      page,
      '(h, p) => { const w = h.comps().filter((c) => typeof c.initWithConfg === "function" && !c.isDead() && c.camp === 1).sort((x, y) => Math.hypot(x.pos.x - p.pos.x, x.pos.y - p.pos.y) - Math.hypot(y.pos.x - p.pos.x, y.pos.y - p.pos.y))[0]; w.hp = 0; w.onDead(p); return 1; }',
    );
    await until(page, 'loot on the ground', '(h) => h.comps().some((c) => c.item && c.node.activeInHierarchy && typeof c.tails !== "undefined")');
    await play(page, '(h) => h.unscript()');
    await frames(page, 40);
    expect((await me(page)).dead).toBe(false);
    await shot('8-loot');

    expect(watch.errors).toEqual([]);
    await page.close();
  }, 300000);
});
