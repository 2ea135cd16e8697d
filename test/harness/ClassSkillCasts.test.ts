// Every class fights: a fresh role of each class on "1001" learns every skill of its class tree that
// the content has a row for, casts the basic attack and each active skill on a training dummy (or on
// itself), ticking until each catch has run; then it kills a wolf and picks up its loot.
import { afterEach, expect, it, vi } from 'vitest';
import { platform } from '../../src/engine/core/platform';
import { CfgCell } from '../../src/game/config/CfgCell';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { XmindDataMgr } from '../../src/game/config/XmindDataMgr';
import type { Npc } from '../../src/game/creature/Npc';
import { DropItem } from '../../src/game/item/DropItem';
import { Equip } from '../../src/game/item/Equip';
import { DropMgr } from '../../src/game/item/DropMgr';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import type { Item } from '../../src/game/item/Item';
import { ROLE_CLASS } from '../../src/game/public/define';
import { BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { CATCH_TYPE, COST_TYPE, Skill } from '../../src/game/skill/Skill';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import type { UI_GameControl } from '../../src/game/ui/UI_GameControl';
import { MapTestSession } from '../doubles/MapTestSession';
import { dummyAhead, recordBuffs, WALL_BULLETS } from './classSkillKit';

/** The skill ids of a class tree (labels "slot#id") that have a level-1 row. */
function treeSkills(cls: ROLE_CLASS): string[] {
  const tree = XmindDataMgr.getXmindData('xmind/skilltree', 'skill_tree_' + cls)[0]?.data ?? [];
  return tree.map((n) => String(n.label ?? '').split('#')[1]).filter((id): id is string => !!id && !!DataConfigMgr.getTabDataVal('skill', String(100 * Number(id) + 1)));
}

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

it.each(Object.values(ROLE_CLASS))('%s casts the basic attack and every class skill, then kills a wolf and takes its loot', async (cls) => {
  s = await MapTestSession.start({ role: (p) => void ((p.class = cls), (p.level = 30)) });
  const player = s.player;
  const dummy = await dummyAhead(s);
  const onDummy = recordBuffs(dummy);
  const onSelf = recordBuffs(player);
  const casts = vi.spyOn(Skill.prototype, 'cast');
  const skills = treeSkills(cls);
  // the starter content gives every class at least its two class skills
  expect(skills.length).toBeGreaterThanOrEqual(2);
  for (const id of skills) expect(player.learnSkill(id, 1), `learn ${id}`).toBe(true);
  const row1 = (id: string) => DataConfigMgr.getTabDataVal('skill', String(100 * Number(id) + 1))!;
  // a passive skill holds its buffs from the moment it is learnt
  for (const id of skills.filter((i) => Number(row1(i).passive) === 1)) {
    for (const b of CfgCell.ids(row1(id).buffs)) expect(player.getBuffByBuffID(b), `${id}: ${b} held`).not.toBeNull();
  }

  for (const id of ['100', ...skills.filter((i) => Number(row1(i).passive) !== 1)]) {
    const skill = player.getSkill(id)!;
    const row = row1(id);
    const self = Number(row.catch_type) === CATCH_TYPE.SELF;
    const got = self ? onSelf : onDummy;
    const want = CfgCell.ids(row.buffs);
    expect(await s.until(() => !player._is_in_casting && !['attack', 'cast'].includes(player.curState?.name ?? ''), 600)).toBe(true);
    player.mp = 500;
    player.anger = 100;
    // a sword storm locks its caster's skills while it lasts: it is ended before the next cast
    for (const b of [...player._buffs.values()]) if (Number(b.getProtoData()?.effect_type) === BUFF_EFFECT_TYPE.SWORD_STORM) player.removeBuff(b.id, true);
    // a wall of standing bullets rises 180 px ahead of the caster: the dummy stands in it; it is
    // pinned there, so knock-backs of earlier casts do not carry it off
    const spot = { x: Number(row.bullet_type) === WALL_BULLETS ? 1620 : 1520, y: 960 };
    dummy.movePos(spot);
    got.length = 0;
    const hpBefore = dummy.hp;
    player.useSKill(id);
    expect([id, casts.mock.results.at(-1)?.value]).toEqual([id, true]);
    const paid = Number(row.cost_type) === COST_TYPE.MP ? Number(row.cost_val) : 0;
    expect(player.mp).toBe(500 - paid);
    expect(skill.getCoolDownStamp()).toBe(platform.clock.now() + Number(row.cd));
    expect(await s.until(() => (dummy.movePos(spot), want.every((b) => got.includes(b))), 600), `${id} caught`).toBe(true);
    for (const b of want) {
      const during = Number(DataConfigMgr.getTabDataVal('buff', b)?.during);
      if (during > 0) expect((self ? player : dummy).getBuffByBuffID(b), `${b} held`).not.toBeNull();
    }
    // a damage buff landing on the dummy takes hit points from it
    const hurts = !self && want.some((b) => Number(DataConfigMgr.getTabDataVal('buff', b)?.effect_type) === BUFF_EFFECT_TYPE.DMG);
    if (hurts) expect(dummy.hp, `${id} hurts`).toBeLessThan(hpBefore);
  }

  // the summons of the casts above go home: the wolf is the player's to fell
  for (const kill of [player.killServant, player.killTraps, player.killTotems, player.killLackeys]) kill.call(player);
  // a wolf next to the player, one hit from death, falls to the base attack and leaves sure loot
  s.patchRow('drop', '1001', { money_percent: 10000, medicine_percent: 10000, equip_percent: 10000, min_equip_count: 1, max_equip_count: 2, gem_percent: 0, rune_percent: 0 });
  dummy.movePos({ x: 2400, y: 960 });
  const wolf = s.map()!.createCreature('1100', 1500, 960) as Npc;
  wolf.hp = 1;
  player.setTarget(wolf);
  player.viewed.add(wolf);
  const gold = player.gold;
  const laid: Item[] = [];
  const lay = DropMgr.createDropItem.bind(DropMgr);
  vi.spyOn(DropMgr, 'createDropItem').mockImplementation((...a: Parameters<typeof DropMgr.createDropItem>) => (a[1] && laid.push(a[1]), lay(...a)));
  expect(await s.until(() => !player._is_in_casting && !['attack', 'cast'].includes(player.curState?.name ?? ''), 600)).toBe(true);
  expect(await s.until(() => (wolf.hp > 0 && player.useSKill('100'), wolf.hp <= 0), 600), 'wolf killed').toBe(true);
  expect(player.gold).toBeGreaterThan(gold);
  const drops = () =>
    s!
      .map()!
      .getMapObjectLayerNode('drop_icon')!
      .children.map((n) => n.getComponent(DropItem))
      .filter((d): d is DropItem => !!d && !d.isDirty());
  expect(laid.length, 'the kill laid loot').toBeGreaterThan(0);
  // the player walks onto each item: a consumable goes in as it is touched, a piece with the pick-up button
  const control = UIMgr.getGameControl() as unknown as UI_GameControl;
  for (const d of drops().filter((g) => g.item)) {
    for (let t = 0; d.item && control._pick_item !== d && t < 600; t++) {
      const at = d.pos;
      if (Math.hypot(at.x - player.pos.x, at.y - player.pos.y) > 4) player.runToward(Math.atan2(at.y - player.pos.y, at.x - player.pos.x), 'run');
      else player.stopMove();
      await s.h.ticks(1);
    }
    player.stopMove();
    if (d.item && control._pick_item === d) control.onPickClicked();
  }
  expect(drops().filter((g) => g.item)).toEqual([]);
  const stored = StorageMgr.loadPlayer(player.uid)!.packages;
  for (const item of laid) {
    if (item instanceof Equip) expect(GoodsMgr.getPackageItems()).toContain(item);
    expect(
      stored.map((p) => p.id),
      `${item.id} saved`,
    ).toContain(item.id);
  }
  expect(s.h.logs.errors).toEqual([]);
});
