import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_exclusive` table: kill counter of an exclusive piece. Row id: the equipment id. */
export class Cfg_EquipExclusive {
  id = 0; // the row key; no row carries it
  name = '';
  desc = ''; // language text with "$1" boss, "$2" map, "$3" progress
  drop_creature = '';
  creature_map = '';
  max_kills = 1000;
}

/** A row of `equip_exclusive` as parsed. */
export type Cfg_EquipExclusiveRow = CfgRecordRow<Cfg_EquipExclusive>;
