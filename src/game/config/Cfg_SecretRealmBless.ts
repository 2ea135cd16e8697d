import type { CfgRecordRow } from './CfgCell';

/** Record of the `secret_realm_bless` table: a secret-realm blessing. Row id: number text ("1"). */
export class Cfg_SecretRealmBless {
  id = ''; // the row key; no row carries it
  title = ''; // language text
  desc = ''; // language text
  desc_param = '';
  icon = '';
  profession = ''; // "0" any class
  bless_type = 0; // SR_BLESS_TYPE: 0 buff, 1 attached skill
  bless_pram = ''; // buff id, or "skill#level"
  weight = 0;
}

/** A row of `secret_realm_bless` as parsed. */
export type Cfg_SecretRealmBlessRow = CfgRecordRow<Cfg_SecretRealmBless>;
