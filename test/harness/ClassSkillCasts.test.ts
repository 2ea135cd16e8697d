// Every class fights: a fresh role of each class on "1001" learns its two starter class skills and
// casts the basic attack and both skills on a training dummy, ticking until each catch has run.
import { afterEach, expect, it, vi } from 'vitest';
import { platform } from '../../src/engine/core/platform';
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import { CfgCell } from '../../src/game/config/CfgCell';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { Npc } from '../../src/game/creature/Npc';
import type { Role } from '../../src/game/creature/Role';
import { ROLE_CLASS } from '../../src/game/public/define';
import { BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { CATCH_TYPE, COST_TYPE, Skill } from '../../src/game/skill/Skill';
import { MapTestSession } from '../doubles/MapTestSession';

const STARTER_SKILLS: Record<ROLE_CLASS, [string, string]> = {
  [ROLE_CLASS.MAGICIAN]: ['3100', '3201'],
  [ROLE_CLASS.WARRIOR]: ['2002', '2104'],
  [ROLE_CLASS.KNIGHT]: ['6003', '6101'],
  [ROLE_CLASS.TAOIST]: ['8101', '8002'],
  [ROLE_CLASS.SHAMAN]: ['9100', '9102'],
  [ROLE_CLASS.DEATHCASTER]: ['10001', '10103'],
  [ROLE_CLASS.DRUID]: ['7103', '7104'],
  [ROLE_CLASS.HUNTER]: ['5000', '5001'],
  [ROLE_CLASS.ASSASSIN]: ['4001', '4101'],
};
const DUMMY = '1900';
/** bullet type of the wall pattern */
const WALL_BULLETS = 7;

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

/** Records the buff ids a role is given. */
function recordBuffs(r: Role): string[] {
  const got: string[] = [];
  const add = r.addBuff.bind(r);
  r.addBuff = (giver, id, skill = null, cb = null) => {
    got.push(String(id));
    return add(giver, id, skill, cb);
  };
  return got;
}

it.each(Object.values(ROLE_CLASS))('%s casts the basic attack and its two class skills on the dummy', async (cls) => {
  s = await MapTestSession.start({ role: (p) => void ((p.class = cls), (p.level = 30)) });
  const player = s.player;
  expect(await player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
  const dummy = s.map()!.createCreature(DUMMY, 1520, 960) as Npc;
  dummy.node.getComponent(BoxCollider)!.setSize(80, 100);
  player.face = 0;
  player.setTarget(dummy);
  // sight: the dummy stands well inside the view distance
  player.viewed.add(dummy);
  const onDummy = recordBuffs(dummy);
  const onSelf = recordBuffs(player);
  const casts = vi.spyOn(Skill.prototype, 'cast');
  for (const id of STARTER_SKILLS[cls]) expect(player.learnSkill(id, 1)).toBe(true);

  for (const id of ['100', ...STARTER_SKILLS[cls]]) {
    const skill = player.getSkill(id)!;
    const row = DataConfigMgr.getTabDataVal('skill', String(100 * Number(id) + 1))!;
    const self = Number(row.catch_type) === CATCH_TYPE.SELF;
    const got = self ? onSelf : onDummy;
    const want = CfgCell.ids(row.buffs);
    expect(await s.until(() => !player._is_in_casting && !['attack', 'cast'].includes(player.curState?.name ?? ''), 600)).toBe(true);
    player.mp = 500;
    // a wall of standing bullets rises 180 px ahead of the caster: the dummy stands in it
    dummy.movePos({ x: Number(row.bullet_type) === WALL_BULLETS ? 1620 : 1520, y: 960 });
    got.length = 0;
    const hpBefore = dummy.hp;
    player.useSKill(id);
    expect([id, casts.mock.results.at(-1)?.value]).toEqual([id, true]);
    const paid = Number(row.cost_type) === COST_TYPE.MP ? Number(row.cost_val) : 0;
    expect(player.mp).toBe(500 - paid);
    expect(skill.getCoolDownStamp()).toBe(platform.clock.now() + Number(row.cd));
    expect(await s.until(() => want.every((b) => got.includes(b)), 600), `${id} caught`).toBe(true);
    for (const b of want) {
      const during = Number(DataConfigMgr.getTabDataVal('buff', b)?.during);
      if (during > 0) expect((self ? player : dummy).getBuffByBuffID(b), `${b} held`).not.toBeNull();
    }
    // a damage buff landing on the dummy takes hit points from it
    const hurts = !self && want.some((b) => Number(DataConfigMgr.getTabDataVal('buff', b)?.effect_type) === BUFF_EFFECT_TYPE.DMG);
    if (hurts) expect(dummy.hp, `${id} hurts`).toBeLessThan(hpBefore);
  }
  expect(s.h.logs.errors).toEqual([]);
});
