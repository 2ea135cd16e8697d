import type { CfgRecordRow } from './CfgCell';

/** Record of the `mf_strength` table: quality chances added by magic find. Row id: "0", "10" … "500". */
export class Cfg_MfStrength {
  id = -1; // the row key; no row carries it
  desc = '';
  quality_0 = 0;
  quality_1 = 0;
  quality_2 = 0;
  quality_3 = 0;
  quality_4 = 0;
}

/** A row of `mf_strength` as parsed. */
export type Cfg_MfStrengthRow = CfgRecordRow<Cfg_MfStrength>;
