import type { CfgRecordRow } from './CfgCell';

/** Record of the `drop_rule` table: extra drops by world level, map kind and rank. Row id: number text ("100"). */
export class Cfg_DropRule {
  id = -1; // the row key; no row carries it
  desc = '';
  map_type = '0'; // "#"-list of MAP_TYPE
  capacity = '0'; // "#"-list of CAPACITY
  world_level = '0'; // "#"-list of E_WORLD_LEVEL
  min_lv = 0;
  max_lv = 0;
  drop_group = '-1';
}

/** A row of `drop_rule` as parsed. */
export type Cfg_DropRuleRow = CfgRecordRow<Cfg_DropRule>;
