import type { CfgRecordRow } from './CfgCell';

/** Record of the `buff` table: one level of a buff. Row id: 100 × base id + level ("101"). */
export class Cfg_Buff {
  id = -1; // the row key; no row carries it
  base_id = ''; // a role holds one buff per base id
  name = ''; // language text
  description = 'buff描述'; // language text with "$1" …
  desc_params = '';
  icon = ''; // "", "0" or "-1": no icon
  show_during = 0; // > 0 shows the remaining time; 2 also warns in the last 5 s
  level = 1;
  deform_type = ''; // "#"-list of forms the buff stays in
  clash_group = -1;
  clash_lv = -1;
  replace_rule = 0; // BUFF_REPLACE_RULE: 0 fail, 10 replace, 20 extend, 30 stack, 50 reset + stack, 60 reset
  stack_count = 1;
  offline_time = 0; // BUFF_OFFLINE: 0 not stored, 1 time passes while offline
  during = 0; // ms; -1 no end; 0 acts once
  interval = 0; // ms between executions; 0 none
  during_show = ''; // "body#light" shown while it lasts
  effect_show = ''; // "body#light" played at each execution
  effect_sound = '';
  remove_type = 0; // BUFF_REMOVE_FLAG bits
  effect_type = 0; // BUFF_EFFECT_TYPE, 0-158
  param1 = '';
  param2 = '';
  param3 = '';
  param4 = '';
  param5 = '';
  param6 = '';
  charge_id = '-1'; // charge_info row; "-1" none
  skill_synergies = '-1'; // "n#skill#k|…"; "-1" none
}

/** A row of `buff` as parsed. */
export type Cfg_BuffRow = CfgRecordRow<Cfg_Buff>;
