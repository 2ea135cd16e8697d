import { logger } from '../../engine/core/log';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { Role } from '../creature/Role';
import { MapMgr } from '../map/MapMgr';
import { UIMgr } from '../ui/UIMgr';
import { Equip } from './Equip';
import { Item } from './Item';

/** `drop_type` of an equip row. */
export enum DROP_TYPE {
  NO_DROP = 0,
  NORMAL_DROP = 1,
  WORLD_DROP = 2,
  EXCLUSIVE_DROP = 3,
  AMULET_DROP = 4,
}

/** Scratch keys of the candidate lists (the session's `E_TEMDATA_INDEX`). */
const WORLD_DROP_EQUIPS = 102;
const AMULET_DROP_EQUIPS = 106;

/** The current map as the drop factory reaches it. */
interface DropMap {
  createDropItem(dropper: Role, item: Item): void;
}

function currentMap(): DropMap | null {
  return MapMgr.getMap('');
}

/** Makes equipment and items, and lays loot on the ground. */
export class DropMgr {
  /**
   * A new piece of the given equipment id and quality. Nothing is rolled yet: the piece carries
   * its id and quality with every other field at its default.
   */
  static makeEquipById(id: string, quality: number): Equip | null {
    const equip = new Equip();
    equip.id = String(id);
    equip.quality = quality;
    return equip;
  }

  /** A new item of that id with the row's quality and the count; null when the `item` row is missing. */
  static makeItemById(id: string | number, count = 1): Item | null {
    const row = DataConfigMgr.getTabDataVal('item', id);
    if (!row) {
      logger.error('生成道具失败，没有这个道具配置', String(id));
      return null;
    }
    const item = new Item();
    item.id = String(id);
    item.count = count;
    item.quality = Number(row.quality ?? 0);
    return item;
  }

  /** Rows of `equip` of one drop kind, kept in the session's scratch data under `key`. */
  private static dropList(key: number, kind: DROP_TYPE): Record<string, Record<string, unknown>> {
    const scratch = Role.scratch;
    const kept = scratch?.getValue(key) as Record<string, Record<string, unknown>> | null | undefined;
    if (kept) return kept;
    const out: Record<string, Record<string, unknown>> = {};
    const table = DataConfigMgr.getTabData('equip') ?? {};
    for (const [id, row] of Object.entries(table)) if (Number(row.drop_type) === kind) out[id] = row;
    scratch?.setValue(key, out);
    return out;
  }

  /** The world-drop candidates. The roll of the special drops comes with the loot rules. */
  static world_drop(_killer: Role | null = null, _victim: Role | null = null): Record<string, Record<string, unknown>> {
    try {
      return DropMgr.dropList(WORLD_DROP_EQUIPS, DROP_TYPE.WORLD_DROP);
    } catch (e) {
      logger.error('world_drop 出错', e instanceof Error ? e.message : String(e));
      return {};
    }
  }

  /** The small-amulet candidates. */
  static small_amulet_drop(_killer: Role | null = null, _victim: Role | null = null): Record<string, Record<string, unknown>> {
    try {
      return DropMgr.dropList(AMULET_DROP_EQUIPS, DROP_TYPE.AMULET_DROP);
    } catch (e) {
      logger.error('small_amulet_drop 出错', e instanceof Error ? e.message : String(e));
      return {};
    }
  }

  /** Lays an item near a dropper on the current map. False when there is no map to take it. */
  static createDropItem(dropper: Role | null, item: Item | null): boolean {
    if (!item || !dropper) return false;
    logger.log('掉落了 ', item.id);
    const map = currentMap();
    if (!map) {
      logger.error('掉落失败，没有当前地图', item.id);
      return false;
    }
    map.createDropItem(dropper, item);
    return true;
  }

  /** Lays an item at the local player's feet with the found-item tip. False when it could not be laid. */
  static dropItem(item: Item | null): boolean {
    if (!item) return false;
    const player = Role.getLocalPlayer();
    if (!player) {
      logger.error('掉落失败，没有玩家', item.id);
      return false;
    }
    const row = item.getProtoData();
    if (row) UIMgr.waveTinyTips(Lan.get('1277') + Lan.getEx(String(row.name ?? '')));
    return DropMgr.createDropItem(player, item);
  }
  // ---------------------------------------------------------------- kill loot (the rolls come with the loot rules)

  /** Kill counters toward exclusive pieces, by equipment id, for the running program. */
  private static _exclusive = new Map<string, number>();

  private static noteRoll(kind: string, receiver: Role | null, dead: Role | null, extra = ''): void {
    logger.log('掉落', kind, receiver?.name ?? '', dead?.name ?? '', extra);
  }

  static drop(receiver: Role | null, dead: Role | null): void {
    DropMgr.noteRoll('drop', receiver, dead);
  }

  static big_amulet_drop(receiver: Role | null, dead: Role | null): void {
    DropMgr.noteRoll('big_amulet_drop', receiver, dead);
  }

  static DropByRule(receiver: Role | null, dead: Role | null): void {
    DropMgr.noteRoll('DropByRule', receiver, dead);
  }

  static DropGroundByGroupID(receiver: Role | null, dead: Role | null, groupId: string): void {
    DropMgr.noteRoll('DropGroundByGroupID', receiver, dead, String(groupId));
  }

  /** The kill counter toward an exclusive piece; 0 when none. */
  static getExclusiveSchedule(equipId: string): number {
    return DropMgr._exclusive.get(String(equipId)) ?? 0;
  }

  static setExclusiveSchedule(equipId: string, count: number): void {
    DropMgr._exclusive.set(String(equipId), count);
  }
}
