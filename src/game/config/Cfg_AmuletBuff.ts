import type { CfgRecordRow } from './CfgCell';

/** Record of the `amulet_buff` table: a spirit a big amulet may carry. Row id: a buff id ("30001"). */
export class Cfg_AmuletBuff {
  id = ''; // the row key; no row carries it
  name = '';
  description = ''; // language text
  profession = '-1'; // class key; "-1" any
}

/** A row of `amulet_buff` as parsed. */
export type Cfg_AmuletBuffRow = CfgRecordRow<Cfg_AmuletBuff>;
