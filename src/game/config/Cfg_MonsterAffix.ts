import type { CfgRecordRow } from './CfgCell';

/** Record of the `monster_affix` table: an affix that strengthens a monster by world level. Row id: "1"-"13". */
export class Cfg_MonsterAffix {
  id = ''; // the row key; no row carries it
  name = ''; // language text
  desc = 'buff描述';
  add_buff_type = 0;
  buffs_wlv_0 = ''; // "#"-list of buffs per world level
  buffs_wlv_1 = '';
  buffs_wlv_2 = '';
  buffs_wlv_3 = '';
  params_wlv_0 = ''; // "|"-groups, one per buff
  params_wlv_1 = '';
  params_wlv_2 = '-1';
  params_wlv_3 = '-1';
  effect = '';
}

/** A row of `monster_affix` as parsed. */
export type Cfg_MonsterAffixRow = CfgRecordRow<Cfg_MonsterAffix>;
