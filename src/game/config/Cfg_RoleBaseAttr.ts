import type { CfgRecordRow } from './CfgCell';

/** Record of the `role_base_attr` table: base attributes of a level. Row id: class key + "_" + level, or 1000 + level. */
export class Cfg_RoleBaseAttr {
  id = ''; // the row key; no row carries it
  level = 1;
  exp = 100; // to leave this level; from the 1000 + level rows only
  hp = 1;
  mp = 1;
  attack = 1;
  defence = 1;
  hit = 1;
  dodge = 1;
  speed = 300;
}

/** A row of `role_base_attr` as parsed. */
export type Cfg_RoleBaseAttrRow = CfgRecordRow<Cfg_RoleBaseAttr>;
