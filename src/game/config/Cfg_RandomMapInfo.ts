import type { CfgRecordRow } from './CfgCell';

/** Record of the `random_map_info` table: one layout of a random map. Row id: number text ("10"). */
export class Cfg_RandomMapInfo {
  id = ''; // the row key; no row carries it
  name = '';
  group_id = ''; // matched by map_info.rand_group
  map_res_name = ''; // ground grid in random_map/map_info
  obj_res_name = ''; // small objects in random_map/map_info; "" or "0" none
  ground_tiled_atlas = ''; // atlas in random_map/tileds
  x_count = 0;
  y_count = 0;
  tiled_width = 0;
  tiled_height = 0;
  tmx = ''; // base tiled map, with "alpha" and "block"
}

/** A row of `random_map_info` as parsed. */
export type Cfg_RandomMapInfoRow = CfgRecordRow<Cfg_RandomMapInfo>;
