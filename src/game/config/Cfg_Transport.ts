import type { CfgRecordRow } from './CfgCell';

/** Record of the `transport` table: a transport destination. Row id: number text ("100"). */
export class Cfg_Transport {
  id = ''; // the row key; no row carries it
  desc = '';
  name = ''; // language text
  map_id = '';
  pos_x = 0; // px
  pos_y = 0; // px
  cost = ''; // gold, or "item#count"
  enter_lv = 1;
}

/** A row of `transport` as parsed. */
export type Cfg_TransportRow = CfgRecordRow<Cfg_Transport>;
