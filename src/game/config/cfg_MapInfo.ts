import type { CfgRecordRow } from './CfgCell';

/** Record of the `map_info` table: one map. Row id: the map id ("1000"). */
export class cfg_MapInfo {
  id = 0; // the row key; no row carries it
  name = ''; // language text
  map_type = 0; // MAP_TYPE: 0 default, 1 lost temple, 2 activity, 3 secret realm
  rand_group = '-1'; // "-1" fixed; else random_map_info group
  rand_type = 0; // MAP_RAND_TYPE, held as text in rows
  trans_gate = 1;
  prefab_name = '';
  in_door = 0;
  town = ''; // map id of its town
  born_x = 0; // px
  born_y = 0; // px
  width_blocks = 0; // tiles
  height_blocks = 0; // tiles
  enter_lv = 0;
  bgm = '';
  bullet_cross = 0;
  light_ratio = 0;
  is_ground_tiled_up = 0;
  script = '-1';
  const_hour = -1; // -1 follows the game hour
}

/** A row of `map_info` as parsed. */
export type cfg_MapInfoRow = CfgRecordRow<cfg_MapInfo, never, { rand_type: string }>;
