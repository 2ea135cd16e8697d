import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip` table: a piece of equipment (ids from 2000). Row id: number text ("2000"). */
export class Cfg_Equip {
  id = ''; // the row key; no row carries it
  name = ''; // language text
  desc = ''; // language text
  icon = '';
  frame = ''; // weapon "sprite|fly anim"; clothes "man|woman"
  attack_action = 2; // E_ANI_ACT
  equip_type = 0; // EQUIP_TYPE: 0 hat … 10 arrow bag
  sub_type = 0; // EQUIP_SUB_TYPE bit
  quality = 0;
  level = 0;
  buff = ''; // "#"-list granted while worn
  need_class = '-1';
  drop_type = 1; // DROP_TYPE: 0 never … 4 amulet drop
  wear_unique = 0;
  drop_param = '';
  item_lv = 1;
  throw_buff = '';
  motto = '';
  max_stacks = 1;
  max_throw_counts = 1;
  throw_bomb_show = ''; // "effect|light"
  throw_bomb_sound = '';
  can_fix = 1;
  attack_speed = 0;
  sell_money = 0;
  gold_attr_index = ''; // equip_gold_attr row
  shader_id = '';
  attack_skill = ''; // "base#level"
  attack_sound = '';
  max_hole_count = 0;
  mutual_sound = '';
  suit_id = ''; // equip_suit row
  default_hole_count = -1;
}

/** A row of `equip` as parsed. */
export type Cfg_EquipRow = CfgRecordRow<Cfg_Equip, never, { name_id: string }>;
