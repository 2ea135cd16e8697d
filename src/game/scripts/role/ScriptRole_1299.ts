// A corroding creature: its killer's weapon or one of three cursed pieces may be corroded once.
import { platform } from '../../../engine/core/platform';
import type { Role } from '../../creature/Role';
import { type Equip, EQUIP_BOX } from '../../item/Equip';
import { ATTRIBUTE } from '../../public/define';
import { StorageMgr } from '../../storage/StorageMgr';
import { UiPort } from '../../ports/UiPort';
import { markEquipEdited } from '../../item/equip_edits';

/** percent chance of a corrosion per kill */
export const CORROSION_CHANCE = 5;
/** pieces that corrode in any slot */
const CURSED_PIECES = ['2775', '2776', '2777'];

/** One of these is stored as it stands. */
export const CORROSION_FIRST: readonly [ATTRIBUTE, number][] = [
  [ATTRIBUTE.MF, -80],
  [ATTRIBUTE.DMG_ADDER_P, 25],
  [ATTRIBUTE.FCR, -30],
  [ATTRIBUTE.IAS, -30],
  [ATTRIBUTE.SPEED, -10],
];

/** One of these is stored scaled by the piece's level; `MIN_ATTACK` draws from the creature's attack. */
export const CORROSION_SECOND: readonly [ATTRIBUTE, number][] = [
  [ATTRIBUTE.CD, 100],
  [ATTRIBUTE.FD, 100],
  [ATTRIBUTE.LD, 100],
  [ATTRIBUTE.PD, 100],
  [ATTRIBUTE.MD, 100],
  [ATTRIBUTE.CD_SKILL_PRO, 20],
  [ATTRIBUTE.FD_SKILL_PRO, 20],
  [ATTRIBUTE.LD_SKILL_PRO, 20],
  [ATTRIBUTE.PD_SKILL_PRO, 20],
  [ATTRIBUTE.CRIT, 10],
  [ATTRIBUTE.ITD, 10],
  [ATTRIBUTE.EXP_P, 20],
  [ATTRIBUTE.HP_ADDER_P, 30],
  [ATTRIBUTE.DAR, 50],
  [ATTRIBUTE.MIN_ATTACK, 0],
];

/** The level factor: 0.05 at wear level 1, 1 at level 50, at most 1.5. */
export function corrosionFactor(wearLevel: number): number {
  return Math.min(1.5, 0.05 + (0.95 * (wearLevel - 1)) / 49);
}

function pick<T>(list: readonly T[]): T {
  return list[Math.min(list.length - 1, Math.floor(platform.random.next() * list.length))];
}

export class ScriptRole_1299 {
  _owner: Role | null = null;

  /** The culprit (the killer's master, else the killer) may lose a piece to corrosion when it is the living player. */
  on_role_dead(killer: Role | null): void {
    const culprit = killer?._master ?? killer;
    if (!culprit || !culprit.isLocalPlayer() || culprit.isDead()) return;
    if (platform.random.next() * 100 > CORROSION_CHANCE) return;
    const candidates = this.candidates(culprit);
    if (candidates.length === 0) return;
    this.doCorrision(pick(candidates));
    UiPort.ui.waveMsg('你的装备被腐蚀了...');
    StorageMgr.savePlayer(culprit as Role & { encode(): string });
  }

  /** The uncorroded weapon, then every uncorroded cursed piece by slot (a cursed weapon twice). */
  candidates(role: Role): Equip[] {
    const fresh = (e: Equip | null): e is Equip => !!e && Number(e.corrosion_attr?.stack_count ?? 0) === 0;
    const out: Equip[] = [];
    const weapon = role.getWearedEquip(EQUIP_BOX.WEAPON);
    if (fresh(weapon)) out.push(weapon);
    for (let slot = EQUIP_BOX.START; slot < EQUIP_BOX.END; slot++) {
      const e = role.getWearedEquip(slot);
      if (fresh(e) && CURSED_PIECES.includes(String(e.id))) out.push(e);
    }
    return out;
  }

  /** Replaces a piece's corrosion attributes with one of each table; it counts as corroded afterwards. */
  doCorrision(item: Equip): void {
    const c = item.corrosion_attr;
    if (!c) return;
    c.attribute = {};
    const [first, firstValue] = pick(CORROSION_FIRST);
    c.attribute[String(first)] = firstValue;
    markEquipEdited();
    const f = corrosionFactor(item.getRealWearLevel());
    const [second, secondValue] = pick(CORROSION_SECOND);
    if (second === ATTRIBUTE.MIN_ATTACK) {
      const owner = this._owner;
      const min = owner?.getAttribute(ATTRIBUTE.MIN_ATTACK) ?? 0;
      const max = owner?.getAttribute(ATTRIBUTE.MAX_ATTACK) ?? 0;
      c.attribute[String(ATTRIBUTE.MIN_ATTACK)] = Math.max(1, Math.floor(0.15 * f * min));
      c.attribute[String(ATTRIBUTE.MAX_ATTACK)] = Math.max(1, Math.floor(0.15 * f * max));
    } else {
      c.attribute[String(second)] = Math.floor(Math.max(1, secondValue * f));
    }
    c.stack_count += 1;
    markEquipEdited();
  }
}
