/*
 * Tests the trigger kinds one at a time: kills, hits and damage taken, damage dealt, the owner's
 * own attacks, power changes and counted skill uses. A case writes the trigger row, adds the buff
 * and then calls the matching hook on it, with no fight running. X and Y stack up to 99, so their
 * counts on the owner and the other role tell how often the trigger fired and for whom. Chances
 * are fixed by scripted draws and cooldowns are passed by stepping the bed's clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Cfg_SkillRow } from '../../../config/Cfg_Skill';
import { ROLE_POWER } from '../../../creature/role_enums';
import type { Role } from '../../../creature/Role';
import * as roleEquip from '../../../creature/role_equip';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R, type Buff } from '../../Buff';
import { DamageContext } from '../../DamageContext';
import { Skill } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const TRIGGER = '994001';
const [X, Y] = ['994101', '994201'];

/** The trigger row with the cells given and two plain stacking buffs X and Y. */
function rows(cells: Record<string, unknown>, more: Record<string, Record<string, unknown>> = {}): void {
  // Builds a new row at each call, so X and Y do not share one object.
  const plain = () => buffRow({ effect_type: K.EMPTY, during: 60000, replace_rule: R.ADD_COUNT, stack_count: 99 });
  bed.rows('buff', {
    [TRIGGER]: buffRow({ during: 60000, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }),
    [X]: plain(),
    [Y]: plain(),
    ...more,
  });
}

const n = (r: Role | null, id = X): number => r?.getBuffByBuffID(id)?.stack_count ?? 0;

/**
 * `more` is handed on to `rows`, where it is spread last, so it can add rows or replace the
 * standard ones. The rows must be written before the add looks them up.
 */
function held(cells: Record<string, unknown>, more: Record<string, Record<string, unknown>> = {}): { owner: Role; other: Role; t: Buff } {
  rows(cells, more);
  const owner = bed.role();
  const other = bed.role();
  owner.addBuff(owner, TRIGGER);
  return { owner, other, t: owner.getBuffByBuffID(TRIGGER)! };
}

/**
 * Carries just the base id and the damage type; the cast hides that the other cells of a skill row
 * are absent.
 */
const skillRow = (base: string, dmg = 0) => ({ base_id: base, dmg_type: dmg }) as unknown as Cfg_SkillRow;

describe('narrow triggers', () => {
  it('kill: each cell above 0 is given to the owner', () => {
    // param6 also names X, yet X ends at 1 stack, so that cell is not among the ones handed out.
    // The 0 and -1 cells are passed over.
    const { owner, other, t } = held({ effect_type: K.KILL_ADD_BUFF, param1: X, param2: '0', param3: Y, param4: '-1', param6: X });
    t.onKill(owner, other, null);
    expect([n(owner), n(owner, Y)]).toEqual([1, 1]);
  });

  it.each<[string, number, boolean, number[]]>([
    ['100 × draw below the chance, living attacker', 0.49, false, [1, 1]],
    ['a draw at the chance', 0.5, false, [0, 0]],
    ['a dead attacker', 0.1, true, [0, 0]],
  ])('physical hit revenge: %s', (_n, draw, dead, want) => {
    const { owner, other, t } = held({ effect_type: K.ON_HIT_REVENGE, param1: '50', param2: X, param3: Y });
    if (dead) other.hp = 0;
    if (dead) vi.spyOn(other, 'isDead').mockReturnValue(true);
    // 0.49 gives 49, below 50; 0.5 gives 50, which is not. In the dead-attacker row 0.1 passes the
    // chance, so it is the dead attacker that stops both gifts, the owner's included.
    bed.script(draw);
    t.onHit(other);
    expect([n(other), n(owner, Y)]).toEqual(want);
    if (want[0]) expect(other.getBuffByBuffID(X)!.src).toBe(owner);
  });

  it('damage revenge: the attacker gives itself param2; param1 0 gives nothing yet restarts the cooldown', async () => {
    const ZERO = '994301';
    const cells = { effect_type: K.ON_BEHURT_REVENGE, param2: X, param3: Y, param5: '1000' };
    // Two triggers of one kind sit on the same owner. Each keeps its stamp in its own effect data,
    // so one can be cooling while the other is ready.
    const { owner, other, t } = held({ ...cells, param1: '100' }, { [ZERO]: buffRow({ during: 60000, ...cells, param1: '0' }) });
    owner.addBuff(owner, ZERO);
    const zero = owner.getBuffByBuffID(ZERO)!;
    t.onBeHurt(other, 1, 10);
    expect([n(other), n(owner, Y)]).toEqual([1, 1]);
    // The attacker is its own source here, unlike the physical revenge above, where the owner is.
    expect(other.getBuffByBuffID(X)!.src).toBe(other);
    // At 600 ms the second trigger is called for the first time. Its chance of 0 gives nothing,
    // but its stamp moves to 1600.
    await bed.step(600);
    zero.onBeHurt(other, 0, 10);
    expect([n(other), n(owner, Y)]).toEqual([1, 1]);
    expect(zero.getEffectData(40)).toBe(bed.now() + 1000);
    // Now at 1100 ms: the first trigger's stamp of 1000 has passed and it fires again, bringing X
    // to 2, while the second is still held until 1600.
    await bed.step(500);
    t.onBeHurt(other, 1, 10);
    zero.onBeHurt(other, 1, 10);
    expect(n(other)).toBe(2);
  });

  it.each<[string, string, string | null, number, number, string | null]>([
    ['mode 0 with the skill', '0', '7000', 0, 0, X],
    ['mode 0, another skill', '0', '7001', 0, 0, null],
    ['mode 0, a dealing buff without skill', '0', null, 0, 0, null],
    ['mode 1: level 4 held, source at 6', '1', '7000', 4, 6, '802204'],
    ['mode 1: held at 0', '1', '7000', 0, 6, null],
    ['mode 1: source at 20, held 20', '1', '7000', 20, 20, null],
  ])('skill damage: %s', (_n, mode, dealer, held8022, srcLv, want) => {
    // The expected id reads as base 8022 followed by 04, so it follows the held level of 4 and not
    // the source's 6.
    const lvRows = { '802204': buffRow({ base_id: '8022', level: 4, effect_type: K.EMPTY, during: 60000 }) };
    rows({ effect_type: K.SKILL_HURT_ADDBUFF, param1: '7000', param2: mode, param3: '100', param4: X, param5: '1000' }, lvRows);
    const owner = bed.player;
    vi.spyOn(owner, 'getSkillLevel').mockReturnValue(held8022);
    const src = new Skill();
    src.level = srcLv;
    // The source skill goes in with the add; mode 1 compares its level with the held one.
    owner.addBuff(owner, TRIGGER, src);
    const t = owner.getBuffByBuffID(TRIGGER)!;
    const victim = bed.role();
    const ctx = new DamageContext();
    if (dealer) {
      const s = new Skill();
      s.id = dealer;
      // The damage is tied to a skill through the buff that deals it: Y on the victim carries the
      // skill, and the context points at Y. Without a dealer the context names no buff, and mode 0
      // gives nothing.
      victim.addBuff(owner, Y, s);
      ctx.dmg_buff = victim.getBuffByBuffID(Y);
    }
    t.onHurt(victim, ctx);
    // A repeat inside the 1000 ms cooldown, which is why X is expected at exactly 1 stack.
    t.onHurt(victim, ctx);
    const ids = [X, '802204'];
    // Both ids are filtered, so a payload from the wrong mode shows up as well as a missing one.
    expect(ids.filter((id) => owner.isHaveBuffByBuffID(id))).toEqual(want ? [want] : []);
    if (want === X) expect(n(owner)).toBe(1);
  });

  it.each<[string, string, number]>([
    ['"1", a cell without "#": nothing', '1', 0],
    ['"1#2": AD and AP skills', '1#2', 2],
    ['"0#3": the base attacks only', '0#3', 0],
  ])('own attacks with %s', (_n, kinds, want) => {
    // No cooldown cell is given, so an AD and an AP attack in the same instant both count and make
    // 2. X goes to the owner and Y to its target.
    const { owner, other, t } = held({ effect_type: K.ON_HURT, param1: kinds, param2: '100', param4: X, param5: Y });
    owner.setTarget(other);
    t.onADAttack(owner, skillRow('70'));
    t.onAPAttack(owner, skillRow('71', 1));
    expect([n(owner), n(other, Y)]).toEqual([want, want]);
  });

  it('own attacks: chance strictly below, the stamp under the base-attack kind, the skill cast', async () => {
    const cast = vi.spyOn(roleEquip, 'useSkill').mockImplementation(() => {});
    const { owner, t } = held({ effect_type: K.ON_HURT, param1: '0#3', param2: '50', param3: '5000#3', param4: X, param6: '500' });
    bed.script(0.5);
    t.onNormalAttack(owner);
    expect(n(owner)).toBe(0);
    // One scripted draw covers the two attacks that follow, and between them they give a single
    // stack.
    bed.script(0.49);
    t.onThrowAttack(owner);
    t.onNormalAttack(owner);
    expect(n(owner)).toBe(1);
    expect(cast).toHaveBeenCalledWith(owner, '5000', 3);
    // param6 holds the cooldown for this kind: 500 ms from the attack that fired.
    expect(t.getEffectData(19)).toBe(bed.now() + 500);
    await bed.step(500);
    bed.script(0.1);
    t.onNormalAttack(owner);
    expect(n(owner)).toBe(2);
  });

  it.each<[string, string, ROLE_POWER, number, number, number]>([
    ['anger 50 − 25 falls below 30', '0#30', ROLE_POWER.ANGER, 50, -25, 1],
    ['anger 50 − 10 stays above', '0#30', ROLE_POWER.ANGER, 50, -10, 0],
    ['a rise on a falling watch', '0#90', ROLE_POWER.ANGER, 10, 5, 0],
    ['a change of 0 passes', '0#30', ROLE_POWER.ANGER, 10, 0, 1],
    ['hit points 900 + 50 rise above 90 %', '1#90', ROLE_POWER.HP, 900, 50, 1],
    ['hit points 800 + 50 stay below 90 %', '1#90', ROLE_POWER.HP, 800, 50, 0],
    ['another pool', '0#30', ROLE_POWER.MP, 10, -5, 0],
    ['threshold missing', '0', ROLE_POWER.ANGER, 10, -5, 0],
  ])('power change: %s', (_n, p2, pool, cur, change, want) => {
    // param2 is direction#threshold, 0 for falling and 1 for rising. In the MP row the buff still
    // watches pool 2, so the change arrives for a pool it does not follow.
    const { owner, t } = held({ effect_type: K.POWER_CHANGE, param1: pool === ROLE_POWER.MP ? '2' : String(pool), param2: p2, param3: X, param5: '1000' });
    // What counts is the value after the change: 50 − 25 = 25 is under 30, 50 − 10 = 40 is not.
    // The row with a change of 0 starts at 10, already under 30, and fires without crossing
    // anything.
    t.onPowerChange(pool, cur, change);
    expect(n(owner)).toBe(want);
  });

  it('power change: a later loss past the threshold fires again after the cooldown', async () => {
    const { owner, t } = held({ effect_type: K.POWER_CHANGE, param1: '2', param2: '0#30', param3: X, param5: '1000' });
    t.onPowerChange(ROLE_POWER.ANGER, 50, -25);
    // 25 − 1 = 24 is under 30 too, but the first firing started the 1000 ms cooldown.
    t.onPowerChange(ROLE_POWER.ANGER, 25, -1);
    expect(n(owner)).toBe(1);
    await bed.step(1000);
    t.onPowerChange(ROLE_POWER.ANGER, 25, -1);
    expect(n(owner)).toBe(2);
  });

  it.each<[string, string, boolean, number[]]>([
    ['param5 0: both', '0', true, [3, 3]],
    ['param5 1 with a target: the target only', '1', true, [0, 3]],
    ['param5 1 without: the owner', '1', false, [3, 0]],
  ])('counted skill uses fire on the 2nd, 4th and 6th use (param2 3), %s', (_n, p5, target, want) => {
    // The add counts as the first of the three, so the second use completes them. After firing,
    // two more uses are enough again, which puts the firings at uses 2, 4 and 6.
    const { owner, other, t } = held({ effect_type: K.USESKILL_STACKEVENT, param1: '70#71', param2: '3', param3: X, param4: Y, param5: p5 });
    if (target) owner.setTarget(other);
    expect(n(owner) + n(other, Y)).toBe(0);
    t.onADAttack(owner, skillRow('72'));
    // The uses alternate between 71 and 70, and both listed bases feed the one count; 72 is not in
    // the list.
    for (let i = 0; i < 6; i++) t.onADAttack(owner, skillRow(i % 2 ? '70' : '71'));
    expect([n(owner), n(other, Y)]).toEqual(want);
  });

  it('counted skill uses with param2 1 fire at the add only', () => {
    // With a goal of 1 the add alone reaches it, so the payload is there before any skill is used,
    // and later uses bring no more.
    const { owner, t } = held({ effect_type: K.USESKILL_STACKEVENT, param1: '70', param2: '1', param3: X, param4: Y, param5: '0' });
    expect(n(owner)).toBe(1);
    for (let i = 0; i < 3; i++) t.onADAttack(owner, skillRow('70'));
    expect(n(owner)).toBe(1);
  });
});
