import type { CfgRecordRow } from './CfgCell';

/** Record of the `item_produce_formula` table: a production formula. Row id: number text ("100"). */
export class Cfg_ItemProduceFormula {
  id = 0; // the row key; no row carries it
  name = ''; // language text
  desc = '';
  type = 0; // 1: the player also injects experience
  product = ''; // "item#count"
  material_1 = ''; // "item#count"; "1131" is experience
  material_2 = '';
  material_3 = '';
  material_4 = '';
}

/** A row of `item_produce_formula` as parsed. */
export type Cfg_ItemProduceFormulaRow = CfgRecordRow<Cfg_ItemProduceFormula>;
