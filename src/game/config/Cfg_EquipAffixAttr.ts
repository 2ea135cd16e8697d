import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_affixattr` table: affix values by equipment level. Row id: level, "wave_per" or "num_type". */
export class Cfg_EquipAffixAttr {
  id = ''; // the row key; no row carries it
  attr_0 = 0;
  attr_1 = 0;
  attr_2 = 0;
  attr_3 = 0;
  attr_4 = 0;
  attr_5 = 0;
  attr_6 = 0;
  attr_7 = 0;
  attr_8 = 0;
  attr_9 = 0;
  attr_10 = 0;
  attr_11 = 0;
  attr_12 = 0;
  attr_13 = 0;
  attr_14 = 0;
  attr_15 = 0;
  attr_16 = 0;
  attr_17 = 0;
  attr_18 = 0;
  attr_19 = 0;
  attr_20 = 0;
  attr_21 = 0;
  attr_22 = 0;
  attr_23 = 0;
  attr_24 = 0;
  attr_25 = 0;
  attr_26 = 0;
  attr_27 = 0;
  attr_28 = 0;
  attr_29 = 0;
  attr_30 = 0;
  attr_31 = 0;
  attr_32 = 0;
  attr_33 = 0;
  attr_34 = 0;
  attr_35 = 0;
  attr_36 = 0;
  attr_37 = 0;
  attr_38 = 0;
  attr_39 = 0;
  attr_40 = 0;
  attr_41 = 0;
  attr_42 = 0;
  attr_43 = 0;
  attr_44 = 0;
  attr_45 = 0;
  attr_46 = 0;
  attr_47 = 0;
  attr_48 = 0;
  attr_49 = 0;
  attr_50 = 0;
  attr_51 = 0;
  attr_52 = 0;
}

/** A row of `equip_affixattr` as parsed; rows also carry attr_53 … attr_56, attr_65, attr_77 and attr_78, read by name. */
export type Cfg_EquipAffixAttrRow = CfgRecordRow<Cfg_EquipAffixAttr, never, { [field: `attr_${number}`]: number }>;
