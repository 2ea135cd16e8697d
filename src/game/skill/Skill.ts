import { logger } from '../../engine/core/log';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { MAX_SKILL_LEVEL } from '../public/define';
import { uuid } from '../utils/common';

/**
 * One skill of a role at one level, keyed in the `skill` table by 100 × skill id + level. So far a
 * skill binds its row and keeps its level and cooldown stamp; casting comes with the cast pipeline.
 */
export class Skill {
  id = 0;
  level = 1;
  /** level a shared skill is cast at (suit and keystone skills) */
  cast_lv = 0;
  /** wall-clock ms until which the skill cools down */
  cd_stamp = 0;
  private _uid = uuid();
  private _protoData: Cfg_SkillRow | null = null;

  /** The `skill` row of an id and level, the level capped at the maximum; null when missing. */
  static getRow(id: number | string, level: number): Cfg_SkillRow | null {
    const lv = Math.min(Math.max(1, Math.floor(Number(level) || 1)), MAX_SKILL_LEVEL);
    return DataConfigMgr.getTabDataVal('skill', 100 * Math.floor(Number(id)) + lv);
  }

  /** Binds the skill to its row; false when the row is missing. */
  init(id: number | string, level: number): boolean {
    this.id = Math.floor(Number(id));
    this.level = Math.floor(Number(level)) || 1;
    this._protoData = Skill.getRow(this.id, this.level);
    return this._protoData !== null;
  }

  getUID(): string {
    return this._uid;
  }

  getProtoData(): Cfg_SkillRow | null {
    return this._protoData;
  }

  /** Casts the skill for a role; false while the cast pipeline is not there or the row is missing. */
  cast(caster: { name?: string } | null, castLevel = 0): boolean {
    const lv = castLevel > 0 ? castLevel : this.level;
    if (!Skill.getRow(this.id, lv)) {
      logger.error('技能释放失败，没有技能配置', this.id, lv);
      return false;
    }
    logger.log('技能释放失败，施法流程尚未接入', caster?.name ?? '', this.id, lv);
    return false;
  }
}
