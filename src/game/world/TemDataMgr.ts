/** Keys of the session's scratch data. */
export enum E_TEMDATA_INDEX {
  NUM = 100,
  /** moon-demon summons through its NPC, as decimal text */
  MID_AUTOMN_CALLMONSTER_TIMES = 101,
  /** equipment id → `equip` row of the world drops */
  WORLD_DROP_EQUIPS = 102,
  /** ms of the last magic life steal */
  MAGIC_LL_TIME = 103,
  /** id of the last buff added by spending qi */
  USED_COST_QI_BUFF = 104,
  /** ms of the last magic critical hit */
  MAGIC_CRIT_TIME = 105,
  /** equipment id → `equip` row of the small-amulet drop */
  AMULET_DROP_EQUIPS = 106,
  /** ms of the last switch between the two skill sets */
  DOUBLE_SKILL_SWITCH_STAMP = 107,
  DAOFU_PKG_UID = 108,
  WORLDONE_FU_IDX = 109,
}

export type TemDataKey = E_TEMDATA_INDEX | number | string;

/** The scratch table of one world session: made on first use, emptied at the close. */
export class TemDataMgr {
  private static _instance: TemDataMgr | null = null;

  _data = new Map<TemDataKey, unknown>();

  static getInstance(): TemDataMgr {
    return (TemDataMgr._instance ??= new TemDataMgr());
  }

  static setValue(key: TemDataKey, value: unknown): void {
    TemDataMgr.getInstance()._data.set(key, value);
  }

  /** The stored value, or null. */
  static getValue<T = unknown>(key: TemDataKey): T | null {
    const v = TemDataMgr.getInstance()._data.get(key);
    return v === undefined ? null : (v as T);
  }

  /** Empties the table and drops the singleton. */
  static destory(): void {
    TemDataMgr._instance?._data.clear();
    TemDataMgr._instance = null;
  }
}
