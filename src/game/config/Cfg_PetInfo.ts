import type { CfgRecordRow } from './CfgCell';

/** Record of the `pet_info` table: a small pet. Row id: number text ("100"). */
export class Cfg_PetInfo {
  id = ''; // the row key; no row carries it
  name = ''; // language text
  icon = '';
  desc = ''; // language text
  src_desc = ''; // language text
  show = ''; // sprite (show_type 1) or effect (2)
  show_type = 1; // held as text in rows
  creature_id = '';
}

/** A row of `pet_info` as parsed. */
export type Cfg_PetInfoRow = CfgRecordRow<Cfg_PetInfo, never, { show_type: string }>;
