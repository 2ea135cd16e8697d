import type { CfgRecordRow } from './CfgCell';

/** Record of the `charge_info` table: charge coefficients named by a buff's charge_id. Row id: "1000"-"1009". */
export class Cfg_ChargeInfo {
  id = ''; // the row key; no row carries it
  name = '';
  desc = '';
  charge_1 = ''; // a number
  charge_2 = ''; // a number
  charge_3 = '';
  charge_4 = '';
  charge_5 = '';
}

/** A row of `charge_info` as parsed. */
export type Cfg_ChargeInfoRow = CfgRecordRow<Cfg_ChargeInfo>;
