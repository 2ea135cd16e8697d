/*
 * Turns white equipment loot into a counter kept in the buff's effect data and, when the counter
 * is full, crafts one piece and lays it on the map at the local player. The loot hook counts and
 * decides, craft builds the piece, and drawQuality picks its quality. The counter goes back to 0
 * only after a successful craft.
 */
import { logger } from '../../../../engine/core/log';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import { Role } from '../../../creature/Role';
import { DropMgr } from '../../../item/DropMgr';
import type { Equip } from '../../../item/Equip';
import { ITEM_QUALITY, type Item } from '../../../item/Item';
import { Lan } from '../../../language/Lan';
import { MapMgr } from '../../../map/MapMgr';
import { g } from '../../../public/define';
import { common } from '../../../utils/common';
import { BUFF_EFFECT_TYPE, type Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const COUNT_TIP = '机械指环: 当前数量:#3413';
const DONE_TIP = '机械指环：掉落成功#3411';
const FAILED_TIP = '机械指环：掉落失败#3412';
const NO_ROW_LINE = '尝试掉装备，但是没有掉出来！！！ 装备ID是空的';

/**
 * White equipment loot is counted instead of dropped; at `param1` pieces one better piece is
 * crafted at the player, its quality drawn against `param4`, `param3` and `param2` percent.
 */
export class BuffEffect_MechanicalRing extends BuffEffect {
  /**
   * Returns true when the ring has used up the item, and false for loot it leaves alone, meaning
   * non-equipment and pieces that are not white.
   */
  override onLootItem(buff: Buff, dropper: Role, item: Item): boolean {
    if (item.base_type !== 'equip') return false;
    // Before the first count there is no stored value, which converts to NaN; that is read as 0
    // and stored as such.
    const stored = Number(buff.getEffectData(BUFF_EFFECT_TYPE.MECHANICAL_RING));
    const before = Number.isFinite(stored) ? stored : 0;
    if (!Number.isFinite(stored)) buff.setEffectData(BUFF_EFFECT_TYPE.MECHANICAL_RING, 0);
    const count = before + 1;
    if (item.quality !== ITEM_QUALITY.WHITE) return false;
    // With param1 at 10, nine pieces are counted as 1 to 9 and the tenth goes on to the craft.
    if (count < BuffEffect.int(BuffEffect.param(buff, 1))) {
      buff.setEffectData(BUFF_EFFECT_TYPE.MECHANICAL_RING, count);
      BuffEffect.tip(Lan.getEx(COUNT_TIP) + count);
      return true;
    }
    // A failed craft leaves the stored count one short of the goal, so the next white piece tries
    // again. The current piece is used up either way.
    if (this.craft(buff, dropper)) {
      BuffEffect.tip(Lan.getEx(DONE_TIP));
      buff.setEffectData(BUFF_EFFECT_TYPE.MECHANICAL_RING, 0);
    } else BuffEffect.tip(Lan.getEx(FAILED_TIP));
    return true;
  }

  /** The quality of one draw against the cumulative shares. */
  static drawQuality(buff: Buff): number {
    // One draw is compared with rising limits. With param4 5, param3 20 and param2 50, below 0.05
    // is golden, below 0.20 yellow, below 0.50 green, and the rest blue. A limit not above the one
    // before it makes its quality unreachable.
    const r = BuffEffect.draw();
    if (r < BuffEffect.num(BuffEffect.param(buff, 4)) / 100) return ITEM_QUALITY.GOLDEN;
    if (r < BuffEffect.num(BuffEffect.param(buff, 3)) / 100) return ITEM_QUALITY.YELLOW;
    if (r < BuffEffect.num(BuffEffect.param(buff, 2)) / 100) return ITEM_QUALITY.GREEN;
    return ITEM_QUALITY.BLUE;
  }

  private craft(buff: Buff, dropper: Role): boolean {
    const quality = BuffEffect_MechanicalRing.drawQuality(buff);
    // green and blue pieces are made of white rows
    const rowQuality = quality === ITEM_QUALITY.GOLDEN || quality === ITEM_QUALITY.YELLOW ? quality : ITEM_QUALITY.WHITE;
    // The dropper matters only for this roll; the finished piece is laid at the player.
    const id = DropMgr.rollEquiByLevel(dropper, rowQuality);
    if (!id) {
      logger.log(NO_ROW_LINE);
      return false;
    }
    const piece: Equip | null = DropMgr.makeEquipById(id, quality);
    if (!piece) return false;
    if (quality !== ITEM_QUALITY.GOLDEN) {
      // A missing or unreadable hole count becomes 0, which rules out holes below.
      const max = Number(DataConfigMgr.getTabDataVal('equip', id)?.max_hole_count) || 0;
      // a row without holes gets none (a range of 1 to 0 would still give one)
      if (BuffEffect.draw() < g.DROP_EQUIP_HOLE_PRO / 100 && max >= 1) piece.inlay_items = new Array<string>(common.randomInRange(1, max)).fill('0');
    }
    const player = Role.getLocalPlayer();
    const map = MapMgr.getMap();
    if (!player || !map) return false;
    map.createDropItem(player, piece);
    return true;
  }
}
