// The game as a new player plays it, on the built copy in the "pc" (1280 × 720, mouse and
// keyboard) and "phone" (844 × 390, touch only) profiles, and a shorter run on the dev server:
// a world and a role, a setting, a walk, a word with the merchant, the gate to "1001", a skill
// learned and cast from the bar, a death and a revive, the kill, its loot picked up, read and
// worn, the shop, the weather's change, a save and a reload that finds the role as it was.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildGame, chromiumFor, frames, type PageWatch, useBrowser, watchPage } from './browserKit';
import { useDevServer } from './devServer';
import { shooter, waitNode } from './newUser';
import { press } from './roleScreen';
import {
  drag,
  installPlayHook,
  Stick,
  keptState,
  newRoleIntoTown,
  me,
  nearest,
  play,
  type Profile,
  rectOf,
  shown,
  tapAt,
  tapCell,
  tapNode,
  until,
  labelOf,
  walkTo,
} from './newPlayerKit';

const exe = chromiumFor('new player browser test');

const UI = 'Canvas/ui_root/';
const GC = UI + 'game_control/';
const SETTINGS = GC + 'game_setting/';
const ROLE = UI + 'center/role_info';
const FIREBALL = ROLE + '/skill/tree_root/view/content/火焰#1660/火球术';
const PHONE_BAR = UI + 'control_ui/phone/skill_control';
const REVIVE = UI + 'center/revive_box';
/** The items lying on the map (a page expression over the hook `h`). */
const DROPS = `h.comps().filter((c) => c.item && c.node.activeInHierarchy && typeof c.tails !== 'undefined')`;
const SHOP = UI + 'center/role_shop_store';
const TALK = { pc: UI + 'control_ui/pc/skill_control_pc/talk_btn', phone: UI + 'control_ui/phone/skill_control/talk_btn' };
const GATE_1000 = { x: 72, y: 984 };
const TOWN_OF: Record<string, string> = { '1000': '1000', '1001': '1000' };
const DIALOGUE = UI + 'center/npc_dialogue';
/** where the merchant above the born point is spoken to, and the gate to the field "1001" */
const MERCHANT = { x: 888, y: 770 };
/** below the magic-box creature, the ancient totem */
const TOTEM = { x: 696, y: 866 };
const BOX = UI + 'item_machines/magic_box_page';
const GATE_1001 = { x: 1848, y: 744 };

const PC: Profile = { name: 'pc', touch: false };

type Shot = (name: string) => Promise<unknown>;

/** From the first page to the field "1001": a world and a role, a setting, a walk, a word with the merchant, the gate. */
async function intoField(page: Page, prof: Profile, url: string, watch: PageWatch, shot: Shot): Promise<void> {
  await installPlayHook(page);
  await newRoleIntoTown(page, prof, url, watch, prof.name === 'pc' ? '桃花岛' : '蓬莱岛', shot);

  // a setting: on the pc the pc control mode, on the phone the music at half volume
  await tapNode(page, prof, GC + 'setting_btn');
  if (prof.touch) {
    await tapNode(page, prof, SETTINGS + 'item_scroll/view/content/bgm_slider');
    expect(Math.abs(Number(await page.evaluate(() => localStorage.getItem('bgm_volume'))) - 0.5)).toBeLessThan(0.05);
  } else {
    await tapNode(page, prof, SETTINGS + 'item_scroll/view/content/control_setting_btn');
    await tapNode(page, prof, GC + 'control_setting/panel/toggle_container/pc');
    await tapNode(page, prof, GC + 'control_setting/panel/close');
  }
  await shot('4-setting');
  await tapNode(page, prof, SETTINGS + 'panel/close');
  await until(page, 'the control bar', '(h, p, a) => h.rect(a[0]) !== null && h.rect(a[1]) === null', [UI + 'control_ui/' + prof.name, SETTINGS + 'panel']);

  // a walk in the town (the joystick on the phone), then to the merchant for a word
  const at = await me(page);
  if (prof.touch) {
    await (await Stick.of(page)).push(page, { x: -1, y: 0 }, 800);
    await expect.poll(async () => (await me(page)).x).toBeLessThan(at.x - 40);
  } else await walkTo(page, prof, { x: at.x - 150, y: at.y });
  await shot('5-walk');
  await toMerchant(page, prof);
  await tapNode(page, prof, TALK[prof.name]);
  await until(page, 'the dialogue', '(h, p, a) => h.rect(a) !== null', DIALOGUE);
  await shot('6-talk');
  await tapNode(page, prof, DIALOGUE + '/bg');

  // the gate to the field
  await walkTo(page, prof, GATE_1001, 0, true);
  await until(page, 'the field', `(h, p) => p.map_name === '1001'`);
  await shot('7-field');
}

async function playThrough(page: Page, prof: Profile, url: string, watch: PageWatch): Promise<void> {
  const shot = shooter(page, `np-${prof.name}`);
  await intoField(page, prof, url, watch, shot);
  // the class's first skill learned on the skill tab and dragged onto the bar's first slot
  await tapNode(page, prof, UI + 'top_left/role_head');
  await tapNode(page, prof, ROLE + '/panel/skill_btn');
  await tapNode(page, prof, FIREBALL + '/plus');
  await until(page, 'learned', `(h, p) => (p.getSkill('3000')?.level ?? 0) === 1`);
  await drag(page, prof, FIREBALL, ROLE + '/skill/link_root/1');
  await until(page, 'on the bar', `(h, p) => p.getSkillLink(0)?.skill_id === '3000'`);
  await shot('8-skills');
  await tapNode(page, prof, ROLE + '/panel/close_btn');

  // a wolf: walked to, targeted, the skill cast from the bar; the wolf summoned fights beside the player
  const wolf = (await nearest(page, null))!;
  await walkTo(page, prof, wolf, 280);
  // the draws of the kill: every chance of the loot taken
  await play(page, '(h) => h.fix(0.02)');
  // (a wolf that struck first may have given the player its target already: a second press would drop it)
  if (!(await play<boolean>(page, '(h, p) => !!p.target'))) {
    if (prof.touch) await tapNode(page, prof, PHONE_BAR + '/nearly_target');
    else await page.keyboard.press('Tab');
  }
  await until(page, 'a target', `(h, p) => !!p.target`);
  await play(page, '(h, p) => { window.__foe = p.target; return 1; }');
  const foeFull = await play<number>(page, '() => window.__foe.hp');
  const cast = async () => {
    if (prof.touch) await tapNode(page, prof, PHONE_BAR + '/base_root/1');
    else {
      await page.keyboard.down('q');
      await page.keyboard.up('q');
    }
  };
  await cast();
  await until(page, 'the cast', `(h, p) => !p.getSkill('3000').isCDReady()`);
  await shot('9-cast');
  let deaths = 0;
  let misses = 0;
  let lastHp = Infinity;
  for (let i = 0; i < 200 && !(await play<boolean>(page, '() => window.__foe.isDead()')); i++) {
    if ((await me(page)).dead) {
      // killed by the wolf: the revive box, and a revive on the spot for diamonds
      deaths++;
      await shown(page, REVIVE);
      await shot('10-dead');
      // a new wallet pays three revives; on a slow machine the wolf can win more often: the
      // diamonds the ad button would give
      await play(page, '(h) => { const w = h.comps().find((c) => typeof c.getAdPoint === "function"); if (w && w.getAdPoint() < 15) w.addAdPoint(15); return 1; }');
      await tapNode(page, prof, REVIVE + '/panel/btn_revive');
      await tapNode(page, prof, UI + 'msg_box/panel/ok');
      // a tap that came before the page could take it (slow frames) is tapped again
      for (let t = 0; ; t++) {
        try {
          await until(page, 'alive again', '(h, p) => !p.isDead() && p.hp > 0', null, 20000);
          break;
        } catch (e) {
          if (t >= 3) {
            const seen = {
              revive: await rectOf(page, REVIVE + '/panel/btn_revive'),
              ok: await rectOf(page, UI + 'msg_box/panel/ok'),
              me: await me(page),
              diamonds: await play(page, '(h) => h.comps().find((c) => typeof c.getAdPoint === "function")?.getAdPoint()'),
            };
            throw new Error(`${String(e)}: ${JSON.stringify(seen)}`, { cause: e });
          }
          for (const again of [REVIVE + '/panel/btn_revive', UI + 'msg_box/panel/ok']) if (await rectOf(page, again)) await tapNode(page, prof, again);
        }
      }
      await shot('11-revived');
      continue;
    }
    const foe = await play<{ x: number; y: number; far: boolean; hp: number }>(
      page,
      '(h, p) => { const f = window.__foe; return { x: f.pos.x, y: f.pos.y, hp: f.hp, far: Math.hypot(f.pos.x - p.pos.x, f.pos.y - p.pos.y) > 350 }; }',
    );
    // a far wolf, or one the casts miss (a rock on the line): closer
    misses = foe.hp < lastHp ? 0 : misses + 1;
    lastHp = foe.hp;
    if (foe.far || misses >= 4) {
      await walkTo(page, prof, foe, misses >= 4 ? 110 : 280);
      misses = 0;
    }
    // a wounded player: once the wolf fights back beside it, its next bite kills (a death before the kill);
    // till then the wolf keeps half its hit points, so a quick kill from afar cannot skip the death
    if (deaths === 0)
      await play(
        page,
        '(h, p) => { const f = window.__foe; if (f.hp < a) f.hp = Math.max(f.hp, Math.ceil(a / 2)); if (f.hp < a && Math.hypot(f.pos.x - p.pos.x, f.pos.y - p.pos.y) < 160) p.hp = Math.min(p.hp, 1); return 1; }',
        foeFull,
      );
    await play(page, '(h, p) => { if (!p.target) p.setTarget(window.__foe); return 1; }');
    await cast();
    await frames(page, 20);
  }
  if (!(await play<boolean>(page, '() => window.__foe.isDead()'))) {
    await page.screenshot({ path: 'test-results/np-fight-failed.png' });
    throw new Error('the wolf lives: ' + JSON.stringify(await play(page, '(h, p) => [window.__foe.hp, window.__foe.pos, p.pos, p.hp, p.mp, !!p.target]')));
  }
  expect(deaths, 'deaths in the fight').toBeGreaterThan(0);
  await play(page, '(h) => h.unscript()');
  await shot('12-kill');

  // the loot picked up (Space or the pick button), the piece's tooltip read in the bag, the piece worn
  const bagBefore = await play<string[]>(page, '(h, p) => p._goods._packages.map((i) => i.uid)');
  const atKill = await play<string[]>(page, `(h) => ${DROPS}.map((c) => c.item.id)`);
  for (let i = 0; i < 20; i++) {
    const drop = await play<{ x: number; y: number; uid: string } | null>(
      page,
      `(h, p) => { const d = ${DROPS}.sort((x, y) => Math.hypot(x.pos.x - p.pos.x, x.pos.y - p.pos.y) - Math.hypot(y.pos.x - p.pos.x, y.pos.y - p.pos.y))[0]; return d ? { x: d.pos.x, y: d.pos.y, uid: d.item.uid } : null; }`,
    );
    if (!drop) break;
    // a walk that ran on past the drop (slow frames) walks back, closer each time
    for (let t = 0; ; t++) {
      try {
        // the pick button is what tells the drop is in reach, not the spot
        await walkTo(page, prof, drop, [50, 32, 16, 8][t] ?? 8).catch(() => undefined);
        await until(page, 'shown: ' + GC + 'pick_btn', '(h, p, a) => h.rect(a) !== null', GC + 'pick_btn', 15000);
        break;
      } catch (e) {
        if (t < 4) continue;
        // where the player stood, and the drop with its rectangle, for the failure to tell
        const seen = await play(
          page,
          `(h, p, a) => { const d = ${DROPS}.find((c) => c.item.uid === a); const q = d && d.node._components.find((c) => typeof c.getRect === 'function'); return { player: { x: Math.round(p.pos.x), y: Math.round(p.pos.y), state: p.curState && p.curState.name, map: p.map_name }, drop: d ? { x: Math.round(d.pos.x), y: Math.round(d.pos.y), rect: q ? q.getRect() : null } : 'gone' }; }`,
          drop.uid,
        );
        throw new Error(`${e instanceof Error ? e.message : String(e)}; at the end: ${JSON.stringify(seen)}`, { cause: e });
      }
    }
    if (prof.touch) await tapNode(page, prof, GC + 'pick_btn');
    else await page.keyboard.press('Space');
    // taken (slow frames take a while); one still lying there is walked to again
    await until(page, 'the drop taken', `(h, p, a) => !${DROPS}.some((c) => c.item.uid === a)`, drop.uid, 8000).catch(() => undefined);
  }
  const loot = await play<{ uid: string; id: string }[]>(
    page,
    '(h, p, a) => p._goods._packages.filter((i) => !a.includes(i.uid)).map((i) => ({ uid: i.uid, id: i.id, equip: i.isEquip ? i.isEquip() : Number(i.id) >= 2000 })).filter((i) => i.equip)',
    bagBefore,
  );
  // for a failure to tell: what the bag took since the kill, of every kind
  const taken = () => play(page, '(h, p, a) => p._goods._packages.filter((i) => !a.includes(i.uid)).map((i) => i.id + " " + i.getProtoData()?.name)', bagBefore);
  expect(
    loot.length,
    'a piece in the loot, drops left: ' +
      JSON.stringify(await play(page, `(h) => ${DROPS}.map((c) => c.item.id)`)) +
      ', at the kill: ' +
      JSON.stringify(atKill) +
      ', taken: ' +
      JSON.stringify(await taken()) +
      ', every drop of the page, shown or not: ' +
      JSON.stringify(
        await play(
          page,
          '(h) => h.comps().filter((c) => c.item && typeof c.tails !== "undefined").map((c) => [c.item.id, c.map_name, c.node.activeInHierarchy, c.isDirty(), Math.round(c.pos.x), Math.round(c.pos.y)])',
        ),
      ) +
      ', the player: ' +
      JSON.stringify(await play(page, '(h, p) => [p.map_name, p.hp, p.isDead(), Math.round(p.pos.x), Math.round(p.pos.y)]')),
  ).toBeGreaterThan(0);
  await shot('13-picked');
  await tapNode(page, prof, UI + 'top_left/role_head');
  await shown(page, ROLE + '/property/package');
  await tapCell(page, prof, ROLE + '/property/package', loot[0].uid);
  await shown(page, UI + 'tool_tips/equip/bg');
  expect(await labelOf(page, UI + 'tool_tips/equip/title')).toContain(
    await play<string>(page, '(h, p, a) => p._goods._packages.find((i) => i.uid === a).getProtoData().name.split("#")[0]', loot[0].uid),
  );
  await shot('14-tooltip');
  await tapNode(page, prof, UI + 'tool_tips/rightBtn');
  await until(page, 'worn', '(h, p, a) => Array.from({ length: 20 }, (_, b) => p.getWearedEquip(b)).some((e) => e && e.uid === a)', loot[0].uid);
  await shot('15-worn');
  await tapNode(page, prof, ROLE + '/panel/close_btn');

  // back through the field's gate to the town, to the merchant's shop
  // the HUD's left column covers the gate seen from beside it: on the pc it is clicked from above
  if (!prof.touch) {
    await walkTo(page, prof, { x: GATE_1000.x + 96, y: GATE_1000.y + 150 }, 60);
    await tapAt(page, prof, await play<{ x: number; y: number }>(page, '(h, p, a) => h.pageOfMap(a)', GATE_1000));
  } else await walkTo(page, prof, GATE_1000, 0, true);
  await until(page, 'the town', `(h, p) => p.map_name === '1000'`);
  await toMerchant(page, prof);
  await tapNode(page, prof, TALK[prof.name]);
  await shown(page, DIALOGUE);
  await tapNode(page, prof, DIALOGUE + '/dialogue_frame/btn1');
  await shown(page, SHOP);
  await shot('16-shop');
  await sellAtShop(page, prof, shot);
  await tapNode(page, prof, SHOP + '/panel/close');
  await useMagicBox(page, prof, shot);

  // the weather changes after some minutes of game time; the draws of the change are held at a
  // value that picks a weather other than the one on ("Fog" above 0.75, "Sunny" below 0.5)
  const entered = () => watch.lines.filter((l) => l.startsWith('wheather enter:'));
  const before = entered().length;
  const draw = entered().at(-1)?.endsWith('Fog') ? 0.1 : 0.99;
  await play(page, '(h, p, a) => h.fix(a)', draw);
  // a change comes at most 10 minutes after the last one was drawn: 11 minutes on, a few times
  // over if the first leap came before the draw of the next change
  for (let i = 0; i < 3 && entered().length === before; i++) {
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 11 * 60000);
    await expect
      .poll(() => entered().length, { timeout: 15000 })
      .toBeGreaterThan(before)
      .catch(() => undefined);
  }
  await play(page, '(h) => h.unscript()');
  expect(entered().length, watch.lines.filter((l) => l.startsWith('wheather')).join('; ')).toBeGreaterThan(before);
  // the new weather fades in over these frames
  await frames(page, 90);
  await shot('19-weather');

  await saveAndReload(page, prof, watch, shot);
}

/** Saved by "返回登录" on the settings panel; then the page is loaded again and the role entered as it was. */
async function saveAndReload(page: Page, prof: Profile, watch: PageWatch, shot: Shot): Promise<void> {
  const kept = await keptState(page);
  await tapNode(page, prof, GC + 'setting_btn');
  await tapNode(page, prof, SETTINGS + 'item_scroll/view/content/save_select_btn');
  await watch.seen('场景已加载 select_role');
  watch.lines.length = 0;
  await page.reload();
  await watch.seen('场景已加载 select_role');
  await waitNode(page, 'Canvas/enter_game_btn', (n) => !!n && n.active);
  await shot('20-reloaded');
  await press(page, 480, -200, prof.touch);
  await until(page, 'the world again', '(h, p) => !!p && !!p.map_name');
  await shown(page, GC + 'setting_btn');
  await frames(page, 5);
  await shot('21-again');
  // a world is entered in the town of the map it was left on
  expect(await keptState(page)).toEqual({ ...kept, map: TOWN_OF[kept.map] });
}

/** Sells the worn-out starter piece at the shop: its tooltip's sell button, gold up. */
async function sellAtShop(page: Page, prof: Profile, shot: Shot): Promise<void> {
  const gold = (await me(page)).gold;
  const uid = await play<string>(page, `(h, p) => p._goods._packages.find((i) => i.id === '2001').uid`);
  await tapCell(page, prof, SHOP + '/panel/package', uid);
  await shown(page, UI + 'tool_tips/midBtn');
  expect(await labelOf(page, UI + 'tool_tips/midBtn/label')).toContain('出售');
  await shot('17-sell');
  await tapNode(page, prof, UI + 'tool_tips/midBtn');
  await until(page, 'sold', '(h, p, a) => p.gold > a', gold);
}

/**
 * The magic box: its creature spoken to in the town, the starter sword put in through its tooltip,
 * "转化" pressed (no formula takes a lone piece: the box keeps it), and taken out again.
 */
async function useMagicBox(page: Page, prof: Profile, shot: Shot): Promise<void> {
  await walkTo(page, prof, TOTEM, 40);
  await nearTalk(page, prof, '1020');
  await tapNode(page, prof, TALK[prof.name]);
  await shown(page, BOX + '/panel');
  const uid = await play<string>(page, `(h, p) => p._goods._packages.find((i) => i.id === '2009').uid`);
  await tapCell(page, prof, BOX + '/panel/package', uid);
  await tapNode(page, prof, UI + 'tool_tips/midBtn');
  await until(page, 'in the box', `(h, p, a) => !p._goods._packages.some((i) => i.uid === a)`, uid);
  await tapNode(page, prof, BOX + '/panel/btn_ok');
  await shot('18-magic-box');
  expect(await play<boolean>(page, `(h, p, a) => !p._goods._packages.some((i) => i.uid === a)`, uid)).toBe(true);
  await tapNode(page, prof, BOX + '/panel/boxItem_root/item_0');
  await tapNode(page, prof, UI + 'tool_tips/midBtn');
  await until(page, 'back in the bag', `(h, p, a) => p._goods._packages.some((i) => i.id === '2009')`);
  await tapNode(page, prof, BOX + '/panel/btn_close');
}

/** Up to the merchant from below, the last step straight up so that it stops under him and not beside his neighbours. */
async function toMerchant(page: Page, prof: Profile): Promise<void> {
  const m = (await nearest(page, '1000')) ?? MERCHANT;
  await walkTo(page, prof, { x: m.x, y: m.y - 180 }, 40);
  await walkTo(page, prof, { x: m.x, y: m.y - 60 }, 24);
  await nearTalk(page, prof, '1000');
}

/** Until the talk button speaks to that character: a walk that stopped beside a neighbour goes closer, straight up under it. */
async function nearTalk(page: Page, prof: Profile, proto: string): Promise<void> {
  const toIt = (ms: number) =>
    until(
      page,
      'the talk button for ' + proto,
      '(h, p, a) => h.rect(a[0]) !== null && h.comps().some((c) => typeof c.onTalkClicked === "function" && c._talk_target && c._talk_target.protoID === a[1])',
      [TALK[prof.name], proto],
      ms,
    );
  for (const dy of [45, 30, 15]) {
    if (
      await toIt(3000).then(
        () => true,
        () => false,
      )
    )
      return;
    const c = (await nearest(page, proto))!;
    // beside it the way may be shut by its own body: the talk button is the test, not the spot
    await walkTo(page, prof, { x: c.x, y: c.y - dy }, 16).catch(() => undefined);
  }
  await toIt(3000);
}

const PHONE: Profile = { name: 'phone', touch: true };
const PHONE_PAGE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

describe.skipIf(!exe)('a new player on the built copy', () => {
  const session = useBrowser(exe!, buildGame);

  for (const prof of [PC, PHONE]) {
    it(`${prof.name}: role, town, merchant, gate, fight, death, loot, shop, weather, save and reload`, async () => {
      const page = await session.newPage(prof.touch ? PHONE_PAGE : {});
      const watch = watchPage(page);
      await playThrough(page, prof, session.url, watch);
      expect(watch.errors).toEqual([]);
      await page.close();
    }, 900000);
  }
});

describe.skipIf(!exe)('a new player on the dev server (npm start)', () => {
  const session = useDevServer(exe!);

  it('pc: role, setting, town, merchant, gate to the field, save and reload', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    const shot = shooter(page, 'np-dev');
    await intoField(page, PC, session.url, watch, shot);
    await saveAndReload(page, PC, watch, shot);
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 300000);
});
