/*
 * Looks up the variant named by param1 and registers it for the player, answering either failure
 * with the same tip.
 */
import type { Role } from '../../creature/Role';
import { CfgCell } from '../../config/CfgCell';
import { SkillCeremonial } from '../../skill/SkillCeremonial';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

const FAILED = '使用失败#3382';

/** A variant item grants the skill variant of its `param1`, once. */
export class ItemEffect_SkillCeremonial extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    if (!ItemEffect.player(user)) return ItemEffect.refuse();
    const id = CfgCell.text(item.getProtoData()?.param1);
    if (!SkillCeremonial.getCfg(id)) return ItemEffect.refuseWith(FAILED);
    // An owned variant gives a falsy answer here, so the second copy is refused and stays in the
    // bag.
    if (!SkillCeremonial.addCeremonial(id)) return ItemEffect.refuseWith(FAILED);
    return ItemEffect.succeed();
  }
}
