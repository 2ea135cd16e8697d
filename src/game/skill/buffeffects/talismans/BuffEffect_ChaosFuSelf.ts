import { ITEM_SUB_TYPE, ITEM_TYPE } from '../../../item/Item';
import type { Buff } from '../../Buff';
import { BuffEffect_ChaosFu } from './BuffEffect_ChaosFu';

/** At each execution one random self talisman of the player's talisman bag is used once. */
export class BuffEffect_ChaosFuSelf extends BuffEffect_ChaosFu {
  override onExecute(buff: Buff): void {
    const bag = BuffEffect_ChaosFu.tryFindDaoFuPkg();
    if (!bag || bag.sub_items.length === 0) return;
    const pick = BuffEffect_ChaosFu.anyOf(
      bag.sub_items.filter((i) => {
        const row = i.getProtoData();
        return Number(row?.item_type) === ITEM_TYPE.DAOFU && Number(row?.item_sub_type) === ITEM_SUB_TYPE.SELF_FU;
      }),
    );
    if (pick) this.activeDaoFu(buff, bag, pick);
  }
}
