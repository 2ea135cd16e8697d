import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';

/** One skill of a skill-tree page. */
export class SkillTreeNode {
  constructor(
    /** tier as written ("1" …) */
    public level: string,
    public skill_id: string,
    public title: string,
    /** caption of its page */
    public label_title: string,
  ) {}

  /** The `skill` row of 100 × skill id + level (level 1 when none is given). */
  getProtoData(level = 1): Cfg_SkillRow | null {
    return DataConfigMgr.getTabDataVal('skill', String(100 * Number(this.skill_id) + level));
  }
}
