// A new user's first session on the "game" page, through the game's own controls ("pc" mode): a world
// and a role, the gate to the valley, a kill whose loot is scripted, the pick-up, wearing the piece,
// selling at the merchant, the magic box, saving and entering again with everything kept.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, holdDrag, openPage, pageUrl, steerPoints, useBrowser, watchPage } from './browserKit';
import { e2e, shown, tapCell } from './inGame';
import type { Spot } from './playHooks';
import { choosePcControls, HUD_READY, inWorld, newWorldAndRole, press, roleScreenReady, tapNode, waitFor, waitShown } from './roleScreen';

const exe = chromiumFor('browser play-through');
const W = 1280;
const H = 720;
const GC = 'Canvas/ui_root/game_control';
const ROLE = 'Canvas/ui_root/center/role_info';
const BAG = ROLE + '/property/package';
const TIPS = 'Canvas/ui_root/tool_tips';
const DIALOGUE = 'Canvas/ui_root/center/npc_dialogue';
const SHOP = 'Canvas/ui_root/center/role_shop_store';
const REVIVE = 'Canvas/ui_root/center/revive_box';
const BLUE = 1;
const MERCHANT = '1000';
/** the first gem of the valley's monsters, the one the magic box composes */
const GEM = '1050';
/** what three of them compose into */
const HIGHER_GEM = '1051';
const MAGIC_BOX = '1020';
const BOX = 'Canvas/ui_root/item_machines/magic_box_page/panel';
const COUNT = 'Canvas/ui_root/buy_some_item/panel';

const shot = (page: Page, step: string) => canvasShot(page, `playthrough-${step}.png`);

const tap = tapNode;

/** A click on the ground at a map position; the right button attacks towards it. */
async function clickMap(page: Page, at: Spot, button: 'left' | 'right' = 'left'): Promise<void> {
  const p = await e2e(page, (e, a: Spot) => e.pageOf(a), at);
  if (!p) throw new Error('no ground camera');
  // a spot under a HUD button (the side column over the map's left edge): the nearest clear point
  // on a ring around it, as a player clicks beside the button
  let q = p;
  for (let r = 0; r <= 120 && (await e2e(page, (e, a: Spot) => e.hudAt(a.x, a.y), q)); r += 24) {
    const ring = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ x: p.x + r * Math.cos((i * Math.PI) / 4), y: p.y + r * Math.sin((i * Math.PI) / 4) }));
    for (const c of ring)
      if (!(await e2e(page, (e, a: Spot) => e.hudAt(a.x, a.y), c))) {
        q = c;
        break;
      }
  }
  await page.mouse.click(q.x, q.y, { button });
}

async function playerAt(page: Page): Promise<Spot & { state: string; hp: number }> {
  const p = await e2e(page, (e) => e.player());
  if (!p) throw new Error('no player');
  return p;
}

/** A left click on the way from the player to a spot, no farther than the screen shows. */
async function clickToward(page: Page, p: Spot, g: Spot, turn = 0): Promise<void> {
  // a few steps ahead on the way to the goal (turned aside after a tap that did not walk: a rock,
  // a tree), never on the player itself
  const d = Math.hypot(g.x - p.x, g.y - p.y);
  const len = Math.max(Math.min(d, 200), Math.min(d, 60));
  const a = Math.atan2(g.y - p.y, g.x - p.x) + turn;
  await clickMap(page, { x: p.x + Math.cos(a) * len, y: p.y + Math.sin(a) * len });
}

/** Runs the player toward a spot by dragging with the left button held beside it, until there or `done`. */
async function steerToward(page: Page, p: Spot, g: Spot, near: number, done: () => Promise<boolean>): Promise<void> {
  const at = await steerPoints((a) => e2e(page, (e, q: Spot) => e.pageOf(q), a), p, g);
  // a press on a HUD button is no steer: it opens the button's page
  if (!at || (await e2e(page, (e, q: Spot) => e.hudAt(q.x, q.y), at[0])) || (await e2e(page, (e, q: Spot) => e.hudAt(q.x, q.y), at[1]))) return;
  await holdDrag(
    page,
    at,
    async () => {
      if (await done()) return false;
      const q = await playerAt(page);
      return Math.hypot(q.x - g.x, q.y - g.y) > Math.max(near, 24);
    },
    6,
    30,
  );
}

/** Walks by left clicks, at most a screen's part a click, until within `near` of the spot or `done` holds. */
async function walkTo(page: Page, goal: () => Promise<Spot>, near: number, done: () => Promise<boolean> = async () => false, timeout = 150000): Promise<void> {
  const t0 = Date.now();
  let last: Spot | null = null;
  let tries = 0;
  while (Date.now() - t0 < timeout) {
    if (await done()) return;
    const [p, g] = [await playerAt(page), await goal()];
    if (Math.hypot(p.x - g.x, p.y - g.y) <= near) return;
    // standing still after a click: a spot a little beside the goal
    const stuck = last !== null && Math.hypot(p.x - last.x, p.y - last.y) < 2;
    tries = stuck ? tries + 1 : 0;
    last = p;
    // near the goal and stuck (it lies under a HUD button, say): hold the button and steer toward it
    if (tries >= 2 && Math.hypot(p.x - g.x, p.y - g.y) < 240) {
      await steerToward(page, p, g, near, done);
      continue;
    }
    await clickToward(page, p, g, [0, 0.6, -0.6, 1.2, -1.2, 1.8, -1.8][tries % 7]);
    // until the walk ends (or a while)
    for (let i = 0; i < 20; i++) {
      await frames(page, 9);
      if ((await playerAt(page)).state === 'stand' || (await done())) break;
    }
  }
  await shot(page, 'walk-failed');
  throw new Error('the walk did not arrive: ' + JSON.stringify({ player: await playerAt(page), goal: await goal() }));
}

/** The spot just below a town creature, as it moves; its last place while the map has it not (a scene rebuilt under the walk). */
function standBy(page: Page, id: string): () => Promise<Spot> {
  let last: Spot | null = null;
  return async () => {
    const c = (await e2e(page, (e, k: string) => e.creatures(k), id))[0];
    if (c) last = { x: c.x, y: c.y - 60 };
    if (!last) throw new Error(`no creature ${id} on the map ${await e2e(page, (e) => e.mapName())}`);
    return last;
  };
}

async function gate(page: Page, to: string): Promise<Spot> {
  const g = (await e2e(page, (e) => e.gates())).find((x) => x.to === to);
  if (!g) throw new Error('no gate to ' + to);
  return g;
}

async function throughGate(page: Page, to: string): Promise<void> {
  const from = await e2e(page, (e) => e.mapName());
  const spot = await gate(page, to);
  // a gate by the map's left edge lies under the HUD's side column when seen from beside it: it is
  // walked to from above, where it shows below the column
  if (spot.x < 200) await walkTo(page, async () => ({ x: spot.x + 96, y: spot.y + 150 }), 60);
  await walkTo(
    page,
    async () => spot,
    0,
    async () => (await e2e(page, (e) => e.mapName())) === to,
  );
  await waitFor(page, 'the map ' + to, `window.__e2e.mapName() === ${JSON.stringify(to)} && window.__e2e.player() !== null`, 30000);
  expect(from).not.toBe(to);
  await waitShown(page, HUD_READY);
  await frames(page, 5);
}

/** Killed: the revive box's town button, as a player takes it, and back through the gate to the field. */
async function reviveAndReturn(page: Page, field: string): Promise<void> {
  await waitFor(page, 'the revive box', `window.__e2e.rect(${JSON.stringify(REVIVE + '/panel/btn_town')}) !== null`, 20000);
  await shot(page, 'killed');
  await tap(page, REVIVE + '/panel/btn_town');
  await waitFor(page, 'the town', `window.__e2e.mapName() === '1000' && window.__e2e.player()?.state !== 'dead'`, 30000);
  await waitShown(page, HUD_READY);
  await throughGate(page, field);
}

/**
 * Attacks the nearest monster with the right button until the scripted kill happened. On a slow
 * machine a pack can still win: the player revives in town and comes back, as a player would.
 */
async function killOne(page: Page, quality: number): Promise<void> {
  await e2e(page, (e, q: number) => e.scriptKill(q), quality);
  const field = await e2e(page, (e) => e.mapName());
  const t0 = Date.now();
  while (Date.now() - t0 < 300000) {
    if (await e2e(page, (e) => e.killReport() !== null)) return;
    const p = await playerAt(page);
    if (p.state === 'dead') {
      await reviveAndReturn(page, field);
      continue;
    }
    const monsters = await e2e(page, (e) => e.monsters());
    if (monsters.length === 0) throw new Error('no monster left on the map');
    // a right click strikes at the player's target once it has one (the first blow gives it one): that one
    const m = (await e2e(page, (e) => e.target())) ?? monsters.sort((a, b) => Math.hypot(a.x - p.x, a.y - p.y) - Math.hypot(b.x - p.x, b.y - p.y))[0];
    if (Math.hypot(m.x - p.x, m.y - p.y) > 90) {
      const near = async () => (await e2e(page, (e) => e.monsters())).find((x) => x.uid === m.uid) ?? m;
      await walkTo(page, near, 90, () => e2e(page, (e) => e.killReport() !== null), 20000).catch(() => undefined);
    } else {
      await clickMap(page, { x: m.x, y: m.y + 30 }, 'right');
      // the next swing as soon as this one is over (counted in frames, a slow machine's frames are
      // long and the pack does not wait)
      for (let i = 0; i < 4; i++) {
        await frames(page, 3);
        if ((await playerAt(page)).state !== 'attack') break;
      }
    }
  }
  await shot(page, 'kill-failed');
  const seen = { player: await playerAt(page), monsters: (await e2e(page, (e) => e.monsters())).slice(0, 3), casts: (await e2e(page, (e) => e.casts)).slice(-5) };
  throw new Error('the monster was not killed: ' + JSON.stringify(seen));
}

type Kept = { worn: Record<string, string>; bag: string[]; gold: number; diamonds: number; box: { id: string; count: number }[] };

/** What the save must keep: worn pieces, the bag (uids are new at every load), gold, diamonds and the box. */
function kept(page: Page): Promise<Kept> {
  return e2e(page, (e) => ({
    worn: e.worn(),
    bag: e.bag().map((b) => `${b.id}x${b.count}q${b.quality}`),
    gold: e.gold(),
    diamonds: e.diamonds(),
    box: e.box(),
  }));
}

// ---------------------------------------------------------------- the steps

async function step1NewWorldAndRole(page: Page): Promise<void> {
  await newWorldAndRole(page, '江湖');
  // "pc" through the settings panel's control-mode page
  await choosePcControls(page);
  expect(await shown(page, 'Canvas/ui_root/control_ui/pc')).toBe(true);
  await shot(page, '1-town');
}

async function step2GateAndKill(page: Page): Promise<void> {
  await throughGate(page, '1001');
  await killOne(page, BLUE);
  const kill = (await e2e(page, (e) => e.killReport()))!;
  // a piece, a potion and the valley's first gem (what falls under the player's feet is taken at once)
  const ground = (await e2e(page, (e) => e.ground())).map((g) => g.id);
  const bag = (await e2e(page, (e) => e.bag())).map((b) => b.id);
  const has = (ids: string[]) => ground.some((id) => ids.includes(id)) || bag.some((id) => ids.includes(id));
  expect([kill.draws.past, ground.some((id) => Number(id) >= 2000), has(['1000', '1004']), has([GEM])], JSON.stringify({ ground, bag })).toEqual([0, true, true, true]);
  await frames(page, 10);
  await shot(page, '2-kill');
}

async function step3PickUp(page: Page): Promise<string> {
  const ground = await e2e(page, (e) => e.ground());
  const piece = ground.find((g) => Number(g.id) >= 2000);
  const taken = ground.filter((g) => Number(g.id) < 2000);
  expect(piece).toBeDefined();

  const inBag = (id: string) => e2e(page, (e, i: string) => e.bag().some((b) => b.id === i), id);
  // potions, gems and runes are taken the moment the player stands on them
  for (const it of taken) {
    const lying = () => e2e(page, (e, uid: string) => e.ground().some((g) => g.uid === uid), it.uid);
    await walkTo(
      page,
      async () => it,
      8,
      async () => !(await lying()),
    );
    await waitFor(page, 'item ' + it.id + ' taken', `!window.__e2e.ground().some((g) => g.uid === ${JSON.stringify(it.uid)})`, 10000);
    expect(await inBag(it.id)).toBe(true);
  }
  const offered = () => shown(page, GC + '/pick_btn');
  await walkTo(page, async () => piece!, 0, offered);
  await waitFor(page, 'the pick-up button', `window.__e2e.rect(${JSON.stringify(GC + '/pick_btn')}) !== null`, 10000);
  await shot(page, '3-pick');
  await tap(page, GC + '/pick_btn');
  await waitFor(page, 'the piece in the bag', `window.__e2e.bag().some((b) => b.uid === ${JSON.stringify(piece!.uid)})`, 10000);
  return piece!.uid;
}

/** The close button of the role window (a tooltip still open takes the first tap). */
async function closeRoleWindow(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await shown(page, ROLE)); i++) await tap(page, ROLE + '/panel/close_btn');
  expect(await shown(page, ROLE)).toBe(false);
}

async function step4Wear(page: Page, uid: string): Promise<void> {
  await tap(page, 'Canvas/ui_root/top_left/role_head');
  await waitFor(page, 'the role window', `window.__e2e.rect(${JSON.stringify(BAG)}) !== null`, 10000);
  await frames(page, 2);
  await tapCell(page, BAG, uid);
  await waitFor(page, 'the tooltip', `window.__e2e.rect(${JSON.stringify(TIPS + '/equip/bg')}) !== null`, 10000);
  await frames(page, 3);
  await shot(page, '4-tooltip');
  expect(await e2e(page, (e, path: string) => e.label(path), TIPS + '/rightBtn/label')).toBe('装备');
  await tap(page, TIPS + '/rightBtn');
  await waitFor(page, 'the piece worn', `!window.__e2e.bag().some((b) => b.uid === ${JSON.stringify(uid)})`, 10000);
  await frames(page, 3);
  await shot(page, '4-worn');
  await closeRoleWindow(page);
}

async function step5Sell(page: Page): Promise<void> {
  await throughGate(page, '1000');
  await waitFor(page, 'the merchant', `window.__e2e.creatures(${JSON.stringify(MERCHANT)}).length > 0`, 30000);
  await walkTo(page, standBy(page, MERCHANT), 40);
  // his touch handler, as a tap on him runs it (once the town, rebuilt under the walk, has him again)
  await expect.poll(() => e2e(page, (e, id: string) => e.touchCreature(id), MERCHANT), { timeout: 30000 }).toBe(true);
  await waitFor(page, 'the dialogue', `window.__e2e.rect(${JSON.stringify(DIALOGUE)}) !== null`, 10000);
  await tap(page, DIALOGUE + '/dialogue_frame/btn1');
  await waitFor(page, 'the shop', `window.__e2e.rect(${JSON.stringify(SHOP)}) !== null`, 10000);
  const bag = await e2e(page, (e) => e.bag());
  const potion = bag.find((b) => b.id === '1004') ?? bag.find((b) => b.id === '1000')!;
  await tapCell(page, SHOP + '/panel/package', potion.uid);
  await waitFor(page, 'the tooltip', `window.__e2e.rect(${JSON.stringify(TIPS)}) !== null`, 10000);
  await shot(page, '5-sell');
  // the whole stack goes for its row's price each
  const [gold, price] = [await e2e(page, (e) => e.gold()), await e2e(page, (e, id: string) => e.sellMoney(id), potion.id)];
  expect(await e2e(page, (e) => e.tipCanRun('onSellItem'))).toBe(true);
  await tap(page, TIPS + '/midBtn');
  await waitFor(page, 'the gold', `window.__e2e.gold() === ${gold} + ${price * potion.count}`, 10000);
  expect(price).toBeGreaterThan(0);
  // the first tap beside the tooltip closes it, the next one the shop
  for (let i = 0; i < 3 && (await shown(page, SHOP)); i++) await tap(page, SHOP + '/panel/close');
  expect(await shown(page, SHOP)).toBe(false);
}

/**
 * Step 6: touching the magic-box creature and composing three equal gems ("1050#3") once. The kill
 * above gave one gem "1050" (the loot gives one gem a kill): `__e2e` adds the two more gems that two
 * more kills would bring, and the 2000 gold the compose costs.
 */
async function step6Compose(page: Page): Promise<void> {
  expect(await e2e(page, (e, id: string) => e.giveItems(id, 2), GEM)).toBe(true);
  await e2e(page, (e) => e.setGold(e.gold() + 2000));
  await waitFor(page, 'the magic box', `window.__e2e.creatures(${JSON.stringify(MAGIC_BOX)}).length > 0`, 30000);
  await walkTo(page, standBy(page, MAGIC_BOX), 60);
  // its touch handler, as a tap on it runs it
  expect(await e2e(page, (e, id: string) => e.touchCreature(id), MAGIC_BOX)).toBe(true);
  await waitFor(page, 'the magic box', `window.__e2e.rect(${JSON.stringify(BOX + '/btn_ok')}) !== null`, 10000);
  await frames(page, 2);
  const gems = (await e2e(page, (e) => e.bag())).find((b) => b.id === GEM)!;
  expect(gems.count).toBeGreaterThanOrEqual(3);
  // the stack through its tooltip's middle button and the count dialog, which starts at 3 for gems
  await tapCell(page, BOX + '/package', gems.uid);
  await tap(page, TIPS + '/midBtn');
  await waitFor(page, 'the count dialog', `window.__e2e.rect(${JSON.stringify(COUNT + '/btn_ok')}) !== null`, 10000);
  expect(await e2e(page, (e, path: string) => e.label(path), COUNT + '/count_lab')).toBe('3');
  await tap(page, COUNT + '/btn_ok');
  expect(await e2e(page, (e) => e.box())).toEqual([{ id: GEM, count: 3 }]);
  const gold = await e2e(page, (e) => e.gold());
  await tap(page, BOX + '/btn_ok');
  await waitFor(page, 'the higher gem', `JSON.stringify(window.__e2e.box()) === ${JSON.stringify(JSON.stringify([{ id: HIGHER_GEM, count: 1 }]))}`, 10000);
  expect(await e2e(page, (e) => e.gold())).toBe(gold - 2000);
  await frames(page, 3);
  await shot(page, '6-compose');
  await tap(page, BOX + '/btn_close');
  expect(await shown(page, BOX)).toBe(false);
}

async function step7SaveAndEnter(page: Page): Promise<void> {
  await tap(page, GC + '/setting_btn');
  await tap(page, GC + '/game_setting/item_scroll/view/content/save_select_btn');
  await waitFor(page, 'the upload question', `window.__e2e.rect('Canvas/ui_root/msg_box/panel/cancel') !== null`, 10000);
  await shot(page, '7-upload');
  await tap(page, 'Canvas/ui_root/msg_box/panel/cancel');
  await waitFor(page, 'role selection', `window.__e2e.scene() === 'select_role'`, 30000);
  await page.reload();
  await roleScreenReady(page);
  await press(page, 480, -200);
  await inWorld(page);
  await frames(page, 5);
  await shot(page, '7-again');
}

describe.skipIf(!exe)('a play-through of the game pages', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('pc: world and role, the valley, a kill, pick-up, wearing, selling, the magic box, save and enter again', async () => {
    const page = await session.newPage({ viewport: { width: W, height: H } });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'game'))).failed).toBe(false);
    await step1NewWorldAndRole(page);
    await step2GateAndKill(page);
    const uid = await step3PickUp(page);
    await step4Wear(page, uid);
    await step5Sell(page);
    await step6Compose(page);
    const before = await kept(page);
    expect(Object.keys(before.worn).length).toBeGreaterThan(0);
    await step7SaveAndEnter(page);
    // step 8: everything as it was before the save, and no page error in the whole run
    expect(await kept(page)).toEqual(before);
    expect(errors).toEqual([]);
    await page.close();
  }, 900000);
});
