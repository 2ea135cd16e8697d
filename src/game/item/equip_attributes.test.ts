/*
 * Checks that reading one attribute code through `getEquipAttribute`, which skips building the
 * maps for a piece without holes, agrees with the full map of `allAttributes`. Both sides are
 * computed, so a rule changed in only one path shows up here, while the same mistake in both does
 * not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { ATTRIBUTE as A, ATTRIBUTE_EQUIP as X } from '../public/define';
import { Equip } from './Equip';
import { allAttributes, getEquipAttribute } from './equip_attributes';

function piece(attribute: Record<number, unknown>, extra: Record<number, number> = {}, corrosion: Record<number, unknown> = {}, holes: string[] = []): Equip {
  const e = new Equip();
  e.id = '3001';
  e.attribute = attribute as Record<string, number>;
  e.equip_attribute = extra;
  e.corrosion_attr = { attribute: corrosion as Record<string, number>, stack_count: 0 };
  e.inlay_items = holes;
  return e;
}

beforeEach(() => {
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('equip', { '3001': { equip_type: 2 } });
  // `equip_type` 2 is neither hat nor clothes, so a filled hole is read from `param1`.
  DataConfigMgr.registerTable('item', { '900': { item_type: 30, param1: `${A.DEFENCE}#6`, param2: '', param3: '' } });
});

describe('a worn piece read one code at a time', () => {
  // These pieces are built at collection, before `beforeEach` registers the rows.
  it.each<[string, Equip]>([
    ['own values, texts and junk', piece({ [A.MAX_HP]: 12, [A.DEFENCE]: '7', [A.HIT]: 'x', [A.EX_END]: 50 })],
    ['the attack strengthener with both attack values', piece({ [A.MIN_ATTACK]: 10, [A.MAX_ATTACK]: 21 }, { [X.ATT_STRENGTH_P]: 50 })],
    ['the attack strengthener with one attack value only', piece({ [A.MIN_ATTACK]: 10 }, { [X.ATT_STRENGTH_P]: 50 })],
    [
      'the other strengtheners, the need level left alone',
      piece({ [A.DEFENCE]: 9, 22: 5, 40: 3, [A.MAX_HP]: 8 }, { [X.DEF_STRENGTH_P]: 33, [X.ID_STRENGTH_P]: -10, [X.END]: 100, [X.NEED_LEVEL]: 5 }),
    ],
    ['corrosion adds to the own values and is strengthened with them', piece({ [A.DEFENCE]: 4 }, { [X.DEF_STRENGTH_P]: 25 }, { [A.DEFENCE]: 4, [A.SPEED]: -2, [A.HIT]: 'x' })],
    ['a value cancelled to 0 by corrosion', piece({ [A.MIN_ATTACK]: 10, [A.MAX_ATTACK]: 5 }, { [X.ATT_STRENGTH_P]: 20 }, { [A.MAX_ATTACK]: -5 })],
    ['a piece with a gem in a hole', piece({ [A.DEFENCE]: 2 }, { [X.DEF_STRENGTH_P]: 50 }, {}, ['900', '0'])],
  ])('%s: the same value as the whole map', (_name, e) => {
    // Runs past both ends: codes from `EX_END` up must read 0, even when the piece stores one.
    for (let code = -1; code <= A.EX_END + 1; code++) {
      // `getEquipAttribute` may add a weapon's speed class here, which the map lacks.
      if (code === A.IAS) continue;
      // The code sits in both arrays so a failure names it. Defence 4 plus corrosion 4,
      // strengthened by 25%, gives 10.
      expect([code, getEquipAttribute([e], code)]).toEqual([code, allAttributes(e)[code] ?? 0]);
    }
  });
});
