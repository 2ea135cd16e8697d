import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_gold_attr` table: fixed attributes of a golden piece. Row id: its gold_attr_index. */
export class Cfg_EquipGoldAttr {
  id = -1; // the row key; no row carries it
  name = '';
  desc = '';
  key1 = 0; // attribute code; below 0 none
  key2 = 0;
  key3 = 0;
  key4 = 0;
  key5 = 0;
  key6 = 0;
  key7 = 0;
  value1 = '';
  value2 = '';
  value3 = '';
  value4 = '';
  value5 = '';
  value6 = '';
  value7 = '';
}

/** A row of `equip_gold_attr` as parsed. */
export type Cfg_EquipGoldAttrRow = CfgRecordRow<Cfg_EquipGoldAttr, never, { key8: number; value8: string }>;
