/*
 * Checks how a shield gets its strength, absorbs hits, is recharged and takes in overheal. Shields
 * are made by adding the buff, and their state is read back as the ShieldData stored on that buff.
 * Damage goes through addHp with a negative amount, the path that drains a shield before hit
 * points. Removal of an empty shield needs a later update, so those tests step the clock first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE, BUFF_REPLACE_RULE, type Buff } from '../../Buff';
import { ShieldData } from '../../ShieldData';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const SHIELD = '990401';
const RECHARGE = '990501';
const OVERHEAL = '990601';
const WATCH = '990701';

function shieldRow(cells: Record<string, unknown>): void {
  bed.rows('buff', {
    [SHIELD]: buffRow({ effect_type: BUFF_EFFECT_TYPE.SHIELD, during: 10000, replace_rule: BUFF_REPLACE_RULE.RESET_LIFE, param1: '0', param2: '0', param3: '0', ...cells }),
  });
}

/**
 * Gives undefined when the role has no shield buff; otherwise the stored data itself, so tests can
 * set cur_val directly.
 */
function shieldOf(r: Role): ShieldData | undefined {
  return r.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.SHIELD)?.getEffectData(BUFF_EFFECT_TYPE.SHIELD) as ShieldData | undefined;
}

function shielded(strength: number, hp = 1000): Role {
  shieldRow({ param2: String(strength) });
  const r = bed.role({ hp });
  r.addBuff(r, SHIELD);
  return r;
}

describe('shield strength and intake', () => {
  it('is the mana share, the flat part scaled by the consumed anger, and the giver’s SHIELD_STR_V; a re-add refills', () => {
    shieldRow({ param1: '10', param2: '100', param3: '50' });
    const giver = bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: { [A.SHIELD_STR_V]: 7 } });
    const r = bed.role({ attrs: { [A.MAX_MP]: 500 }, anger: 80 });
    const spy = bed.spy(BUFF_EFFECT_TYPE.EMPTY);
    bed.rows('buff', { [WATCH]: buffRow({ effect_type: BUFF_EFFECT_TYPE.EMPTY, during: -1 }) });
    // The watching buff is on the role before the shield, so a power-change hook fired by the loss
    // of anger would be recorded. The expected empty list shows that the anger goes silently.
    r.addBuff(r, WATCH);
    r.addBuff(giver, SHIELD);
    // 10 % of 500 + 100 × 0.8 × 0.5 + 100 + 7
    expect([shieldOf(r), r.anger, spy.lines('onPowerChange')]).toEqual([new ShieldData(197, 197), 0, []]);
    r.addHp(-150);
    expect(shieldOf(r)!.cur_val).toBe(47);
    // The new strength replaces the 47 left over; nothing is carried across.
    r.addBuff(giver, SHIELD);
    // anger is 0 now: 50 + 100 + 7
    expect(shieldOf(r)).toEqual(new ShieldData(157, 157));
  });

  // The anger factor is 0 here, so the strength is the flat 50 alone, but the 60 anger is spent
  // all the same.
  it('empties anger also when the anger share is 0', () => {
    shieldRow({ param2: '50' });
    const r = bed.role({ anger: 60 });
    r.addBuff(r, SHIELD);
    expect([shieldOf(r), r.anger]).toEqual([new ShieldData(50, 50), 0]);
  });

  // A hit of 500 on a shield of 300 spills 200 into hit points and leaves 800. A hit of 200 is
  // absorbed whole, leaves 100 in the shield and shows the absorb tip.
  it.each<[number, number, number, number, string[]]>([
    [300, 500, 0, 800, []],
    [300, 200, 100, 1000, ['吸收#1296']],
  ])('a shield of %i meets a hit of %i: %i left, hit points %i', async (strength, blow, left, hp, tips) => {
    const r = shielded(strength);
    r.addHp(-blow);
    expect([shieldOf(r)!.cur_val, r.hp, bed.tips]).toEqual([left, hp, tips]);
    // The emptied shield is still on the role right after the hit, as the check on cur_val above
    // needs; it is gone one update later.
    await bed.step(50);
    expect(r.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.SHIELD) !== null).toBe(left > 0);
  });
});

describe('recharge and overheal', () => {
  // The share is taken of the maximum, not of what is left: 20 + 10 percent of 200 is 40. So 50
  // becomes 90, while 195 would reach 235 and is capped at 200.
  it.each<[number, number]>([
    [50, 90],
    [195, 200],
  ])('a recharge of 20 + 10 %% takes a shield of 200 from %i to %i', (cur, want) => {
    const r = shielded(200);
    shieldOf(r)!.cur_val = cur;
    bed.rows('buff', { [RECHARGE]: buffRow({ effect_type: BUFF_EFFECT_TYPE.SHIELD_RECHARGE, param1: '20', param2: '10', param3: '' }) });
    r.addBuff(r, RECHARGE);
    expect(shieldOf(r)).toEqual(new ShieldData(200, want));
  });

  it('refills a just-emptied shield, which still ends at the next update', async () => {
    const r = shielded(100);
    r.addHp(-100);
    bed.rows('buff', { [RECHARGE]: buffRow({ effect_type: BUFF_EFFECT_TYPE.SHIELD_RECHARGE, param1: '30', param2: '0', param3: '' }) });
    r.addBuff(r, RECHARGE);
    // The recharge reaches the empty shield because the buff is still held until the update; the
    // 30 it gains does not save it.
    expect(shieldOf(r)!.cur_val).toBe(30);
    await bed.step(50);
    expect(r.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.SHIELD)).toBeNull();
  });

  it.each<[string, boolean, ShieldData]>([
    ['without a shield makes one holding 10', false, new ShieldData(80, 10)],
    ['with a shield adds the overflow of 40', true, new ShieldData(80, 70)],
  ])('an overheal of 40 %s', (_n, held, want) => {
    shieldRow({ param2: '80' });
    bed.rows('buff', { [OVERHEAL]: buffRow({ effect_type: BUFF_EFFECT_TYPE.OVER_HEAL_ADD_SHIELD, during: -1, param1: SHIELD, param3: '' }) });
    const r = bed.role({ hp: 960 });
    let shield: Buff | null = null;
    if (held) {
      r.addBuff(r, SHIELD, null, (b) => void (shield = b));
      shieldOf(r)!.cur_val = 30;
    }
    r.addBuff(r, OVERHEAL);
    // Of the 80 healed, 40 fill the role from 960 to 1000 and 40 overflow. A held shield goes from
    // 30 to 70.
    r.addHp(80);
    expect([r.hp, shieldOf(r)]).toEqual([1000, want]);
    // Compared by identity: the overflow must go into the existing buff, not into a replacement.
    if (held) expect(r.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.SHIELD)).toBe(shield);
  });
});
