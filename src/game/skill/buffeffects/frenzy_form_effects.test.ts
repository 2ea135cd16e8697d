/*
 * Checks on a shared test bed that adding the anger-spending buff does nothing at 99 anger, while
 * at 100 it empties the bar and gives the follow-up buff.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BuffTestBed, buffRow } from '../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K } from '../Buff';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const ROW = '996101';
const GIFT = '996201';

function row(kind: number, cells: Record<string, unknown>, id = ROW): string {
  bed.rows('buff', { [id]: buffRow({ effect_type: kind, during: 5000, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }) });
  return id;
}

describe('battle rhythm', () => {
  it.each([
    [99, 99, false],
    [100, 0, true],
  ])('at anger %i leaves %i, gift given: %s', (anger, left, given) => {
    // Cells that are not positive numbers are skipped, so GIFT is the single buff given; its row
    // must exist before the add.
    row(K.BATTLE_RHYTHM, { param1: GIFT, param2: '0', param3: '-1', param4: 'x' });
    row(K.ANGER_HEAL, { param1: '0' }, GIFT);
    const v = bed.role({ anger });
    v.addBuff(v, ROW);
    expect([v.anger, !!v.getBuffByBuffID(GIFT)]).toEqual([left, given]);
  });
});
