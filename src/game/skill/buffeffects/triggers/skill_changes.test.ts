/*
 * Checks how buffs on a caster change the cooldown and the injected cells that a `Skill` reports.
 * The buff is added first and the skill, built by hand with that role as caster, is asked
 * afterwards, so the answers come from what the caster holds.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '../../../creature/Role';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';
import { Skill } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const [A, B] = ['990801', '990901'];

/** Skill 3001 (cooldown 4000 ms) as last cast by a role. */
function skill(caster: Role): Skill {
  const s = new Skill();
  s.id = '3001';
  s.protoData = { base_id: '3001', cd: 4000 };
  s.caster = caster;
  return s;
}

describe('skill injection', () => {
  it.each<[string, string, boolean, number]>([
    ['cd "0": no cooldown', '0', true, 0],
    ['cd "-1": its own', '-1', true, 4000],
    ['a creature caster reads no injection', '0', false, 4000],
  ])('%s', (_n, cd, player, want) => {
    // A cd cell of 0 replaces the 4000 ms, while -1 leaves them standing, so 0 cannot serve as
    // "not set".
    bed.rows('buff', { [A]: buffRow({ effect_type: K.SKILL_INJECT, during: 60000, param1: '3001', param2: '-1', param3: cd, param4: '994101|994201' }) });
    const caster = player ? bed.player : bed.role();
    caster.addBuff(caster, A);
    const s = skill(caster);
    expect(s.getCDCount()).toBe(want);
    if (player) expect(s.getCasterSkillInject()).toEqual({ bullet_creator_id: '-1', cd: Number(cd), buffs: '994101|994201' });
  });

  it('"-1" and "0" buff cells are stored as empty', () => {
    // The same "-1" ends up differently by column: as the number -1 for cd, as an empty string for
    // buffs.
    bed.rows('buff', { [A]: buffRow({ effect_type: K.SKILL_INJECT, during: 60000, param1: '3001', param2: '77', param3: '-1', param4: '-1' }) });
    bed.player.addBuff(bed.player, A);
    expect(skill(bed.player).getCasterSkillInject()).toEqual({ bullet_creator_id: '77', cd: -1, buffs: '' });
  });
});

describe('cooldown reduction markers', () => {
  it('the last matching buff decides alone: 50 % then 10 % gives 10 %', () => {
    const cut = (pct: string) => buffRow({ effect_type: K.REDUCE_CD_2, during: 60000, param1: '3001', param2: pct, param3: '0' });
    // Order of adding decides: 4000 × 0.9 = 3600. Combining both cuts would give 1800, and taking
    // the stronger one 2000.
    bed.rows('buff', { [A]: cut('50'), [B]: cut('10') });
    const caster = bed.role();
    caster.addBuff(caster, A);
    caster.addBuff(caster, B);
    const s = skill(caster);
    expect(s.getCDCount()).toBe(3600);
    s.enterCD();
    // Entering the cooldown must use the reduced length too, not just report it.
    expect(s._coolDown_stamp - bed.now()).toBe(3600);
  });
});
