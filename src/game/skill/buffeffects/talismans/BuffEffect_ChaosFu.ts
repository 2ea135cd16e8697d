import { platform } from '../../../../engine/core/platform';
import type { Role } from '../../../creature/Role';
import { GoodsMgr } from '../../../item/GoodsMgr';
import { type Item, ITEM_SUB_TYPE, ITEM_TYPE } from '../../../item/Item';
import { Lan } from '../../../language/Lan';
import { ATTRIBUTE } from '../../../public/define';
import { StorageMgr } from '../../../storage/StorageMgr';
import { common } from '../../../utils/common';
import { BUFF_EFFECT_TYPE, type Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { EffectSkills } from '../EffectSkills';

const EMPTY_TIP = '$1数量为0#4491';
const SPENT_TIP = '$1可用次数为0#4492';
const NOT_LEARNT_TIP = '没有学习万有真符技能，不能使用魔法卷轴#4520';
const LEVEL_TEXT = '1288';

/**
 * At each execution the giver uses one random target talisman or magic scroll of the player's
 * talisman bag on the owner.
 */
export class BuffEffect_ChaosFu extends BuffEffect {
  override onExecute(buff: Buff): void {
    const bag = BuffEffect_ChaosFu.tryFindDaoFuPkg();
    if (!bag || bag.sub_items.length === 0) return;
    const picks = bag.sub_items.filter((i) => {
      const row = i.getProtoData();
      const type = Number(row?.item_type);
      return (type === ITEM_TYPE.DAOFU && Number(row?.item_sub_type) === ITEM_SUB_TYPE.TARGET_FU) || type === ITEM_TYPE.MAGIC_SCROLL;
    });
    const pick = BuffEffect_ChaosFu.anyOf(picks);
    if (!pick) return;
    if (Number(pick.getProtoData()?.item_type) === ITEM_TYPE.MAGIC_SCROLL) {
      this.activeMagicScroll(buff, bag, pick);
      return;
    }
    const world = BuffEffect_ChaosFu.worldOneFu(buff.src);
    const twice = !!world && BuffEffect.draw() <= BuffEffect.num(BuffEffect.param(world, 2)) / 100;
    this.activeDaoFu(buff, bag, pick);
    if (twice) this.activeDaoFu(buff, bag, pick);
  }

  /** The first talisman bag of the player's bag, in bag order. */
  protected static tryFindDaoFuPkg(): Item | null {
    return GoodsMgr.getPackageItems().find((i) => i.base_type === 'item' && Number(i.getProtoData()?.item_type) === ITEM_TYPE.DAOFU_PKG) ?? null;
  }

  protected static anyOf(list: readonly Item[]): Item | null {
    if (!list.length) return null;
    return list[Math.min(list.length - 1, Math.floor(BuffEffect.draw() * list.length))];
  }

  private static worldOneFu(role: Role | null): Buff | null {
    return role?.getBuffsByEffectType(BUFF_EFFECT_TYPE.WORLD_ONE_FU)[0] ?? null;
  }

  /** One use of a talisman: the giver's buffs of `param1`, the owner's of `param2`; a spent one leaves the bag. */
  protected activeDaoFu(buff: Buff, bag: Item, fu: Item): void {
    const row = fu.getProtoData();
    if (fu.count <= 0) {
      BuffEffect.tip(common.formatString(Lan.getEx(EMPTY_TIP), Lan.getEx(String(row?.name ?? ''))));
      BuffEffect_ChaosFu.takeOut(bag, fu);
      return;
    }
    if (Number(row?.item_type) !== ITEM_TYPE.DAOFU) return;
    fu.count -= 1;
    const giver = buff.src;
    BuffEffect.giveBuffs(giver, giver, row?.param1);
    BuffEffect.giveBuffs(buff.dest, giver, row?.param2);
  }

  /** The giver casts the scroll's skill on a cooled scroll; a cast that went off spends a use, unless free. */
  private activeMagicScroll(buff: Buff, bag: Item, scroll: Item): void {
    const giver = buff.src;
    const world = BuffEffect_ChaosFu.worldOneFu(giver);
    if (!giver || !world) {
      BuffEffect.tip(Lan.getEx(NOT_LEARNT_TIP));
      return;
    }
    const free = BuffEffect.num(BuffEffect.param(world, 1)) / 100 + giver.getAttribute(ATTRIBUTE.WORLD_ONE_FU_FREE_MAGICSCROLL) / 100;
    const now = platform.clock.now();
    const { id, lv } = scroll.scroll_skill;
    if (!(now > scroll.use_stamp) || !(Number(id) > 0)) return;
    const skillRow = EffectSkills.getSkillData(id, lv);
    if (!skillRow) return;
    if (giver.level < (Number(skillRow.learn_level) || 0)) {
      BuffEffect.tip(Lan.get(LEVEL_TEXT));
      return;
    }
    giver.setState('attack_stand');
    if (!EffectSkills.useSkill(giver, id, lv)) return;
    if (!(BuffEffect.draw() < free)) scroll.use_count -= 1;
    if (scroll.use_count <= 0) {
      BuffEffect.tip(common.formatString(Lan.getEx(SPENT_TIP), Lan.getEx(String(scroll.getProtoData()?.name ?? ''))));
      BuffEffect_ChaosFu.takeOut(bag, scroll);
    }
    scroll.use_stamp = now + (Number(skillRow.cd) || 0);
  }

  /** Removes the last entry of the item's uid from the bag and saves the player. */
  private static takeOut(bag: Item, item: Item): void {
    for (let i = bag.sub_items.length - 1; i >= 0; i--) {
      if (bag.sub_items[i].uid !== item.uid) continue;
      bag.sub_items.splice(i, 1);
      break;
    }
    // the bag changed: the player record follows at once (the stamp is never stored)
    if (EffectSkills.localPlayer()?.isInitOk) StorageMgr.savePlayer();
  }
}
