import { ETriggerMotionType, type TriggerMotion, type TriggerMotionCtx } from './TriggerMotion';
import { TriggerMotion_FaBao } from './TriggerMotion_FaBao';
import { TriggerMotion_FlySword } from './TriggerMotion_FlySword';

/** Makes the motion of a type name. */
export class TriggerMotionCreator {
  static make(type: string, ctx: TriggerMotionCtx | null): TriggerMotion | null {
    if (type === ETriggerMotionType.FLY_SWORD) return new TriggerMotion_FlySword(ctx);
    if (type === ETriggerMotionType.FABAO) return new TriggerMotion_FaBao(ctx);
    return null;
  }
}
