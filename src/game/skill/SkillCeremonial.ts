import { logger } from '../../engine/core/log';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_SkillCeremonialRow } from '../config/Cfg_SkillCeremonial';
import type { Role } from '../creature/Role';
import { type GAME_STORAGE_USER, StorageMgr } from '../storage/StorageMgr';
import type { Skill } from './Skill';

/** The user record with its variant ownership: variant id to 0 (owned, off) or 1 (on). */
interface Ownership {
  user: GAME_STORAGE_USER;
  owned: Record<string, number>;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Cosmetic variants of the player's skills: ownership lives in the user record, at most one
 * variant per skill is on. Lookups go through a cache of skill id to the variant that is on,
 * dropped after every change made here.
 */
export class SkillCeremonial {
  static _skc_id_cache: Map<string, string> | null = null;

  static getCfg(id: string): Cfg_SkillCeremonialRow | null {
    return DataConfigMgr.getTabDataVal('skill_ceremonial', id);
  }

  /**
   * The user record and its ownership object. A record without the field gives an empty one
   * when `orEmpty`, else null; a damaged record or a field that is no object gives null (logged).
   */
  private static readOwnership(orEmpty: boolean): Ownership | null {
    let user: GAME_STORAGE_USER;
    try {
      user = StorageMgr.getUserInfo();
    } catch (e) {
      logger.error('读取技能礼装失败，用户存档损坏', errText(e));
      return null;
    }
    const field = user?.skill_ceremonial as unknown;
    if (field === undefined) {
      if (!orEmpty) return null;
      user.skill_ceremonial = {};
      return { user, owned: user.skill_ceremonial };
    }
    if (field === null || typeof field !== 'object' || Array.isArray(field)) {
      logger.error('技能礼装数据不是对象', JSON.stringify(field));
      return null;
    }
    return { user, owned: field as Record<string, number> };
  }

  private static save(user: GAME_STORAGE_USER): boolean {
    const ok = StorageMgr.saveUser(user);
    SkillCeremonial._skc_id_cache = null;
    return ok;
  }

  /** The id of the variant that is on for a skill, or null. */
  static isActiveCeremonialBySkillID(skillId: string | number | null | undefined): string | null {
    if (skillId === null || skillId === undefined || skillId === '') return null;
    if (!SkillCeremonial._skc_id_cache) {
      const cache = new Map<string, string>();
      SkillCeremonial._skc_id_cache = cache;
      const own = SkillCeremonial.readOwnership(false);
      if (!own) return null;
      for (const [id, on] of Object.entries(own.owned)) {
        if (Number(on) !== 1) continue;
        const sid = SkillCeremonial.getCfg(id)?.skill_id;
        if (sid !== undefined && sid !== null && String(sid) !== '') cache.set(String(sid), id);
      }
    }
    return SkillCeremonial._skc_id_cache.get(String(skillId)) ?? null;
  }

  /** The row of the variant that is on for the skill; only the local player has variants. */
  static getSkillCeremonial(role: Role | null | undefined, skill: Skill | null | undefined): Cfg_SkillCeremonialRow | null {
    if (!skill) return null;
    return SkillCeremonial.getSkillCeremonialEx(role, skill.id);
  }

  static getSkillCeremonialEx(role: Role | null | undefined, skillId: string | number): Cfg_SkillCeremonialRow | null {
    if (!role || !role.isLocalPlayer()) return null;
    const id = SkillCeremonial.isActiveCeremonialBySkillID(skillId);
    return id === null ? null : SkillCeremonial.getCfg(id);
  }

  /** Owns a variant, switched off; false when it is owned already or has no row. */
  static addCeremonial(id: string): boolean {
    if (!SkillCeremonial.getCfg(id)) return false;
    const own = SkillCeremonial.readOwnership(true);
    if (!own) return false;
    if (Object.hasOwn(own.owned, id)) {
      logger.log('已经拥有这个技能礼装', id);
      return false;
    }
    own.owned[id] = 0;
    return SkillCeremonial.save(own.user);
  }

  /** Switches an owned variant on and the other variants of its skill off; false when it is not owned. */
  static activeCeremonial(id: string): boolean {
    const row = SkillCeremonial.getCfg(id);
    if (!row) return false;
    const own = SkillCeremonial.readOwnership(false);
    if (!own || !Object.hasOwn(own.owned, id)) return false;
    const skillId = String(row.skill_id ?? '');
    for (const other of Object.keys(own.owned)) {
      if (other === id) own.owned[other] = 1;
      else if (skillId !== '' && String(SkillCeremonial.getCfg(other)?.skill_id ?? '') === skillId) own.owned[other] = 0;
    }
    return SkillCeremonial.save(own.user);
  }

  /** Switches an owned variant off; false when it is not owned. */
  static disableCeremonial(id: string): boolean {
    const own = SkillCeremonial.readOwnership(false);
    if (!own || !Object.hasOwn(own.owned, id)) return false;
    own.owned[id] = 0;
    return SkillCeremonial.save(own.user);
  }

  static syncCache(_arg?: unknown): void {
    SkillCeremonial._skc_id_cache = null;
  }
}
