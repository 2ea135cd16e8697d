import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_suit_attr` table: a suit bonus. Row id: number text ("100"). */
export class Cfg_EquipSuitAttr {
  id = -1; // the row key; no row carries it
  desc = '';
  attr_1 = ''; // attribute codes, numbers in rows; -1 none
  attr_2 = '';
  attr_3 = '';
  attr_4 = '';
  attr_5 = '';
  value_1 = '';
  value_2 = '';
  value_3 = '';
  value_4 = '';
  value_5 = '';
  attr_6 = ''; // record only
  attr_7 = ''; // record only
  attr_8 = ''; // record only
  value_6 = ''; // record only
  value_7 = ''; // record only
  value_8 = ''; // record only
}

/** A row of `equip_suit_attr` as parsed. */
export type Cfg_EquipSuitAttrRow = CfgRecordRow<
  Cfg_EquipSuitAttr,
  'attr_6' | 'attr_7' | 'attr_8' | 'value_6' | 'value_7' | 'value_8',
  { attr_1: number; attr_2: number; attr_3: number; attr_4: number; attr_5: number; level: number }
>;
