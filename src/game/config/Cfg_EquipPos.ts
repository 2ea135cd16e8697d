import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_pos` table: base attribute of a slot. Row id: EQUIP_TYPE "0"-"7". */
export class Cfg_EquipPos {
  id = ''; // the row key; no row carries it
  name = '';
  text_id = '';
  base_attr = ''; // attribute code
}

/** A row of `equip_pos` as parsed. */
export type Cfg_EquipPosRow = CfgRecordRow<Cfg_EquipPos>;
