import { platform } from '../../../engine/core/platform';
import type { Role } from '../../creature/Role';
import { Lan } from '../../language/Lan';
import { EffectSkills } from '../../skill/buffeffects/EffectSkills';
import { GoodsMgr } from '../GoodsMgr';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/**
 * A written scroll casts its skill. A cast that does not happen still counts as a use, but only a
 * cast spends one of the scroll's casts and starts its cooldown; the last cast spends the scroll.
 */
export class ItemEffect_MagicScroll extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    const player = ItemEffect.player(user);
    if (!player) return ItemEffect.refuse();
    const now = platform.clock.now();
    if (!(now > item.use_stamp)) return ItemEffect.refuseWith(Lan.get('1289'));
    const id = parseInt(String(item.scroll_skill?.id ?? ''), 10);
    if (!(id > 0)) return ItemEffect.keep();
    const lv = Number(item.scroll_skill.lv);
    const row = EffectSkills.getSkillData(id, lv);
    if (!row) return ItemEffect.refuse();
    if (player.level < Number(row.learn_level ?? 0)) return ItemEffect.refuseWith(Lan.get('1288'));
    return ItemEffect.guard(item, () => {
      if (EffectSkills.useSkill(player, id, lv) === true) {
        item.use_count -= 1;
        if (item.use_count <= 0) GoodsMgr.removePackageItem(item);
        item.use_stamp = now + Number(row.cd ?? 0);
      }
      return ItemEffect.keep();
    });
  }
}
