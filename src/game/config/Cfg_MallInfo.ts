import type { CfgRecordRow } from './CfgCell';

/** Record of the `mall_info` table: a product of the native store. Row id: number text ("1"). */
export class Cfg_MallInfo {
  id = ''; // the row key; no row carries it
  name = '';
  text_id = '';
  desc = '';
  desc_id = '';
  icon = '';
  base_price = '';
  goods_id = ''; // product id in the native store
  goods_type = 0; // MALL_GOODS_TYPE: 0 diamonds, 1 item
  param1 = '0';
  param2 = '0';
}

/** A row of `mall_info` as parsed. */
export type Cfg_MallInfoRow = CfgRecordRow<Cfg_MallInfo>;
