import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_affix` table: a prefix or suffix. Row id: number text ("100"). */
export class Cfg_EquipAffix {
  id = 0; // the row key; no row carries it
  base_type = 1; // AFFIX_BASE_TYPE: 1 prefix, 2 suffix
  extra_type = 0; // group inside the base type
  affix = 0; // attribute code raised
  desc = '';
  affix_name = ''; // language text
}

/** A row of `equip_affix` as parsed. */
export type Cfg_EquipAffixRow = CfgRecordRow<Cfg_EquipAffix>;
