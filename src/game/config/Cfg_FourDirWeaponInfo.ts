import type { CfgRecordRow } from './CfgCell';

/** Record of the `fourdir_weaponinfo` table: weapon above or below the body per action. Row id: weapon sprite ("W_001"). */
export class Cfg_FourDirWeaponInfo {
  id = ''; // the row key; no row carries it
  name = '';
  desc = '';
  weapon_up_dir_1 = ''; // "#"-list of E_ANI_DIRECTION drawn above, for E_ANI_ACT 1-11
  weapon_up_dir_2 = '';
  weapon_up_dir_3 = '';
  weapon_up_dir_4 = '';
  weapon_up_dir_5 = '';
  weapon_up_dir_6 = '';
  weapon_up_dir_7 = '';
  weapon_up_dir_8 = '';
  weapon_up_dir_9 = '';
  weapon_up_dir_10 = '';
  weapon_up_dir_11 = '';
}

/** A row of `fourdir_weaponinfo` as parsed. */
export type Cfg_FourDirWeaponInfoRow = CfgRecordRow<Cfg_FourDirWeaponInfo>;
