import { ETriggerMotionType } from '../map/triggermotions/TriggerMotion';
import { TriggerMotion_FaBao } from '../map/triggermotions/TriggerMotion_FaBao';
import { TriggerMotion_FlySword } from '../map/triggermotions/TriggerMotion_FlySword';
import { GameRegistry } from '../registry/GameRegistry';

/** Fills the trigger motion registry: the sword and treasure motions by type name. */
export function registerTriggerMotions(): void {
  GameRegistry.triggerMotions.add([
    [ETriggerMotionType.FLY_SWORD, (ctx) => new TriggerMotion_FlySword(ctx)],
    [ETriggerMotionType.FABAO, (ctx) => new TriggerMotion_FaBao(ctx)],
  ]);
}
