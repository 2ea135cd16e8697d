/*
 * Runs poison buffs on a test bed shared by the whole suite and reset after each test. A helper
 * writes the buff row and creates giver and victim, the test adds the buff, and a second helper
 * advances the clock and collects hit-point changes until the buff is gone. The cases cover the
 * size of the first tick, the pace, the shortened duration with its tint, and rows that give no
 * tick.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import { ROLE_CAMP } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { type Attrs, BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE } from '../../Buff';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const POISON = '990301';

function poisoned(cells: Record<string, unknown>, a: Attrs = {}, v: Attrs = {}, vHp = 500) {
  // The default 5100 / 1000 gives 5 nominal ticks, so a flat total of 100 means 20 per tick;
  // `cells` comes last and overrides any default.
  bed.rows('buff', {
    [POISON]: buffRow({ effect_type: BUFF_EFFECT_TYPE.ELE_POISON_SLOW, during: 5100, interval: 1000, replace_rule: 60, param1: '', param2: '', param3: '', ...cells }),
  });
  const att = bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: a });
  const vic = bed.role({ attrs: v, hp: vHp });
  return { att, vic };
}

/** Hit-point changes of the victim, one per tick, until the buff has ended. */
async function ticks(vic: { hp: number; isHaveBuffByBuffID(id: string): boolean }, id = POISON, ms = 50): Promise<number[]> {
  const seen: number[] = [];
  let last = vic.hp;
  // The 8000 ms limit ends the loop if the buff never does. A step of 50 ms is shorter than the
  // fastest pace of 200 ms, so two ticks cannot merge into one entry.
  for (let t = 0; t < 8000 && vic.isHaveBuffByBuffID(id); t += ms) {
    await bed.step(ms);
    if (vic.hp !== last) seen.push(vic.hp - last);
    last = vic.hp;
  }
  return seen;
}

describe('poison over time', () => {
  // The mean-attack case is (40 + 60) / 2 × 0.5 / 5 = 5. In the absorb case 12 of 20 is absorbed,
  // so the victim loses 8 and gains 12, ending 4 higher.
  it.each<[string, Record<string, unknown>, Attrs, Attrs, number]>([
    ['flat poison split into floor(5100 / 1000) ticks', { param2: '100' }, {}, {}, -20],
    ['a share of the mean attack', { param1: '50' }, { [A.MIN_ATTACK]: 40, [A.MAX_ATTACK]: 60 }, {}, -5],
    ['the poison skill formula for other rows', { param3: '50' }, { [A.PD]: 100, [A.PD_SKILL_PRO]: 50 }, {}, -20],
    ['resistance and MDR', { param2: '100' }, {}, { [A.PR]: 70, [A.MDR]: 3 }, -7],
    ['absorb heals what it takes', { param2: '100' }, {}, { [A.PA_P]: 50, [A.PA_V]: 2 }, -8 + 12],
    ['a total of 0 or less deals nothing', { param2: '-5' }, {}, {}, 0],
  ])('the tick at the add: %s', (_n, cells, a, v, change) => {
    const { att, vic } = poisoned(cells, a, v);
    // The first tick falls at the add itself, so the clock need not move.
    vic.addBuff(att, POISON);
    expect(vic.hp - 500).toBe(change);
  });

  it('paces by the giver’s cast rate: every 1700 ms at FCR 0, every 200 ms from FCR 200 (more than the nominal total)', async () => {
    let { att, vic } = poisoned({ param2: '100' });
    vic.addBuff(att, POISON);
    const slow = await ticks(vic);
    // Ticks fall at 0, 1700 and 3400 ms and the buff ends at 5100, so three of the five nominal
    // shares are dealt.
    expect([-20, ...slow]).toEqual([-20, -20, -20]);
    // Some 25 ticks of 20 take about 500 hit points, so the victim starts with 1000 to outlast
    // them.
    ({ att, vic } = poisoned({ param2: '100' }, { [A.FCR]: 250 }, {}, 1000));
    vic.addBuff(att, POISON);
    const fast = [-20, ...(await ticks(vic))];
    expect(fast.length).toBeGreaterThan(20);
    expect(fast.reduce((s, d) => s + d, 0)).toBeLessThan(-100);
  });

  it.each([
    ['its own cells', {}, -10],
    ['a flat cell too', { param2: '50' }, -20],
  ])('the rider "201" ticks the giver’s plain PD with %s, and deals no crit', async (_n, cells, tick) => {
    // PD_SKILL_PRO is set so that the skill formula would show; the expected 50 / 5 = 10 comes
    // from PD alone, and the flat cell makes it (50 + 50) / 5 = 20.
    const { att, vic } = poisoned({}, { [A.PD]: 50, [A.PD_SKILL_PRO]: 100, [A.SCS]: 100 });
    const shipped = DataConfigMgr.getTabDataVal('buff', '201')!;
    expect([shipped.during, shipped.interval]).toEqual([5000, 1000]);
    bed.rows('buff', { '201': { ...shipped, ...cells } });
    vic.addBuff(att, '201');
    expect(vic.hp).toBe(500 + tick);
    const later = await ticks(vic, '201');
    expect([later.length, later.every((d) => d === tick)]).toEqual([2, true]);
  });

  it('POISION_T_HF halves the remaining time; the owner turns green until the end', async () => {
    const { att, vic } = poisoned({ param2: '100', during: 5000 }, {}, { [A.POISION_T_HF]: 1 });
    const t0 = bed.now();
    vic.addBuff(att, POISON);
    const b = vic.getBuffByBuffID(POISON)!;
    // Half of the 5000 ms remains.
    expect(b.overTimeStamp - t0).toBe(2500);
    const body = vic.getBodyNode()!;
    expect([body.color.r, body.color.g, body.color.b]).toEqual([127.5, 255, 127.5]);
    await ticks(vic);
    expect([body.color.r, body.color.g, body.color.b, vic.isHaveBuffByBuffID(POISON)]).toEqual([255, 255, 255, false]);
  });

  it.each([
    ['during below interval', 500],
    ['during -1', -1],
  ])('%s gives no tick: no damage and one console line', (_n, during) => {
    const { att, vic } = poisoned({ param2: '100', during });
    vic.addBuff(att, POISON);
    // A second execution after the one at the add shows that the report is made once per row. The
    // reported set outlives a test, so each case needs its own `during`.
    vic.getBuffByBuffID(POISON)?.onExecute();
    expect(vic.hp).toBe(500);
    expect(bed.errors().filter((l) => l.includes(POISON))).toHaveLength(1);
  });

  it('a row without an interval deals nothing', () => {
    const { att, vic } = poisoned({ param2: '100', interval: 0 });
    vic.addBuff(att, POISON);
    expect(vic.hp).toBe(500);
  });
});
