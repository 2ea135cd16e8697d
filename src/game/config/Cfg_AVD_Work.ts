import type { CfgRecordRow } from './CfgCell';

/** Record of the `avd_work` table: one kind of union worker. Row id: "100"-"700". */
export class Cfg_AVD_Work {
  id = 0; // the row key; no row carries it
  name = ''; // language text
  type = 1; // AVD_WORK
  desc = ''; // language text
  max_level = 5;
  role_level = 1;
  exps = ''; // "#"-list per level
  buffs = ''; // "#"-list per worker level; "-1" none
  script = '';
}

/** A row of `avd_work` as parsed. */
export type Cfg_AVD_WorkRow = CfgRecordRow<Cfg_AVD_Work>;
