/*
 * Runs the healing, mana and life drink effects through real buff adds on a test bed, with one
 * started bed shared by the tests and reset after each of them. A test first writes a buff row,
 * then creates roles, adds the buff and compares hit points or mana. Rows have to be in place
 * before the add, because the effects read their amounts from the buff's parameters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ROLE_CAMP } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE } from '../../Buff';
import { DMG_TYPE } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const HEAL = '990801';
const LINK = '990901';

/**
 * The given cells are spread last, so they override the zeroed parameters; a test names just the
 * cells it depends on.
 */
function healRow(kind: number, cells: Record<string, unknown>): void {
  bed.rows('buff', { [HEAL]: buffRow({ effect_type: kind, param1: '0', param2: '0', param3: '', ...cells }) });
}

describe('healing and mana', () => {
  it('a 5000 ms row of +17 every 1000 ms heals at the add, then at 2, 3, 4 and 5 s (the pass that ends it ticks too)', async () => {
    healRow(BUFF_EFFECT_TYPE.HP_CHANGE, { during: 5000, interval: 1000, param1: '17' });
    const r = bed.role({ hp: 500 });
    const start = bed.now();
    const seen: [number, number][] = [];
    const effects = vi.spyOn(r, 'playEffect');
    let last = r.hp;
    r.addBuff(r, HEAL);
    // Hit points are read before the clock is stepped, so the first pass catches the heal done by
    // the add itself. Running on to 6000 ms shows that nothing ticks after the row's 5000 ms.
    for (let t = 0; t <= 6000; t += 50) {
      if (r.hp !== last) seen.push([bed.now() - start, r.hp - last]);
      last = r.hp;
      await bed.step(50);
    }
    // each tick is seen at the 50 ms step after it
    expect(seen).toEqual([
      [0, 17],
      [2050, 17],
      [3050, 17],
      [4050, 17],
      [5050, 17],
    ]);
    expect(effects.mock.calls.filter((c) => c[0] === 'E1_hp_heal_2').length).toBe(5);
    expect(r.isHaveBuffByBuffID(HEAL)).toBe(false);
  });

  // With a maximum of 1100, 5 percent is 55, so 500 + 10 + 55 gives 565.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['hit points: flat plus a share of MAX_HP, rounded down', BUFF_EFFECT_TYPE.HP_CHANGE, { param1: '10', param2: '5' }, 500 + 10 + 55],
    ['a negative amount harms', BUFF_EFFECT_TYPE.HP_CHANGE, { param1: '-30' }, 470],
    ['mana: flat plus a share of MAX_MP, rounded down', BUFF_EFFECT_TYPE.MP_CHANGE, { param1: '10', param2: '5' }, 500 + 10 + 55],
  ])('%s', (_n, kind, cells, want) => {
    healRow(kind, cells);
    const r = bed.role({ attrs: { [A.MAX_HP]: 1100, [A.MAX_MP]: 1100 }, hp: 500, mp: 500 });
    r.addBuff(r, HEAL);
    expect(kind === BUFF_EFFECT_TYPE.HP_CHANGE ? r.hp : r.mp).toBe(want);
  });

  it('a negative amount reaches the owner’s last life link as magic damage before the hit points fall', () => {
    healRow(BUFF_EFFECT_TYPE.HP_CHANGE, { param1: '-40' });
    bed.rows('buff', { [LINK]: buffRow({ effect_type: BUFF_EFFECT_TYPE.LIFE_LINK_TYPE_1, during: -1 }) });
    const spy = bed.spy(BUFF_EFFECT_TYPE.LIFE_LINK_TYPE_1);
    const giver = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const r = bed.role({ hp: 500 });
    r.addBuff(r, LINK);
    let hpAtLink = 0;
    // Captures the owner's hit points at the moment the link is told, which proves the order:
    // still 500 there, 460 afterwards.
    spy.also.onBeHurt = () => void (hpAtLink = r.hp);
    // Drops whatever adding the link recorded, leaving the harm's own call to be found.
    spy.clear();
    r.addBuff(giver, HEAL);
    const call = spy.calls.find((c) => c.hook === 'onBeHurt')!;
    expect([call.args, hpAtLink, r.hp]).toEqual([[giver, DMG_TYPE.AP, 40], 500, 460]);
  });

  it('a lethal amount kills the owner with the giver as killer', () => {
    healRow(BUFF_EFFECT_TYPE.HP_CHANGE, { param1: '-100' });
    const giver = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const r = bed.role({ hp: 60 });
    const dead = vi.spyOn(r, 'onDead');
    r.addBuff(giver, HEAL);
    expect([r.hp, dead.mock.calls.map((c) => c[0])]).toEqual([0, [giver]]);
  });

  it('the life drink heals the giver by a flat part and a share of the giver’s MAX_HP, the owner untouched', () => {
    healRow(BUFF_EFFECT_TYPE.DRINK_BLOOD, { param1: '10', param2: '10' });
    const giver = bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: { [A.MAX_HP]: 400 }, hp: 100 });
    const r = bed.role({ hp: 500 });
    const effects = vi.spyOn(giver, 'playEffect');
    r.addBuff(giver, HEAL);
    // The giver gains 10 + 10 percent of 400, which is 50, and goes from 100 to 150.
    expect([giver.hp, r.hp, effects.mock.calls[0]?.[0]]).toEqual([150, 500, 'E1_hp_heal_2']);
  });
});
