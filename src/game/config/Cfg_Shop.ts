import type { CfgRecordRow } from './CfgCell';

/** Record of the `shop` table: a shop. Row id: number text ("100"). */
export class Cfg_Shop {
  id = 0; // the row key; no row carries it
  desc = '';
  type = 0; // SHOP_TYPE: 0 gold, 1 gamble, 2 diamonds
  goods = ''; // "item#price|…"
  start_time_stamp = '';
  end_time_stamp = '';
}

/** A row of `shop` as parsed. */
export type Cfg_ShopRow = CfgRecordRow<Cfg_Shop>;
