import type { CfgRecordRow } from './CfgCell';

/** Record of the `avd_info` table: one level of the union of adventurers. Row id: "1000"-"1004". */
export class Cfg_AVD_Info {
  id = 0; // the row key; no row carries it
  name = '';
  level = 1;
  exp = 1000;
  desc = ''; // record only
  work_1 = ''; // workers allowed of AVD_WORK 1-7
  work_2 = '';
  work_3 = '';
  work_4 = '';
  work_5 = '';
  work_6 = '';
  work_7 = '';
}

/** A row of `avd_info` as parsed. */
export type Cfg_AVD_InfoRow = CfgRecordRow<Cfg_AVD_Info, 'desc'>;
