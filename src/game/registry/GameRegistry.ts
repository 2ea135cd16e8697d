import type { ItemEffect } from '../item/item_effects/ItemEffect';
import type { TriggerEffect_Base } from '../map/triggereffects/TriggerEffect_Base';
import type { TriggerMotion, TriggerMotionCtx } from '../map/triggermotions/TriggerMotion';
import type { ScriptClass } from '../scripts/ScriptMgr';
import type { Bullet_BaseAction } from '../skill/bullets/Bullet_BaseAction';
import type { BuffEffect } from '../skill/buffeffects/BuffEffect';
import { Registry } from './Registry';
import { TemplateRegistry } from './TemplateRegistry';

/** Makes a motion for a trigger. */
export type TriggerMotionMaker = (ctx: TriggerMotionCtx | null) => TriggerMotion;

/**
 * The game's registries. Each is a leaf: it holds shared objects or classes by key, filled once by
 * `boot` from the lists in `content/`, so the modules that read them import none of the list.
 */
export class GameRegistry {
  /** buff kind → its one shared effect object */
  static readonly buffEffects = new Registry<number, BuffEffect>('buff effects');
  /** item type → its one shared use effect */
  static readonly itemEffects = new Registry<number, ItemEffect>('item effects');
  /** bullet type → its one shared pattern */
  static readonly bulletPatterns = new Registry<number, Bullet_BaseAction>('bullet patterns');
  /** trigger effect type → its one shared effect object */
  static readonly triggerEffects = new Registry<number, TriggerEffect_Base>('trigger effects');
  /** motion type name → its maker */
  static readonly triggerMotions = new Registry<string, TriggerMotionMaker>('trigger motions');
  /** script name → class, for creatures */
  static readonly roleScripts = new Registry<string, ScriptClass>('role scripts');
  /** script name → class, for maps */
  static readonly mapScripts = new Registry<string, ScriptClass>('map scripts');
  /** template name under "preLoad" → its builder, for pages, pools and factories */
  static readonly pageBuilders = new TemplateRegistry('page builders');
}
