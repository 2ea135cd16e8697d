/*
 * Ties item types to the objects that carry out their use effects. `registerItemEffects` builds
 * one object for each listed `ITEM_TYPE` and passes the pairs to `GameRegistry.itemEffects` in a
 * single `add`, so the call has to come before an effect is looked up. The objects are built here
 * once and not per use, so anything an effect keeps in its own fields outlives one use and is
 * shared by all items of that type. Data of a single use therefore belongs in the arguments of the
 * call.
 */
import { ITEM_TYPE } from '../item/Item';
import { GameRegistry } from '../registry/GameRegistry';
import { ItemEffect_BackHomeScroll } from '../item/item_effects/ItemEffect_BackHomeScroll';
import { ItemEffect_BalloonPainter } from '../item/item_effects/ItemEffect_BalloonPainter';
import { ItemEffect_DanYao } from '../item/item_effects/ItemEffect_DanYao';
import { ItemEffect_DaoFuPkg } from '../item/item_effects/ItemEffect_DaoFuPkg';
import { ItemEffect_Default } from '../item/item_effects/ItemEffect_Default';
import { ItemEffect_Disguise } from '../item/item_effects/ItemEffect_Disguise';
import { ItemEffect_EmptyScroll } from '../item/item_effects/ItemEffect_EmptyScroll';
import { ItemEffect_ExpBottle } from '../item/item_effects/ItemEffect_ExpBottle';
import { ItemEffect_GloryFu } from '../item/item_effects/ItemEffect_GloryFu';
import { ItemEffect_GoldenLadel } from '../item/item_effects/ItemEffect_GoldenLadel';
import { ItemEffect_KeyStoneBurn } from '../item/item_effects/ItemEffect_KeyStoneBurn';
import { ItemEffect_MagicScroll } from '../item/item_effects/ItemEffect_MagicScroll';
import { ItemEffect_Medicine } from '../item/item_effects/ItemEffect_Medicine';
import { ItemEffect_Mount } from '../item/item_effects/ItemEffect_Mount';
import { ItemEffect_PetWhistle } from '../item/item_effects/ItemEffect_PetWhistle';
import { ItemEffect_PkgCountAdder } from '../item/item_effects/ItemEffect_PkgCountAdder';
import { ItemEffect_RandomBox } from '../item/item_effects/ItemEffect_RandomBox';
import { ItemEffect_RefreshBall } from '../item/item_effects/ItemEffect_RefreshBall';
import { ItemEffect_RiceDumpling } from '../item/item_effects/ItemEffect_RiceDumpling';
import { ItemEffect_SkillCeremonial } from '../item/item_effects/ItemEffect_SkillCeremonial';
import { ItemEffect_SwordPkg } from '../item/item_effects/ItemEffect_SwordPkg';

/** Fills the item effect registry: one shared use effect per item type that has one. */
export function registerItemEffects(): void {
  // The constructors get no arguments and run now, while the table is being built, before `add`
  // receives it. An item type without a use effect simply has no row. To add an effect, import its
  // class and give it one row under its own type. Key and class are not always spelled alike
  // (`GOLDEN_LADLE` goes with `ItemEffect_GoldenLadel`), so search for both when tracing an
  // effect.
  GameRegistry.itemEffects.add([
    [ITEM_TYPE.DEFAULT, new ItemEffect_Default()],
    [ITEM_TYPE.MEDICINE, new ItemEffect_Medicine()],
    [ITEM_TYPE.BACK_HOME_SCROLL, new ItemEffect_BackHomeScroll()],
    [ITEM_TYPE.EMPTY_SCROLL, new ItemEffect_EmptyScroll()],
    [ITEM_TYPE.MAGIC_SCROLL, new ItemEffect_MagicScroll()],
    [ITEM_TYPE.EXP_BOTTLE, new ItemEffect_ExpBottle()],
    [ITEM_TYPE.PET_WHISTLE, new ItemEffect_PetWhistle()],
    [ITEM_TYPE.MOUNT, new ItemEffect_Mount()],
    [ITEM_TYPE.GOLDEN_LADLE, new ItemEffect_GoldenLadel()],
    [ITEM_TYPE.BALLOON_PAINTER, new ItemEffect_BalloonPainter()],
    [ITEM_TYPE.DISGUISE, new ItemEffect_Disguise()],
    [ITEM_TYPE.PKG_COUNT_ADDER, new ItemEffect_PkgCountAdder()],
    [ITEM_TYPE.RANDOM_BOX, new ItemEffect_RandomBox()],
    [ITEM_TYPE.SKILL_CEREMONIAL, new ItemEffect_SkillCeremonial()],
    [ITEM_TYPE.RICE_DUMPLING, new ItemEffect_RiceDumpling()],
    [ITEM_TYPE.KEYSTONE_BURN, new ItemEffect_KeyStoneBurn()],
    [ITEM_TYPE.GLORY_FU, new ItemEffect_GloryFu()],
    [ITEM_TYPE.DAOFU_PKG, new ItemEffect_DaoFuPkg()],
    [ITEM_TYPE.SWORD_PKG, new ItemEffect_SwordPkg()],
    [ITEM_TYPE.DAN_YAO, new ItemEffect_DanYao()],
    [ITEM_TYPE.REFRESH_BALL, new ItemEffect_RefreshBall()],
  ]);
}
