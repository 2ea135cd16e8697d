// The records of the master's servant buffs: which servant kind they serve and what they add per
// attribute, built from a buff row and rebuilt from the row of the adding skill's current level.
import { CfgCell } from '../../../config/CfgCell';
import type { Cfg_BuffRow } from '../../../config/Cfg_Buff';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { LocalPlayer } from '../../../creature/LocalPlayer';
import type { Role } from '../../../creature/Role';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import type { Buff } from '../../Buff';

/** What a servant buff adds: by attribute code, a percentage of the master's value (inherit) or an amount. */
export interface ServantRecord {
  attr_adder: Record<number, number>;
  sub_type: number;
}

function cell(row: Cfg_BuffRow, n: number): string {
  return CfgCell.text((row as unknown as Record<string, unknown>)[`param${n}`]).trim();
}

function whole(text: string): number {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? -1 : n;
}

/** "code#value" pairs of a cell, "|" between them; a pair needs exactly two parts, neither -1. */
function pairs(text: string): [number, number][] {
  const out: [number, number][] = [];
  if (text === '' || text === '0' || text === '-1') return out;
  for (const group of CfgCell.split(text, CfgCell.GROUP_SEP)) {
    const parts = CfgCell.split(group).map((s) => s.trim());
    if (parts.length !== 2) continue;
    const code = whole(parts[0]);
    const v = Number(parts[1]);
    if (code === -1 || v === -1 || code < 0 || !Number.isFinite(v)) continue;
    out.push([code, v]);
  }
  return out;
}

/** The record of a row; null when its first cell disables it. */
export function buildRecord(kind: number, row: Cfg_BuffRow, owner: Role | null): ServantRecord | null {
  const first = cell(row, 1);
  if (first === '-1') return null;
  const rec: ServantRecord = { attr_adder: {}, sub_type: whole(first) };
  if (kind === BUFF_EFFECT_TYPE.SERVANT_ATTR_INHERIT) {
    for (let n = 2; n <= 6; n++) for (const [code, v] of pairs(cell(row, n))) rec.attr_adder[code] = v;
    return rec;
  }
  for (const [a, b] of [
    [2, 3],
    [4, 5],
  ]) {
    const code = whole(cell(row, a));
    const amount = Number(cell(row, b));
    if (code === -1 || amount === -1 || code < 0 || !Number.isFinite(amount)) continue;
    rec.attr_adder[code] = amount;
  }
  for (const [code, percent] of pairs(cell(row, 6))) rec.attr_adder[code] = Math.floor((percent / 100) * (owner?.getAttribute(code) ?? 0));
  return rec;
}

/** Stores the record of the buff's own row. */
export function initRecord(buff: Buff, kind: number): void {
  const row = buff.getProtoData();
  const rec = row ? buildRecord(kind, row, buff.dest) : null;
  if (rec) buff.setEffectData(kind, rec);
}

/** While the player gave it through a skill, the record follows that skill's current effective level. */
export function refreshRecord(buff: Buff, kind: number): void {
  const giver = buff.src;
  const skill = buff.srcSkill;
  if (!giver || !skill || !giver.isLocalPlayer()) return;
  const level = (giver as LocalPlayer).getSkillLevel(skill.id);
  const row = DataConfigMgr.getTabDataVal('buff', String(100 * Math.floor(Number(buff.id) / 100) + level));
  if (!row || cell(row, 1) === '-1') return;
  const rec = buildRecord(kind, row, buff.dest);
  if (rec) buff.setEffectData(kind, rec);
}
