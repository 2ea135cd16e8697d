import type { CfgRecordRow } from './CfgCell';

/** Record of the `skill_ceremonial` table: a cosmetic variant of one skill. Row id: skill id, "_", variant ("3003_1"). */
export class Cfg_SkillCeremonial {
  id = 0; // the row key; no row carries it
  index = 0;
  name = ''; // language text
  desc = ''; // language text
  class = ''; // ROLE_CLASS key
  icon = ''; // remote preview image name
  skill_id = ''; // base skill id
  cast_sound = '';
  cast_effect = '';
  cast_light = '';
  body_show = '';
  light_show = '';
  bomb_effect = '';
  bomb_light_effect = '';
  bomb_sound = '';
  buff_id = ''; // base buff id whose shows are replaced
  during_show = '';
  effect_show = '';
  ex_param1 = '';
  ex_param2 = '';
  ex_param3 = '';
}

/** A row of `skill_ceremonial` as parsed. */
export type Cfg_SkillCeremonialRow = CfgRecordRow<Cfg_SkillCeremonial, never, { effect_sound: string }>;
