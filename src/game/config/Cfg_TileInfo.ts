import type { CfgRecordRow } from './CfgCell';

/** Record of the `tile_info` table: a tile material. Row id: material id ("1000"). */
export class Cfg_TileInfo {
  id = 0; // the row key; no row carries it
  name = '';
  desc = '';
  move_sound = '';
  sound_during_param = 1;
}

/** A row of `tile_info` as parsed. */
export type Cfg_TileInfoRow = CfgRecordRow<Cfg_TileInfo>;
