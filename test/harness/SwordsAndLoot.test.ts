// The player's goods at work in a fight on the field map "1001": a wolf's loot taken straight into
// the bag by the auto pick-up buff, a flying sword from the sword case that strikes a wolf, and a
// magic treasure that follows its master to another map.
import { afterEach, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/engine/core/platform';
import { Random } from '../../src/engine/core/random';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { Role } from '../../src/game/creature/Role';
import { DropMgr } from '../../src/game/item/DropMgr';
import { Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { FABAO_TYPE, type MapTrigger } from '../../src/game/map/MapTrigger';
import { ATTRIBUTE } from '../../src/game/public/define';
import { BUFF_EFFECT_TYPE, type Buff } from '../../src/game/skill/Buff';
import { SkillMgr } from '../../src/game/skill/SkillMgr';
import { installWallet } from '../doubles/Wallet';
import { endSessionAfterEach, enterValley, groundItems, s, startSession, VALLEY } from './fieldKit';

endSessionAfterEach();
/**
 * Steps that take back what a test changed outside its session. The hook empties the list as it
 * runs it, newest first, so no step is carried into the next test.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  for (const u of undo.splice(0).reverse()) u();
});

const AUTO_PICK = '994501';

/**
 * The wallet is installed by the `before` option, as part of entering the valley.
 */
const valley = () => enterValley({ before: () => installWallet() });

it('with the auto pick-up buff a wolf’s potion goes straight into the bag and nothing lies on the ground', async () => {
  await valley();
  // Only the medicine share is left above zero, so the kill cannot pay in money, equipment, gems
  // or runes.
  s!.patchRow('drop', '1001', { money_percent: 0, medicine_percent: 10000, equip_percent: 0, gem_percent: 0, rune_percent: 0 });
  s!.setRow('buff', AUTO_PICK, { ...DataConfigMgr.getTabDataVal('buff', '10001'), base_id: '9945', name: '自动拾取', effect_type: BUFF_EFFECT_TYPE.AUTO_PICK_UP, during: -1 });
  const player = s!.player;
  player.addBuff(player, AUTO_PICK);
  const wolf = s!.map()!.createCreature('1100', VALLEY.x + 200, VALLEY.y)!;
  // The seeded generator goes in right before the kill, so the loot roll starts from the same
  // state on every run.
  installPlatform({ random: new Random(11) });
  // Adds up the counts of items whose type is 0, so a potion joining an existing stack is noticed
  // as well as a new entry. An item without a prototype row gives NaN and adds nothing.
  const before = GoodsMgr.getPackageItems().reduce((n, i) => n + (Number(i.getProtoData()?.item_type) === 0 ? i.count : 0), 0);

  wolf.onDead(player);
  await s!.h.ticks(2);

  const after = GoodsMgr.getPackageItems().reduce((n, i) => n + (Number(i.getProtoData()?.item_type) === 0 ? i.count : 0), 0);
  expect([after > before, groundItems().length]).toEqual([true, 0]);
  expect(s!.h.logs.errors).toEqual([]);
});

it('from a sword case of two pieces a flying sword circles the player and strikes a wolf in sight with the piece’s attack', async () => {
  await valley();
  const player = s!.player;
  const swordCase = Item.Create('1141')!;
  const pieces = [DropMgr.makeEquipById('2001', ITEM_QUALITY.WHITE)!, DropMgr.makeEquipById('2001', ITEM_QUALITY.WHITE)!];
  swordCase.sub_items = pieces;
  // The case is put straight into the bag's array, past the usual pick-up, and the undo step takes
  // it out again after the test.
  GoodsMgr.getInstance()._packages.push(swordCase);
  undo.push(() => GoodsMgr.delPackageItem(swordCase));

  player.addBuff(player, '143001');
  const [sword] = player._flyswords as MapTrigger[];
  // Either piece may be the one bound to the sword. The match is by identity, so a copy of a piece
  // would fail.
  expect(pieces).toContain(sword.bind_equip);
  await s!.h.ticks(10);
  // Distance from the player after ten ticks; the sword must be somewhere in the ring from 140 to
  // 360, at no fixed angle.
  const r = Math.hypot(sword.pos.x - player.pos.x, sword.pos.y - player.pos.y);
  expect(r).toBeGreaterThanOrEqual(140);
  expect(r).toBeLessThanOrEqual(360);

  // the valley's own monsters out of the way (they roam, and come into sight): the wolf is the only enemy
  for (const other of [...s!.map()!.getCreatures()]) if (other.camp !== player.camp) other.destory_me();
  const wolf = s!.map()!.createCreature('1100', VALLEY.x + 200, VALLEY.y)! as Role;
  const struck: Buff[] = [];
  // The real method is bound before the spy replaces it. Calling wolf.addBuffEx2 from inside the
  // mock would call the mock again without end.
  const hold = wolf.addBuffEx2.bind(wolf);
  vi.spyOn(wolf, 'addBuffEx2').mockImplementation((b) => {
    // The buff is noted and still applied, so the wolf really loses the hit points that are
    // compared at the end.
    struck.push(b);
    hold(b);
  });
  const hp = wolf.hp;
  // Stops at the first buff that reaches the wolf, or after 400 ticks, in which case the length
  // check below fails.
  for (let t = 0; t < 400 && struck.length === 0; t++) {
    await s!.h.ticks(1);
  }
  const attrs = (sword.bind_equip as Equip).getAllAttributes();
  // A missing bound counts as 1, and sorting covers a minimum above the maximum: with no minimum
  // and a maximum of 5 the range is 1 to 5, both ends allowed.
  const [lo, hi] = [attrs[ATTRIBUTE.MIN_ATTACK] ?? 1, attrs[ATTRIBUTE.MAX_ATTACK] ?? 1].sort((a, b) => a - b);
  expect(struck.length).toBeGreaterThan(0);
  expect(struck[0].dynamic_dmg).toBeGreaterThanOrEqual(lo);
  expect(struck[0].dynamic_dmg).toBeLessThanOrEqual(hi);
  expect(wolf.hp).toBeLessThan(hp);
  expect(s!.h.logs.errors).toEqual([]);
});

it('a summoned compass gives its master buffs, travels along to another map and is told to fly back', async () => {
  const s = await startSession();
  const player = s.player;
  const skill = SkillMgr.getFakeSkill('100', 1);
  player.addBuff(player, '144001', skill);
  const compass = player._fabao as MapTrigger;
  expect([compass.fabao_type, compass.map_name]).toEqual([FABAO_TYPE.LUOPAN, player.map_name]);
  await s.h.ticks(5);
  expect(await player.transTo(VALLEY, '1001')).toBe(true);
  // The cast reaches fields the type does not offer.
  const motion = compass.motion as unknown as { state: string; pendingState: string | null };
  // The order to fly back may still be waiting as the pending state or already be the current one;
  // the pending one is looked at first, so either passes. The compass must also be the same object
  // as before the move.
  expect([player._fabao, compass.map_name, motion.pendingState ?? motion.state]).toEqual([compass, '1001', 'flyback']);
  expect(s.h.logs.errors).toEqual([]);
});
