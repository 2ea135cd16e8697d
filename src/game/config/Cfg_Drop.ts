import type { CfgRecordRow } from './CfgCell';

/** Record of the `drop` table: loot rolled once when a creature dies. Row id: number text ("1000"). */
export class Cfg_Drop {
  id = -1; // the row key; no row carries it
  desc = '';
  money_percent = 0;
  medicine_percent = 0;
  gem_percent = 0;
  equip_percent = 0;
  rune_percent = 0;
  min_equip_count = 1;
  max_equip_count = 1;
  white_equip_pro = 0;
  blue_equip_pro = 0;
  green_equip_pro = 0;
  yellow_equip_pro = 0;
  gold_equip_pro = 0;
}

/** A row of `drop` as parsed. */
export type Cfg_DropRow = CfgRecordRow<Cfg_Drop>;
