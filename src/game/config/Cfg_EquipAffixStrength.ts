import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_affix_strength` table: weights of an affix group per slot. Row id: 100 × base_type + extra_type. */
export class Cfg_EquipAffixStrength {
  id = -1; // the row key; no row carries it
  desc = '';
  base_type = 1;
  extra_type = 0;
  equip_type_0 = ''; // weight per EQUIP_TYPE, numbers in rows
  equip_type_1 = '';
  equip_type_2 = '';
  equip_type_3 = '';
  equip_type_4 = '';
  equip_type_5 = '';
  equip_type_6 = '';
  equip_type_7 = '';
  equip_type_8 = '';
  correct_param = 1;
}

/** A row of `equip_affix_strength` as parsed. */
export type Cfg_EquipAffixStrengthRow = CfgRecordRow<
  Cfg_EquipAffixStrength,
  never,
  {
    equip_type_0: number;
    equip_type_1: number;
    equip_type_2: number;
    equip_type_3: number;
    equip_type_4: number;
    equip_type_5: number;
    equip_type_6: number;
    equip_type_7: number;
    equip_type_8: number;
  }
>;
