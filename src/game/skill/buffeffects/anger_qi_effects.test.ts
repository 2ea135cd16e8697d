import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ATTRIBUTE as A } from '../../public/define';
import { BuffTestBed, buffRow } from '../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K } from '../Buff';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const ROW = '995101';

function row(kind: number, cells: Record<string, unknown>, id = ROW): string {
  bed.rows('buff', { [id]: buffRow({ effect_type: kind, during: 5000, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }) });
  return id;
}

describe('anger', () => {
  it('109 adds the flat part and the share of the full bar, rounded down', () => {
    row(K.ANGER_HEAL, { during: 0, param1: '30', param2: '12.5' });
    const v = bed.role({ anger: 10 });
    v.addBuff(v, ROW);
    expect(v.anger).toBe(52);
  });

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
