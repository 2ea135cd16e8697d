import type { CfgRecordRow } from './CfgCell';

/** Record of the `lost_temple` table: a lost-temple floor layout. Row id: "0" upward without gaps. */
export class Cfg_LostTemple {
  id = 0; // the row key; no row carries it
  map_id = '';
  born_pos = ''; // "x#y" tile
  monster = ''; // "#"-list of creature ids
  monster_pos = ''; // "x#y|…" tiles, in the order of monster
}

/** A row of `lost_temple` as parsed. */
export type Cfg_LostTempleRow = CfgRecordRow<Cfg_LostTemple>;
