import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

interface ViewData {
  per_view: number;
}

/** Sets the owner's view distance to `param1` pixels (dropping its target) and gives the old one back at the end. */
export class BuffEffect_ChangeViewDis extends BuffEffect {
  override onInit(buff: Buff): void {
    const owner = buff.dest;
    if (owner) buff.setEffectData(buff.effect_type, { per_view: owner.view_dis } satisfies ViewData);
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    owner.setViewDis(BuffEffect.num(BuffEffect.param(buff, 1), owner.view_dis));
    owner.clearTarget();
  }

  override onRemove(buff: Buff): void {
    const data = buff.getEffectData(buff.effect_type) as ViewData | undefined;
    if (buff.dest && data) buff.dest.setViewDis(data.per_view);
  }
}
