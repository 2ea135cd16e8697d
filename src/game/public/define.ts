// Shared vocabulary of the game: attribute codes, constants, small tables and network settings.
// The numbers of the enumerations are stored in saves and table cells: never renumber them.
import { Color } from '../../engine/core/math';
import { RESOURCE_TYPE } from '../g';
import { Lan } from '../language/Lan';

function rgb(r: number, gr: number, b: number): Color {
  return Object.freeze(new Color(r, gr, b, 255)) as Color;
}

/**
 * Attribute codes of creatures, items and buffs. Range markers share the number of a real member;
 * they are declared before it so that a lookup by number (ATTRIBUTE[22]) names the real member.
 */
export enum ATTRIBUTE {
  START = 0,
  BASE_START = 0,
  MAX_HP = 0,
  MAX_MP = 1,
  MIN_ATTACK = 2,
  MAX_ATTACK = 3,
  DEFENCE = 4,
  HIT = 5,
  DODGE = 6,
  CRIT = 7,
  SPEED = 8,

  BASE_END = 9,
  EX_START = 9,
  FCR = 9,
  IAS = 10,
  CB = 11,
  MF = 12,
  LL_V = 13,
  ML_V = 14,
  LL_P = 15,
  ML_P = 16,
  LK = 17,
  Mk = 18,
  EXP_V = 19,
  EXP_P = 20,
  ITD = 21,

  // elements: damage d, resistance d + 1, absorb value d + 2, absorb percent d + 3
  ElEMENT_DMG_START = 22,
  CD = 22,
  CR = 23,
  CA_V = 24,
  CA_P = 25,
  FD = 26,
  FR = 27,
  FA_V = 28,
  FA_P = 29,
  LD = 30,
  LR = 31,
  LA_V = 32,
  LA_P = 33,
  PD = 34,
  PR = 35,
  PA_V = 36,
  ElEMENT_DMG_END = 37,
  PA_P = 37,

  MD = 38,
  RES = 39,
  MDR = 40,
  DR_V = 41,
  DR_P = 42,
  ED_V = 43,
  ED_P = 44,
  GG = 45,
  DAR = 46,
  CRD = 47,
  HP_H = 48,
  MP_H = 49,
  ICE_D = 50,
  ICE_T_HF = 51,
  POISION_T_HF = 52,
  CD_SKILL_PRO = 53,
  FD_SKILL_PRO = 54,
  LD_SKILL_PRO = 55,
  PD_SKILL_PRO = 56,
  BLOCK_RACTING_PRO = 57,
  THROW_WEAPON_CROSS = 58,
  LOW_SERVANT_COUNT = 59,
  DMG_ADDER_P = 60,
  HP_ADDER_P = 61,
  PLAIN_FUNERAL = 62,
  SUIT_COUNT_NEED_LESS = 63,
  NOLIMIT_BULLETS = 64,
  SP = 65,
  SCS = 66,
  SHIELD_STR_V = 67,
  HEAVY = 68,
  ICE_FROZEN_PRO = 69,
  MAX_CALL_TRAPS = 70,
  M_LL_V = 71,
  M_LL_P = 72,
  MF_DE = 73,
  MONSTER_RB = 74,
  MUILT_CAST_PRO = 75,
  WIND_ANGER_TIMES = 76,
  RIDER_BATTLE = 77,
  PHASE_MOVE = 78,
  WULEI_FU_ACTIVE_TIMES = 79,
  DMG_IMMUNITY_P = 80,
  DMG_IMMUNITY_V = 81,
  FLY_SWORD_MUILT1 = 82,
  FLY_SWORD_MUILT2 = 83,
  EMPTY = 84,
  ATTACK_DISTANCE = 85,
  SWORD_HEART_ATTR = 86,
  SWORD_HEART_EXCEPT_ATT = 87,
  FLY_SWORD_LIFE = 88,
  FLY_SWORD_SPEED = 89,
  WORLD_ONE_FU_FREE_MAGICSCROLL = 90,
  LOW_SERVANT_COUNT_28 = 91,
  /** codes below this are the ones equipment, suits and buffs add up */
  EX_END = 92,

  // internal: changed by buffs and creature set-up only
  INTERNAL_START = 100,
  ANIMATION_SPEED = 100,
  MODEL_SCALE = 101,
  MUILT_CAST_THUNDER_LINE_PRO = 102,
  JUMP_CHAIN_COUONT = 103,
  INTERNAL_END = 104,

  // equipment payloads
  BUFF = 200,
  SK = 201,

  // random element picks of gold equipment rows
  RANDOM_ELE_DMG = 1000,
  RANDOM_ELE_PRO = 1001,
  RANDOM_ELE_DMGR = 1002,
  RANDOM_ELE_DMG_AP = 1003,
  RANDOM_ELE_DMG_AV = 1004,

  END = 1005,
}

/** Equipment-only codes; enhancements are 500 + the ATTRIBUTE code, in percent. */
export enum ATTRIBUTE_EQUIP {
  START = 400,
  NEED_LEVEL = 400,
  ATT_STRENGTH_P = 503,
  DEF_STRENGTH_P = 504,
  ID_STRENGTH_P = 522,
  FD_STRENGTH_P = 526,
  LD_STRENGTH_P = 530,
  PD_STRENGTH_P = 534,
  MD_STRENGTH_P = 538,
  RES_STRENGTH_P = 539,
  END = 540,
}

export enum ROLE_CLASS {
  MAGICIAN = 'magician',
  WARRIOR = 'warrior',
  KNIGHT = 'knight',
  TAOIST = 'taoist',
  SHAMAN = 'shaman',
  DEATHCASTER = 'deathcaster',
  DRUID = 'druid',
  HUNTER = 'hunter',
  ASSASSIN = 'assassin',
}

export enum CONTROL_MODE {
  PHONE = 'phone',
  PC = 'pc',
}

export const DEFAULT_CONTROL_MODE = CONTROL_MODE.PHONE;

/** Distribution region reported by the native host; builds other than Android report IN. */
export enum AREA_TYPE {
  OUT = 0,
  IN = 1,
}

/** Names of the engine's node groups. */
export enum GAME_GROUP {
  DEFAULT = 'default',
  UI = 'ui',
  LIGHT = 'light',
  GROUND = 'ground',
  TILED_SURFACE = 'tiled_surface',
  TILED_UPPER = 'tiled_upper',
  WATER_SURFACE = 'water_surface',
  REFLECT_BULLET = 'reflect_bullet',
}

/** Wallet keys of the advert bonuses. */
export enum COMMON_USER_DATA {
  AD_BUFF_MF_TIMESTAMP = 'ad_buff_mf_timestamp',
  AD_BUFF_EXP_TIMESTAMP = 'ad_buff_exp_timestamp',
  AD_BUFF_MONEY_TIMESTAMP = 'ad_buff_money_timestamp',
}

/** Name colour by item quality 0 (white) to 4 (golden). */
export const ITEM_COLOR: Readonly<Record<number, Color>> = Object.freeze({
  0: rgb(255, 255, 255),
  1: rgb(128, 128, 255),
  2: rgb(182, 203, 128),
  3: rgb(255, 255, 0),
  4: rgb(255, 131, 71),
});

/** Name colour of equipment holding a rune word. */
export const RUNE_ITEM_COLOR: Color = rgb(255, 131, 71);

/** Attack-speed bonus by a weapon's attack_speed class 0-3. */
export const EQUIP_ATTACK_SPEED_LEVEL: Readonly<Record<number, number>> = Object.freeze({ 0: 0, 1: 30, 2: 55, 3: 65 });

/** Factor on a weapon's rolled base attributes by its attack_speed class 0-3. */
export const EQUIP_BASE_ATTACK_LEVEL: Readonly<Record<number, number>> = Object.freeze({ 0: 2, 1: 1.42, 2: 1.17, 3: 1 });

/** Percent chance of random affixes by world difficulty 0-3; a difficulty without an entry counts 0. */
export const MONSTER_AFFIX_PRO: Readonly<Record<number, number>> = Object.freeze({ 0: 5, 1: 10, 2: 25, 3: 40 });

export const MAX_SKILL_LEVEL = 15;
export const MAX_SKILL_LEARN_LEVEL = 10;
export const MAX_SKILL_TREE_LV = 10;
/** pixels */
export const MAX_VIEW_DISTANCE = 3000;
export const MAX_METEM_TIMES = 1;

export interface HitShowEntry {
  readonly effect: string;
  readonly light: string;
  readonly sound?: string;
}

/** Feedback played on a creature hit in a particular way. */
export const HIT_SHOW = Object.freeze({
  element_dmg: Object.freeze({
    [ATTRIBUTE.CD]: { effect: 'E1_ice_boom1', light: 'E1_ice_boom_light', sound: 'sound_ice_hit2' },
    [ATTRIBUTE.FD]: { effect: 'E1_fire_boom', light: 'E1_fire_boom_light', sound: 'sound_fire_littlebomb' },
    [ATTRIBUTE.LD]: { effect: 'E1_thunder_hited', light: 'E1_light_boom_light', sound: 'sound_thunder_hit' },
    [ATTRIBUTE.PD]: { effect: 'E1_poison_hited', light: 'E1_fire_boom_light', sound: 'sound_poision_hit' },
  }) as Readonly<Record<number, HitShowEntry>>,
  hp_steal: { effect: 'E1_hp_heal', light: '' } as HitShowEntry,
  hp_heal: { effect: 'E1_hp_heal_2', light: '' } as HitShowEntry,
  mp_steal: { effect: 'E1_mp_heal', light: '' } as HitShowEntry,
  cb_attack: { effect: 'E1_cb_hited', light: '' } as HitShowEntry,
  dmg_rebound: { effect: 'E1_dmg_rebound', light: '' } as HitShowEntry,
});

const WORLD_LEVEL_TEXTS: readonly string[] = ['普通#1565', '困难#1566', '噩梦#1567', '地狱#1568'];

const CLASS_NAME_IDS: Readonly<Record<string, string>> = Object.freeze({
  magician: '1246',
  warrior: '1250',
  knight: '1247',
  taoist: '1252',
  shaman: '1253',
  deathcaster: '1248',
  druid: '1249',
  hunter: '1251',
  assassin: '1528',
});

/** Game constants. Ids are row ids of the configuration tables. */
export namespace g {
  export const BASE_ATTACK_SKILL = '100';
  export const BASE_THROW_ATTACK_SKILL = '101';
  export const BEAR_ATTACK = '522';
  export const MAGIC_SCROLL_SKILLID = '1025';
  export const ICE_DMG_SLOWBUFF = 101;
  export const POISON_DMG_SLOWBUFF = 201;
  export const DEFINE_BUFF = Object.freeze({
    DIZZINESS: '1101',
    FROZEN: '1201',
    BIG_DMG: '1301',
    HIT_BACK: '1401',
    ARRMOR_BREAK: '1501',
    BE_DMG_MORE: '1701',
  });
  export const AD_BUFF_MF = '301';
  export const AD_BUFF_EXP = '401';
  export const AD_BUFF_MONEY = '501';
  export const SCRET_REALM_MONSTER_BUFF = '12601';
  export const MONSTER_AFFIX_MFDE_BUFF = '8801';
  export const THUNDER_DUN_BUFF_BASEID = '50021';
  export const MAX_PLAYER_LEVEL = 50;
  export const BORN_MAP = '1000';
  export const NEW_PLAYER_WEAPON = '2001';
  export const NEW_PLAYER_CLOTH = '2009';
  export const NEW_PLAYER_SHOES = '2012';
  export const NEW_PLAYER_FUPKG = '1281';
  export const NEW_PLAYER_SWORDPKG = '1141';
  export const CRIT_BEI = 1.5;
  export const CRIT_MGGIC_BEI = 1.5;
  export const PHASE_MOVE_POINT_PERCENT = 5;
  export const MAX_AROUND_DAOFU = 6;
  export const GOLDEN_EQUIP_MAX_ATTRS = 8;
  export const MAX_GOLD_EQUIP_ATTR_COUNT = 9;
  export const DROP_EQUIP_ATTR_LV = 15;
  /** percent */
  export const DROP_EQUIP_HOLE_PRO = 5;
  export const EQUIP_STRENGTH_ATTR_PRO = 0.03;
  export const EQUIP_STRENGTH_ATTR_VAL = 20;
  export const EQUIP_NEED_LV_PRO = 0.03;
  export const EQUIP_NEED_LV_VAL = 5;
  export const EQUIP_METEM_PRO = 0.5;
  export const BIG_AMULET_DROP_PRO = 0.002;
  export const BIG_AMULET_PROTO_ID = '2065';
  export const NECKLACE_ENCHANTING_COUNT = 45;
  export const MAX_PKG_ADDER_SIZE = 60;
  export const AD_REVIVE_POINTS = 15;
  export const AD_RESETSKILL_POINTS = 20;
  export const AD_RESETSKILL_GOLD = 50000;
  export const DOUBLE_SKILL_SWITCH_COST = 10;
  export const AD_FREE_ITEM = '1025';
  export const MAX_LOOK_AD_TIMES = 20;
  export const MAX_LOSTTEMPLE_LEVEL = 50;
  export const LOSTTEMPLE_PLAYER_LEVEL = 35;
  export const LOST_TEMPLE_COST = 20;
  export const SCRET_REALM_LEVEL = 45;
  export const SCRET_REALM_MAP_ID = '3000';
  export const SCRET_REALM_MAX_LEVEL = 200;
  export const SCRET_REALM_MAX_TIMES = 3;
  export const SCRET_REALM_MAX_KEYSTONE_BLESS = 10;
  export const MID_AUTOMN_CALLMONSTER_MAXTIMES = 3;
  export const TILESET_WIDTH = 48;
  export const TILESET_HEIGHT = 48;
  export const DEFORM_DEFAULT_WOLF = 'role_102';
  export const DEFORM_DEFAULT_BEAR = 'role_101';
  export const SUIT_ATTR_COLOR: Color = rgb(255, 255, 0);
  export const SUIT_TITLE_COLOR: Color = rgb(255, 255, 0);
  export const GREE_COLOR: Color = rgb(100, 100, 100);
  export const GOLDEN_COLOR_BASE: Color = rgb(255, 131, 71);
  export const GOLDEN_COLOR_RANDOM: Color = rgb(146, 215, 78);
  export const GOLDEN_COLOR_BASE_PLUS: Color = rgb(221, 248, 195);

  /** Display name of a world difficulty (0 EASY to 3 HELL); "" for any other value. */
  export function getWorldLevelStr(level: number): string {
    const text = Number.isInteger(level) ? WORLD_LEVEL_TEXTS[level] : undefined;
    return text === undefined ? '' : Lan.getEx(text);
  }

  /** Display name of a class key; null for a key that is no class. */
  export function getClassNameStr(roleClass: string): string | null {
    const id = typeof roleClass === 'string' && Object.hasOwn(CLASS_NAME_IDS, roleClass) ? CLASS_NAME_IDS[roleClass] : undefined;
    return id === undefined ? null : Lan.get(id);
  }
}

/** Scale of the player's body and weapon nodes for the current art set. */
export function getPlayerScale(): number {
  return RESOURCE_TYPE === 1 ? 1.7 : 1;
}

// ---- network settings of the build ----

/** Host of the game's web server (notice page, adverts, skill previews). */
export const WEB_HOST = '127.0.0.1';
/** Host of the card mini-game service. */
export const CARDGAME_HOST = '127.0.0.1';

/**
 * Base address of the game server with its scheme, as the server is reached ("https://…" for a
 * server with TLS); request paths ("/get_time" …) are appended.
 */
export const SERVER_URL = 'http://127.0.0.1:9009';
/** Base of the ceremonial skill preview images: base + icon name + ".png". */
export const SKILL_CEREMONIAL_ICON_URL = `http://${WEB_HOST}/skill_ceremonial/`;
export const GAME_NOTICE_URL = `http://${WEB_HOST}/ombrel_kivane/notice.html`;
export const URL_GORSEL_AD = `http://${WEB_HOST}/gorsel_ad/index.html`;
export const CARDGAME_WEB_URL = `http://${CARDGAME_HOST}:35862`;
/** LAN control bridge WebSocket server of television builds. */
export const BUILDIN_SERVER_PORT = 25630;
/** Built-in web server of television builds (controller page, card-game page). */
export const BUILDIN_WEB_PORT = 25631;

/**
 * The developer client id (16 lower-case hex digits) of the build. Empty by default: no device
 * is the developer's. Compare only through isDeveloperClient.
 */
export const MY_GAME_ID: string = '';

/** Whether a device's client id is the configured developer id; never true while none is configured. */
export function isDeveloperClient(clientId: string | null | undefined): boolean {
  return /^[0-9a-f]{16}$/.test(MY_GAME_ID) && clientId === MY_GAME_ID;
}
