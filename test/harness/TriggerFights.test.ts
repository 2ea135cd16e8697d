// Fights with trigger buffs on the real maps: a wolf whose base-attack trigger bites, and a player
// whose hurt trigger strikes again at every hit.
import { afterEach, expect, it, vi } from 'vitest';
import { BehaviorMgr } from '../../src/game/ai/behavior/BehaviorMgr';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { MonsterAffixMgr } from '../../src/game/creature/MonsterAffixMgr';
import { XmindDataMgr } from '../../src/game/config/XmindDataMgr';
import type { Role } from '../../src/game/creature/Role';
import { ATTRIBUTE as A } from '../../src/game/public/define';
import type { Skill } from '../../src/game/skill/Skill';
import { ADD_BUFF_EVENT, BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { SkillMgr } from '../../src/game/skill/SkillMgr';
import { BuffTestBed, buffRow } from './BuffTestBed';

let bed: BuffTestBed | null = null;
// The spies go first, then the bed; setting it back to null keeps a failed start in the next test
// from disposing the same bed twice.
afterEach(() => {
  vi.restoreAllMocks();
  bed?.dispose();
  bed = null;
});

/** The times at which a role is given buff "10001", by whom and through which skill (null: by a trigger). */
function hitsOn(role: Role): { at: number; giver: Role | null; skill: Skill | null }[] {
  const out: { at: number; giver: Role | null; skill: Skill | null }[] = [];
  // The original method is bound before the spy replaces it. Calling role.addBuff inside the
  // replacement would re-enter the spy without end.
  const add = role.addBuff.bind(role);
  vi.spyOn(role, 'addBuff').mockImplementation((giver, id, skill = null, cb = null) => {
    // String(id) lets a numeric 10001 and the string "10001" both count. The time comes from the
    // shared bed, so the bed must be set before the first hit lands.
    if (String(id) === '10001') out.push({ at: bed!.now(), giver, skill });
    return add(giver, id, skill, cb);
  });
  return out;
}

it('a wolf with the affix "1" (its base-attack trigger "12201") bites the player with "10001" at most once per 500 ms', async () => {
  bed = await BuffTestBed.start();
  const p = bed.player;
  bed.fit(p, { attrs: { [A.MAX_HP]: 100000 } });
  for (const e of XmindDataMgr.getXmindData('xmind/ai')) BehaviorMgr.createBTFromXmind(e.name, e.data);
  // an active wolf that swings its base attack "100" every 100 ms
  bed.rows('creature', { '9911': { ...DataConfigMgr.getTabDataVal('creature', '1101')!, skill: '100#1', affix_id: '-1', ai_interval: 100 } });
  bed.rows('skill', { '10001': { ...DataConfigMgr.getTabDataVal('skill', '10001')!, cd: 100 } });
  const wolf = bed.map.createCreature('9911', p.pos.x + 60, p.pos.y)!;
  expect(MonsterAffixMgr.addAffix(wolf, '1')).toBeUndefined();
  const hits = hitsOn(p);
  // A spy without its own implementation still runs the real method, so swings are counted while
  // the trigger keeps working. The affix must be added first, since it brings the buff looked up
  // here.
  const swings = vi.spyOn(wolf.getBuffByBuffID('12201')!, 'onNormalAttack');
  const hp0 = p.hp;
  await bed.step(3000);
  // The wolf's direct base-attack hits carry a skill and are dropped here; only the trigger's
  // bites have null.
  const bites = hits.filter((h) => h.giver === wolf && h.skill === null).map((h) => h.at);
  // Index i of the shortened list lines up with the bite before it: bites at 100, 600 and 1200
  // give gaps of 500 and 600.
  const gaps = bites.slice(1).map((t, i) => t - bites[i]);
  // More swings than bites shows that the trigger held some back; otherwise slow swings alone
  // could explain the wide gaps.
  expect(swings.mock.calls.length).toBeGreaterThan(bites.length);
  // An empty list of gaps would pass the check below, so a minimum number of bites is needed.
  expect(bites.length).toBeGreaterThanOrEqual(4);
  expect(gaps.every((g) => g >= 500)).toBe(true);
  expect(p.hp).toBeLessThan(hp0);
  expect(bed.errors()).toEqual([]);
});

it('the player’s chance-100 hurt trigger gives the wolf a physical blow once per hit, and the fight goes on to the kill', async () => {
  bed = await BuffTestBed.start();
  const p = bed.player;
  bed.rows('buff', {
    '993001': buffRow({
      effect_type: BUFF_EFFECT_TYPE.ADD_BUFF_BY_EVENT,
      during: -1,
      param1: String(ADD_BUFF_EVENT.ON_HURT_AD),
      param2: '100',
      param3: '|10001',
      param4: '0',
      param5: '0',
      param6: '',
    }),
  });
  p.addBuff(p, '993001');
  const wolf = bed.map.createCreature('1100', p.pos.x + 60, p.pos.y)!;
  const hits = hitsOn(wolf);
  const attack = p.getOwnSkill('100')!;
  p.setTarget(wolf);
  // At most 60 rounds of 600 ms, 36 s of stepped time, so a wolf that never dies fails the test
  // instead of hanging it.
  for (let i = 0; i < 60 && !wolf.isDead(); i++) {
    SkillMgr.useSkill(p, '100', 1);
    await bed.step(600);
  }
  const bySkill = hits.filter((h) => h.skill === attack).length;
  const byTrigger = hits.filter((h) => h.skill === null && h.giver === p).length;
  // Equal counts also show that a triggered blow does not set off the trigger again: 5 skill hits
  // must give exactly 5 extra blows, 10 records in all.
  expect([wolf.isDead(), bySkill > 1, byTrigger]).toEqual([true, true, bySkill]);
  expect(bed.errors()).toEqual([]);
});
