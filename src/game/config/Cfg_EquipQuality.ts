import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_quality` table: factors of a quality. Row id: "0"-"4". */
export class Cfg_EquipQuality {
  id = ''; // the row key; no row carries it
  name = '';
  attr_param = 1;
  max_wave_extend = 1;
}

/** A row of `equip_quality` as parsed. */
export type Cfg_EquipQualityRow = CfgRecordRow<Cfg_EquipQuality>;
