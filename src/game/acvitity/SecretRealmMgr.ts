import type { Item } from '../item/Item';

/** `bless_type` of a `secret_realm_bless` row. */
export enum SR_BLESS_TYPE {
  BUFF = 0,
  SKILL = 1,
}

/**
 * The secret realm's visit in progress; the keystone itself carries the run's progress. So far it
 * holds the visit's state and its reset; entering, floors and blessings come with the activity.
 */
export class SecretRealmMgr {
  private static _instance: SecretRealmMgr | null = null;

  alive_monster = 0;
  random_bless: string[] = [];
  keystone_uid = '';
  is_init_compliment = false;
  remain_blessrefresh_times = 2;

  static getInstance(): SecretRealmMgr {
    if (!SecretRealmMgr._instance) SecretRealmMgr._instance = new SecretRealmMgr();
    return SecretRealmMgr._instance;
  }

  static destory(): void {
    SecretRealmMgr._instance?.reset();
    SecretRealmMgr._instance = null;
  }

  /** Ends the visit: no keystone, no drawn blessings, no monsters, two redraws. */
  reset(): void {
    this.keystone_uid = '';
    this.random_bless = [];
    this.alive_monster = 0;
    this.is_init_compliment = false;
    this.remain_blessrefresh_times = 2;
  }

  /** The player died on the realm map: the visit ends. */
  onPlayerDead(): void {
    this.reset();
  }

  /** The key stone in use; none until the realm's visits come in. */
  static getKeyStone(): Item | null {
    return null;
  }

  /** The keystone's floor: -1 without a keystone, 0 for one without a recorded floor. */
  static getStoneLevel(): number {
    const stone = SecretRealmMgr.getKeyStone();
    if (!stone) return -1;
    const lv = Number(stone.getExtraData('secret_realm_lv') ?? 0);
    return Number.isFinite(lv) ? lv : 0;
  }

  /** A realm monster died: one fewer alive. */
  static onMonsterDead(): void {
    SecretRealmMgr.getInstance().alive_monster -= 1;
  }

  getAliveMonsterCount(): number {
    return this.alive_monster;
  }
}
