/*
 * Checks how FormulaMgr.getValue turns the text of a parameter row into a typed value, or null.
 * Every case reads the small table registered before it, and the reset afterwards keeps those rows
 * from other tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { FormulaMgr } from './FormulaMgr';

beforeEach(() => {
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('formula_param', {
    P_SR_MONSTER_BUFF_ELTRS_B: { desc: '', value: '100', value_type: 'float' },
    P_SR_MONSTER_BUFF_HP_K: { desc: '', value: '0.15', value_type: 'float' },
    LEVEL: { value: '-3', value_type: 'int' },
    EMPTY: { value: '', value_type: 'float' },
    WORD: { value: 'abc', value_type: 'float' },
    HEX: { value: '0x10', value_type: 'int' },
    NAME: { value: '0.5', value_type: 'string' },
    FLAG: { value: '1', value_type: 'bool' },
    UNTYPED: { value: '1' },
  });
});
afterEach(() => DataConfigMgr.reset());

describe('FormulaMgr.getValue', () => {
  // HEX separates the decimal pattern from plain Number(), which would read '0x10' as 16. FLAG and
  // UNTYPED have rows but no handled value_type, so they give null just as MISSING does.
  it.each([
    ['P_SR_MONSTER_BUFF_ELTRS_B', 100],
    ['P_SR_MONSTER_BUFF_HP_K', 0.15],
    ['LEVEL', -3],
    ['EMPTY', 0],
    ['WORD', NaN],
    ['HEX', NaN],
    ['NAME', '0.5'],
    ['FLAG', null],
    ['UNTYPED', null],
    ['MISSING', null],
  ])('%s gives %s', (name, expected) => {
    // toEqual treats NaN as equal to NaN, which the WORD and HEX rows need.
    expect(FormulaMgr.getValue(name)).toEqual(expected);
  });

  it('gives null before any table is loaded', () => {
    DataConfigMgr.reset();
    expect(FormulaMgr.getValue('P_SR_MONSTER_BUFF_ELTRS_B')).toBeNull();
  });
});
