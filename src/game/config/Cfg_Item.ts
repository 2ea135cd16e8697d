import type { CfgRecordRow } from './CfgCell';

/** How an item may be used. */
export enum ITEM_USE_TYPE {
  CAN_NOT_USE = 0,
  NORMAL = 1,
  BATCH_USE = 2,
}

/** Record of the `item` table: an item (ids below 2000). Row id: number text ("1000"). */
export class Cfg_Item {
  id = ''; // the row key; no row carries it
  name = ''; // language text
  desc = ''; // language text
  name_id = '';
  desc_id = '';
  item_type = 0; // ITEM_TYPE, selects the use effect
  item_sub_type = -1; // ITEM_SUB_TYPE
  icon = '';
  quality = 0;
  level = 0;
  max_level = 99999;
  fake_random = 0;
  can_use = ITEM_USE_TYPE.CAN_NOT_USE;
  use_del_count = 1;
  max_package_count = -1; // -1 no limit
  max_stacks = 1;
  buff = ''; // "#"-list given after each use
  motto = '';
  sell_money = 0;
  param1 = '';
  param2 = '';
  param3 = '';
  param4 = '';
  param5 = '';
  mutual_sound = '';
}

/** A row of `item` as parsed. */
export type Cfg_ItemRow = CfgRecordRow<Cfg_Item>;
