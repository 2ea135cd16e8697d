import type { CfgRecordRow } from './CfgCell';

/** Record of the `magic_box_formula` table: what the magic box does with its contents. Row id: the contents key ("1050#1$1109#3"). */
export class Cfg_MagicBoxFormula {
  id = ''; // the row key; no row carries it
  name = '';
  result_type: number | undefined = undefined; // MAGIC_BOX_RESULT_TYPE; no default
  param1 = '';
  param2 = '';
  param3 = '';
  param4 = '';
  param5 = '';
}

/** A row of `magic_box_formula` as parsed. */
export type Cfg_MagicBoxFormulaRow = CfgRecordRow<Cfg_MagicBoxFormula>;
