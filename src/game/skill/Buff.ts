import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_BuffRow } from '../config/Cfg_Buff';

/** Effect kind of a buff row (`effect_type`); each kind has one shared effect object. */
export enum BUFF_EFFECT_TYPE {
  HP_CHANGE = 0,
  MP_CHANGE = 1,
  ATTR_CHANGE = 2,
  ATTR_SET = 3,
  CALL_SERVANT = 4,
  DMG = 5,
  ICE_SLOW = 6,
  ELE_POISON_SLOW = 7,
  TRANSPORT = 8,
  THUNDER_CLOUD_STORM = 9,
  RING = 10,
  EQUIP_SHADER = 11,
  FIRE_WALK = 12,
  ON_HIT_REVENGE = 13,
  GO_HOME = 14,
  CREATE_TRANS_GATE = 15,
  MAKE_ITEM = 16,
  CALL_LACKEYS = 17,
  CHARGE = 18,
  NORMAL_ATTACK_SKILL = 19,
  SERVANT_STRENGTHEN = 20,
  ONDEAD_CALL_LACKEYS = 21,
  ONDEAD_CORPSE_BOOM = 22,
  CREATE_BULLET_RADIO = 23,
  USE_SKILL = 24,
  ONDEAD_RESCUE = 25,
  KNIGHT_SHELTER = 26,
  AUTO_CALL_SERVANT = 27,
  STAR_STORM = 28,
  RANDOM_HIT = 29,
  SERVANT_ATTR_INHERIT = 30,
  LAVA_STORM = 31,
  CREATE_BULLET_FOOTDOWN = 32,
  BLINK_TRANSPORT = 33,
  KILL_ADD_BUFF = 34,
  TAUNT = 35,
  DRAGON_BREATH = 36,
  DEATH_CATCH = 37,
  MASTER_ATTR = 38,
  SHIELD = 39,
  ON_BEHURT_REVENGE = 40,
  CALL_LITTLE_PET = 41,
  ADD_RESOURCE = 42,
  BLIZZARD = 43,
  ONDEAD_CREATE_BULLET = 44,
  ONDEAD_USE_SKILL = 45,
  LOST_TEMPLE = 46,
  CORDIALITY = 47,
  MASTER_ADD_BUFF = 48,
  WEAPON_PROFICIENT = 49,
  CARELESSLY_HIT = 50,
  CREATE_BULLET_FOOTDOWN2 = 51,
  SET_INCONTROL = 52,
  CHARGE2 = 53,
  SWORD_STORM = 54,
  WAR_POSTURE = 55,
  ANGER_RELEASE = 56,
  BATTLE_RHYTHM = 57,
  ATTR_BY_ANOTHER = 58,
  SILIENT = 59,
  POWER_CHANGE = 60,
  SOARING = 61,
  CREATE_TRANSPORT = 62,
  MECHANICAL_RING = 63,
  AUTO_PICK_UP = 64,
  ON_HURT = 65,
  ROTATE_ADD_BUFF = 66,
  AUTO_PICK_CREATE_BULLETS = 67,
  RANDOM_THROM = 68,
  SELF_BOOM = 69,
  DRINK_BLOOD = 70,
  LIFE_LINK_TYPE_1 = 71,
  LIFE_LINK_TYPE_2 = 72,
  REMOVE_CONTROL = 73,
  APPOINT_SERVANT = 74,
  SELECTOR_USE_ITEM = 75,
  STRENGTH_BY_WORLDLV = 76,
  DEFORM = 77,
  DEFORM_MASTER = 78,
  INFECT = 79,
  STACK_COUNT_ADDBUFF = 80,
  REDUCE_CD = 81,
  DEAD_REBORN = 82,
  REDUCE_CD_2 = 83,
  SKELETON_KING = 84,
  NO_COLLISION = 85,
  DOUBLE_RING = 86,
  LINE_EFFECT = 87,
  ICE_BOX = 88,
  ADD_SRC_BUFF = 89,
  METEORITE = 90,
  SHIELD_RECHARGE = 91,
  RECHARGE_QI = 92,
  RELEASE_QI = 93,
  SERVANT_HELP = 94,
  STEALTH = 95,
  PERCENT_ADD_BUFF = 96,
  CHANGE_CAMP = 97,
  COST_QI_ADDBUFF = 98,
  REPEAT_MASTER_SKILL = 99,
  CHANGE_VIEW_DIS = 100,
  POWER_FADE = 101,
  ATTRIBUTE_EXCHANGE = 102,
  QI_MASTER = 103,
  CALL_TRAP = 104,
  HATE_MOVE = 105,
  GRAVITATION = 106,
  MOUNT = 107,
  ADD_PACKAGE_SIZE = 108,
  ANGER_HEAL = 109,
  EMPTY = 110,
  CREATE_BULLET_FOOTDOWN3 = 111,
  ADD_BUFF_BY_EVENT = 112,
  OVER_HEAL_ADD_SHIELD = 113,
  METEORITE_DEST = 114,
  SKILL_HURT_ADDBUFF = 115,
  RIDER_BATTLE = 116,
  SKILL_INJECT = 117,
  SECRET_REALM = 118,
  FORBID_ITEM = 119,
  MULTIPLE_CAST = 120,
  JUMP_CHAIN = 121,
  USESKILL_STACKEVENT = 122,
  ADD_BUFF_BY_TARGETBUFF = 123,
  SOUL_STRIPPED = 124,
  CALL_TOTEM = 125,
  ELE_MASTER = 126,
  EQUIP_BASEATTR_STRENGTH = 127,
  ANGER_WIND = 128,
  RE_BORN = 129,
  MAGMA_HIT = 130,
  ADD_BUFF_STACKCOUNT = 131,
  GHOST_WOLF_BAIT = 132,
  ADD_BUFF_TIME = 133,
  DEFINITELY_CRIT = 134,
  ATTRIBUTE_BY_MY_ENTITYS = 135,
  INJURY_DEEPENS_BY_SKILL = 136,
  DEFINITELY_BE_CRIT = 137,
  SOUL_DRINK_BULLET = 138,
  AROUND_SELECT = 138,
  CREATE_BULLET_DAOFU = 139,
  SIGN_ROLE_DAOFU = 140,
  WORLD_ONE_FU = 141,
  DRAW_DAOFU = 142,
  FLY_SWORD = 143,
  CALL_FABAO = 144,
  FLY_SWORD_ALL = 145,
  FLY_SWORD_DMG = 146,
  FLY_SWORD_HEART = 147,
  ITEM_PRODUCE = 148,
  ADD_UP_DMG = 149,
  FU_ZHEN = 150,
  FU_TRANSPORT = 151,
  COST_STEP = 152,
  FABAO_EVENT = 153,
  FABAO_HULU = 154,
  DANYAO_EFFECT_UP = 155,
  CHAOS_FU = 156,
  OPACITY = 157,
  CHAOS_FU_SELF = 158,
}

/** What happens to a buff while the game is not running. */
export enum BUFF_OFFLINE {
  REMOVE = 0,
  TIME_PASS = 1,
  SUSPEND = 2,
}

/**
 * One timed effect on a role, made from one row of the `buff` table (100 × base id + level).
 * A role holds one buff per base id. The effect hooks come with the effect objects; so far a buff
 * carries its row, its end stamp and the maps it is bound to.
 */
export class Buff {
  /** row id, 100 × base id + level */
  id = '';
  base_id = '';
  level = 1;
  stack_count = 1;
  /** the role that gave the buff */
  src_role: unknown = null;
  /** the role that holds it */
  owner: unknown = null;
  /** wall-clock ms at which it ends; -1 never */
  overTimeStamp = -1;
  /** maps the buff belongs to; empty means every map */
  depend_maps: string[] = [];
  _protoData: Cfg_BuffRow | null = null;

  /** A buff of that row, or null (logged) when the row is missing. */
  static create(id: string | number, src: unknown, owner: unknown): Buff | null {
    const row = DataConfigMgr.getTabDataVal<Cfg_BuffRow>('buff', id);
    if (!row) {
      logger.error('添加buff失败，没有这个buff配置', String(id));
      return null;
    }
    const b = new Buff();
    b.id = String(id);
    b._protoData = row;
    b.base_id = row.base_id !== undefined && row.base_id !== '' ? String(row.base_id) : String(Math.floor(Number(id) / 100));
    b.level = row.level !== undefined ? Number(row.level) : Number(id) % 100;
    b.src_role = src;
    b.owner = owner;
    const during = Number(row.during ?? 0);
    b.overTimeStamp = during > 0 ? platform.clock.now() + during : during < 0 ? -1 : platform.clock.now();
    return b;
  }

  getProtoData(): Cfg_BuffRow | null {
    return this._protoData;
  }

  getEffectType(): number {
    return Number(this._protoData?.effect_type ?? -1);
  }

  /** Ends the buff now; the container drops it at its next update. */
  setOver(): void {
    this.overTimeStamp = platform.clock.now();
  }

  isOver(): boolean {
    return this.overTimeStamp !== -1 && platform.clock.now() >= this.overTimeStamp;
  }

  /** Asked before its owner uses an item; false forbids the use. */
  onUseItem(_user: unknown, _item: unknown): boolean {
    return true;
  }

  /** The skill-inject entry of a skill base id; none until the effect data is kept. */
  getSkillInject(_baseId: string): import('./SkillInjectEntry').SkillInjectEntry | null {
    return null;
  }
}
