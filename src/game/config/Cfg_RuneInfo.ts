import type { CfgRecordRow } from './CfgCell';

/** Record of the `rune_info` table: the item of a rune. Row id: rune number "1"-"25". */
export class Cfg_RuneInfo {
  id = -1; // the row key; no row carries it
  item_id = '';
}

/** A row of `rune_info` as parsed. */
export type Cfg_RuneInfoRow = CfgRecordRow<Cfg_RuneInfo>;
