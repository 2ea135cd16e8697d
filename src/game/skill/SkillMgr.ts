import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { MapMgr } from '../map/MapMgr';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { Skill } from './Skill';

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

  /** Updates the ring-bullet agents and drops those past their end time. */
  UPDATE(): void {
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
    return Skill.getRow(id, level);
  }

  /** A temporary skill bound at level 1; recorded under 100 × id + level when it binds. */
  static getFakeSkill(id: number | string, level: number): Skill {
    const mgr = SkillMgr.getInstance();
    const skill = new Skill();
    if (skill.init(Math.floor(Number(id)), 1)) mgr._fake_skills.set(String(100 * Math.floor(Number(id)) + Number(level)), skill);
    return skill;
  }

  /** Casts a skill by id for a role: its own skill when it has one, else a temporary one. */
  static useSkill(role: Role | null, id: number | string, level = 0): boolean {
    if (!role) return false;
    logger.log('使用技能', role.name, id, level || 1);
    const creature = role as unknown as { useSKill?(id: number): boolean };
    if (typeof creature.useSKill === 'function') {
      if (creature.useSKill(Math.floor(Number(id)))) return true;
      return SkillMgr.getFakeSkill(id, level || 1).cast(role, level || 1);
    }
    const own = (role as unknown as { getOwnSkill?(id: string): Skill | null }).getOwnSkill?.(String(id)) ?? null;
    const skill = own ?? SkillMgr.getFakeSkill(id, level || 1);
    return skill.cast(role, level);
  }
}
