/*
 * Checks three anger buff kinds on real roles inside a shared test bed. Each case writes its own
 * buff row, adds the buff and reads the role's anger or attribute entry, or the strikes a spy
 * records. Random draws are scripted and time moves only through the bed's steps, so strike times
 * can be compared exactly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Cfg_SkillRow } from '../../config/Cfg_Skill';
import { ATTRIBUTE as A } from '../../public/define';
import { BuffTestBed, buffRow } from '../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K } from '../Buff';
import { SkillMgr } from '../SkillMgr';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const ROW = '995101';
const MARK = '995102';
const SKILL_ROW = { base_id: '2010' } as unknown as Cfg_SkillRow;

/**
 * The caller's cells are spread last, so they override the blank params and the 5000 ms life.
 */
function row(kind: number, cells: Record<string, unknown>, id = ROW): string {
  bed.rows('buff', { [id]: buffRow({ effect_type: kind, during: 5000, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }) });
  return id;
}

describe('anger', () => {
  // 12.5 percent of a bar of 100 is 12.5, so 10 + 30 + 12.5 = 52.5 leaves 52.
  it('109 adds the flat part and the share of the full bar, rounded down', () => {
    row(K.ANGER_HEAL, { during: 0, param1: '30', param2: '12.5' });
    const v = bed.role({ anger: 10 });
    v.addBuff(v, ROW);
    expect(v.anger).toBe(52);
  });

  // An empty bar still gives the 20 of param3, and 50 anger adds 10 more. A code outside the range
  // writes no entry, yet the bar is emptied all the same.
  it.each([
    // anger, param2 code, bonus on the code (undefined: no entry)
    [50, A.MIN_ATTACK, 30],
    [0, A.MIN_ATTACK, 20],
    [50, -1, undefined],
    [50, A.EX_END, undefined],
  ])('56 at anger %i on code %i gives %s and empties the bar', (anger, code, bonus) => {
    row(K.ANGER_RELEASE, { param1: '100', param2: String(code), param3: '20' });
    const v = bed.role({ anger });
    v.addBuff(v, ROW);
    expect([v.getBuffByBuffID(ROW)!.attr_map.get(code)?.change_val, v.anger]).toEqual([bonus, 0]);
  });
});

describe('anger wind', () => {
  // The struck target receives MARK, so each onAdd of that kind seen by the spy stands for one
  // strike.
  function wind(times = 0) {
    row(K.ANGER_WIND, { param1: '30#20#10', param2: MARK });
    row(K.RIDER_BATTLE, { during: 0 }, MARK);
    const spy = bed.spy(K.RIDER_BATTLE);
    const a = bed.role({ attrs: { [A.WIND_ANGER_TIMES]: times } });
    const v = bed.role();
    a.setTarget(v);
    a.addBuff(a, ROW);
    return { a, v, spy, b: a.getBuffByBuffID(ROW)! };
  }

  // The chances 30#20#10 add up to the bounds 0.3, 0.5 and 0.6: a draw below the first gives one
  // strike, 0.3 already gives two, 0.55 three and 0.6 none. Extra times lengthen a series that was
  // drawn, so 1 + 2 = 3.
  it.each([
    [0.29, 0, [200]],
    [0.3, 0, [200, 400]],
    [0.55, 0, [200, 400, 600]],
    [0.6, 0, []],
    [0.29, 2, [200, 400, 600]],
  ])('draw %f with %i extra times strikes at %j ms', async (r, times, at) => {
    const { spy, b, a } = wind(times);
    bed.script(r);
    const t0 = bed.now();
    b.onADAttack(a, SKILL_ROW);
    await bed.step(1000);
    expect(spy.calls.filter((c) => c.hook === 'onAdd').map((c) => c.at - t0)).toEqual(at);
    expect(bed.tips.map((t) => t.split('#')[0])).toEqual(at.length ? [`风怒 ×${at.length}`] : []);
  });

  it('a check while a series is scheduled starts none; a dead target ends the series', async () => {
    const { spy, b, a, v } = wind();
    bed.script(0.55, 0);
    b.onADAttack(a, SKILL_ROW);
    b.onADAttack(a, SKILL_ROW);
    // The second draw is still queued, which proves that the second check returned before drawing.
    expect(bed.scriptedLeft).toBe(1);
    await bed.step(300);
    v.hp = 0;
    v.setState('dead');
    await bed.step(600);
    expect(spy.lines('onAdd')).toHaveLength(1);
    // Once the series has ended on the dead target, a new check draws again and uses up the queued
    // 0.
    b.onADAttack(a, SKILL_ROW);
    expect(bed.scriptedLeft).toBe(0);
  });

  it('after a plain attack it casts the base attack at level 1; a failing cast stops the series', async () => {
    const { b, a } = wind();
    const use = vi.spyOn(SkillMgr, 'useSkill').mockReturnValue(false);
    try {
      bed.script(0.55);
      b.onNormalAttack(a);
      await bed.step(1000);
      // A draw of 0.55 plans three strikes, so a single call shows that the first failed cast
      // cancelled the other two.
      expect(use.mock.calls).toEqual([[a, '100', 1]]);
    } finally {
      use.mockRestore();
    }
  });
});
