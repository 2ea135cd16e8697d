import type { CfgRecordRow } from './CfgCell';

/** Record of the `creature` table: one kind of creature. Row id: number text ("1000"). */
export class Cfg_Creature {
  id = -1; // the row key; no row carries it
  name = ''; // language text
  level = 1;
  type = 5; // CREATE_TYPE: 0 town character, 1 monster … 8 totem
  sub_type = 10; // NPC_SUB_TYPE: 10 normal, 100-1200 servant kinds
  scale = 1;
  camp = 1; // ROLE_CAMP: 0 justice, 1 evil, 2 neutral
  capacity = 0; // CAPACITY: 0 normal, 10 elite, 20 lord, 30 boss
  frame = ''; // body sprite
  effect = ''; // "", "0" or "-1": none
  bool_shadow = 1;
  hp = 10;
  mp = 10;
  attack = 10; // min and max attack
  defence = 10;
  hit = 10;
  dodge = 10;
  crit = 10;
  speed = 10; // × 10 px/s
  ai = '-1'; // tree of xmind/ai
  ai_interval = 1000; // ms; below 1000 joins the fast AI list
  view_port = 200; // px
  chase_distance = 0; // px from home
  drop = 10; // drop row
  dialog_act_type = 0; // NPC_DIALOGUE_TYPE
  act_param1 = '';
  plot_dialog = ''; // first plot_dialog row; "-1" none
  exp = 10;
  light_frame = '-1';
  skill = '1000#1'; // "base#level|…"; "", "-1" or "0": none
  buff = '0'; // "|"-list; "", "-1" or "0": none
  drop_group = '-1'; // "#"-list; "-1" or "0": none
  shader_id = '-1';
  affix_id = '-1'; // "r" random; else a monster_affix row
  drop_equip_lv = 5;
  can_fly = 0;
  script_name = '-1';
}

/** A row of `creature` as parsed. */
export type Cfg_CreatureRow = CfgRecordRow<Cfg_Creature>;
