import type { CfgRecordRow } from './CfgCell';

/** Record of the `drop_group` table: items dropped on the ground. Row id: number text ("100"). */
export class Cfg_DropGroup {
  id = -1; // the row key; no row carries it
  desc = '';
  package_1 = '-1'; // "chance#bag"; "-1" or "" none
  package_2 = '-1';
  package_3 = '-1';
  package_4 = '-1';
  package_5 = '-1';
  start_time_stamp = '-1';
  end_time_stamp = '-1';
}

/** A row of `drop_group` as parsed. */
export type Cfg_DropGroupRow = CfgRecordRow<Cfg_DropGroup>;
