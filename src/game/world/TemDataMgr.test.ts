/*
 * Writes to the session table, reads it back and closes it, with number and text keys side by
 * side.
 */
import { describe, expect, it } from 'vitest';
import { E_TEMDATA_INDEX, TemDataMgr } from './TemDataMgr';

describe('TemDataMgr', () => {
  it('keeps values by number and text key for one session and starts the next one empty', () => {
    expect(TemDataMgr.getValue(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP)).toBeNull();
    TemDataMgr.setValue(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP, 123);
    TemDataMgr.setValue(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP, 456);
    TemDataMgr.setValue('RDM_1001', '7');
    TemDataMgr.setValue(E_TEMDATA_INDEX.WORLDONE_FU_IDX, 0);
    expect(TemDataMgr.getValue(107)).toBe(456);
    expect(TemDataMgr.getValue('RDM_1001')).toBe('7');
    // The map compares keys without conversion, so the text '107' misses the entry stored under
    // the number 107.
    expect(TemDataMgr.getValue('107')).toBeNull();
    // A stored 0 comes back as 0, because only undefined is turned into null.
    expect(TemDataMgr.getValue(E_TEMDATA_INDEX.WORLDONE_FU_IDX)).toBe(0);

    // Held before the close, since `getInstance` would make another table afterwards.
    const table = TemDataMgr.getInstance()._data;
    TemDataMgr.destory();
    expect(table.size).toBe(0);
    expect(TemDataMgr.getValue(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP)).toBeNull();
    expect(TemDataMgr.getValue('RDM_1001')).toBeNull();
  });
});
