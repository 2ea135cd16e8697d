/*
 * Checks buff effects that derive modifiers from other values, and effects that change view
 * distance, opacity or shader looks. A test writes its own buff row into the shared bed, adds the
 * buff to a role and reads the resulting modifier map, attribute or node. The bed is started once
 * for the file and reset after each test, so rows and roles are set up anew inside each test.
 * Expected numbers follow from the row cells, so a changed cell needs a changed expectation.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EquipShaderAgent, EQUIP_SHADER_SRC } from '../../../creature/compement/EquipShaderAgent';
import type { Role } from '../../../creature/Role';
import { Equip, EQUIP_BOX } from '../../../item/Equip';
import { ATTRIBUTE as A } from '../../../public/define';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';
import { DMG_TYPE } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const ROW = '994901';
const PLUS_CD = '995001';
const PLUS_MD = '995101';

function row(kind: number, cells: Record<string, unknown>, id = ROW): string {
  // The given cells are spread last and so override the blank parameters and the 5000 ms life.
  bed.rows('buff', { [id]: buffRow({ effect_type: kind, during: 5000, param1: '', param2: '', param3: '', param4: '', param5: '', ...cells }) });
  return id;
}

/**
 * Drops the roles' fixed values for these codes, so that getAttribute sums the buff modifiers
 * instead of answering the fixed number.
 */
function free(role: Role, ...codes: number[]): void {
  for (const c of codes) delete role.dynamic_attribute[c];
}

/**
 * Undefined means that the buff or its entry is absent, while 0 means an entry that adds nothing;
 * the tests rely on the difference.
 */
function flat(role: Role, code: number, id = ROW): number | undefined {
  return role.getBuffByBuffID(id)?.attr_map.get(code)?.change_val;
}

describe('modifiers that follow another value', () => {
  it('58 follows the missing share of hit points from the first execution on', async () => {
    row(K.ATTR_BY_ANOTHER, { interval: 500, param1: '0', param2: '1', param3: String(A.DEFENCE), param4: '100' });
    const v = bed.role({ hp: 500 });
    let atInit = -1;
    // The callback sees the map before the first execution, hence size 0. That execution then
    // finds 500 of 1000 hit points missing, and half of 100 gives 50.
    v.addBuff(v, ROW, null, (b) => (atInit = b.attr_map.size));
    expect([atInit, flat(v, A.DEFENCE)]).toEqual([0, 50]);
    v.hp = 100;
    // 1100 ms spans two intervals of 500, so the modifier is worked out again: 900 of 1000 missing
    // gives 90.
    await bed.step(1100);
    expect(flat(v, A.DEFENCE)).toBe(90);
  });

  it('102 turns half of DEFENCE 100 into twice as much MD and takes it away; odd cells are skipped', () => {
    // 50 percent of DEFENCE 100 is 50, which is taken away and returned doubled as MD 100. The
    // second parameter has three cells instead of five, so no RES entry may appear.
    row(K.ATTRIBUTE_EXCHANGE, { param1: `${A.DEFENCE}#${A.MD}#50#2#1`, param2: `${A.DEFENCE}#${A.RES}#50` });
    const v = bed.role({ attrs: { [A.DEFENCE]: 100 } });
    v.addBuff(v, ROW);
    const m = v.getBuffByBuffID(ROW)!.attr_map;
    expect([...m.keys()].sort((a, b) => a - b)).toEqual([A.DEFENCE, A.MD]);
    expect([flat(v, A.MD), flat(v, A.DEFENCE)]).toEqual([100, -50]);
  });

  it('126 answers the five damages / 4 for each element; raw reads and MD keep their own', () => {
    row(K.ATTR_CHANGE, { param1: String(A.CD), param2: '40', param3: '0', param4: '-1', param5: '100' }, PLUS_CD);
    row(K.ATTR_CHANGE, { param1: String(A.MD), param2: '40', param3: '0', param4: '-1', param5: '100' }, PLUS_MD);
    row(K.ELE_MASTER, { param1: '100' });
    const v = bed.role();
    // Without this the roles' fixed damages would hide what the two flat buffs add.
    free(v, A.CD, A.FD, A.LD, A.PD, A.MD);
    v.addBuff(v, PLUS_CD);
    v.addBuff(v, PLUS_MD);
    v.addBuff(v, ROW);
    // The five damages sum to 40 + 0 + 0 + 0 + 40 = 80, and a quarter of that is 20 for each
    // element, even those without a bonus of their own. MD is counted in the sum but still reads
    // 40.
    expect([A.CD, A.FD, A.LD, A.PD, A.MD].map((c) => v.getAttribute(c))).toEqual([20, 20, 20, 20, 40]);
    expect(v.getAttribute(A.CD, true)).toBe(40);
  });

  it('101 absorbs a share of the last hit of each element; physical hits change nothing', () => {
    row(K.POWER_FADE, { param1: '25' });
    const v = bed.role();
    v.addBuff(v, ROW);
    const b = v.getBuffByBuffID(ROW)!;
    // All four entries exist at 0 before the first hit.
    expect([A.CA_V, A.FA_V, A.LA_V, A.PA_V].map((c) => flat(v, c))).toEqual([0, 0, 0, 0]);
    b.onBeHurt(null, DMG_TYPE.FIRE, 200);
    expect(flat(v, A.FA_V)).toBe(50);
    // A quarter of 40 is 10: the sign of the hit is ignored, and the new share replaces the
    // earlier 50 instead of adding to it. The physical hit that follows must leave that 10 alone.
    b.onBeHurt(null, DMG_TYPE.FIRE, -40);
    b.onBeHurt(null, DMG_TYPE.AD, 400);
    expect([A.CA_V, A.FA_V, A.LA_V, A.PA_V].map((c) => flat(v, c))).toEqual([0, 10, 0, 0]);
  });

  it('135 counts the living servants near the owner; with none left it keeps the last bonus', () => {
    row(K.ATTRIBUTE_BY_MY_ENTITYS, { interval: 100, param1: '1', param2: `${A.DEFENCE}#10|${A.RES}#5` });
    const owner = bed.role();
    const near = [bed.role(), bed.role(), bed.role()];
    const far = bed.role({ dx: 5000 });
    // Only the three near servants count, giving 3 * 10 and 3 * 5; the one 5000 away and the
    // lackey add nothing.
    owner._servants.push(...near, far);
    owner._lackeys.push(bed.role());
    owner.addBuff(owner, ROW);
    expect([flat(owner, A.DEFENCE), flat(owner, A.RES)]).toEqual([30, 15]);
    near[0].hp = 0;
    owner.getBuffByBuffID(ROW)!.onExecute();
    expect([flat(owner, A.DEFENCE), flat(owner, A.RES)]).toEqual([20, 10]);
    // With a count of zero the entries are not rewritten, so the values for two servants stay.
    for (const s of near) s.hp = 0;
    owner.getBuffByBuffID(ROW)!.onExecute();
    expect([flat(owner, A.DEFENCE), flat(owner, A.RES)]).toEqual([20, 10]);
  });

  it('127 lends a share of the worn piece’s own value; an empty slot writes neutral entries', () => {
    // Half of the piece's DEFENCE 81 is 40.5, and the flat 10 makes 50.5. The third parameter adds
    // no entry here.
    row(K.EQUIP_BASEATTR_STRENGTH, { interval: 100, param1: String(EQUIP_BOX.NECK), param2: `${A.DEFENCE}#50#10`, param3: '1#2' });
    const p = bed.player;
    const had = p._equips.get(EQUIP_BOX.NECK);
    const piece = new Equip();
    piece.attribute = { [A.DEFENCE]: 81 };
    p._equips.set(EQUIP_BOX.NECK, piece);
    // The slot belongs to the bed's player, so the finally block restores it even when an
    // expectation throws.
    try {
      p.addBuff(p, ROW);
      expect([...p.getBuffByBuffID(ROW)!.attr_map.keys()]).toEqual([A.DEFENCE]);
      expect(flat(p, A.DEFENCE)).toBe(50.5);
      // The next execution overwrites the entry with 0, so the bonus of a removed piece does not
      // linger.
      p._equips.delete(EQUIP_BOX.NECK);
      p.getBuffByBuffID(ROW)!.onExecute();
      expect(flat(p, A.DEFENCE)).toBe(0);
    } finally {
      if (had) p._equips.set(EQUIP_BOX.NECK, had);
      else p._equips.delete(EQUIP_BOX.NECK);
    }
  });
});

describe('view and looks', () => {
  it('100 sets the view distance, drops the target and gives the old distance back', () => {
    row(K.CHANGE_VIEW_DIS, { param1: '200' });
    const v = bed.role();
    v.setViewDis(300);
    v.setTarget(bed.player);
    v.addBuff(v, ROW);
    expect([v.view_dis, v.getTarget()]).toEqual([200, null]);
    v.removeBuff(ROW, true);
    expect(v.view_dis).toBe(300);
  });

  it('157 sets the body opacity and restores 255; -1 leaves it', () => {
    row(K.OPACITY, { param1: '100' });
    const v = bed.role();
    v.addBuff(v, ROW);
    expect(v.getBodyNode()!.opacity).toBe(100);
    v.removeBuff(ROW, true);
    expect(v.getBodyNode()!.opacity).toBe(255);
    row(K.OPACITY, { param1: '-1' });
    // 90 is neither the default 255 nor the earlier 100, so any write by the effect would show.
    v.getBodyNode()!.opacity = 90;
    v.addBuff(v, ROW);
    expect(v.getBodyNode()!.opacity).toBe(90);
  });

  const agentOf = (role: Role) => role.getBodyNode()!.getComponent(EquipShaderAgent)!;

  // Columns are the row cells, the giver's animation speed and the expected life in ms. Speed 200
  // counts as 2 and halves a 1000 ms animation to 500; speed 0 counts as 1. An end of -1 means no
  // end.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['one cast animation at speed 2', { during: 5000, param3: '2' }, 200, 500],
    ['one attack animation of a frozen giver counts speed 1', { during: 5000, param3: '1' }, 0, 1000],
    ['the buff’s own life', { during: 5000, param3: '0' }, 200, 5000],
    ['an endless row', { during: -1, param3: '0' }, 200, -1],
  ])('11 on the body for %s', (_n, cells, speed, end) => {
    row(K.EQUIP_SHADER, { param1: '1', param2: '7', ...cells });
    // The speed is set on the giver alone, so the expected times prove that the giver's speed is
    // used, not the owner's.
    const giver = bed.role({ attrs: { [A.ANIMATION_SPEED]: speed } });
    const v = bed.role();
    const t0 = bed.now();
    v.addBuff(giver, ROW);
    const b = v.getBuffByBuffID(ROW)!;
    const top = agentOf(v)._shader_effects[0];
    expect(top).toEqual({ shader_id: '7', src: EQUIP_SHADER_SRC.BUFF, param: b.baseID, die_stamp: end === -1 ? -1 : t0 + end });
    // The buff itself ends with the look: in the first case after 500 ms, although its row says
    // 5000.
    if (end !== -1) expect(b.overTimeStamp).toBe(t0 + end);
  });

  it('11 puts the look on again when its owner wears something', () => {
    row(K.EQUIP_SHADER, { param1: '2', param2: '7', param3: '0' });
    const v = bed.role();
    v.addBuff(v, ROW);
    // Clearing the body's agent makes the later entry provably the work of onWearEquip.
    agentOf(v).clear();
    v.getBuffByBuffID(ROW)!.onWearEquip(new Equip());
    expect(agentOf(v)._shader_effects.map((e) => e.shader_id)).toEqual(['7']);
    expect(v.getWeaponNode()!.getComponent(EquipShaderAgent)!._shader_effects.length).toBeGreaterThan(0);
  });
});
