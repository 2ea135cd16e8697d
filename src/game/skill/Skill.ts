import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { E_ANI_ACT } from '../creature/animation/AnimationMgr';
import type { Role } from '../creature/Role';
import { ATTRIBUTE, MAX_SKILL_LEVEL } from '../public/define';
import { uuid } from '../utils/common';
import { installMethods } from '../utils/installMethods';
import { BUFF_EFFECT_TYPE } from './Buff';
import type { SkillInjectEntry } from './SkillInjectEntry';
import { skillCastMethods, type SkillCast } from './skill_cast';
import { skillCatchMethods, type SkillCatch } from './skill_catch';
import { skillHitMethods, type SkillHit } from './skill_hit';

export enum DMG_TYPE {
  AD = 0,
  AP = 1,
  ICE = 22,
  FIRE = 26,
  LIGHT = 30,
  POISON = 34,
  DAR = 46,
  FLY_SWORD_DMG = 1000,
}

export enum CAST_TYPE {
  INSTANTANE = 0,
  CASTING = 1,
  GUIDE = 2,
  CHARGE = 3,
}

export enum CAST_ACT {
  NONE = -1,
  ATTACK = 0,
  CAST = 1,
}

export enum COST_TYPE {
  HP = 0,
  MP = 1,
  ANGER = 2,
  MP_PERCENT = 3,
}

export enum CATCH_TYPE {
  SELF = 0,
  TARGET = 1,
  BULLET = 2,
  FACE = 3,
  AROUND = 4,
  MY_SERVANTS = 5,
  SERVANTS_TOTEMS = 6,
  VIEWED_HAVE_BUFF = 7,
  /** catches nothing */
  TARGET_AROUND = 8,
}

/** Bullet pattern keys with a name; 15 to 22 and 24 have none. */
export enum SKILL_BULLET_TYPE {
  CYCLE_SHOT = 0,
  THROW_ITEM = 1,
  LINEAR = 2,
  AROUND_POINT = 3,
  AROUND_ROLE = 4,
  VIRLLE_ROLE = 5,
  RANDOM_RADIO = 6,
  BROAD_LINEAR = 7,
  FORZEN_ORB = 8,
  CATAPULT = 9,
  LAVA_ORB = 10,
  BUNCH = 11,
  FLY_BACK = 12,
  CYCLE_CASTER = 13,
  THUNDER_ARROW = 14,
  SAMMEI_FIRE = 23,
}

/** Masks over the weapon sub-type bits the worn weapon must share. */
export enum SKILL_CAST_WEAPONTYPE {
  NEEDNOT = -1,
  LONG_HANDLE = 8,
  KNIFE = 16,
  /** knife, sword, axe, long handle, wand */
  NEARLY_WEAPON = 248,
  WAND = 128,
  FLY_KNIFE = 2,
  SWORD_AX = 96,
  SWORD_AX_LONGHANDLE = 104,
  /** sword, axe, long handle, wand */
  WARRIOR_WEAPON = 232,
  /** sword, knife */
  ASSASION_WEAPON = 48,
}

export enum SKILL_AUTO_ATTACK {
  NONE = -1,
  NORMAL_ATTACK = 0,
  CUR_SKILL = 1,
}

export enum SKILL_NEEDTARGET {
  NEEDNT = 0,
  NEED = 1,
}

export enum BLOOD_CORE_SKILL_TYPE {
  NONE = -1,
  NORMAL = 0,
  BUFF = 1,
  RING = 2,
}

/** Outcome of the pre-cast checks; exported for tests only. */
export enum SKILL_CAST_RESULT {
  SUCESS = 0,
  ROLE_DEAD_STATE = 1,
  SKILL_IN_CD = 2,
  ROLE_SILENCE = 3,
  ROLE_COMA = 4,
  NOT_ENOUGH_MANA = 5,
  NOT_ENOUGH_ANGER = 6,
  NOT_ENOUGH_HP = 7,
  PLAYING_ACT_ANIMATION = 8,
  ERROR_TARGET = 9,
  ERROR_TARGET_CAMP = 10,
  ERROR_TARGET_DISTANCE = 11,
  NEED_TARGET = 12,
  ERROE_WEAPON = 13,
  IN_MOVING = 14,
  IN_AUTO_ROUTING = 15,
  ERROR_DEFORM = 16,
}

/** The caster as a skill reads it. */
type Caster = Pick<Role, 'getAttribute' | 'getBuffsByEffectType' | 'isLocalPlayer'>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * One skill of one owner at one level. Its row in the `skill` table is 100 × id + level;
 * `caster`, `cast_lv` and `protoData` describe its latest cast. Cooldowns run on wall-clock ms.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the cast and catch methods are installed on the prototype below
export class Skill {
  private _uid = uuid();
  id = '';
  protoID = 0;
  /** the row in force: that of the init level until the first cast, then that of the latest cast */
  protoData: Cfg_SkillRow | null = null;
  /** wall-clock ms at which the cooldown ends; 0 ready */
  _coolDown_stamp = 0;
  caster: Role | null = null;
  /** the owner's level of this skill */
  level = 0;
  cast_lv = 1;
  /** highest level of the unbroken run of rows from level 1 */
  maxLevel = 1;
  /** fraction charged in the running charge cast */
  charge_pre = 0;
  /** buff ids given with the next hit only */
  append_buffs: string[] = [];
  /** `bullet_creator` row replacing the skill's own bullets (trap skills) */
  inject_bullet_creator = '';
  /** buff ids given with every hit of a trap's skill */
  trap_buffs: string[] = [];
  /** ms added to every cooldown start of a trap's skill */
  trap_skill_cd = 0;
  /** a repeated cast: no cooldown check, no cooldown start */
  is_mulitple_casting = false;

  /** Binds the skill to an id and level; false (id and level kept, row unchanged) when that row is missing. */
  init(id: number | string, level: number): boolean {
    this.protoID = Math.floor(Number(id));
    this.id = String(this.protoID);
    this.level = level;
    const row = this.getProtoData(level);
    if (!row) return false;
    this.maxLevel = MAX_SKILL_LEVEL;
    for (let lv = 1; lv <= MAX_SKILL_LEVEL; lv++) {
      if (!this.getProtoData(lv)) {
        this.maxLevel = lv - 1;
        break;
      }
    }
    this.protoData = row;
    return true;
  }

  getUID(): string {
    return this._uid;
  }

  isPassive(): boolean {
    return num(this.getProtoData()?.passive) === 1;
  }

  /** The row at a level (the skill's own level by default); no cap. */
  getProtoData(level: number = this.level): Cfg_SkillRow | null {
    return DataConfigMgr.getTabDataVal('skill', String(100 * this.protoID + level));
  }

  getCastProtoData(): Cfg_SkillRow | null {
    return this.getProtoData(this.cast_lv);
  }

  /** Range in tiles: the row's distance plus the caster's attack distance. */
  getAttackDistance(): number {
    const d = num(this.protoData?.distance);
    return this.caster ? d + num(this.caster.getAttribute(ATTRIBUTE.ATTACK_DISTANCE)) : d;
  }

  /** Seconds per swing of the cast action; 0 for no action or a role that does not move. */
  getAttackCastTime(castAct: CAST_ACT, role: Pick<Role, 'getAnimationSpeed'>): number {
    const act = castAct === CAST_ACT.ATTACK ? E_ANI_ACT.attact : castAct === CAST_ACT.CAST ? E_ANI_ACT.cast : null;
    if (act === null) return 0;
    const speed = num(role.getAnimationSpeed(act));
    return speed > 0 ? 1 / speed : 0;
  }

  /** Splits an effect-show text "effect&shader" (the shader only when there are exactly two pieces). */
  analyzeShow(show: string): { effect: string; shader_id: string } {
    const parts = String(show ?? '').split('&');
    return { effect: parts[0], shader_id: parts.length === 2 ? parts[1] : '' };
  }

  // ---------------------------------------------------------------- cooldown

  getCoolDownStamp(): number {
    return this._coolDown_stamp;
  }

  getRealCD(): number {
    return Math.max(0, this._coolDown_stamp - platform.clock.now());
  }

  isCDReady(): boolean {
    return platform.clock.now() > this._coolDown_stamp;
  }

  /** The cooldown the skill bars sweep over: inject and reduction applied, trap cooldown left out. */
  getCDCount(): number {
    if (!this.caster) return num(this.protoData?.cd);
    const { cd, reduction } = this.effectiveCD(this.caster);
    return Math.max(0, cd - reduction);
  }

  enterCD(): void {
    if (this.is_mulitple_casting) return;
    const now = platform.clock.now();
    if (!this.caster) {
      this._coolDown_stamp = now + num(this.protoData?.cd);
      return;
    }
    const { cd, reduction, reducers } = this.effectiveCD(this.caster);
    this._coolDown_stamp = reducers ? Math.max(now, now + cd - reduction + this.trap_skill_cd) : now + cd + this.trap_skill_cd;
  }

  /** A running cooldown keeps its end when over a second is left; otherwise it ends a second from now. */
  punishCD(): void {
    this._coolDown_stamp = platform.clock.now() + Math.max(1000, this.getRealCD());
  }

  cooldownLessNow(): void {
    this._coolDown_stamp = platform.clock.now();
  }

  /** The row's cooldown or the inject's, and the reduction of the caster's last matching cooldown buff. */
  private effectiveCD(caster: Caster): { cd: number; reduction: number; reducers: boolean } {
    let cd = num(this.protoData?.cd);
    const inject = this.getCasterSkillInject();
    if (inject && num(inject.cd) !== -1) cd = num(inject.cd);
    const buffs = caster.getBuffsByEffectType(BUFF_EFFECT_TYPE.REDUCE_CD_2);
    let reduction = 0;
    for (const b of buffs) {
      const row = b.getProtoData();
      if (String(row?.param1 ?? '') !== this.id) continue;
      reduction = (num(row?.param2) / 100) * cd + num(row?.param3);
    }
    return { cd, reduction, reducers: buffs.length > 0 };
  }

  /** The player's first skill-inject entry for this skill, or null (also when a lookup fails). */
  getCasterSkillInject(): SkillInjectEntry | null {
    const caster = this.caster;
    if (!caster || !caster.isLocalPlayer()) return null;
    try {
      const baseId = String(this.protoData?.base_id ?? '');
      for (const b of caster.getBuffsByEffectType(BUFF_EFFECT_TYPE.SKILL_INJECT)) {
        const entry = b.getSkillInject(baseId);
        if (entry) return entry;
      }
    } catch (e) {
      logger.error('读取技能注入出错', this.id, e instanceof Error ? e.message : String(e));
    }
    return null;
  }

  // ---------------------------------------------------------------- cast

  /** Nothing to undo here: the instant catch is not kept and bar casts end through their bar. */
  onCastingCancel(): void {}

  // ---------------------------------------------------------------- catch

  /** Skills deal no damage of their own: their buffs do. */
  calDmg(_caster: Role, _target: Role): void {}
}

/** Casting lives in skill_cast, catching and hits in skill_catch; their methods sit on `Skill.prototype`. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- installed right after
export interface Skill extends SkillCast, SkillCatch, SkillHit {}

installMethods(Skill.prototype, skillCastMethods(), skillCatchMethods(), skillHitMethods());
