// The player raises the thunder shield, a wolf bites through it, and the heal skill mends the rest.
import { afterEach, expect, it, vi } from 'vitest';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { Role } from '../../src/game/creature/Role';
import { ATTRIBUTE as A } from '../../src/game/public/define';
import { BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { ShieldData } from '../../src/game/skill/ShieldData';
import { Skill } from '../../src/game/skill/Skill';
import { ProgressBar } from '../../src/engine/render/ProgressBar';
import { BuffTestBed } from './BuffTestBed';

/**
 * Held outside the tests so that the hook can dispose the bed even when an expectation throws
 * halfway; the `?.` covers a start that failed before anything was assigned.
 */
let bed: BuffTestBed | null = null;
afterEach(() => {
  bed?.dispose();
  bed = null;
});

function skill(id: string): Skill {
  const s = new Skill();
  s.init(id, 1);
  return s;
}

/** What a skill's hit does: each buff of its row on the target, the caster giving. */
function apply(caster: Role, target: Role, s: Skill): void {
  // The buffs column is a list joined by '#'. A missing row or column becomes '', which splits
  // into one empty id, and the `if (id)` drops it.
  for (const id of String(s.getProtoData()?.buffs ?? '').split('#')) if (id) target.addBuff(caster, id, s);
}

it('the wolf’s bites drain the shield bar first, then the hit points; the heal skill mends with "E1_hp_heal_2"', async () => {
  bed = await BuffTestBed.start();
  const p = bed.player;
  p.anger = 0;
  const wolf = bed.map.createCreature('1100', p.pos.x + 60, p.pos.y)!;
  apply(p, p, skill('501'));
  const shield = p.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.SHIELD)!;
  // Reads through the buff object kept in `shield`, so the value can still be asked for after the
  // player no longer lists the buff.
  const data = () => shield.getEffectData(BUFF_EFFECT_TYPE.SHIELD) as ShieldData;
  expect([shield.id, data()]).toEqual(['5002101', new ShieldData(50, 50)]);
  const bar = p.node.getChildByName('shield_progress')!;
  await bed.h.ticks(2);
  expect([bar.active, bar.getComponent(ProgressBar)?.progress]).toEqual([true, 1]);

  const bite = skill('100');
  const full = p.hp;
  const seen: [number, number, boolean, number | undefined][] = [];
  // Stops at the first bite that costs hit points, or after 40 bites if none does, so a shield
  // that never breaks fails the checks below instead of hanging.
  for (let i = 0; i < 40 && p.hp === full; i++) {
    p.addBuff(wolf, '10001', bite);
    await bed.h.ticks(2);
    seen.push([data().cur_val, p.hp, bar.active, bar.getComponent(ProgressBar)?.progress]);
  }
  // the shield held every bite until it broke, the bar falling with it; then the hit points fell
  const broke = seen.findIndex(([cur]) => cur === 0);
  // Rules out both -1, a shield that never emptied, and 0, one that broke on the first bite and
  // would leave `held` empty and its checks vacuous.
  expect(broke).toBeGreaterThan(0);
  const held = seen.slice(0, broke);
  // The bar shows the share left of 50: a cur_val of 40 must read 0.8.
  expect(held.every(([cur, hp, shown, progress]) => cur > 0 && hp === full && shown && progress === cur / 50)).toBe(true);
  // The sort works on a fresh mapped array; equal neighbours pass, so a bite may leave the shield
  // unchanged but may not raise it.
  expect(held.map(([cur]) => cur)).toEqual(held.map(([cur]) => cur).sort((a, b) => b - a));
  // Exactly one entry from the break on: the bite that empties the shield also takes hit points,
  // which ends the loop.
  expect(seen.slice(broke).map(([cur, , shown]) => [cur, shown])).toEqual([[0, false]]);
  expect(p.hp).toBeLessThan(full);
  await bed.h.ticks(2);
  expect(p.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.SHIELD)).toBeNull();
  // Opens a gap of at least 30 hit points, so the heal has something to mend.
  while (p.hp > full - 30) {
    p.addBuff(wolf, '10001', bite);
    await bed.h.ticks(2);
  }

  const heal = skill('102');
  const row = DataConfigMgr.getTabDataVal('buff', '10201')!;
  const effects = vi.spyOn(p, 'playEffect');
  const before = p.hp;
  apply(p, p, heal);
  // A flat part plus a percentage of the maximum, rounded down after adding: 20 and 5 % of 210
  // would give 30.5, so 30. The next check caps the sum at the maximum.
  const amount = Math.floor(Number(row.param1) + (Number(row.param2) / 100) * p.getAttribute(A.MAX_HP));
  expect(p.hp).toBe(Math.min(p.getAttribute(A.MAX_HP), before + amount));
  expect(p.hp).toBeGreaterThan(before);
  expect(effects.mock.calls.map((c) => c[0])).toContain('E1_hp_heal_2');
  expect(bed.errors()).toEqual([]);
});

it('the potion buffs restore hit points or mana by their amount', async () => {
  bed = await BuffTestBed.start();
  const p = bed.player;
  const got: [string, number, number][] = [];
  for (const id of ['90001', '90101', '90201', '90301', '91001', '91101', '91201', '91301']) {
    // Refitted for every buff so the gains don't add up; from 100, even the largest gain of 1000
    // stays far below the 5000 cap.
    bed.fit(p, { attrs: { [A.MAX_HP]: 5000, [A.MAX_MP]: 5000 }, hp: 100, mp: 100 });
    p.addBuff(p, id);
    // Both gains are kept, so a potion filling the wrong pool shows up as well.
    got.push([id, p.hp - 100, p.mp - 100]);
  }
  expect(got).toEqual([
    ['90001', 50, 0],
    ['90101', 150, 0],
    ['90201', 400, 0],
    ['90301', 1000, 0],
    ['91001', 0, 30],
    ['91101', 0, 90],
    ['91201', 0, 240],
    ['91301', 0, 600],
  ]);
  expect(bed.errors()).toEqual([]);
});
