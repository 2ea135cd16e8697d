import type { CfgRecordRow } from './CfgCell';

/** Record of the `drop_bag` table: one possible content of a bag. Row id: running number. */
export class Cfg_DropBag {
  id = -1; // the row key; no row carries it
  desc = '';
  bag_id = '';
  item_id = '';
  count = 0;
  pro = 0; // chance inside the bag
}

/** A row of `drop_bag` as parsed. */
export type Cfg_DropBagRow = CfgRecordRow<Cfg_DropBag>;
