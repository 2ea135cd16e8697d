import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Role } from '../../../creature/Role';
import { EQUIP_SUB_TYPE, EQUIP_TYPE, type Equip } from '../../../item/Equip';
import { GoodsMgr } from '../../../item/GoodsMgr';
import { type Item, ITEM_TYPE } from '../../../item/Item';
import { Lan } from '../../../language/Lan';
import type { MapTrigger } from '../../../map/MapTrigger';
import { ATTRIBUTE } from '../../../public/define';
import { Buff, BUFF_EFFECT_TYPE } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { BuffEffect } from '../BuffEffect';
import { forgetOnDestroy, makeSword } from './flySwords';

const NO_CASE_TIP = '背包中没有剑匣，不能召唤飞剑！#4498';
const EMPTY_CASE_TIP = '剑匣是空的，不能召唤飞剑！#4499';
/** swords this far from their master, or farther, are forgotten */
const TIDY_DISTANCE = 2000;
const BASE_SPEED = 1000;

/** The record a strike buff carries: the sword that struck. */
export interface SwordStrikeRecord {
  fly_sword: MapTrigger;
}

/**
 * Sends one sword piece of the last sword case in the bag out as a flying sword (and by chance one
 * or two shadows of it); where it strikes, an area gives the strike buffs of `param4`.
 */
export class BuffEffect_FlySword extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const swordCase = BuffEffect_FlySword.lastSwordCase();
    if (!swordCase) {
      BuffEffect.tip(Lan.getEx(NO_CASE_TIP));
      return;
    }
    if (swordCase.sub_items.length === 0) {
      BuffEffect.tip(Lan.getEx(EMPTY_CASE_TIP));
      return;
    }
    BuffEffect_FlySword.tidy(owner);
    const out = new Set(owner._flyswords.map((t) => (t as MapTrigger).bind_equip));
    const candidates = swordCase.sub_items.filter((i): i is Equip => i.base_type === 'equip' && !out.has(i) && BuffEffect_FlySword.isSword(i as Equip, owner));
    if (!candidates.length) return;
    const piece = candidates[Math.min(candidates.length - 1, Math.floor(BuffEffect.draw() * candidates.length))];
    this.doCreateFlySword(buff, owner, piece);
    const r = BuffEffect.draw();
    const two = owner.getAttribute(ATTRIBUTE.FLY_SWORD_MUILT2);
    const one = owner.getAttribute(ATTRIBUTE.FLY_SWORD_MUILT1);
    const shadows = two > 0 && r <= two / 100 ? 2 : one > 0 && r <= one / 100 ? 1 : 0;
    for (let k = 0; k < shadows; k++) this.doCreateFlySword(buff, owner, piece);
  }

  /** The last plain item of the bag that is a sword case. */
  private static lastSwordCase(): Item | null {
    const bag = GoodsMgr.getPackageItems();
    for (let i = bag.length - 1; i >= 0; i--) {
      const item = bag[i];
      if (item.base_type === 'item' && Number(item.getProtoData()?.item_type) === ITEM_TYPE.SWORD_PKG) return item;
    }
    return null;
  }

  private static isSword(e: Equip, owner: Role): boolean {
    if (e.getRealWearLevel() > owner.level) return false;
    const row = DataConfigMgr.getTabDataVal('equip', e.id);
    return !!row && Number(row.equip_type) === EQUIP_TYPE.WEAPON && Number(row.sub_type) === EQUIP_SUB_TYPE.SWORD;
  }

  /** Forgets, newest first, swords on another map, 2000 px away or more, or past their life. */
  private static tidy(owner: Role): void {
    const list = owner._flyswords;
    for (let i = list.length - 1; i >= 0; i--) {
      const t = list[i];
      const far = Math.hypot(t.pos.x - owner.pos.x, t.pos.y - owner.pos.y) >= TIDY_DISTANCE;
      if (t.map_name !== owner.map_name || far || t.isDirty()) list.splice(i, 1);
    }
  }

  private doCreateFlySword(buff: Buff, owner: Role, piece: Equip): void {
    const t = makeSword(owner, {
      triggerId: BuffEffect.param(buff, 1).trim(),
      caller: null,
      hit: () => false,
      flySpeed: BASE_SPEED + owner.getAttribute(ATTRIBUTE.FLY_SWORD_SPEED),
      bornAngle: Math.PI * BuffEffect.draw(),
      strike: (sword, target) => this.strike(buff, owner, sword, target),
    });
    if (!t) return;
    t.bind_equip = piece;
    forgetOnDestroy(owner, t, BuffEffect.int(BuffEffect.param(buff, 2)) + owner.getAttribute(ATTRIBUTE.FLY_SWORD_LIFE));
  }

  /** An area at the struck role; each enemy in it runs the strike buffs once, none of them held. */
  private strike(buff: Buff, owner: Role, sword: MapTrigger, target: Role | null): void {
    if (!target) return;
    const ids = BuffEffect.items(BuffEffect.param(buff, 4));
    const hit = BuffEffect.hitFilter(owner, (victim) => {
      for (const id of ids) {
        const row = DataConfigMgr.getTabDataVal('buff', id);
        if (!BuffEffect.checkString(id) || !row) continue;
        const b = new Buff();
        if (!b.init(id, Number(row.level) || 1, owner, victim)) continue;
        b.setEffectData(BUFF_EFFECT_TYPE.FLY_SWORD_DMG, { fly_sword: sword } satisfies SwordStrikeRecord);
        b.fly_sword_bind_skill = buff.fly_sword_bind_skill;
        b.onAdd();
      }
    });
    BulletCreator.CreateBulletByTriggerID(BuffEffect.param(buff, 3).trim(), hit, owner, { x: target.pos.x, y: target.pos.y });
  }
}
