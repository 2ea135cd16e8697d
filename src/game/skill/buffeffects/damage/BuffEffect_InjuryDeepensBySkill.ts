import type { Buff } from '../../Buff';
import type { DamageContext } from '../../DamageContext';
import { BuffEffect } from '../BuffEffect';

/** Only the very skill object that added the buff. */
const SAME_SKILL = '-1';

function baseOf(row: { base_id?: unknown } | null, id: string): string {
  return String(row?.base_id ?? id);
}

/**
 * The owner takes more damage from one skill: the skill that added the buff (or any skill of its
 * base) deals a share more per stack. Read by the owner's hit-point change as the buff's value for
 * a damage record.
 */
export class BuffEffect_InjuryDeepensBySkill extends BuffEffect {
  override onInit(buff: Buff): void {
    buff.omegaRule = (arg) => BuffEffect_InjuryDeepensBySkill.factor(buff, arg as DamageContext | null);
  }

  private static factor(buff: Buff, ctx: DamageContext | null): number {
    const hitter = ctx?.src_skill ?? null;
    const marker = buff.srcSkill;
    const hitRow = hitter?.getProtoData() ?? null;
    const markRow = marker?.getProtoData() ?? null;
    if (!hitter || !marker || !hitRow || !markRow) return 0;
    if (BuffEffect.param(buff, 1).trim() === SAME_SKILL) {
      if (hitter.getUID() !== marker.getUID()) return 0;
    } else if (baseOf(hitRow, hitter.id) !== baseOf(markRow, marker.id)) {
      return 0;
    }
    return (BuffEffect.int(BuffEffect.param(buff, 2)) / 100) * buff.stack_count;
  }
}
