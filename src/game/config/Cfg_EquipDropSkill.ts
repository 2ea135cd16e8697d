import type { CfgRecordRow } from './CfgCell';

/** Record of the `equip_drop_skill` table: a skill bonus equipment may carry. Row id: number text ("100"). */
export class Cfg_EquipDropSkill {
  id = -1; // the row key; no row carries it
  desc = '';
  strength = 10000; // weight
  equip_lv = 10000; // lowest equipment level
  type = 0; // EQUIP_DROP_SKILL_TYPE: 0 one skill, 1 class skills, 2 all skills, 3 attached skill
  param1 = '';
  param2 = '';
}

/** A row of `equip_drop_skill` as parsed. */
export type Cfg_EquipDropSkillRow = CfgRecordRow<Cfg_EquipDropSkill>;
