/*
 * Exercises the general attribute modifier at two levels: the raw entry it writes into the buff's
 * attribute map, and the attribute sum and hit points that result on the owner. Cases rewrite one
 * shared buff row through a helper that fills in neutral cells, then add the buff to a role from
 * the test bed. Cases that read the sum must first release the codes the bed has fixed, or the
 * buff would have no visible influence.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { BED_CREATURE, BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE, BUFF_REPLACE_RULE } from '../../Buff';
import { Skill } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const ROW = '994801';
const CHARGE = '9948';
const STURDY = '9949';

/** Lets the attribute sum read these codes again (the bed fixes every code of its roles). */
function free(role: Role, ...codes: number[]): void {
  for (const c of codes) delete role.dynamic_attribute[c];
}

/**
 * Under ADD_COUNT a second add raises the stack, up to 5, which the cases use to reach 2 stacks.
 * The defaults are neutral: no percentage, no fixed value (-1) and a final factor of 100 percent.
 */
function attrRow(cells: Record<string, unknown>): void {
  bed.rows('buff', {
    [ROW]: buffRow({
      effect_type: BUFF_EFFECT_TYPE.ATTR_CHANGE,
      during: 5000,
      replace_rule: BUFF_REPLACE_RULE.ADD_COUNT,
      stack_count: 5,
      param3: '0',
      param4: '-1',
      param5: '100',
      ...cells,
    }),
  });
}

/**
 * The order is flat change, share of the base, final factor, fixed value. Null means that the buff
 * is gone or holds no entry for the code.
 */
function entry(role: Role, code: number): number[] | null {
  const m = role.getBuffByBuffID(ROW)?.attr_map.get(code);
  return m ? [m.change_val, m.base_per, m.final_per, m.final_val] : null;
}

describe('the general attribute modifier', () => {
  // Two stacks give 10 × 2 = 20 and 0.2 × 2 = 0.4. A charge of 50 percent adds floor(20 × 0.5) =
  // 10 to the flat part and 0.5 to the share. That 0.5 is not multiplied by the stacks, hence 0.9
  // and not 1.4.
  it.each<[string, boolean, number[]]>([
    ['without a charge', false, [20, 0.4, 1, -1]],
    ['with charge_1 50 and an adding skill', true, [30, 0.9, 1, -1]],
  ])('builds the entry at 2 stacks %s', (_n, charged, want) => {
    // Copies the first shipped charge row so that the other columns stay filled, and replaces just
    // the two charge values.
    bed.rows('charge_info', {
      [CHARGE]: { ...DataConfigMgr.getTabDataVal('charge_info', Object.keys(DataConfigMgr.getTabData('charge_info') ?? {})[0])!, charge_1: 50, charge_2: 0 },
    });
    attrRow({ param1: String(A.DEFENCE), param2: '10', param3: '20', param4: '-1', charge_id: charged ? CHARGE : '-1' });
    const v = bed.role();
    const s = new Skill();
    s.init('100', 1);
    v.addBuff(v, ROW, charged ? s : null);
    // The skill is passed along because the charge counts only when the buff has both a charge row
    // and a source skill.
    v.addBuff(v, ROW, charged ? s : null);
    expect(entry(v, A.DEFENCE)).toEqual(want);
  });

  // Each synergy group reads as param number, skill id, amount per level. At skill level 2 the
  // flat part would be 10 + 4 × 2 = 18 and the share 0.2 + 10 / 100 = 0.3.
  it('the giver’s synergies add per skill level at the add, the percentage one divided by 100', () => {
    attrRow({ param1: String(A.DEFENCE), param2: '10', param3: '20', skill_synergies: '2#103#4|3#103#5' });
    const p = bed.player;
    const lv = p.getSkillLevel('103');
    expect(lv).toBeGreaterThan(0);
    const v = bed.role();
    let atInit: number[] | null = null;
    // The callback runs after onInit has written the plain entry and before onAdd replaces it with
    // the synergies included.
    v.addBuff(p, ROW, null, () => (atInit = entry(v, A.DEFENCE)));
    expect(atInit).toEqual([10, 0.2, 1, -1]);
    expect(entry(v, A.DEFENCE)).toEqual([10 + 4 * lv, 0.2 + (5 * lv) / 100, 1, -1]);
  });

  // 104 is the last code accepted; anything outside 0 to 104 leaves the map empty.
  it.each<[string, string, boolean]>([
    ['code -1', '-1', false],
    ['code 105', '105', false],
    ['code 104', '104', true],
  ])('%s', (_n, code, writes) => {
    attrRow({ param1: code, param2: '10' });
    const v = bed.role();
    v.addBuff(v, ROW);
    expect(v.getBuffByBuffID(ROW)!.attr_map.size).toBe(writes ? 1 : 0);
  });

  it('empty cells read neutral; a re-add rewrites the entry', () => {
    attrRow({ param1: String(A.SPEED), param2: '7', param3: '', param4: '', param5: '' });
    const v = bed.role();
    v.addBuff(v, ROW);
    expect(entry(v, A.SPEED)).toEqual([7, 0, 1, -1]);
    v.addBuff(v, ROW);
    // The entry is rebuilt from the stack count, 7 × 2 = 14, rather than added to the old one,
    // which would give 21.
    expect(entry(v, A.SPEED)).toEqual([14, 0, 1, -1]);
  });

  // The factor halves 100 to 50, while the fixed value replaces the creature's own speed of 40
  // outright.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['DEFENCE 100 under a final factor of 0.5', { param1: String(A.DEFENCE), param5: '50' }, A.DEFENCE, 50],
    ['a fixed SPEED of 15', { param1: String(A.SPEED), param4: '15' }, A.SPEED, 15],
  ])('the attribute sum reads it: %s', (_n, cells, code, want) => {
    bed.rows('creature', { [STURDY]: { ...DataConfigMgr.getTabDataVal('creature', BED_CREATURE)!, defence: 100, speed: 40 } });
    attrRow(cells);
    const v = bed.role({ creature: STURDY });
    free(v, code);
    v.addBuff(v, ROW);
    expect(v.getAttribute(code)).toBe(want);
  });

  // The role starts with a maximum of 1000 and 100 hit points. The buff heals by the entire new
  // maximum, so the owner ends full even when the maximum drops to 500.
  it.each<[string, string, string, number, number]>([
    ['raising the maximum fills the owner', '500', '100', 1500, 1500],
    ['lowering it still fills the owner to the new maximum', '-500', '100', 500, 500],
  ])('on MAX_HP: %s', (_n, flat, factor, max, hp) => {
    attrRow({ param1: String(A.MAX_HP), param2: flat, param5: factor });
    const v = bed.role({ hp: 100 });
    free(v, A.MAX_HP);
    v.addBuff(v, ROW);
    expect([v.getAttribute(A.MAX_HP), v.hp]).toEqual([max, hp]);
  });

  it('the shipped rows act: "301" raises MF by 50 for the player', () => {
    const p = bed.player;
    free(p, A.MF);
    const base = p.getAttribute(A.MF);
    p.addBuff(p, '301');
    // Compares the difference, since the player may already have MF from elsewhere.
    expect(p.getAttribute(A.MF) - base).toBe(50);
  });
});
