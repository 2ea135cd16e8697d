import type { CfgRecordRow } from './CfgCell';

/** Record of the `rune_word` table: a rune word. Row id: rune numbers in socket order joined by "#". */
export class Cfg_RuneWord {
  id = -1; // the row key; no row carries it
  name = ''; // language text
  desc = '';
  equip_type = 1;
  hole_count = 0;
  word_1 = '';
  word_2 = '';
  word_3 = '';
  word_4 = '';
  word_5 = '';
  word_6 = '';
  attr_1 = ''; // codes as text; "-1" none
  attr_2 = '';
  attr_3 = '';
  attr_4 = '';
  attr_5 = '';
  attr_6 = '';
  attr_7 = '';
  attr_8 = '';
  value_1 = '';
  value_2 = '';
  value_3 = '';
  value_4 = '';
  value_5 = '';
  value_6 = '';
  value_7 = '';
  value_8 = '';
}

/** A row of `rune_word` as parsed. */
export type Cfg_RuneWordRow = CfgRecordRow<Cfg_RuneWord>;
