import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Buff, BUFF_EFFECT_TYPE } from '../skill/Buff';
import { E_WORLD_LEVEL } from '../world/worldLevel';
import { WorldPort } from '../world/WorldPort';
import type { Npc } from './Npc';

/** How an affix row hands out its buffs (not read). */
export enum MA_ADDBUFF_TYPE {
  DEFAULT = 0,
  RANDOM = 10,
}

/** Applies monster affixes: named buff sets of the `monster_affix` table, strengthened by world level. */
export class MonsterAffixMgr {
  /**
   * Gives the creature the buffs of one affix for the world's level; an empty id draws one of the
   * table's affixes. False when nothing could be applied (no row, no buffs for the level, or a
   * parameter group count that differs from the buff count).
   */
  static addAffix(creature: Npc, affixId = ''): boolean | void {
    const table = DataConfigMgr.getTabData('monster_affix') ?? {};
    let id = String(affixId ?? '');
    if (id === '') {
      const ids = Object.keys(table);
      if (ids.length === 0) return false;
      id = ids[Math.floor(platform.random.next() * ids.length)];
    }
    const row = Object.hasOwn(table, id) ? table[id] : null;
    if (!row) return false;
    const d = WorldPort.current()?.getLevel() ?? E_WORLD_LEVEL.EASY;
    const buffCell = (row as Record<string, unknown>)['buffs_wlv_' + d];
    const paramCell = (row as Record<string, unknown>)['params_wlv_' + d];
    if (buffCell === undefined || buffCell === null || paramCell === undefined || paramCell === null) return false;
    const buffIds = CfgCell.text(buffCell).split(CfgCell.ITEM_SEP);
    const groups = CfgCell.text(paramCell).split(CfgCell.GROUP_SEP);
    if (buffIds.length !== groups.length) {
      logger.log('怪物词缀参数数量不符', id, buffIds.length, groups.length);
      return false;
    }
    for (let k = 0; k < buffIds.length; k++) {
      const buff = new Buff();
      if (!buff.init(buffIds[k], 1, creature, creature)) continue;
      applyGroup(buff, groups[k]);
      creature.addBuffEx(buff);
    }
    creature.affix_id = id;
    if (!CfgCell.isNone(row.effect)) creature.playEffect(CfgCell.text(row.effect), 'top');
  }
}

/** A parameter group read by the buff's kind: attribute pairs, or the buff's extra buffs. */
function applyGroup(buff: Buff, group: string): void {
  switch (buff.effect_type) {
    case BUFF_EFFECT_TYPE.ATTR_CHANGE:
      for (const pair of CfgCell.split(group, CfgCell.PAIR_SEP)) {
        const [code, value] = pair.split(CfgCell.ITEM_SEP);
        const c = Number(code);
        const v = Number(value);
        if (code !== undefined && value !== undefined && Number.isFinite(c) && Number.isFinite(v)) buff.setDynamicAttr(c, v);
      }
      break;
    case BUFF_EFFECT_TYPE.RING:
    case BUFF_EFFECT_TYPE.NORMAL_ATTACK_SKILL:
      buff.setAppendBuffs(CfgCell.split(group));
      break;
    default:
      break;
  }
}
