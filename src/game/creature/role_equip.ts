// Worn equipment of a role: putting pieces on and taking them off, the disguise the player shows,
// and the base attack with the worn weapon.
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { SR_BLESS_TYPE } from '../acvitity/SecretRealmMgr';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Equip, EQUIP_BOX, EQUIP_SUB_TYPE } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Lan } from '../language/Lan';
import { g } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { UiPort } from '../ports/UiPort';
import { EQUIP_SHADER_SRC, EquipShaderAgent } from './compement/EquipShaderAgent';
import type { Role } from './Role';
import { E_ROLE_DEFORM } from './role_enums';

/** Casts a skill by id for a role (level 0: the role's own level); bound by the skill manager. */
export type SkillUse = (role: Role, id: string, level?: number) => unknown;

let skillUse: SkillUse | null = null;

/** The skill manager hands over its cast by id here (it imports the creatures, so they cannot import it). */
export function bindSkillUse(fn: SkillUse | null): void {
  skillUse = fn;
}

/** Casts through the bound skill manager; false when none is bound. */
export function useSkill(role: Role, id: string, level?: number): unknown {
  if (!skillUse) {
    logger.error('技能管理器未就绪，无法使用技能', id);
    return false;
  }
  return skillUse(role, id, level);
}

/** How many times a piece's blessing gives a buff of its list: its count for a buff blessing of that id, else 1. */
function buffRepeats(equip: Equip, buffId: string): number {
  const parts = String(equip.bless_info ?? '').split('#');
  if (parts.length !== 2) return 1;
  const row = DataConfigMgr.getTabDataVal('secret_realm_bless', parts[0]);
  if (!row || Number(row.bless_type) !== SR_BLESS_TYPE.BUFF || CfgCell.text(row.bless_pram) !== buffId) return 1;
  const count = parseInt(parts[1], 10);
  return count > 1 ? count : 1;
}

/** The slot a piece goes to among its candidates, taking off what is in the way; null (with a tip) when it cannot. */
function chooseSlot(role: Role, candidates: EQUIP_BOX[]): EQUIP_BOX | null {
  const takeOffFor = (slot: EQUIP_BOX) => (!role._equips.has(slot) || role.takeOffEquip(slot) ? slot : null);
  if (candidates.length === 1) return takeOffFor(candidates[0]);
  if (candidates.length === 2) {
    for (const slot of [EQUIP_BOX.RING1, EQUIP_BOX.RING2]) if (!role._equips.has(slot)) return slot;
    return takeOffFor(EQUIP_BOX.RING1);
  }
  if (candidates.length === 3) {
    for (const slot of [EQUIP_BOX.AMULET_SMALL_1, EQUIP_BOX.AMULET_SMALL_2, EQUIP_BOX.AMULET_SMALL_3]) if (!role._equips.has(slot)) return slot;
    return takeOffFor(EQUIP_BOX.AMULET_SMALL_1);
  }
  UiPort.ui.waveTinyTips('错误的装备位置，不能穿戴！#3393');
  return null;
}

/** The check of a wearing that comes before anything changes: the candidate slots, or null after its tip. */
function wearCandidates(role: Role, equip: Equip, slot: EQUIP_BOX | null): EQUIP_BOX[] | null {
  const row = equip.getProtoData()!;
  // a record being read puts its pieces on before the bag is filled: the bag has room then
  const loading = !(role as { isInitOk?: boolean }).isInitOk;
  if (role.isLocalPlayer() && !loading && GoodsMgr.getFreePackageSize() < 1) {
    UiPort.ui.waveTinyTips(Lan.get('1294'));
    return null;
  }
  if (equip.need_metem > role.metem) {
    UiPort.ui.waveTinyTips(Lan.getEx('装备需求轮回次数:#3225') + equip.need_metem);
    return null;
  }
  const need = equip.getNeedClass();
  if (need !== '-1' && role.class !== need) {
    UiPort.ui.waveTinyTips(Lan.get('1295'));
    return null;
  }
  let candidates: EQUIP_BOX[];
  if (slot !== null) {
    // the amulet slots take no type of their own: a piece fits those it may be worn in
    if (Equip.getEquipTypeByPos(slot) !== Number(row.equip_type) && !equip.getCanEquipedPos().includes(slot)) {
      UiPort.ui.waveTinyTips('穿戴失败！装备位置跟装备类型不匹配#3476');
      return null;
    }
    candidates = [slot];
  } else {
    candidates = equip.getCanEquipedPos();
  }
  if (Number(row.wear_unique) === 1 && [...role._equips.values()].some((e) => e.id === equip.id)) {
    UiPort.ui.waveTinyTips('装备唯一，不能穿戴#3392');
    return null;
  }
  return candidates;
}

/** The default shader of a worn piece on the sprite of its slot, the slot's stack cleared first; other slots have none. */
function showSlotShader(role: Role, slot: EQUIP_BOX, equip: Equip): void {
  const looks: Partial<Record<EQUIP_BOX, [Node | null, (id: string, src: EQUIP_SHADER_SRC) => void]>> = {
    [EQUIP_BOX.BODY]: [role.getBodyNode(), (id, src) => role.setBodyShaderByID(id, src)],
    [EQUIP_BOX.WEAPON]: [role.getWeaponNode(), (id, src) => role.setWeaponShaderByID(id, src)],
    [EQUIP_BOX.WEAPON_SUB]: [role.getSubWeaponNode(), (id, src) => role.setSubWeaponShaderByID(id, src)],
  };
  const look = looks[slot];
  if (!look) return;
  look[0]?.getComponent(EquipShaderAgent)?.clear();
  look[1](equip.getDefaultShaderID(), EQUIP_SHADER_SRC.DEFAULT);
}

/**
 * Puts a piece on, in a given slot or in the one its type takes. Every refusal shows one tip and
 * comes before anything changes; a piece in the way goes back to the bag first.
 */
export function wearEquip(this: Role, equip: Equip | null | undefined, slot: EQUIP_BOX | null = null): void {
  const role = this;
  StorageMgr.oneSave(() => {
    if (!equip) return;
    if (!equip.getProtoData()) {
      logger.error('穿戴失败，没有装备配置', equip.id);
      return;
    }
    const candidates = wearCandidates(role, equip, slot === undefined ? null : slot);
    if (!candidates) return;
    const at = chooseSlot(role, candidates);
    if (at === null) return;
    if (role.isLocalPlayer()) GoodsMgr.removePackageItem(equip);
    role._equips.set(at, equip);
    equip.equiped_pos = at;
    for (const id of equip.getBuffList()) {
      const times = buffRepeats(equip, id);
      for (let i = 0; i < times; i++) role.addBuff(role, id);
    }
    showSlotShader(role, at, equip);
    for (const b of [...role._buffs.values()]) b.onWearEquip(equip);
    const weapon = role.getWeaponNode();
    if (weapon && !weapon.active) weapon.active = true;
    equip.onWear(role);
  });
}

/** Ends the buffs a piece grants (at the next buff pass) and lets the piece hear it leave. */
function releaseEquip(role: Role, slot: EQUIP_BOX, equip: Equip): void {
  role._equips.delete(slot);
  for (const id of equip.getBuffList()) role.removeBuff(id);
  equip.onTakeOff(role);
}

/** Takes a piece off into the bag; false when the slot is empty or the bag refuses it. */
export function takeOffEquip(this: Role, slot: EQUIP_BOX): boolean {
  const role = this;
  return StorageMgr.oneSave(() => {
    const equip = role._equips.get(slot);
    if (!equip) return false;
    if (role.isLocalPlayer() && !GoodsMgr.pickUpItem(equip)) return false;
    releaseEquip(role, slot, equip);
    return true;
  });
}

/** Removes a piece for good; false when the slot is empty. */
export function destoryEquip(this: Role, slot: EQUIP_BOX): boolean {
  const role = this;
  const equip = role._equips.get(slot);
  if (!equip) return false;
  releaseEquip(role, slot, equip);
  return true;
}

/** Whether a piece of that item id is worn in one of the slots. */
export function isWearEquip(this: Role, id: string | number): boolean {
  const role = this;
  for (const [slot, e] of role._equips) if (slot >= EQUIP_BOX.START && slot < EQUIP_BOX.END && String(e.id) === String(id)) return true;
  return false;
}

/** The worn pieces with corrosion stacks, in slot order. */
export function getWearedCorrosionEquips(this: Role): Equip[] {
  const role = this;
  return [...role._equips.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, e]) => e)
    .filter((e) => Number(e.corrosion_attr?.stack_count) > 0);
}

/** The player's disguise in force: its id when every condition of its row holds, else "". */
export function isEffectDisguise(this: Role): string {
  const role = this;
  if (!role.isLocalPlayer()) return '';
  const id = StorageMgr.getPlayerDisguse(role.uid);
  if (id === null || id === undefined || id === '') return '';
  const row = DataConfigMgr.getTabDataVal('disguise', String(id));
  if (!row) return '';
  const need = (v: unknown) => Number(v ?? -1);
  if (need(row.sex_need) !== -1 && need(row.sex_need) !== role.sex) return '';
  if (need(row.deform_need) !== -1 && need(row.deform_need) !== role.deform) return '';
  if (need(row.throw_weapon_need) !== -1 && Number(role._equips.get(EQUIP_BOX.WEAPON)?.getProtoData()?.sub_type) !== EQUIP_SUB_TYPE.FLY_KNIFE) return '';
  if (Number(row.replace_deform) === 0 && role.deform !== E_ROLE_DEFORM.NO_DEFORM) return '';
  return String(id);
}

/**
 * The base attack: the base attack skill without a weapon, else the weapon's attack skill at its
 * level; a throwing weapon casts at the default level while throws are left and counts the throw.
 */
export function tryUseNormalSkill(this: Role): void {
  const role = this;
  const weapon = role._equips.get(EQUIP_BOX.WEAPON);
  if (!weapon) {
    useSkill(role, g.BASE_ATTACK_SKILL);
    return;
  }
  try {
    const cell = CfgCell.text(weapon.getProtoData()?.attack_skill);
    const [id, lv] = cell.split('#');
    const level = parseInt(lv ?? '', 10);
    if (!id || !(parseInt(id, 10) > 0) || !(level > 0)) throw new Error('武器的攻击技能配置错误: "' + cell + '"');
    const sub = Number(weapon.getProtoData()?.sub_type);
    if (sub === EQUIP_SUB_TYPE.FLY_KNIFE || sub === EQUIP_SUB_TYPE.THROW_ITEM) {
      if (weapon.getThrowFCount() > 0) {
        useSkill(role, id);
        weapon.onThrow(role);
      } else {
        UiPort.ui.waveTinyTips('投掷道具数量不足#3391');
      }
      return;
    }
    useSkill(role, id, level);
  } catch (e) {
    logger.error('普通攻击出错', weapon.id, e instanceof Error ? e.message : String(e));
  }
}

/** Worn equipment of a role, on `Role.prototype`. */
export interface RoleEquip {
  wearEquip: typeof wearEquip;
  takeOffEquip: typeof takeOffEquip;
  destoryEquip: typeof destoryEquip;
  isWearEquip: typeof isWearEquip;
  getWearedCorrosionEquips: typeof getWearedCorrosionEquips;
  isEffectDisguise: typeof isEffectDisguise;
  tryUseNormalSkill: typeof tryUseNormalSkill;
}

export function roleEquipMethods(): RoleEquip {
  return { wearEquip, takeOffEquip, destoryEquip, isWearEquip, getWearedCorrosionEquips, isEffectDisguise, tryUseNormalSkill };
}
