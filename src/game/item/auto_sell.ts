// Which bag equipment the shop's auto-sell buttons sell: the white button by its own rules and the
// user settings, the blue and "yellow" buttons by quality and the keep list.
import { CfgCell } from '../config/CfgCell';
import { ATTRIBUTE, ATTRIBUTE_EQUIP } from '../public/define';
import type { Equip } from './Equip';
import { ITEM_QUALITY } from './Item';

/** Pieces of this suit are sold like ordinary pieces. */
export const SELLABLE_SUIT = '1013';

/** One rule of the keep list: a member key with its type and checked state. */
export interface SellSettingEntry {
  type: string | number;
  toggle: boolean | number;
}

/** The keep list: members by key ("skill", "hole", or an attribute code). */
export type SellSettingData = Record<string, SellSettingEntry>;

/** A piece of a suit other than the sellable one. */
export function isKeptSuitPiece(e: Equip): boolean {
  if (!e.getSuitInfo()) return false;
  return CfgCell.text(e.getProtoData()?.suit_id) !== SELLABLE_SUIT;
}

/**
 * The white auto-sell: a white piece of no kept suit, without skills or need-level reduction; a
 * socketed one only with the hole switch on and every socket empty.
 */
export function canAutoSellWhite(e: Equip, sellHoleSwitch: number): boolean {
  if (isKeptSuitPiece(e) || e.quality !== ITEM_QUALITY.WHITE || e.isHaveSkill() || e.isHaveLvLess()) return false;
  const holes = e.getInlayItems().length;
  if (holes > 0 && (Number(sellHoleSwitch) === 0 || e.getFreeInlayHoleCount() < holes)) return false;
  return true;
}

function on(entry: SellSettingEntry | undefined): boolean {
  const t = entry?.toggle;
  return t === true || Number(t) === 1;
}

/** Whether one checked rule of the keep list keeps the piece. */
function keptBy(e: Equip, key: string): boolean {
  if (key === 'hole') return e.getInlayItems().length > 0;
  if (key === 'skill') return e.isHaveSkill();
  if (!/^\d+$/.test(key)) return false;
  const code = Number(key);
  if (code >= ATTRIBUTE.START && code < ATTRIBUTE.EX_END) return Object.hasOwn(e.attribute, key);
  if (code >= ATTRIBUTE_EQUIP.START && code < ATTRIBUTE_EQUIP.END) return Object.hasOwn(e.equip_attribute, key);
  return false;
}

/**
 * The blue and "yellow" auto-sell: a piece of the quality asked, of no kept suit, that no checked
 * rule of the keep list keeps. An empty or missing list keeps nothing.
 */
export function checkEquipCanSell(e: Equip, quality: number, keep: SellSettingData | null): boolean {
  if (e.quality !== quality || isKeptSuitPiece(e)) return false;
  for (const [key, entry] of Object.entries(keep ?? {})) if (on(entry) && keptBy(e, key)) return false;
  return true;
}
