import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_gold_attr_pro` table: chances of extra affixes on golden pieces. Row id: fixed attribute count "0"-"19". */
export class Cfg_EquipGoldAttrPro {
  id = -1; // the row key; no row carries it
  pro_1 = 0;
  pro_2 = 0;
  pro_3 = 0;
  pro_4 = 0;
  pro_5 = 0;
  pro_6 = 0;
  pro_7 = 0;
  pro_8 = 0;
  pro_9 = 0;
}

/** A row of `equip_gold_attr_pro` as parsed. */
export type Cfg_EquipGoldAttrProRow = CfgRecordRow<Cfg_EquipGoldAttrPro>;
