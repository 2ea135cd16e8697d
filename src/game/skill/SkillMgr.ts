import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import { setSuitSkillSource } from '../creature/role_attributes';
import { MapMgr } from '../map/MapMgr';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { bindSkillUse } from '../creature/role_equip';
import { MAX_SKILL_LEVEL } from '../public/define';
import { Skill } from './Skill';
import { EffectSkills } from './buffeffects/EffectSkills';
import { castTickers, stepCastTickers } from './skill_cast';

/** A ring-bullet agent: it lives until its end time. */
export interface RingBulletAgent {
  end_stamp: number;
  UPDATE?(): void;
}

function currentMapName(player: LocalPlayer): string {
  return MapMgr.getMap('')?.name ?? player.map_name;
}

/**
 * The running world's front door for skills by id: rows by id and level, casting by id, the
 * shared temporary, suit and keystone skills, and the go-home message.
 */
export class SkillMgr {
  private static _instance: SkillMgr | null = null;

  _fake_skills = new Map<string, Skill>();
  _suit_skills = new Map<string, Skill>();
  _kestone_compliment_skills: Record<string, Skill> = {};
  _ring_agents: RingBulletAgent[] = [];

  static getInstance(): SkillMgr {
    if (!SkillMgr._instance) SkillMgr._instance = new SkillMgr();
    return SkillMgr._instance;
  }

  static destory(): void {
    SkillMgr._instance = null;
    castTickers.clear();
  }

  /** Subscribes the go-home message: the player goes to the born point of its map's town. */
  init(): void {
    MsgManager.register(MessageDefine.C2C_ROLE_HOME_BACK, () => this.onHomeBack());
  }

  private onHomeBack(): void {
    const player = Role.getLocalPlayer();
    if (!player) return;
    const row = DataConfigMgr.getTabDataVal('map_info', currentMapName(player));
    if (!row) return;
    const town = String(row.town ?? '');
    const townRow = DataConfigMgr.getTabDataVal('map_info', town);
    if (!townRow) return;
    void player.transTo({ x: Number(townRow.born_x ?? 0), y: Number(townRow.born_y ?? 0) }, town).catch((e: unknown) => {
      logger.error('回城传送出错', e instanceof Error ? e.message : String(e));
    });
  }

  /** Steps the casting bars of other casters, updates the ring-bullet agents and drops those past their end time. */
  UPDATE(): void {
    stepCastTickers();
    const now = platform.clock.now();
    for (let i = this._ring_agents.length - 1; i >= 0; i--) {
      const a = this._ring_agents[i];
      if (now > a.end_stamp) {
        this._ring_agents.splice(i, 1);
        continue;
      }
      a.UPDATE?.();
    }
  }

  /** The `skill` row of 100 × id + level, the level lowered to the maximum; null when missing. */
  static getSkillData(id: number | string, level: number): Cfg_SkillRow | null {
    const lv = Math.min(Number(level), MAX_SKILL_LEVEL);
    return DataConfigMgr.getTabDataVal('skill', String(100 * Math.floor(Number(id)) + lv));
  }

  static getFakeSkill(id: number | string, level: number): Skill {
    return SkillMgr.getInstance().getFakeSkill(id, level);
  }

  /** A fresh temporary skill bound at level 1; the latest that binds is kept under 100 × id + level. */
  getFakeSkill(id: number | string, level: number): Skill {
    const sid = Math.floor(Number(id));
    const skill = new Skill();
    if (skill.init(sid, 1)) this._fake_skills.set(String(100 * sid + Number(level)), skill);
    return skill;
  }

  /** The shared skill of a suit, made on first use; its cooldown lasts as long as the world. */
  static getSuitSkill(id: number | string, level: number, suitId: string | number): Skill {
    const mgr = SkillMgr.getInstance();
    const key = `${id}_${level}_${suitId}`;
    let skill = mgr._suit_skills.get(key);
    if (!skill) {
      skill = SkillMgr.makeShared(id, level);
      mgr._suit_skills.set(key, skill);
    }
    return skill;
  }

  /** The shared complementary skill of a key stone, made on first use. */
  static getKeyStoneComplimentSkill(id: number | string, level: number, stoneUid: string): Skill {
    const mgr = SkillMgr.getInstance();
    const key = `${id}_${level}_${stoneUid}`;
    if (!Object.hasOwn(mgr._kestone_compliment_skills, key)) mgr._kestone_compliment_skills[key] = SkillMgr.makeShared(id, level);
    return mgr._kestone_compliment_skills[key];
  }

  /** A skill cast at its level; kept also when its row is missing (it fails its casts). */
  private static makeShared(id: number | string, level: number): Skill {
    const skill = new Skill();
    skill.init(Math.floor(Number(id)), level);
    skill.cast_lv = level;
    return skill;
  }

  /** A skill object of the player by uid: class, temporary, suit and key-stone skills, then worn equipment (the last match). */
  static getSkillByUID(player: Role | null, uid: string): Skill | null {
    const mgr = SkillMgr.getInstance();
    const lists: Iterable<Skill>[] = [
      player instanceof LocalPlayer ? player._skills.values() : [],
      mgr._fake_skills.values(),
      mgr._suit_skills.values(),
      Object.values(mgr._kestone_compliment_skills),
    ];
    for (const list of lists) for (const s of list) if (s.getUID() === uid) return s;
    let found: Skill | null = null;
    for (const e of player?._equips.values() ?? []) {
      for (const s of Object.values(e.attach_skills)) if (s.getUID() === uid) found = s;
    }
    return found;
  }

  /**
   * The skill object a role would cast by id. A creature that owns the skill casts it on the spot
   * (null); otherwise a temporary one. The player: own, attached at level 1, else temporary.
   */
  static getSkill(role: Role | null, id: number | string, level = 1): Skill | null {
    if (role instanceof Npc) {
      if (role.useSKill(Math.floor(Number(id))) !== false) return null;
      return SkillMgr.getFakeSkill(id, level);
    }
    if (role instanceof LocalPlayer) return role.getOwnSkill(id) ?? SkillMgr.getFakeSkill(id, level);
    return null;
  }

  /**
   * Casts a skill by id. A creature casts its own skill (nothing is answered), else a temporary
   * one. The player casts its own, attached or a temporary skill; level 0 means its effective level.
   */
  static useSkill(role: Role | null, id: number | string, level = 0): boolean | void {
    if (!role) return false;
    logger.log('使用技能', role.name, id, level || 1);
    if (role instanceof Npc) {
      // a silenced creature answers nothing: it cast already
      if (role.useSKill(Math.floor(Number(id))) !== false) return;
      return SkillMgr.getFakeSkill(id, level || 1).cast(role, level || 1);
    }
    if (role instanceof LocalPlayer) {
      const skill = role.getOwnSkill(id) ?? role.getAttachSkill(id, 0) ?? SkillMgr.getFakeSkill(id, level);
      return skill.cast(role, level === 0 ? role.getSkillLevel(id) : level);
    }
    return false;
  }

  static {
    // the creatures' base attack casts through the manager
    bindSkillUse((role, id, level) => SkillMgr.useSkill(role, id, level));
    EffectSkills.bind(SkillMgr, () => Role.getLocalPlayer());
  }
}

setSuitSkillSource((id, level, suitId) => SkillMgr.getSuitSkill(id, level, suitId));
