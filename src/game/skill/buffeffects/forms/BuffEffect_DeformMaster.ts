import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Mastery of the beast forms: pairs [attribute code, percent] per form. */
export interface DeformMastery {
  wolf: [number, number][];
  bear: [number, number][];
}

/** Stores the mastery record: `param1` the wolf and `param2` the bear list, "code#percent" pairs joined by "|". */
export class BuffEffect_DeformMaster extends BuffEffect {
  override onAdd(buff: Buff): void {
    buff.setEffectData(buff.effect_type, {
      wolf: BuffEffect_DeformMaster.pairs(BuffEffect.param(buff, 1)),
      bear: BuffEffect_DeformMaster.pairs(BuffEffect.param(buff, 2)),
    } satisfies DeformMastery);
  }

  private static pairs(cell: string): [number, number][] {
    if (!BuffEffect.checkString(cell.trim())) return [];
    const out: [number, number][] = [];
    for (const g of BuffEffect.groups(cell)) {
      const p = BuffEffect.items(g);
      if (p.length !== 2) continue;
      const code = parseInt(p[0], 10);
      const percent = Number(p[1]);
      if (Number.isNaN(code) || !Number.isFinite(percent)) continue;
      out.push([code, percent]);
    }
    return out;
  }
}
