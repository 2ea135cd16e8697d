import type { CfgRecordRow } from './CfgCell';

/** Record of the `disguise` table: a cosmetic body. Row id: number text ("1000"). */
export class Cfg_Disguse {
  id = -1; // the row key; no row carries it
  name = ''; // language text
  desc = ''; // language text
  body_ani = '';
  deform_need = 0; // -1 any form
  replace_deform = 0;
  throw_weapon_need = 0; // -1 no need
  sex_need = 0; // -1 any; ROLE_SEX
  body_shader = '';
  run_duration = 0; // s
}

/** A row of `disguise` as parsed. */
export type Cfg_DisguseRow = CfgRecordRow<Cfg_Disguse>;
