/*
 * Checks each weapon mastery mode through the hooks of a live buff. The setup puts plain marker
 * buffs in the table, dresses an owner with a fake weapon and gives it a target, so a case only
 * has to fire a hook and see which role ended up with which buff.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Cfg_SkillRow } from '../../../config/Cfg_Skill';
import type { Role } from '../../../creature/Role';
import * as roleEquip from '../../../creature/role_equip';
import { EQUIP_SUB_TYPE as S, EQUIP_TYPE, type Equip } from '../../../item/Equip';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R } from '../../Buff';
import { DMG_TYPE } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const TRIGGER = '990701';
const X = '990802';
/**
 * Buffs without an effect of their own, so that their presence is the only result.
 */
const PLAIN = () => buffRow({ effect_type: K.EMPTY, during: 60000, replace_rule: R.ADD_COUNT, stack_count: 99 });

/** An owner wearing a weapon of a sub type, holding the mastery of a mode, with a target. */
function setup(mode: number, sub: S, targetLevel = 1): { owner: Role; target: Role } {
  bed.rows('buff', {
    [TRIGGER]: buffRow({ effect_type: K.WEAPON_PROFICIENT, during: 60000, param1: String(mode), param2: '100', param3: X, param5: '1000' }),
    [X]: PLAIN(),
    '1301': PLAIN(),
    '1701': PLAIN(),
    '2001': PLAIN(),
  });
  const owner = bed.role();
  const target = bed.role();
  owner.level = 1;
  target.level = targetLevel;
  owner.setTarget(target);
  const row = { equip_type: EQUIP_TYPE.WEAPON, sub_type: sub, attack_skill: '120#2' };
  // Returns this weapon for whichever equipment box is asked.
  vi.spyOn(owner, 'getWearedEquip').mockReturnValue({ getProtoData: () => row } as unknown as Equip);
  owner.addBuff(owner, TRIGGER);
  return { owner, target };
}

const has = (r: Role, id: string) => r.isHaveBuffByBuffID(id);
const row = {} as Cfg_SkillRow;

describe('weapon masteries', () => {
  it('mode 0, a sword: the weapon’s attack skill, once per cooldown', () => {
    // Replaced through the module namespace, so the call is recorded without a real cast.
    const cast = vi.spyOn(roleEquip, 'useSkill').mockImplementation(() => {});
    const { owner } = setup(0, S.SWORD);
    const t = owner.getBuffByBuffID(TRIGGER)!;
    // The first hit starts the cooldown, which stops the second; the third would also be refused
    // for its kind, as only the knife mode accepts it.
    t.onNormalAttack(owner);
    t.onADAttack(owner, row);
    t.onAPAttack(owner, row);
    expect(cast.mock.calls).toEqual([[owner, '120', 2]]);
  });

  it.each<[string, number, S, number, string | null, 'owner' | 'target' | null]>([
    ['mode 1, an axe: the blow on a plain creature', 1, S.AX, 4, '1301', 'target'],
    ['mode 1, a target 4 levels above: nothing', 1, S.AX, 5, null, null],
    ['mode 1 with a sword: nothing', 1, S.SWORD, 1, null, null],
    ['mode 2, a wand: damage taken up', 2, S.WAND, 1, '1701', 'target'],
    ['mode 5, a knife: the owner’s list', 5, S.KNIFE, 1, X, 'owner'],
    ['mode 3: nothing', 3, S.KNIFE, 1, null, null],
  ])('%s', (_n, mode, sub, lv, id, who) => {
    const { owner, target } = setup(mode, sub, lv);
    owner.getBuffByBuffID(TRIGGER)!.onNormalAttack(owner);
    // Tests all three buffs on both roles, so a gift to the wrong role fails too; a null id
    // expects none anywhere.
    for (const r of [owner, target]) for (const b of [X, '1301', '1701']) expect(has(r, b)).toBe(id === b && (who === 'owner' ? r === owner : r === target));
  });

  it('mode 4: element hits give the absorb buff; a physical hit gives nothing and starts no cooldown', () => {
    const { owner, target } = setup(4, S.DEFAULT);
    const t = owner.getBuffByBuffID(TRIGGER)!;
    t.onBeHurt(target, DMG_TYPE.AD, 10);
    // The stamp, kept under key 49, still reads 0 because the physical hit was turned away before
    // it was set.
    expect(t.getEffectData(49)).toBe(0);
    t.onBeHurt(target, DMG_TYPE.FIRE, 10);
    expect(has(owner, '2001')).toBe(true);
    expect(t.getEffectData(49)).toBe(bed.now() + 1000);
  });
});
