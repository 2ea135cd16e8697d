import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_baseattr` table: base attributes by item_lv. Row id: "1"-"85". */
export class Cfg_EquipBaseAttr {
  id = ''; // the row key; no row carries it
  attr_0 = 0; // max hp
  attr_1 = 0; // max mp
  attr_2 = 0; // min attack
  attr_3 = 0; // max attack
  attr_4 = 0; // defence
  attr_5 = 0; // hit
  attr_6 = 0; // dodge
  attr_8 = 0; // speed
  weapon_attack_range = 0; // percent spread of a weapon's max attack from HARD up
}

/** A row of `equip_baseattr` as parsed. */
export type Cfg_EquipBaseAttrRow = CfgRecordRow<Cfg_EquipBaseAttr>;
