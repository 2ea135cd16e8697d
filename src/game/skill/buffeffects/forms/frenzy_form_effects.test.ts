/*
 * Checks the form effects by adding real buffs to roles on a shared test bed and reading back
 * anger, stamps, targets, attributes and follow-up buffs. Each case writes its own buff rows
 * first, since an effect takes its parameters from the row, and then adds the buff or calls its
 * event hooks. Attacks are mocked, so strikes are counted without being carried out. Clock steps
 * and scripted random draws make the timing and the scatter exact.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { E_ANI_ACT } from '../../../creature/animation/AnimationMgr';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { E_ROLE_DEFORM } from '../../../creature/role_enums';
import { ATTRIBUTE as A } from '../../../public/define';
import { SkillMgr } from '../../SkillMgr';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
// The bed outlives the single cases, so spies and bed state are both undone after each one.
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const ROW = '996101';
const GIFT = '996201';

/**
 * Blank parameters come first and the given cells last, so a case names only the cells it depends
 * on.
 */
function row(kind: number, cells: Record<string, unknown>, id = ROW): string {
  bed.rows('buff', { [id]: buffRow({ effect_type: kind, during: 5000, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }) });
  return id;
}

describe('battle rhythm', () => {
  it.each([
    [99, 99, false],
    [100, 0, true],
  ])('at anger %i leaves %i, gift given: %s', (anger, left, given) => {
    // Only param1 is a positive number; 0, -1, text and the blank param5 must all be passed over.
    row(K.BATTLE_RHYTHM, { param1: GIFT, param2: '0', param3: '-1', param4: 'x' });
    row(K.ANGER_HEAL, { param1: '0' }, GIFT);
    const v = bed.role({ anger });
    v.addBuff(v, ROW);
    expect([v.anger, !!v.getBuffByBuffID(GIFT)]).toEqual([left, given]);
  });
});

describe('flurry', () => {
  const CHARGE = '99601';

  // Adds a charged flurry with one enemy at dx pixels. The row asks for 5 strikes and charge_1
  // adds up to 3 more; param3 of 50 makes the period 500 ms divided by the attack speed.
  function flurry(chargePre: number, dx: number) {
    bed.rows('charge_info', { [CHARGE]: { name: '', desc: '', charge_1: '3', charge_2: GIFT } });
    row(K.CARELESSLY_HIT, { during: 99999, interval: 1, param1: '5', param2: '7', param3: '50', charge_id: CHARGE });
    row(K.ANGER_HEAL, { param1: '0' }, GIFT);
    const a = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const v = bed.role({ dx, dy: 0 });
    a.viewed.add(v);
    const glow = vi.spyOn(a, 'setWeaponShaderByID');
    const hit = vi.spyOn(a, 'tryUseNormalSkill').mockImplementation(() => undefined);
    const t0 = bed.now();
    a.addBuff(a, ROW, { charge_pre: chargePre, cooldownLessNow: () => undefined } as never);
    const p = 500 / a.getAnimationSpeed(E_ANI_ACT.attact);
    return { a, v, glow, hit, t0, p, b: a.getBuffByBuffID(ROW) };
  }

  it('a full charge strikes 8 periods with a glow of 5, locks skills and ends with its finishing buff', async () => {
    const { a, v, glow, hit, t0, p, b } = flurry(1, 40);
    // Full charge gives 5 + floor(1 * 3) = 8 periods. The sole enemy is the only candidate, so the
    // random pick is certain.
    expect([b!.overTimeStamp - t0, b!.forbid_use_skill, a.getTarget()]).toEqual([8 * p, true, v]);
    expect([glow.mock.calls[0]?.[0], (glow.mock.calls[0]?.[3] ?? 0) - t0]).toEqual(['7', 5 * p]);
    // The first strike falls within the add itself, because the start makes an execution due at
    // once.
    expect(hit).toHaveBeenCalledTimes(1);
    expect(b!.nextEffectiveStamp - t0).toBe(p);
    // The extra 100 ms carries the clock past the end stamp, so that the removal runs and gives
    // the finishing buff.
    await bed.step(8 * p + 100);
    expect([a.getBuffByBuffID(ROW), !!a.getBuffByBuffID(GIFT)]).toEqual([null, true]);
  });

  it('a frozen giver paces as speed 1, so the frenzy still ends', () => {
    row(K.CARELESSLY_HIT, { during: 99999, interval: 1, param1: '2', param2: '-1', param3: '50' });
    const a = bed.role();
    // Speed 0 would make the period infinite; counted as 1 it is 1000 * 50 / 100 = 500 ms, and two
    // strikes end at 1000.
    vi.spyOn(a, 'getAnimationSpeed').mockReturnValue(0);
    const t0 = bed.now();
    vi.spyOn(a, 'getViewedEnemy').mockReturnValue(new Set([bed.role({ camp: ROLE_CAMP.JUSTICE, dx: 20 })]));
    vi.spyOn(a, 'tryUseNormalSkill').mockImplementation(() => undefined);
    a.addBuff(a, ROW);
    expect(a.getBuffByBuffID(ROW)!.overTimeStamp - t0).toBe(1000);
  });

  it('below 0.7 charge no finishing buff; no enemy in reach clears it without a strike', async () => {
    const { a, hit } = flurry(0.69, 400);
    expect(hit).not.toHaveBeenCalled();
    // Clearing only zeroes the end stamp; the buff goes at the next update, which this step
    // brings.
    await bed.step(100);
    expect([a.getBuffByBuffID(ROW), a.getBuffByBuffID(GIFT)]).toEqual([null, null]);
  });
});

describe('weapon flurry and throws', () => {
  // Fixes the tile position directly, so that reach is tested apart from pixel coordinates.
  function at(role: Role, x: number): void {
    vi.spyOn(role, 'getTilePos').mockReturnValue({ x, y: 0 });
  }

  // The reach limit is inclusive: exactly 4 or 2 tiles still counts. The first kind strikes twice
  // because its onAdd runs an execution of its own before the regular one.
  it.each([
    // kind, enemy tile distance, strikes at the add
    [K.CORDIALITY, 4, 2],
    [K.CORDIALITY, 4.5, 0],
    [K.CARELESSLY_HIT, 2, 1],
    [K.CARELESSLY_HIT, 3, 0],
  ])('kind %i with an enemy %f tiles away strikes %i times at the add', (kind, dist, strikes) => {
    row(kind, { during: 99999, interval: 1, param1: '3', param2: '-1', param3: '100' });
    const a = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const v = bed.role();
    a.viewed.add(v);
    at(a, 0);
    at(v, dist);
    const use = vi.spyOn(SkillMgr, 'useSkill').mockReturnValue(true);
    const normal = vi.spyOn(a, 'tryUseNormalSkill').mockImplementation(() => undefined);
    try {
      a.addBuff(a, ROW);
      // A strike may go through either route, so the calls of both are added up.
      expect(use.mock.calls.length + normal.mock.calls.length).toBe(strikes);
      // No weapon skill is set up here, so the fallback skill at level 1 is expected; slice(1)
      // drops the role argument.
      if (kind === K.CORDIALITY && strikes) expect(use.mock.calls[0].slice(1)).toEqual(['107', 1]);
      expect(a.getBuffByBuffID(ROW)?.overTimeStamp !== 0).toBe(strikes > 0);
    } finally {
      use.mockRestore();
    }
  });

  // The draw maps 0 to -30 degrees and 1 to +30 degrees around the starting facing. In each case
  // the target is gone afterwards.
  it.each([
    // had a target at the start: the facing is left alone
    [false, 0, Math.PI / 2 - Math.PI / 6],
    [false, 1, Math.PI / 2 + Math.PI / 6],
    [true, 0, Math.PI / 2],
  ])('68 with a target %s and draw %f faces %f', (target, r, face) => {
    row(K.RANDOM_THROM, { during: 99999, interval: 1, param1: '3', param2: '-1', param3: '100' });
    const a = bed.role();
    a.face = Math.PI / 2;
    if (target) a.setTarget(bed.role({ camp: ROLE_CAMP.JUSTICE }));
    vi.spyOn(a, 'tryUseNormalSkill').mockImplementation(() => undefined);
    bed.script(r);
    a.addBuff(a, ROW);
    expect([a.face, a.getTarget(), a.getBuffByBuffID(ROW)!.forbid_use_skill]).toEqual([face, null, true]);
  });
});

describe('forms', () => {
  const MASTER = '996301';

  // In the last case "x" and the three-part entry are dropped and the MAX_MP pair does not match,
  // so 30 percent applies: 130. The bear's own list is empty, which leaves 100.
  it.each([
    // form, codes, values, mastery wolf list, entry on MAX_HP
    [E_ROLE_DEFORM.WOLF, `${A.MAX_HP}`, '100', `${A.MAX_HP}#50`, 150],
    [E_ROLE_DEFORM.BEAR, `${A.MAX_HP}`, '100', `${A.MAX_HP}#50`, 100],
    [E_ROLE_DEFORM.WOLF, `${A.MAX_HP}#${A.MAX_MP}`, '100', `${A.MAX_HP}#50`, undefined],
    [E_ROLE_DEFORM.WOLF, `${A.MAX_HP}`, '100', `x|${A.MAX_MP}#10|${A.MAX_HP}#20#1|${A.MAX_HP}#30`, 130],
  ])('form %i with codes %s and mastery %s gives %s; a second add leaves it', (form, codes, values, wolf, entry) => {
    row(K.DEFORM_MASTER, { param1: wolf, param2: '-1' }, MASTER);
    row(K.DEFORM, { replace_rule: 30, stack_count: 2, param1: String(form), param2: codes, param3: values });
    const v = bed.role();
    // The mastery has to be in place before the form, which looks it up during its add.
    v.addBuff(v, MASTER);
    v.addBuff(v, ROW);
    expect([v.deform, v.getBuffByBuffID(ROW)!.attr_map.get(A.MAX_HP)?.change_val]).toEqual([form, entry]);
    v.addBuff(v, ROW);
    expect([v.deform, v.getBuffByBuffID(ROW)]).toEqual([E_ROLE_DEFORM.NO_DEFORM, null]);
  });
});

describe('shelter', () => {
  // The buff level is the lower of 3 and the skill's: level 5 gives 100 * 30230 + 3 = 3023003,
  // level 2 gives 3023002. 3024 has no entry and counts as not owned.
  it.each([
    // skill levels of 3023 and 3025 (0: not owned), buffs the player gives itself
    [5, 0, ['3023003', '3023101']],
    [2, 1, ['3023002', '3023101', '3025001', '3025101']],
  ])('3023 at %i and 3025 at %i give %j', (l1, l3, ids) => {
    const levels: Record<string, number> = { '3023': l1, '3025': l3 };
    bed.rows('buff', Object.fromEntries(ids.map((id) => [id, buffRow({ effect_type: K.ANGER_HEAL, param1: '0', during: 1000 })])));
    const SHELTER = '996403';
    row(K.KNIGHT_SHELTER, { level: 3, during: 0 }, SHELTER);
    const p = bed.player;
    vi.spyOn(p, 'getOwnSkill').mockImplementation((id) => ((levels[String(id)] ?? 0) > 0 ? ({} as never) : null));
    vi.spyOn(p, 'getSkillLevel').mockImplementation((id) => levels[String(id)] ?? 0);
    const add = vi.spyOn(p, 'addBuff');
    // The player is the giver and another role the receiver, so the spy on the player sees just
    // the buffs it gives itself.
    bed.role().addBuff(p, SHELTER);
    expect(add.mock.calls.map((c) => String(c[1]))).toEqual(ids);
    add.mockRestore();
  });
});

describe('postures', () => {
  it('attack: anger set to 0, +3 a normal attack, the skill row anger; CRIT +10 at anger 50', () => {
    // EX_END is the first code outside the accepted range, so the second pair must leave no entry
    // in the map.
    row(K.WAR_POSTURE, { param1: '0', param2: String(A.DEFENCE), param3: '7', param4: String(A.EX_END), param5: '9' });
    const v = bed.role({ anger: 40 });
    v.addBuff(v, ROW);
    const b = v.getBuffByBuffID(ROW)!;
    expect([v.anger, [...b.attr_map.keys()], b.attr_map.get(A.DEFENCE)?.change_val]).toEqual([0, [A.DEFENCE], 7]);
    b.onNormalAttack(v);
    b.onADAttack(v, { anger: 3 });
    b.onAPAttack(v, { anger: 0 });
    b.onBeHurt(null, 0, 10);
    // 3 from the normal attack, 3 from the first skill row, 0 from the second and nothing for
    // being hurt in the attack posture.
    expect(v.anger).toBe(6);
    v.anger = 50;
    // The map holds DEFENCE alone, so the 10 for CRIT does not come from the row's bonuses.
    expect([v.getSpecAttribute(A.CRIT), v.getSpecAttribute(A.RES)]).toEqual([10, 0]);
  });

  it('defence: +5 when hurt, once per 500 ms, never while dead', async () => {
    row(K.WAR_POSTURE, { param1: '1' });
    const v = bed.role();
    v.addBuff(v, ROW);
    const b = v.getBuffByBuffID(ROW)!;
    b.onNormalAttack(v);
    b.onBeHurt(null, 0, 10);
    await bed.step(499);
    b.onBeHurt(null, 0, 10);
    // This brings the clock to exactly 500 ms after the first hurt, where the next one counts
    // again: 5 + 5 = 10.
    await bed.step(1);
    b.onBeHurt(null, 0, 10);
    expect(v.anger).toBe(10);
    // Lets the wait run out first, so that only death can be what blocks the last hurt.
    await bed.step(600);
    v.hp = 0;
    v.setState('dead');
    b.onBeHurt(null, 0, 10);
    expect(v.anger).toBe(10);
  });
});
