import type { TriggerMotion, TriggerMotionCtx } from '../../map/triggermotions/TriggerMotion';

type MotionMaker = (type: string, ctx: TriggerMotionCtx | null) => TriggerMotion | null;

/** The sword and treasure motions, handed over by the world (their creator loads the map triggers). */
export class EffectMotions {
  private static maker: MotionMaker | null = null;

  static bind(maker: MotionMaker | null): void {
    EffectMotions.maker = maker;
  }

  /** A motion of the type name; null outside a world or for an unknown name. */
  static make(type: string, ctx: TriggerMotionCtx | null): TriggerMotion | null {
    return EffectMotions.maker?.(type, ctx) ?? null;
  }
}
