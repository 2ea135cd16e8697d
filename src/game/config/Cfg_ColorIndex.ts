import type { CfgRecordRow } from './CfgCell';

/** Record of the `color_index` table: one colour. Row id: number text ("1000"). */
export class Cfg_ColorIndex {
  id = -1; // the row key; no row carries it
  desc = '';
  r = 255;
  g = 255;
  b = 255;
  a = 255;
}

/** A row of `color_index` as parsed. */
export type Cfg_ColorIndexRow = CfgRecordRow<Cfg_ColorIndex>;
