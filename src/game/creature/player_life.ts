// The player's reincarnation, the look of its worn pieces, its rewarded-video buffs and the call of
// a pet.
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { EQUIP_BOX } from '../item/Equip';
import { Item } from '../item/Item';
import { MapMgr } from '../map/MapMgr';
import { g, MAX_METEM_TIMES } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { UiPort } from '../ports/UiPort';
import type { LocalPlayer } from './LocalPlayer';
import { E_ROLE_DEFORM, ROLE_SEX } from './role_enums';

/** the level a reincarnation needs */
export const METEM_LEVEL = 50;

/** Reincarnation: false with a tip when refused; else level 1, exp 0, presets and class skills gone, saved. */
export function doMetem(p: LocalPlayer): boolean {
  if (p.metem >= MAX_METEM_TIMES) return refuse('超出最大转生次数#3379');
  if (p.level < METEM_LEVEL) return refuse('等级至少达到50级才能转生#3380');
  if (p._equips.size > 0) return refuse('转生前请脱掉所有装备、护符#3381');
  p.metem += 1;
  p.exp = 0;
  p.level = 1;
  p.double_skill_dict = Object.create(null);
  p.double_skill_link = Object.create(null);
  p.double_equip_dict = Object.create(null);
  p.double_skill_index = 0;
  p.forgetSkills();
  StorageMgr.savePlayer(p);
  return true;
}

function refuse(tip: string): false {
  UiPort.ui.waveTinyTips(tip);
  return false;
}

/** A shape change shows the beast body without weapons; else the worn weapons and clothes, or the bare body. */
export function refreshEquipShow(p: LocalPlayer): void {
  const weapon = p.getWeaponNode();
  const sub = p.getSubWeaponNode();
  if (p.deform !== E_ROLE_DEFORM.NO_DEFORM) {
    if (weapon) weapon.active = false;
    if (sub) sub.active = false;
    if (p.deform === E_ROLE_DEFORM.WOLF) p.setBodyFrame(g.DEFORM_DEFAULT_WOLF);
    else if (p.deform === E_ROLE_DEFORM.BEAR) p.setBodyFrame(g.DEFORM_DEFAULT_BEAR);
    return;
  }
  if (weapon) weapon.active = true;
  if (sub) sub.active = true;
  const w = p.getWearedEquip(EQUIP_BOX.WEAPON);
  if (w) p.setWeaponFrame(w.getFrameName());
  const ws = p.getWearedEquip(EQUIP_BOX.WEAPON_SUB);
  if (ws) p.setSubWeaponFrame(ws.getFrameName());
  const body = p.getWearedEquip(EQUIP_BOX.BODY)?.getFrameName(p.sex) ?? '';
  p.setBodyFrame(body || (p.sex === ROLE_SEX.MAN ? 'male_luoti' : 'female_luoti'));
}

/** The video buffs and their wallet entries by kind. */
const AD_BUFFS: Record<string, [buffId: string, walletKey: string]> = {
  exp: [g.AD_BUFF_EXP, 'ad_buff_exp_timestamp'],
  mf: [g.AD_BUFF_MF, 'ad_buff_mf_timestamp'],
  money: [g.AD_BUFF_MONEY, 'ad_buff_money_timestamp'],
};

/** The video buff of a kind anew; its end (now + the row's `during`) goes to the wallet. Other kinds do nothing. */
export function addAdBuff(p: LocalPlayer, kind: string): void {
  const entry = Object.hasOwn(AD_BUFFS, kind) ? AD_BUFFS[kind] : undefined;
  if (!entry) return;
  const [buffId, key] = entry;
  try {
    if (p.getBuffByBuffID(buffId)) p.removeBuff(buffId, true);
    p.addBuff(p, buffId);
    const during = Number(DataConfigMgr.getTabDataVal('buff', buffId)?.during ?? 0);
    UiPort.ui.getCommonUserInfo()?.setExtraData(key, String(platform.clock.now() + during));
  } catch (e) {
    logger.error('视频buff添加失败', kind, e instanceof Error ? e.message : String(e));
  }
}

/**
 * Calls a pet of the `pet_info` table at the player's feet: the player's earlier pets of that
 * creature go, the new one joins the little pets; a paint of the user's pet entry replaces its
 * creature effect.
 */
export function callPet(p: LocalPlayer, petId: string): void {
  const id = petId === null || petId === undefined ? '' : String(petId);
  if (id === '') return;
  const row = DataConfigMgr.getTabDataVal('pet_info', id);
  if (!row) return;
  const map = MapMgr.getMap(p.map_name) ?? MapMgr.getMap('');
  const creatureId = String(row.creature_id);
  const at = p.pos;
  const pet = map?.createCreature(creatureId, at.x, at.y) ?? null;
  if (!pet) return;
  pet._master = p;
  p.removeLittlePet(creatureId);
  p.addLittlePet(pet, id);
  const paint = StorageMgr.getUserPet(id)?.paint_id;
  const paintRow = paint ? Item.getItemProData(paint) : null;
  if (!paintRow) return;
  const own = DataConfigMgr.getTabDataVal('creature', creatureId)?.effect;
  if (own) pet.removeEffect(String(own));
  if (!pet.playEffect(String(paintRow.param2 ?? ''), 'top')) logger.error('宠物涂装特效播放失败', id, paint);
}
