// The scrolls, pills, charms and treasures that the world's shops and bosses hand out, used from the
// bag in the running game as a player uses them, and the war horse whose rider keeps fighting.
import { afterEach, expect, it, vi } from 'vitest';
import { Skill } from '../../src/game/skill/Skill';
import type { Npc } from '../../src/game/creature/Npc';
import { BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { DropMgr } from '../../src/game/item/DropMgr';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { World } from '../../src/game/world/World';
import { MapTestSession } from '../doubles/MapTestSession';

/**
 * Held at file level so that afterEach can reach the session whichever test started it, even one
 * that failed halfway.
 */
let s: MapTestSession | null = null;
// The optional call covers a test whose session never started; setting null keeps a later test
// from disposing the same session twice.
afterEach(() => {
  s?.dispose();
  s = null;
});

const VALLEY = { x: 1440, y: 960 };

/**
 * The level is set through the role hook, so it is in place by the time the transfer runs. The
 * session goes into `s` before the transfer is checked, so a failed transfer still gets disposed.
 */
async function field(level = 20): Promise<MapTestSession> {
  s = await MapTestSession.start({ role: (p) => void (p.level = level) });
  expect(await s.player.transTo(VALLEY, '1001')).toBe(true);
  return s;
}

it.each([
  ['an insight pill gives experience', '1403', (t: MapTestSession) => t.player.exp],
  ['a gold ingot gives gold', '1404', (t: MapTestSession) => t.player.gold],
  ['a fox bell calls a little fox to the player', '1408', (t: MapTestSession) => t.player._little_pets.length],
])('%s', async (_what, item, measure) => {
  const t = await field();
  GoodsMgr.pickUpItem(Item.Create(item, 1));
  // Read after the pick-up, so only what using the item adds can make the number grow.
  const before = measure(t);
  t.player.useItem(item);
  await t.h.ticks(5);
  expect(measure(t)).toBeGreaterThan(before);
  expect(t.h.logs.errors).toEqual([]);
});

it.each([
  ['a gleaning charm', '1405', BUFF_EFFECT_TYPE.AUTO_PICK_UP],
  ['a potion page charm', '1406', BUFF_EFFECT_TYPE.SELECTOR_USE_ITEM],
  ['the alchemist’s canon', '1407', BUFF_EFFECT_TYPE.DANYAO_EFFECT_UP],
  ['a treasure bowl', '1402', BUFF_EFFECT_TYPE.MAKE_ITEM],
])('%s is used up and its buff is held', async (_what, item, kind) => {
  const t = await field();
  // Two are picked up so that a stack remains to count: 2 - 1 = 1 tells a single use apart from
  // none (2) and from a double one.
  GoodsMgr.pickUpItem(Item.Create(item, 2));
  t.player.useItem(item);
  await t.h.ticks(5);
  expect(t.player.isHaveBuffEffect(kind)).toBe(true);
  expect(GoodsMgr.getPackageItem(item)?.count).toBe(1);
  expect(t.h.logs.errors).toEqual([]);
});

it('a potion page drinks a healing potion that fits the player’s level', async () => {
  const t = await field(25);
  for (const id of ['1000', '1002', '1008']) GoodsMgr.pickUpItem(Item.Create(id, 3));
  GoodsMgr.pickUpItem(Item.Create('1406', 1));
  t.player.useItem('1406');
  await t.h.ticks(5);
  // the strongest potion is for level 35 and up: the page takes the next one down
  expect(GoodsMgr.getPackageItem('1008')?.count).toBe(3);
  // 3 - 1 = 2 means exactly one potion was drunk in the five ticks; the untouched 1000 below shows
  // the page did not fall back to a lesser one.
  expect(GoodsMgr.getPackageItem('1002')?.count).toBe(2);
  expect(GoodsMgr.getPackageItem('1000')?.count).toBe(3);
});

it('on the red hare the rider casts and attacks without being taken off', async () => {
  const t = await field();
  expect(t.player.addBuff(t.player, '135001')).toBe(true);
  await t.h.ticks(5);
  expect(t.player.isHaveBuffEffect(BUFF_EFFECT_TYPE.RIDER_BATTLE)).toBe(true);
  const wolf = t.map()!.createCreature('1100', VALLEY.x + 40, VALLEY.y) as Npc;
  // A next thinking time that is never reached keeps the wolf where it was put, 40 px along the
  // player's facing.
  wolf.next_ai_stamp = Number.MAX_SAFE_INTEGER;
  t.player.face = 0;
  t.player.setTarget(wolf);
  t.player.viewed.add(wolf);
  const hp = wolf.hp;
  // A cast may be turned down on a given try, so the skill is asked for again on each poll until
  // the wolf loses health or the limit of 120 runs out.
  expect(
    await t.until(() => {
      t.player.useSKill('100');
      return wolf.hp < hp;
    }, 120),
  ).toBe(true);
  await t.h.ticks(5);
  expect(t.player.isHaveBuffEffect(BUFF_EFFECT_TYPE.MOUNT)).toBe(true);
  expect(t.h.logs.errors).toEqual([]);
});

it('the chain sword’s flurry cuts the foes around again and again with the sword’s own strike, and opens no gates', async () => {
  const t = await field(30);
  t.player.wearEquip(DropMgr.makeEquipById('4202', ITEM_QUALITY.GOLDEN));
  // The foes stand at x 1480, 1400 and 1520, so they are on both sides of the player.
  const foes = [40, -40, 80].map((dx) => t.map()!.createCreature('5060', VALLEY.x + dx, VALLEY.y + 20) as Npc);
  for (const f of foes) {
    f.next_ai_stamp = Number.MAX_SAFE_INTEGER;
    t.player.viewed.add(f);
  }
  const casts: string[] = [];
  // Taken before the spy is installed; read afterwards it would be the mock, which would then call
  // itself without end.
  const real = Skill.prototype.cast;
  // A plain function, not an arrow, so that `this` is the skill being cast and its id can be
  // logged. Refused casts are passed through but not logged.
  vi.spyOn(Skill.prototype, 'cast').mockImplementation(function (this: Skill, ...a: Parameters<Skill['cast']>) {
    const ok = real.apply(this, a);
    if (ok) casts.push(this.id);
    return ok;
  });
  const hp = foes.map((f) => f.hp);
  expect(t.player.addBuff(t.player, '3010701')).toBe(true);
  await t.h.ticks(60 * 4);
  expect(casts.length).toBeGreaterThanOrEqual(4);
  // The set folds repeats together, so four or more casts of 30007 pass while a single cast of
  // another skill fails.
  expect(new Set(casts)).toEqual(new Set(['30007']));
  // One wounded foe is enough; `k` pairs each foe with its own starting health.
  expect(foes.some((f, k) => f.hp < hp[k])).toBe(true);
  expect(t.player.isHaveBuffEffect(BUFF_EFFECT_TYPE.CORDIALITY)).toBe(false);
  expect(World.getInstance().trans_gate).toEqual([]);
  expect(t.h.logs.errors).toEqual([]);
});

it('a portal scroll read on the field opens a gate there and one in town', async () => {
  const t = await field();
  GoodsMgr.pickUpItem(Item.Create('1400', 1));
  t.player.useItem('1400');
  await t.h.ticks(5);
  expect(World.getInstance().trans_gate).toHaveLength(2);
  expect(t.h.logs.errors).toEqual([]);
});
