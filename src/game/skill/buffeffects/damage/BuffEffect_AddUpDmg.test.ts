/*
 * Puts the damage-collecting buff through adds, hits and removals in a test bed and checks what it
 * releases. The setup helper lays the rows and gives the collecting buff to an owner that has a
 * target, hurt feeds it damage, and removing the buff sets off the release. The result is read
 * either as hit points lost by the target or from the giver and dynamic_dmg of a released buff
 * that stays on its holder.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE, BUFF_REPLACE_RULE } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import type { TriggerHitFn } from '../../../map/MapTrigger';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const ADD_UP = '991801';
/** released on the target: damage of its dynamic_dmg only */
const BLAST = '991901';
/** released on the owner: held, so its giver and dynamic_dmg can be read */
const MARK = '992001';
const HIT_AD = '992101';
const HIT_AP = '992201';

/**
 * The defaults count physical damage taken, use no trigger, let the owner give and release 50 %; a
 * test overrides single cells.
 */
function setup(cells: Record<string, unknown> = {}) {
  bed.rows('buff', {
    [ADD_UP]: buffRow({
      effect_type: BUFF_EFFECT_TYPE.ADD_UP_DMG,
      during: 10000,
      replace_rule: BUFF_REPLACE_RULE.RESET_LIFE,
      param1: '0',
      param2: '0',
      param3: '-1',
      param4: '0',
      param5: `${BLAST}|${MARK}`,
      param6: '50',
      ...cells,
    }),
    [BLAST]: buffRow({ param2: '0', param3: '0' }),
    [MARK]: buffRow({ effect_type: BUFF_EFFECT_TYPE.EMPTY, during: -1 }),
  });
  const giver = bed.role({ camp: ROLE_CAMP.JUSTICE });
  const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
  const target = bed.role();
  // The release looks up the owner's target when the buff ends, so a target has to be set before
  // the removal.
  owner.setTarget(target);
  owner.addBuff(giver, ADD_UP);
  return { giver, owner, target };
}

/** Hits the owner with flat physical damage (the bed's attackers have no attack). */
function hurt(owner: Role, amount: number, row = HIT_AD): void {
  // The row is laid anew on each call, so one id can carry a different amount every time.
  bed.rows('buff', { [row]: buffRow({ param1: row === HIT_AP ? '1' : '0', param2: String(amount), param3: '0' }) });
  owner.addBuff(bed.role(), row);
}

describe('damage added up and released', () => {
  it('physical hits of 100 and 60 taken release 80 at the end: on the target, then on the owner, the owner giving', () => {
    const { owner, target } = setup();
    hurt(owner, 100);
    hurt(owner, 60);
    // This hit is of kind 1 while param2 asks for kind 0, so it stays out of the sum: (100 + 60) ×
    // 50 / 100 = 80.
    hurt(owner, 40, HIT_AP);
    owner.removeBuff(ADD_UP, true);
    const mark = owner.getBuffByBuffID(MARK)!;
    expect([target.hp, mark.dynamic_dmg, mark.src]).toEqual([920, 80, owner]);
  });

  it('a re-add before the end counts again from 0', () => {
    const { giver, owner, target } = setup();
    hurt(owner, 100);
    owner.addBuff(giver, ADD_UP);
    // Only these 60 count, so 30 is released and the target ends at 970; keeping the first 100
    // would have released 80.
    hurt(owner, 60);
    owner.removeBuff(ADD_UP, true);
    expect(target.hp).toBe(970);
  });

  it('with param4 1 the giver gives the released buffs; a dead target gets none', () => {
    const { giver, owner, target } = setup({ param4: '1' });
    hurt(owner, 100);
    target.hp = 0;
    owner.removeBuff(ADD_UP, true);
    const mark = owner.getBuffByBuffID(MARK)!;
    expect([target.hp, mark.src, mark.dynamic_dmg]).toEqual([0, giver, 50]);
  });

  it('counting damage dealt reads the owner’s hits of the kind', () => {
    const { owner, target } = setup({ param1: '1' });
    const victim = bed.role();
    hurt(victim, 100);
    // The first 100 came from another attacker. Now the same row is laid with 60 and given by the
    // owner, so 60 × 50 / 100 = 30 reaches the target.
    bed.rows('buff', { [HIT_AD]: buffRow({ param2: '60', param3: '0' }) });
    victim.addBuff(owner, HIT_AD);
    owner.removeBuff(ADD_UP, true);
    expect([victim.hp, target.hp]).toEqual([840, 970]);
  });

  it('with a trigger id, every enemy the trigger touches gets the target list with the same damage and giver rule', () => {
    let hit: TriggerHitFn | null = null;
    const place = vi.spyOn(BulletCreator, 'CreateBulletByTriggerID').mockImplementation((_id, fn) => {
      hit = fn;
      return null;
    });
    const { giver, owner, target } = setup({ param3: '7001', param4: '1' });
    hurt(owner, 100);
    owner.removeBuff(ADD_UP, true);
    expect([place.mock.calls[0][0], place.mock.calls[0][2], target.hp, owner.getBuffByBuffID(MARK)]).toEqual(['7001', owner, 1000, null]);
    const [enemy, friend] = [bed.role(), bed.role({ camp: ROLE_CAMP.JUSTICE })];
    // The blast becomes a held buff that does no damage, so its giver and dynamic_dmg can still be
    // read after the touch.
    bed.rows('buff', { [BLAST]: buffRow({ effect_type: BUFF_EFFECT_TYPE.EMPTY, during: -1 }) });
    for (const r of [enemy, friend]) expect(hit!({ node: r.node }, null, owner)).toBe(false);
    const got = enemy.getBuffByBuffID(BLAST)!;
    expect([got.dynamic_dmg, got.src, friend.getBuffByBuffID(BLAST)]).toEqual([50, giver, null]);
  });
});
