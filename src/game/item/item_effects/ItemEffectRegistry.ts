/*
 * Connects item types to the code that runs when an item is used. Loading the module fills
 * `Item.links` as a side effect, so it must be loaded before anything calls through those links.
 * From then on a call to `makeItemEffects` yields the map from type to effect, and a call to
 * `removePackageItem` ends in `GoodsMgr`.
 */
import { GoodsMgr } from '../GoodsMgr';
import { Item, ITEM_TYPE } from '../Item';
import type { ItemEffect } from './ItemEffect';
import { ItemEffect_BackHomeScroll } from './ItemEffect_BackHomeScroll';
import { ItemEffect_BalloonPainter } from './ItemEffect_BalloonPainter';
import { ItemEffect_DanYao } from './ItemEffect_DanYao';
import { ItemEffect_DaoFuPkg } from './ItemEffect_DaoFuPkg';
import { ItemEffect_Default } from './ItemEffect_Default';
import { ItemEffect_Disguise } from './ItemEffect_Disguise';
import { ItemEffect_EmptyScroll } from './ItemEffect_EmptyScroll';
import { ItemEffect_ExpBottle } from './ItemEffect_ExpBottle';
import { ItemEffect_GloryFu } from './ItemEffect_GloryFu';
import { ItemEffect_GoldenLadel } from './ItemEffect_GoldenLadel';
import { ItemEffect_KeyStoneBurn } from './ItemEffect_KeyStoneBurn';
import { ItemEffect_MagicScroll } from './ItemEffect_MagicScroll';
import { ItemEffect_Medicine } from './ItemEffect_Medicine';
import { ItemEffect_Mount } from './ItemEffect_Mount';
import { ItemEffect_PetWhistle } from './ItemEffect_PetWhistle';
import { ItemEffect_PkgCountAdder } from './ItemEffect_PkgCountAdder';
import { ItemEffect_RandomBox } from './ItemEffect_RandomBox';
import { ItemEffect_RefreshBall } from './ItemEffect_RefreshBall';
import { ItemEffect_RiceDumpling } from './ItemEffect_RiceDumpling';
import { ItemEffect_SkillCeremonial } from './ItemEffect_SkillCeremonial';
import { ItemEffect_SwordPkg } from './ItemEffect_SwordPkg';

/**
 * Makes the shared effect object of every item type that has one, and binds the use road of
 * `Item` to them and to the bag. Types without an entry have no effect: their use fails.
 */
export class ItemEffectRegistry {
  /**
   * Every call builds a new map with new effect objects, so one object per type holds only as long
   * as the caller keeps the first result.
   */
  static make(): Map<number, ItemEffect> {
    // Keys are compared without conversion: a type read from a row as text must become a number
    // first, since "1" does not find key 1. If a type were listed twice, the later entry would
    // win.
    return new Map<number, ItemEffect>([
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
}

// Replaces the whole `links` object, so a link set elsewhere beforehand is lost.
Item.links = {
  // The arrow delays construction: no effect object exists until this is called.
  makeItemEffects: () => ItemEffectRegistry.make(),
  // Hands back whatever `GoodsMgr` returns, and calling it as a method keeps `this` bound to
  // `GoodsMgr`.
  removePackageItem: (item, amount) => GoodsMgr.removePackageItem(item, amount),
};
