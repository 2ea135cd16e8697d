import { GameRegistry } from '../../registry/GameRegistry';
import type { TriggerMotion, TriggerMotionCtx } from './TriggerMotion';

/** Makes the motion of a type name from the motion registry; null for an unknown name. */
export class TriggerMotionCreator {
  static make(type: string, ctx: TriggerMotionCtx | null): TriggerMotion | null {
    return GameRegistry.triggerMotions.get(type)?.(ctx) ?? null;
  }
}
