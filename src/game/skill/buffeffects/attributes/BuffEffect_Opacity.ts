import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const OPAQUE = 255;

/** The owner's body node shows at `param1` opacity (0-255, -1 none) and is opaque again at the end. */
export class BuffEffect_Opacity extends BuffEffect {
  override onAdd(buff: Buff): void {
    const opacity = BuffEffect.num(BuffEffect.param(buff, 1), -1);
    const body = buff.dest?.getBodyNode();
    if (body && opacity > -1) body.opacity = opacity;
  }

  override onRemove(buff: Buff): void {
    const body = buff.dest?.getBodyNode();
    if (body) body.opacity = OPAQUE;
  }
}
