/*
 * Answers a master's cast by running the same skill from the servant. The skill row for that level
 * names the buffs, each buff row is checked for a barred effect kind, and if none is found the
 * servant casts at its own position in the call, as the caster.
 */
import { logger } from '../../../../engine/core/log';
import { CfgCell } from '../../../config/CfgCell';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BuffEffect } from '../BuffEffect';
import { EffectSkills } from '../EffectSkills';

/** Kinds whose skills a servant never repeats: summons, travel and changes of form. */
const NOT_REPEATED = new Set<number>([
  BUFF_EFFECT_TYPE.CALL_SERVANT,
  BUFF_EFFECT_TYPE.GO_HOME,
  BUFF_EFFECT_TYPE.CREATE_TRANS_GATE,
  BUFF_EFFECT_TYPE.MAKE_ITEM,
  BUFF_EFFECT_TYPE.CALL_LACKEYS,
  BUFF_EFFECT_TYPE.AUTO_CALL_SERVANT,
  BUFF_EFFECT_TYPE.BLINK_TRANSPORT,
  BUFF_EFFECT_TYPE.CALL_LITTLE_PET,
  BUFF_EFFECT_TYPE.ADD_RESOURCE,
  BUFF_EFFECT_TYPE.LOST_TEMPLE,
  BUFF_EFFECT_TYPE.SOARING,
  BUFF_EFFECT_TYPE.CREATE_TRANSPORT,
  BUFF_EFFECT_TYPE.DEFORM,
  BUFF_EFFECT_TYPE.ICE_BOX,
  BUFF_EFFECT_TYPE.REPEAT_MASTER_SKILL,
]);

/** A servant casts the skills its master casts, at the master's level, through the shared skill object. */
export class BuffEffect_RepeatMasterSkill extends BuffEffect {
  override onMasterUseSkill(buff: Buff, _master: Role, skillId: string, level: number): void {
    try {
      const owner = buff.dest;
      if (!owner || owner.isDead()) return;
      // Rows are keyed by skill and level together: skill 4020 at level 3 reads row 402003.
      const row = DataConfigMgr.getTabDataVal('skill', String(100 * Math.floor(Number(skillId)) + Math.floor(Number(level))));
      if (!row) return;
      const ids = [...CfgCell.split(row.buffs), ...CfgCell.split(row.src_buffs)].map((s) => s.trim());
      for (const id of ids) {
        const b = id === '' ? null : DataConfigMgr.getTabDataVal('buff', id);
        // One barred buff, whether in `buffs` or `src_buffs`, stops the whole skill, not just that
        // buff. Ids that are empty or have no row are passed over.
        if (b && NOT_REPEATED.has(Number(b.effect_type))) return;
      }
      EffectSkills.getFakeSkill(skillId, level)?.cast(owner, level);
    } catch (e) {
      // The error is logged and ends here, so it does not reach the code that reported the
      // master's cast.
      logger.log('仆从重复技能出错', e instanceof Error ? e.message : String(e));
    }
  }
}
