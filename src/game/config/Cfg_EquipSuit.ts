import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_suit` table: a suit. Row id: number text ("1000"). */
export class Cfg_EquipSuit {
  id = -1; // the row key; no row carries it
  name = ''; // language text
  level = 0; // record only
  part1 = ''; // equipment ids; "-1" none
  part2 = '';
  part3 = '';
  part4 = '';
  part5 = '';
  part6 = '';
  part7 = '';
  part8 = '';
  suit_attr1 = '-1'; // "count#equip_suit_attr row"; "-1" none
  suit_attr2 = '-1';
  suit_attr3 = '-1';
  suit_attr4 = '-1';
  suit_attr5 = '-1';
}

/** A row of `equip_suit` as parsed. */
export type Cfg_EquipSuitRow = CfgRecordRow<Cfg_EquipSuit, 'level', { name_id: string }>;
