import type { CfgRecordRow } from './CfgCell';

/** Record of the `skill` table: one level of a skill. Row id: 100 × base id + level ("10001"). */
export class Cfg_Skill {
  id = -1; // the row key; no row carries it
  name = ''; // language text
  base_id = ''; // row id / 100; key of skill injections
  description = '技能描述'; // language text with "$1", "$2" …
  desc_params = ''; // "#"-list for the description's placeholders
  icon = '';
  learn_level = 1; // lowest character level that may learn this level
  level = 1; // row id % 100
  weapon_type = -1; // -1 none; else EQUIP_SUB_TYPE bit mask the worn weapon must share
  deform_type = ''; // "#"-list of E_ROLE_DEFORM forms allowed
  can_be_write = 0; // 1: may be written into a magic scroll
  need_preSkillPoint = 0; // 1: needs 5 × floor(learn_level / 6) points on the tree page
  auto_face_target = 1;
  cancel_cast = 0; // 1: an instant skill catches at once
  passive = 0;
  cd = 0; // cooldown, ms
  auto_attack = -1; // SKILL_AUTO_ATTACK: -1 none, 0 normal attack, 1 this skill
  cost_type = 1; // COST_TYPE: 0 hp, 1 mp, 2 anger, 3 percent of max mp
  dmg_type = 0; // DMG_TYPE: 0 physical, 1 magic, element code, 1000 flying sword
  magic_scroll_count = 0;
  cost_val = 0;
  bloodcore_skill_type = -1; // BLOOD_CORE_SKILL_TYPE: -1 not allowed, 0 after cd, 1 after cd or longest buff, 2 once
  distance = 48; // range in tiles, plus ATTACK_DISTANCE
  need_target = 0;
  camp = 0; // or-ed with the target's camp; 0 fails
  cast_sound = '';
  cast_type = 0; // CAST_TYPE: 0 instant, 1 cast bar, 2 guided, 3 charged
  cast_act = 0; // CAST_ACT: -1 none, 0 attack, 1 cast
  cast_effect = '';
  cast_light = ''; // removed after 1000 ms
  cast_time = 0; // ms of the cast, guide or charge bar
  cast_interval = 0; // ms between two activations of a guided skill
  catch_type = 0; // CATCH_TYPE: 0 self … 7 roles with a buff of catch_param1
  catch_param1 = '-1';
  bullet_type = 0; // bullet pattern 0-24
  bullet_count = 0;
  bullet_speed = 0; // px/s
  flyknife_replace = 0;
  trigger_effect = '';
  trigger_light = '';
  bool_bullet_rotate = 1;
  bomb_effect = '';
  bomb_light_effect = '';
  bomb_sound = '';
  trigger_life = 1000; // ms
  trigger_colider_count = -1; // -1 no limit
  bullet_effect_id = ''; // rows hold numbers
  hate = 1;
  buffs = ''; // "#"-list of buffs given to each caught target
  src_buffs = '-1'; // "#"-list of buffs given to the caster; "-1" none
  param1 = ''; // pattern parameters; "-1" none
  param2 = '';
  param3 = '';
  param4 = '';
  param5 = '';
  anger = 0;
  cast_now = 0;
  definitely_hit = 0;
  reflection = 0; // copied into the skill's trigger descriptions
  move_casting = 0; // 1: the player may move while casting
}

/** A row of `skill` as parsed. */
export type Cfg_SkillRow = CfgRecordRow<Cfg_Skill, never, { bullet_effect_id: number | string }>;
