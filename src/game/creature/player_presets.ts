import { logger } from '../../engine/core/log';
import { Equip, EQUIP_BOX } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { isRecord, Item, ITEM_TYPE } from '../item/Item';
import { StorageMgr } from '../storage/StorageMgr';
import { UiPort } from '../ports/UiPort';
import { common } from '../utils/common';
import type { LocalPlayer } from './LocalPlayer';
import { isClassSkill, ownedInOrder } from './player_skills';

/** A bar slot of a skill: an owned skill ("base") or one lent by equipment, a suit or the key stone ("extra"). */
export interface SkillLink {
  skill_id: string;
  skill_src: string;
}

/** A bar slot of an item: 0 and 1 quick items by id, 2 a written magic scroll by uid. */
export interface ItemLink {
  id: string;
  uid: string;
}

export const SKILL_SRC_BASE = 'base';
export const SKILL_SRC_EXTRA = 'extra';

export function emptyItemLinks(): Record<string, ItemLink> {
  const links: Record<string, ItemLink> = Object.create(null);
  for (const k of ['0', '1', '2']) links[k] = { id: '', uid: '' };
  return links;
}

function linkId(link: unknown): string {
  return isRecord(link) && link.skill_id !== undefined && link.skill_id !== null ? String(link.skill_id) : '';
}

// ---------------------------------------------------------------- wearing

/** Whether the piece is worn by the player. */
export function isWorn(p: LocalPlayer, equip: Equip): boolean {
  for (const e of p._equips.values()) if (e === equip) return true;
  return false;
}

/** Puts a piece on through the role's wearing rules, into the slot given or the one the rules choose. */
export function wearPiece(p: LocalPlayer, equip: Equip, slot?: number): void {
  p.wearEquip(equip, slot ?? null);
}

/** Takes the piece of a slot off into the bag; false when nothing is worn there. */
export function takeOffPiece(p: LocalPlayer, slot: number): boolean {
  return p.takeOffEquip(slot);
}

// ---------------------------------------------------------------- skill links

export function setSkillLink(p: LocalPlayer, index: number | string, skillId: string | number, src: string): void {
  const id = String(skillId);
  for (const k of Object.keys(p._skill_link)) {
    if (linkId(p._skill_link[k]) === id) p._skill_link[k] = { skill_id: '', skill_src: SKILL_SRC_BASE };
  }
  p._skill_link[String(index)] = { skill_id: id, skill_src: src };
}

/** Whether a granted skill of that id (as text or number) is there. */
function isAttached(p: LocalPlayer, id: string): boolean {
  return Object.keys(p.getAttachSkillMap()).some((k) => k === id || Number(k) === Number(id));
}

/** The link of a bar slot, or null; a link whose skill is no longer at hand is emptied. */
export function getSkillLink(p: LocalPlayer, index: number | string): SkillLink | null {
  const key = String(index);
  const link = p._skill_link[key];
  const id = linkId(link);
  if (id === '') return null;
  const src = String(link.skill_src);
  const gone = (src === SKILL_SRC_BASE && !p.isHaveSkill(id)) || (src === SKILL_SRC_EXTRA && !isAttached(p, id));
  if (gone) {
    p._skill_link[key] = { skill_id: '', skill_src: SKILL_SRC_EXTRA };
    return null;
  }
  return link;
}

// ---------------------------------------------------------------- item links

export function setItemLink(p: LocalPlayer, item: Item): void {
  const row = item?.getProtoData();
  if (!row) return;
  const links = p._item_link;
  const entry = { id: String(item.id), uid: item.uid };
  if (Number((row as { item_type?: unknown }).item_type) === ITEM_TYPE.MAGIC_SCROLL) {
    links['2'] = entry;
  } else {
    if (links['0']?.id === entry.id || links['1']?.id === entry.id) return;
    if (!links['0']?.id) links['0'] = entry;
    else if (!links['1']?.id) links['1'] = entry;
    else {
      links['0'] = links['1'];
      links['1'] = entry;
    }
  }
  StorageMgr.savePlayer(p);
}

// ---------------------------------------------------------------- presets

export function saveDoubleSkill(p: LocalPlayer): void {
  const table: Record<string, number> = Object.create(null);
  for (const [, s] of ownedInOrder(p)) {
    const row = s.getProtoData(s.level);
    if (row && isClassSkill(s)) table[String(row.base_id)] = s.level;
  }
  const at = String(p.double_skill_index);
  p.double_skill_dict[at] = table;
  p.double_skill_link[at] = structuredClone(p._skill_link);
  UiPort.ui.waveTinyTips('已保存#4268');
}

export function saveDoubleEquip(p: LocalPlayer): void {
  const table: Record<string, string> = Object.create(null);
  for (let slot = EQUIP_BOX.START; slot < EQUIP_BOX.END; slot++) {
    const e = p._equips.get(slot);
    if (e) table[String(slot)] = e.uid;
  }
  p.double_equip_dict[String(p.double_skill_index)] = table;
}

function byId(table: Record<string, number>): [string, number][] {
  return Object.entries(table).sort((a, b) => Number(a[0]) - Number(b[0]));
}

/** Wears the next preset's pieces that are in the bag, when the bag has room for those worn now. */
function switchEquipment(p: LocalPlayer, from: string, to: string): void {
  const next = p.double_equip_dict[to];
  if (!next) {
    p.double_equip_dict[to] = Object.create(null);
    return;
  }
  const worn = Object.values(p.double_equip_dict[from] ?? {}).filter((uid) => uid !== '' && uid !== null && uid !== undefined).length;
  if (worn > GoodsMgr.getFreePackageSize()) {
    UiPort.ui.waveTinyTips(common.formatString('切换预设装备失败，至少需要$1个格子#4435', worn));
    return;
  }
  let planned = 0;
  let missed = 0;
  for (let slot = EQUIP_BOX.START; slot < EQUIP_BOX.END; slot++) {
    const uid = next[String(slot)];
    const piece = uid ? GoodsMgr.getPackageItemByUID(String(uid)) : null;
    if (!(piece instanceof Equip) || piece.base_type !== 'equip') continue;
    planned++;
    takeOffPiece(p, slot);
    wearPiece(p, piece);
    if (!isWorn(p, piece)) missed++;
  }
  if (missed === 0) {
    UiPort.ui.waveTinyTips('切换装备成功#4436');
    return;
  }
  logger.error('切换预设装备，有装备没有穿上', missed, '/', planned);
  UiPort.ui.waveTinyTips(common.formatString('切换预设装备失败，至少需要$1个格子#4435', worn));
}

/**
 * Switches to the other preset: the active one is stored, class skills and links are forgotten,
 * then the other preset's skills, links and equipment come back. A failure on the way is logged
 * and the switch still ends on the other preset, saved.
 */
export function switchDoubleSKillTree(p: LocalPlayer): void {
  const from = String(p.double_skill_index);
  const nextIndex = p.double_skill_index === 1 ? 0 : p.double_skill_index + 1;
  const to = String(nextIndex);
  p.saveDoubleSkill();
  p.saveDoubleEquip();
  p.forgetSkills();
  try {
    const skills = p.double_skill_dict[to];
    if (!skills) p.double_skill_dict[to] = Object.create(null);
    else for (const [id, lv] of byId(skills)) p.learnSkillByPoint(id, Number(lv));
    const links = p.double_skill_link[to];
    if (!links) p.double_skill_link[to] = Object.create(null);
    else p._skill_link = structuredClone(links);
    switchEquipment(p, from, to);
  } catch (e) {
    logger.error('切换预设出错', e instanceof Error ? e.message : String(e));
  }
  p.double_skill_index = nextIndex;
  StorageMgr.savePlayer(p);
}
