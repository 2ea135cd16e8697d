// The texts of the item tooltip: attribute lines, the generic line of suits and buffs, the colours
// that carry meaning, and the extra lines of a piece of equipment in their order.
import { Color } from '../../engine/core/math';
import { logger } from '../../engine/core/log';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Role } from '../creature/Role';
import { Equip } from '../item/Equip';
import { EQUIP_DROP_SKILL_TYPE } from '../item/equip_skills';
import { ITEM_QUALITY } from '../item/Item';
import { Lan } from '../language/Lan';
import { ATTRIBUTE, g } from '../public/define';
import { SkillMgr } from '../skill/SkillMgr';
import { common } from '../utils/common';

/** `attr_show_type` of the `attribute` and `attribute_equip` tables. */
export enum ATTRIBUTE_SHOW_TYPE {
  PERCENT = 0,
  NUMBER = 1,
}

const rgb = (r: number, gr: number, b: number) => new Color(r, gr, b, 255);

/** Name colours by quality. */
export const ITEM_COLOR: Readonly<Record<number, Color>> = {
  [ITEM_QUALITY.WHITE]: rgb(255, 255, 255),
  [ITEM_QUALITY.BLUE]: rgb(128, 128, 255),
  [ITEM_QUALITY.GREEN]: rgb(182, 203, 128),
  [ITEM_QUALITY.YELLOW]: rgb(255, 255, 0),
  [ITEM_QUALITY.GOLDEN]: rgb(255, 131, 71),
};
export const RUNE_ITEM_COLOR = rgb(255, 131, 71);
export const UNMET_COLOR = rgb(255, 0, 0);
export const MET_COLOR = rgb(255, 255, 255);
export const GOLDEN_COLOR_BASE = rgb(255, 131, 71);
export const GOLDEN_COLOR_BASE_PLUS = rgb(221, 248, 195);
export const GOLDEN_COLOR_RANDOM = rgb(146, 215, 78);
export const ENHANCE_COLOR = rgb(50, 100, 240);
export const CORROSION_COLOR = rgb(181, 14, 2);
export const SUIT_TITLE_COLOR = rgb(255, 255, 0);
export const SUIT_ATTR_COLOR = rgb(255, 255, 0);
export const GREE_COLOR = rgb(100, 100, 100);
export const SOCKET_COLOR = rgb(123, 124, 200);
export const MOTTO_COLOR = rgb(0, 180, 0);

/** Codes from here on are rows of `attribute_equip`. */
const EQUIP_ATTR_FROM = 400;

export function qualityColor(quality: number): Color {
  return (ITEM_COLOR[quality] ?? ITEM_COLOR[ITEM_QUALITY.WHITE]).clone();
}

/**
 * An attribute line: the row's language text (or `attr_show_text`) with its first "%s" replaced by
 * the value, a "%" after it for percentages. `template` changes the text before the value goes in
 * (the tooltip's range suffix). "" for a code without a row.
 */
export function attributeLineText(code: number, value: number, template?: (text: string) => string): string {
  const row = code >= EQUIP_ATTR_FROM ? DataConfigMgr.getTabDataVal('attribute_equip', code) : DataConfigMgr.getTabDataVal('attribute', code);
  if (!row) return '';
  const shown = Number(row.attr_show_type ?? ATTRIBUTE_SHOW_TYPE.NUMBER) === ATTRIBUTE_SHOW_TYPE.PERCENT ? value + '%' : String(value);
  let text = Lan.get(String(row.text_id ?? '')) || String(row.attr_show_text ?? '');
  if (template) text = template(text);
  return text.replace('%s', shown);
}

/** The name of a skill row through `getEx`; "" when there is none. */
function skillName(id: string | number, level: number): string | null {
  const row = SkillMgr.getSkillData(id, level);
  return row ? Lan.getEx(CfgCell.text(row.name)) : null;
}

/** A buff's description with "$1", "$2", … filled from its `desc_params` (or the given values). */
export function buffDescription(id: string | number, params?: readonly unknown[]): string {
  const row = DataConfigMgr.getTabDataVal('buff', id);
  if (!row) return '';
  const values = params ?? CfgCell.text(row.desc_params).split('#');
  return common.formatStringEx(Lan.getEx(CfgCell.text(row.description)), values);
}

/** The generic line of suits and buffs: attributes, equipment skill bonuses (201) and buffs (200). */
export function genericLineText(code: number, value: number): string {
  if (code <= ATTRIBUTE.EX_END) return attributeLineText(code, value);
  if (code === ATTRIBUTE.SK) {
    const row = DataConfigMgr.getTabDataVal('equip_drop_skill', value);
    if (!row) return '';
    const p1 = CfgCell.text(row.param1);
    const p2 = CfgCell.text(row.param2);
    switch (Number(row.type)) {
      case EQUIP_DROP_SKILL_TYPE.PARTICULAR_SKILL_LV: {
        const name = skillName(p1, Number(p2));
        return name === null ? '' : name + ' +' + p2;
      }
      case EQUIP_DROP_SKILL_TYPE.SPEC_CLASS_LV:
        return '+' + p2 + ' ' + (g.getClassNameStr(p1) ?? '') + Lan.getEx('技能#1466');
      case EQUIP_DROP_SKILL_TYPE.ALL_CLASS_LV:
        return Lan.get('1055') + '+' + p1;
      case EQUIP_DROP_SKILL_TYPE.ATTATCH_SKILL: {
        const skill = SkillMgr.getSkillData(p1, Number(p2));
        return skill ? CfgCell.text(skill.name) + '+' + p2 : '';
      }
      default:
        return '';
    }
  }
  if (code === ATTRIBUTE.BUFF) return buffDescription(value);
  return '';
}

/** Class texts by class key. */
const CLASS_TEXT_IDS: Readonly<Record<string, string>> = {
  magician: '1246',
  warrior: '1250',
  knight: '1247',
  deathcaster: '1248',
  druid: '1249',
  shaman: '1253',
  deathknight: '1254',
  taoist: '1252',
  hunter: '1251',
  assassin: '1528',
};

export function roleClassText(key: string): string {
  return Object.hasOwn(CLASS_TEXT_IDS, key) ? Lan.get(CLASS_TEXT_IDS[key]) : '';
}

/** One extra line of the equipment panel. */
export interface TipLine {
  text: string;
  color: Color;
}

/** The title colour of a piece: its quality colour, or the rune-word colour with a rune word inlaid. */
export function equipTitleColor(e: Equip): Color {
  return Equip.getInlayRuneWord(e) ? RUNE_ITEM_COLOR.clone() : qualityColor(e.quality);
}

/** The fixed attributes of a golden piece's golden row, code to value. */
function goldenFixed(e: Equip): Map<number, number> {
  const out = new Map<number, number>();
  if (e.quality !== ITEM_QUALITY.GOLDEN) return out;
  const index = CfgCell.text(e.getProtoData()?.gold_attr_index);
  const row = index ? (DataConfigMgr.getTabDataVal('equip_gold_attr', index) as Record<string, unknown> | null) : null;
  if (!row) return out;
  for (let i = 1; i <= 8; i++) {
    const key = Number(row['key' + i]);
    if (Number.isFinite(key) && key !== -1) out.set(key, Number(row['value' + i]));
  }
  return out;
}

/** The extra attribute lines: a golden piece's fixed attributes first, then the rest, with ranges. */
function attributeLines(e: Equip): TipLine[] {
  const fixed = goldenFixed(e);
  const level = e.getRealWearLevel();
  const noRanges = level <= 0 || Equip.getInlayRuneWord(e) !== null || e.isInlaySth();
  const first: TipLine[] = [];
  const rest: TipLine[] = [];
  for (const { type, value } of e.getInlayAndExAttributes()) {
    if (fixed.has(type)) {
      const color = value === fixed.get(type) ? GOLDEN_COLOR_BASE : GOLDEN_COLOR_BASE_PLUS;
      first.push({ text: attributeLineText(type, value), color: color.clone() });
      continue;
    }
    let template: ((t: string) => string) | undefined;
    if (!noRanges) {
      const [lo, hi] = Equip.getExAttrRange(level, type, e.quality).map(Math.floor);
      if (Number.isFinite(lo) && Number.isFinite(hi)) template = (t) => t + '  (' + lo + ' - ' + hi + ')';
    }
    rest.push({ text: attributeLineText(type, value, template), color: GOLDEN_COLOR_RANDOM.clone() });
  }
  return [...first, ...rest];
}

/** The blessing's own buff and its stack count, when the blessing is a buff blessing. */
function blessBuff(e: Equip): { id: string; stacks: number } | null {
  const stacks = e.getBlessBuffStackCount();
  if (stacks < 0) return null;
  const row = DataConfigMgr.getTabDataVal('secret_realm_bless', e.bless_info.split('#')[0]);
  return row ? { id: CfgCell.text(row.bless_pram), stacks } : null;
}

/** The suit bonus lines, then the suit's name and its pieces. */
function suitLines(e: Equip, player: Role | null): TipLine[] {
  const suit = e.getSuitInfo();
  if (!suit) return [];
  const out: TipLine[] = [];
  const worn = player ? player.getWearSuitCount(e) : 0;
  const cells = suit as unknown as Record<string, unknown>;
  for (let i = 1; i <= 5; i++) {
    const [need, attrId] = CfgCell.text(cells['suit_attr' + i]).split('#');
    if (!(parseInt(need, 10) > 0)) continue;
    const row = DataConfigMgr.getTabDataVal('equip_suit_attr', attrId) as Record<string, unknown> | null;
    if (!row) continue;
    const color = worn >= parseInt(need, 10) ? SUIT_ATTR_COLOR : GREE_COLOR;
    for (let k = 1; k <= 5; k++) {
      const code = Number(row['attr_' + k]);
      if (!(code >= 0)) continue;
      out.push({ text: genericLineText(code, Number(row['value_' + k])), color: color.clone() });
    }
  }
  out.push({ text: Lan.getEx(CfgCell.text(suit.name)), color: SUIT_TITLE_COLOR.clone() });
  for (let i = 1; i <= 8; i++) {
    const id = CfgCell.text(cells['part' + i]);
    const row = DataConfigMgr.getTabDataVal('equip', id);
    if (!row) continue;
    const color = player?.isWearEquip(id) ? SUIT_TITLE_COLOR : GREE_COLOR;
    out.push({ text: Lan.getEx(CfgCell.text(row.name)), color: color.clone() });
  }
  return out;
}

/** Every extra line of the equipment panel, in the panel's order. */
export function equipExtraLines(e: Equip, player: Role | null): TipLine[] {
  const title = equipTitleColor(e);
  const tc = () => title.clone();
  const lines = attributeLines(e);
  for (const { type, value } of e.getInlayAndExEquipAttributes()) lines.push({ text: attributeLineText(type, value), color: ENHANCE_COLOR.clone() });
  const corrosion = e.corrosion_attr?.attribute ?? {};
  for (const code of Object.keys(corrosion)
    .map(Number)
    .sort((a, b) => a - b)) {
    lines.push({ text: attributeLineText(code, Number(corrosion[code])), color: CORROSION_COLOR.clone() });
  }
  const adder = e.getAllSkillAdder();
  for (const [id, lv] of Object.entries(adder.particular)) {
    const name = skillName(id, 1);
    if (name !== null) lines.push({ text: name + ' +' + lv, color: tc() });
  }
  for (const [cls, lv] of Object.entries(adder.spec_class)) {
    lines.push({ text: '+' + lv + ' ' + (g.getClassNameStr(cls) ?? '') + Lan.getEx('技能#1733'), color: tc() });
  }
  if (adder.all > 0) lines.push({ text: '+' + adder.all + ' ' + Lan.getEx('所有技能#1734'), color: tc() });
  for (const [id, lv] of Object.entries(e.getAllSkillAttachData())) {
    const name = skillName(id, lv);
    if (name !== null) lines.push({ text: common.formatString(Lan.getEx('等级 $1 $2 技能赋予#1735'), lv, name), color: tc() });
  }
  const bless = blessBuff(e);
  for (const id of e.getBuffList()) {
    const row = DataConfigMgr.getTabDataVal('buff', id);
    if (!row || !CfgCell.text(row.description)) continue;
    if (bless && bless.id === id) {
      const param = Number(CfgCell.text(row.desc_params).split('#')[0]);
      lines.push({ text: buffDescription(id, [bless.stacks * param]), color: tc() });
    } else {
      lines.push({ text: genericLineText(ATTRIBUTE.BUFF, Number(id)), color: tc() });
    }
  }
  lines.push(...suitLines(e, player));
  e.getInlayItems().forEach((inlaid, i) => {
    const row = DataConfigMgr.getTabDataVal('item', inlaid);
    const what = row ? Lan.getEx(CfgCell.text(row.name)) : Lan.getEx('未镶嵌#1737');
    lines.push({ text: Lan.getEx('凹槽#1736') + (i + 1) + ':' + what, color: SOCKET_COLOR.clone() });
  });
  return lines;
}

/** The base attribute text: one entry's line, or a minimum and maximum joined by " - ". */
export function baseAttrText(e: Equip): string {
  const base = e.getBaseAttribute();
  if (base.length === 1) return attributeLineText(base[0].type, base[0].value);
  if (base.length >= 2) {
    if (base[0].type !== ATTRIBUTE.MIN_ATTACK || base[1].type !== ATTRIBUTE.MAX_ATTACK) {
      logger.error('装备基础属性生成错误！武器的基础属性不是最小攻击 最大攻击', e.id);
    }
    return base[0].value + ' - ' + base[1].value;
  }
  return '';
}
