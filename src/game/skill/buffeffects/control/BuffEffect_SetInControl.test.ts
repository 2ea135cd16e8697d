/*
 * Drives the control effects through buffs built from made-up table rows and checks what they
 * leave on a role: control flags, tint, end time, position, camp, hate and target. A test writes a
 * row, adds its buff to a fresh role, then either moves the bed's clock forward or calls the
 * buff's hook by hand. All tests share one bed and its player, so rows and roles made by one test
 * must not be counted on by the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BED_CREATURE, BuffTestBed } from '../../../../../test/harness/BuffTestBed';
import { Cfg_Trigger } from '../../../config/Cfg_Trigger';
import { ROLE_CAMP, ROLE_CONTROLED, type Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import { ATTRIBUTE as A } from '../../../public/define';
import { AttrModifier } from '../../AttrModifier';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';
import { DMG_TYPE, Skill } from '../../Skill';
import { DataConfigMgr } from '../../../config/DataConfigMgr';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
// Mocks go first, so the bed resets with the real functions back in place.
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

/**
 * Used just for the knock-back start below: 48 + 2 - 24 puts the owner 26 px to the side of the
 * giver.
 */
const T = 48;
const BUFF = '990601';
/**
 * This id and the next must equal the ones the effects themselves add: the freeze roll of the ice
 * slow adds g.DEFINE_BUFF.FROZEN, and the test then looks for FREEZE.
 */
const STUN = '1101';
const FREEZE = '1201';

/**
 * Returns the buff id, so a call can stand directly inside addBuff. The given fields are spread
 * last and win over the defaults; a test that needs a second buff beside BUFF passes an id of its
 * own.
 */
const row = (kind: K, fields: Record<string, unknown> = {}, id = BUFF): string => bed.kindRow(kind, { during: 5000, replace_rule: 60, ...fields }, id);

/** Control rows like the shipped ones, with known times. */
function controlRows(): void {
  bed.rows('charge_info', { '990': { name: 'c', desc: '', charge_1: '3000', charge_2: '0', charge_3: '', charge_4: '', charge_5: '' } });
  row(K.SET_INCONTROL, { param1: String(ROLE_CONTROLED.COMA), during: 3000, charge_id: '990' }, STUN);
  row(K.SET_INCONTROL, { param1: String(ROLE_CONTROLED.FROZEN), during: 5000 }, FREEZE);
}

/**
 * Copies the bed's creature row and changes just the capacity, so a difference in outcome comes
 * from the capacity alone. The id follows from it: capacity 30 gives 9930.
 */
function creature(capacity: number): string {
  const id = String(9900 + capacity);
  bed.rows('creature', { [id]: { ...DataConfigMgr.getTabDataVal('creature', BED_CREATURE)!, capacity } });
  return id;
}

/**
 * Body first, then weapon: 128 is the ice tint, 255 is white.
 */
function red(r: Role): number[] {
  return [r.getBodyNode()!.color.r, r.getWeaponNode()!.color.r];
}

describe('ice slow', () => {
  it('fixes speed at 10, halves animations and tints the owner until it ends', async () => {
    const v = bed.role();
    delete v.dynamic_attribute[A.SPEED];
    v.addBuff(bed.player, row(K.ICE_SLOW));
    expect([v.getAttribute(A.SPEED), v.getAttribute(A.ANIMATION_SPEED), ...red(v)]).toEqual([10, 50, 128, 128]);
    // The row lasts 5000 ms, so 5100 passes its end and the removal has whitened the owner again.
    await bed.step(5100);
    expect([v.isHaveBuffByBuffID(BUFF), v.getAttribute(A.ANIMATION_SPEED), ...red(v)]).toEqual([false, 100, 255, 255]);
  });

  // With ICE_D, onInit sets the end to now and returns before it writes any modifier: 0 ms left
  // and animations still at 100. The buff is still held at that moment and goes in the following
  // step. With ICE_T_HF the end becomes now + 0.5 * 5000, so 2500 ms are left, the slow applies
  // and the buff outlives the 200 ms.
  it.each([
    ['ICE_D ends it at the next update, unslowed', { [A.ICE_D]: 1 }, 0, 100],
    ['ICE_T_HF halves it', { [A.ICE_T_HF]: 1 }, 2500, 50],
  ])('%s', async (_n, attrs, left, anim) => {
    const v = bed.role({ attrs });
    const t0 = bed.now();
    v.addBuff(bed.player, row(K.ICE_SLOW));
    expect([v.getBuffByBuffID(BUFF)!.overTimeStamp - t0, v.getAttribute(A.ANIMATION_SPEED)]).toEqual([left, anim]);
    await bed.step(200);
    expect(v.isHaveBuffByBuffID(BUFF)).toBe(left > 0);
  });

  // The chance is ICE_FROZEN_PRO plus 5 for a physical hit, and a draw below it succeeds: 0.049 is
  // under 5 %, 0.051 is not. An ice hit without the attribute has a chance of 0, so even a draw of
  // 0 fails. Fire returns before the roll. The monster's 105 % would pass, but it is not the local
  // player.
  it.each<[string, 'player' | 'monster', DMG_TYPE, number, number, boolean]>([
    ['a physical hit of the player, 5 % base', 'player', DMG_TYPE.AD, 0, 0.049, true],
    ['a physical hit of the player above 5 %', 'player', DMG_TYPE.AD, 0, 0.051, false],
    ['an ice hit of the player with ICE_FROZEN_PRO 10', 'player', DMG_TYPE.ICE, 10, 0.099, true],
    ['an ice hit without ICE_FROZEN_PRO', 'player', DMG_TYPE.ICE, 0, 0, false],
    ['a fire hit', 'player', DMG_TYPE.FIRE, 100, 0, false],
    ['a monster', 'monster', DMG_TYPE.AD, 100, 0, false],
  ])('freezes on %s: %s', (_n, who, type, pro, draw, frozen) => {
    controlRows();
    const v = bed.role();
    const att = who === 'player' ? bed.player : bed.role({ camp: ROLE_CAMP.JUSTICE });
    bed.set(att, { [A.ICE_FROZEN_PRO]: pro });
    v.addBuff(att, row(K.ICE_SLOW));
    // Set after the buff is added and right before the hit, so the scripted value is there for the
    // freeze roll.
    bed.script(draw);
    v.getBuffByBuffID(BUFF)!.onBeHurt(att, type, 10);
    expect(v.isHaveBuffByBuffID(FREEZE)).toBe(frozen);
  });

  it('shatters at the death that a hit brought about', () => {
    const boom = vi.spyOn(MapMgr, 'playMapEffect');
    const v = bed.role({ hp: 5 });
    v.addBuff(bed.player, row(K.ICE_SLOW));
    // 5 hp is less than the 10 of the hit, so the hook marks the buff and returns without a freeze
    // roll. It takes no hp itself, which is why hp is set to 0 by hand before the death.
    v.getBuffByBuffID(BUFF)!.onBeHurt(bed.player, DMG_TYPE.AD, 10);
    v.hp = 0;
    v.onDead(bed.player, null);
    expect(boom.mock.calls.map((c) => [c[1], c[2]])).toContainEqual(['E1_ice_dead_boom', 'E1_ice_boom_light']);
  });
});

describe('ice box and control states', () => {
  it('the ice box freezes in attack stand; its end frees every flag', async () => {
    const v = bed.role();
    // The stun flag is set before the buff and has no buff of its own; its absence at the end
    // shows that the ice box clears flags it did not set.
    v.setControlState(ROLE_CONTROLED.COMA);
    v.addBuff(bed.player, row(K.ICE_BOX, { during: 1000 }));
    expect([v.curState?.name, v.isInControlState(ROLE_CONTROLED.FROZEN)]).toEqual(['attack_stand', true]);
    await bed.step(1100);
    expect([v.curState?.name, v.isInControl()]).toEqual(['stand', false]);
  });

  it('a stun stands the owner, grows by the charge and ends free', async () => {
    controlRows();
    const v = bed.role();
    const skill = new Skill();
    skill.init('100', 1);
    // Half a charge on charge_1 of 3000 adds 1500 ms to the row's 3000, hence the end at 4500 and
    // the step of 4600.
    skill.charge_pre = 0.5;
    const t0 = bed.now();
    v.addBuff(bed.player, STUN, skill);
    expect([v.isInControlState(ROLE_CONTROLED.COMA), v.curState?.name, v.getBuffByBuffID(STUN)!.overTimeStamp - t0]).toEqual([true, 'stand', 3000 + 1500]);
    await bed.step(4600);
    expect([v.isHaveBuffByBuffID(STUN), v.isInControl()]).toEqual([false, false]);
  });

  it.each([
    ['a boss', 30],
    ['a lord', 20],
  ])('%s resists stun and knock-back, yet holds the buff; it is frozen', (_n, cap) => {
    controlRows();
    const v = bed.role({ creature: creature(cap) });
    v.addBuff(bed.player, STUN);
    v.addBuff(bed.player, row(K.SET_INCONTROL, { param1: String(ROLE_CONTROLED.HIT_BACK), param2: '100', during: 500 }));
    // Holding the buff and being controlled are separate things: both buffs stay on the creature
    // while no flag is set. Code that asks for the buff id gets another answer here than code that
    // asks for the flag.
    expect([v.isHaveBuffByBuffID(STUN), v.isHaveBuffByBuffID(BUFF), v.isInControl()]).toEqual([true, true, false]);
    v.addBuff(bed.player, FREEZE);
    expect(v._controlState).toBe(ROLE_CONTROLED.FROZEN);
  });

  it('freeze stops animations in blue; stun then freeze sets both flags and runs no freeze step; either end frees all', () => {
    controlRows();
    const v = bed.role();
    v.addBuff(bed.player, FREEZE);
    expect([v.getAnimationSpeed(1), ...red(v)]).toEqual([0, 128, 128]);
    v.removeBuff(FREEZE, true);
    expect([v.isInControl(), v.getAttribute(A.ANIMATION_SPEED), ...red(v)]).toEqual([false, 100, 255, 255]);

    // A freeze that lands on an owner already stunned adds its flag but writes no animation entry
    // and no tint, so red stays at 255.
    v.addBuff(bed.player, STUN);
    v.addBuff(bed.player, FREEZE);
    expect([v._controlState, v.getBuffByBuffID(FREEZE)!.attr_map.has(A.ANIMATION_SPEED), ...red(v)]).toEqual([ROLE_CONTROLED.COMA | ROLE_CONTROLED.FROZEN, false, 255, 255]);
    // Ending one control clears the flags of the others too: the freeze buff is still held, yet
    // the owner moves freely.
    v.removeBuff(STUN, true);
    expect([v.isInControl(), v.isHaveBuffByBuffID(FREEZE)]).toEqual([false, true]);
  });

  it('freeze is void on an owner immune to ice', () => {
    controlRows();
    const v = bed.role({ attrs: { [A.ICE_D]: 1 } });
    v.addBuff(bed.player, FREEZE);
    expect([v.isInControl(), ...red(v)]).toEqual([false, 255, 255]);
  });

  // A param2 of 100 makes five steps of 20 px. The wall index counts from 0: index 2 puts the wall
  // at 60 px, so two steps succeed, the third is blocked at 40 px, and the stun buff follows.
  it.each<[string, number | null, number, boolean]>([
    ['an open path: 100 px in 20 px steps', null, 100, false],
    ['a wall on the third step: 40 px, then a stun', 2, 40, true],
  ])('knock-back over %s', async (_n, wallStep, moved, stunned) => {
    controlRows();
    const at = bed.openGround();
    const v = bed.role({ dx: T + 2 - T / 2 });
    const x0 = v.pos.x;
    if (wallStep !== null) bed.wall(x0 + 20 * (wallStep + 1), at.y);
    v.addBuff(bed.player, row(K.SET_INCONTROL, { param1: String(ROLE_CONTROLED.HIT_BACK), param2: '100', during: 500 }));
    const xs: number[] = [];
    for (let t = 0; t < 400; t += 50) {
      await bed.step(50);
      xs.push(Math.round(v.pos.x - x0));
    }
    expect(xs.at(-1)).toBe(moved);
    // Tells steps from a smooth slide: 100 px may show at most 6 different positions, the start
    // included, and 40 px at most 3.
    expect(new Set(xs).size).toBeLessThanOrEqual(moved / 20 + 1);
    expect([v.isHaveBuffByBuffID(STUN), v.isInControlState(ROLE_CONTROLED.COMA)]).toEqual([stunned, stunned]);
  });

  // With both roles on one point there is no direction from giver to owner, so the push takes the
  // giver's facing; 0 points along +x.
  it('a giver on the owner’s point pushes along its own facing', async () => {
    const at = bed.openGround();
    const v = bed.role({ dx: 0 });
    bed.player.face = 0;
    v.addBuff(bed.player, row(K.SET_INCONTROL, { param1: String(ROLE_CONTROLED.HIT_BACK), param2: '60', during: 500 }));
    await bed.step(300);
    expect([Math.round(v.pos.x - at.x), Math.round(v.pos.y - at.y)]).toEqual([60, 0]);
  });

  it('a knock-up rises 80 px and comes back in half a second, and is put back at the end', async () => {
    const v = bed.role();
    const y0 = v.pos.y;
    v.addBuff(bed.player, row(K.SET_INCONTROL, { param1: String(ROLE_CONTROLED.HIT_FLY), during: 1000 }));
    const ys: number[] = [];
    for (let t = 0; t < 600; t += 10) {
      await bed.step(10);
      ys.push(Math.round(v.pos.y - y0));
    }
    // Sample i is taken at 10 * i + 10 ms, so the peak of 80 must be reached within 280 ms, and
    // the last sample, at 600 ms, is back on the ground.
    expect([Math.max(...ys), ys.indexOf(80) * 10 + 10 <= 280, ys.at(-1)]).toEqual([80, true, 0]);
    // This one ends after 100 ms, while the owner is still rising, so the return to the start
    // height must come from the removal. The first knock-up has about 300 ms left by then, yet its
    // flag is gone as well.
    v.addBuff(bed.player, row(K.SET_INCONTROL, { param1: String(ROLE_CONTROLED.HIT_FLY), during: 100 }, '990701'));
    await bed.step(120);
    expect([Math.round(v.pos.y - y0), v.isInControl()]).toEqual([0, false]);
  });
});

describe('silence, taunt, camp, cleanse', () => {
  it('a silenced creature casts only its base attack; a boss is silenced 5000 ms whatever the row says', () => {
    // The mock keeps any real cast from running, and its instances are the skills that cast was
    // called on: asking for 101 ends in a cast of 100.
    const cast = vi.spyOn(Skill.prototype, 'cast').mockReturnValue(true);
    const v = bed.role();
    v.addSkill('100', 1);
    v.addBuff(bed.player, row(K.SILIENT, { during: 10000 }));
    v.useSKill('101');
    expect(cast.mock.instances.map((s) => s.id)).toEqual(['100']);
    // The fixed time works both ways: 10000 is cut, while 2000 and -1 are raised to 5000. A new
    // boss each round keeps an earlier silence out of the count.
    for (const [during, left] of [
      [10000, 5000],
      [2000, 5000],
      [-1, 5000],
    ]) {
      const boss = bed.role({ creature: creature(30) });
      const t0 = bed.now();
      boss.addBuff(bed.player, row(K.SILIENT, { during }, '990801'));
      expect([during, boss.getBuffByBuffID('990801')!.overTimeStamp - t0]).toEqual([during, left]);
    }
  });

  // The giver's hate becomes the highest value plus 1: 50 + 1 = 51, or 0 + 1 = 1 on an empty list.
  // The target is picked from the order before that raise, so X stays the target although the
  // giver now leads.
  it.each<[string, [number, number] | null, number]>([
    ['X 50 and the giver 10', [50, 10], 51],
    ['an empty hate list', null, 1],
  ])('taunt with %s: the giver is the most hated; the target is who was most hated before', (_n, hates, giverHate) => {
    const owner = bed.role();
    const x = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const giver = bed.role({ camp: ROLE_CAMP.JUSTICE });
    if (hates) {
      owner._hate_list.set(x, hates[0]);
      owner._hate_list.set(giver, hates[1]);
    }
    owner.addBuff(giver, row(K.TAUNT, { during: 0 }));
    expect([owner._hate_list.get(giver), owner.getMaxHated(), owner.getTarget()]).toEqual([giverHate, giver, hates ? x : giver]);
  });

  it.each([
    ['an ordinary creature to the giver’s camp', 0, '-1', '0', ROLE_CAMP.JUSTICE],
    ['an elite with param2 0: nothing', 10, '-1', '0', ROLE_CAMP.EVIL],
    ['an elite with param2 1 to neutral', 10, '2', '1', ROLE_CAMP.NEUTRAL],
  ])('camp change of %s, and back', async (_n, cap, p1, p2, camp) => {
    const v = bed.role({ creature: creature(cap) });
    const x = bed.role({ camp: ROLE_CAMP.JUSTICE });
    v._hate_list.set(x, 5);
    v.setTarget(x);
    v.addBuff(bed.player, row(K.CHANGE_CAMP, { param1: p1, param2: p2, during: 1000 }));
    // Hate and target are cleared just when the camp really changes; the refused elite keeps its
    // one hate entry and its target.
    const changed = camp !== ROLE_CAMP.EVIL;
    expect([v.camp, v._hate_list.size, v.getTarget() === x]).toEqual([camp, changed ? 0 : 1, !changed]);
    await bed.step(1100);
    expect(v.camp).toBe(ROLE_CAMP.EVIL);
  });

  it('cleanse strips stun, freeze, slows and any speed entry with a base share below 1; it keeps {0, 1, 1, -1}', () => {
    controlRows();
    const spy = bed.spy(3);
    // Each row carries its modifier as JSON in param1: the attribute code first, then the four
    // AttrModifier arguments. The hook writes it before the cleanse looks at the buff.
    spy.also.onInit = (b) => {
      const [code, ...m] = JSON.parse(String(b.getProtoData()!.param1)) as number[];
      b.attr_map.set(code, new AttrModifier(...m));
    };
    // The last value says whether the cleanse removes the buff. Speed fixed at 300 goes because
    // its base share is 0, not because of the 300. The attack on other attributes is not made: the
    // IAS entry stays, as just speed and animation entries are looked at.
    const cases: [string, number[], boolean][] = [
      ['speed −10', [A.SPEED, -10, 0, 1, -1], true],
      ['animation base −20 %', [A.ANIMATION_SPEED, 0, -0.2, 1, -1], true],
      ['speed × 0.5', [A.SPEED, 0, 0, 0.5, -1], true],
      ['speed fixed at 300', [A.SPEED, 0, 0, 1, 300], true],
      ['neutral speed', [A.SPEED, 0, 1, 1, -1], false],
      ['haste with base share 0.5', [A.SPEED, 0, 0.5, 1, -1], true],
      ['haste +20 with base share 0', [A.ANIMATION_SPEED, 20, 0, 1.2, -1], true],
      ['haste +20 with base share 1', [A.ANIMATION_SPEED, 20, 1, 1.2, -1], false],
      ['a slow of another attribute', [A.IAS, -10, 0, 1, -1], false],
    ];
    const v = bed.role();
    cases.forEach(([, m], i) => row(3, { param1: JSON.stringify(m), during: 10000 }, String(991000 + 100 * i + 1)));
    cases.forEach((_c, i) => v.addBuff(bed.player, String(991000 + 100 * i + 1)));
    v.addBuff(bed.player, STUN);
    v.addBuff(bed.player, row(K.ICE_SLOW, {}, '990901'));
    // Must come last: the cleanse works once, in onAdd, on the buffs held at that moment, which is
    // also why a duration of 0 is enough.
    v.addBuff(v, row(K.REMOVE_CONTROL, { during: 0 }, '992001'));
    expect(cases.map(([n], i) => [n, v.isHaveBuffByBuffID(String(991000 + 100 * i + 1))])).toEqual(cases.map(([n, , gone]) => [n, !gone]));
    expect([v.isHaveBuffByBuffID(STUN), v.isHaveBuffByBuffID('990901'), v.isInControl()]).toEqual([false, false, false]);
  });
});

describe('markers and their readers', () => {
  it('stealth hides the owner from every seen set', async () => {
    const v = bed.role();
    await bed.step(300);
    // Shows that the player did see the owner before; without it the check after the stealth could
    // pass for a role that was never in view.
    expect(bed.player.getViewed().has(v)).toBe(true);
    v.addBuff(v, row(K.STEALTH, { during: -1 }));
    await bed.step(300);
    expect([bed.player.getViewed().has(v), bed.player.getViewedEnemy().has(v)]).toEqual([false, false]);
  });

  it('a trigger ignores a role without collision before its callback', () => {
    const v = bed.role();
    const fn = vi.fn(() => true);
    const t = bed.map.createSKillTigger(Cfg_Trigger.create({ life: 1000, max_colider_times: -1 }), fn, bed.player, v.pos, 0, { width: 100, height: 100 }, null)!;
    // The contact is reported by hand twice, before and after the marker is added; a single
    // callback means the second one was ignored.
    t.onCollisionEnter({ node: v.node }, { node: t.node });
    v.addBuff(v, row(K.NO_COLLISION, { during: -1 }));
    t.onCollisionEnter({ node: v.node }, { node: t.node });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['param1 0 passes hate to the master', '0', [0, 7]],
    ['any other param1 drops it', '1', [0, 0]],
  ])('hate transfer: %s', (_n, p1, [own, master]) => {
    const hater = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const pet = bed.role();
    const boss = bed.role();
    // The master must be set before the hate arrives, since param1 0 passes hate on just when
    // there is one. In the second case the same master gets nothing, so the 7 is lost.
    pet._master = boss;
    pet.addBuff(pet, row(K.HATE_MOVE, { param1: p1, during: -1 }));
    hater.addHate(pet, 7);
    expect([hater._hate_list.get(pet) ?? 0, hater._hate_list.get(boss) ?? 0]).toEqual([own, master]);
  });
});
