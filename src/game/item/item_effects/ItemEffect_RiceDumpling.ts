import type { Role } from '../../creature/Role';
import { CfgCell } from '../../config/CfgCell';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** Most stacks of the dumpling buff by reincarnation count. */
const CAP_BY_METEM: Record<number, number> = { 0: 100, 1: 50, 2: 25, 3: 12, 4: 6 };

/** A rice dumpling, taken while its buff holds no more stacks than the user's reincarnation allows. */
export class ItemEffect_RiceDumpling extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    const metem = Number(user.metem);
    if (!Object.hasOwn(CAP_BY_METEM, metem)) return ItemEffect.refuseWith('轮回次数和汤圆层数对应数据错误#3388');
    const buffId = CfgCell.ids(item.getProtoData()?.buff)[0];
    const held = buffId === undefined ? null : user.getBuffByBuffID(buffId);
    if (held && held.stack_count > CAP_BY_METEM[metem]) return ItemEffect.refuseWith('已达当前轮回下最大使用次数#3389');
    return ItemEffect.succeed();
  }
}
