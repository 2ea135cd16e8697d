import type { MapTrigger } from './MapTrigger';
import { GameRegistry } from '../registry/GameRegistry';
import type { TriggerEffect_Base } from './triggereffects/TriggerEffect_Base';

/** What a `bullet_effect` row makes its trigger do to the triggers it meets. */
export enum TRIGGER_EFFECT_TYPE {
  NORMAL = 0,
  DESTORY_OTHER = 1,
  ADD_BUFF = 2,
  CHANGE_SIZE_SPEED = 3,
  FIRE_WALL = 4,
  STOP_MOVE = 5,
  LINE_KILL = 6,
  SPAWN_BULLET = 7,
  SPAWN_BULLET_BY_CREATOR = 8,
  DAOFU = 9,
  ZHUQUE_FU = 10,
  END = 9999,
}

/** The effects that also run when their bullet bursts at a wall. */
const WALL_EFFECTS = new Set<number>([TRIGGER_EFFECT_TYPE.SPAWN_BULLET, TRIGGER_EFFECT_TYPE.SPAWN_BULLET_BY_CREATOR, TRIGGER_EFFECT_TYPE.DAOFU]);

function codesMeet(a: string, b: string): boolean {
  const mine = a.split('#');
  return b.split('#').some((c) => mine.includes(c));
}

/**
 * Resolves what triggers do to one another when they touch, by the tags of their `bullet_effect`
 * rows, and the bursts of bullets at walls. Keeps one shared object per effect type.
 */
export class TriggerCollisionAgent {
  /** pairs "uid_uid" whose first report acted; the second report clears them */
  static _colliston_screen = new Set<string>();
  /** the screen's pairs by each trigger's uid and its partner's, to drop them when the trigger ends */
  static _screen_by_uid = new Map<string, Map<string, string>>();
  /** effect type → its one shared object, filled at boot */
  static readonly _effect_map: Map<number, TriggerEffect_Base> = GameRegistry.triggerEffects;

  /** Two triggers of different batches touch: `other` (A) was met by `self` (B), which heard the contact. */
  static onCollision(other: MapTrigger, self: MapTrigger): void {
    // pairs that can never act are not screened: the outcome is the same and most contacts are such
    if (other.batch_id === self.batch_id) return;
    const rowA = other.getBulletEffectProto();
    const rowB = self.getBulletEffectProto();
    if (!rowA || !rowB) return;
    if (!TriggerCollisionAgent.screen(other.uid, self.uid)) return;
    if (!codesMeet(String(rowA.code ?? ''), String(rowB.code ?? ''))) return;
    const lifeA = other._incarnation;
    const lifeB = self._incarnation;
    TriggerCollisionAgent.act(other, Number(rowA.effect_type), self);
    // a trigger that the first effect ended takes no part in the second
    if (other._incarnation !== lifeA || self._incarnation !== lifeB) return;
    TriggerCollisionAgent.act(self, Number(rowB.effect_type), other);
  }

  /** Runs the actor's effect on the other trigger once per actor batch. */
  private static act(actor: MapTrigger, type: number, other: MapTrigger): void {
    if (!(type > 0)) return;
    const effect = TriggerCollisionAgent.getTriggerEffect(type);
    if (!effect || other.collision_batch_ids.includes(actor.batch_id)) return;
    other.collision_batch_ids.push(actor.batch_id);
    effect.excute(actor, other);
  }

  /** A bullet trigger bursts at a wall: its spawning effect runs without another trigger. */
  static onWallCollisionBomb(trigger: MapTrigger): void {
    const type = Number(trigger.getBulletEffectProto()?.effect_type);
    if (!WALL_EFFECTS.has(type)) return;
    TriggerCollisionAgent.getTriggerEffect(type)?.excute(trigger, null);
  }

  /** The shared effect object of a type, or null. */
  static getTriggerEffect(type: number): TriggerEffect_Base | null {
    if (!(type < TRIGGER_EFFECT_TYPE.END)) return null;
    return TriggerCollisionAgent._effect_map.get(type) ?? null;
  }

  /**
   * The screen: true for the first report of a pair (recorded), false for the second (cleared).
   * Both triggers of a touching pair report the contact.
   */
  private static screen(a: string, b: string): boolean {
    const set = TriggerCollisionAgent._colliston_screen;
    const ab = a + '_' + b;
    const ba = b + '_' + a;
    if (set.has(ab) || set.has(ba)) {
      set.delete(ab);
      set.delete(ba);
      TriggerCollisionAgent.unlink(a, b);
      TriggerCollisionAgent.unlink(b, a);
      return false;
    }
    set.add(ab);
    TriggerCollisionAgent.link(a, b, ab);
    TriggerCollisionAgent.link(b, a, ab);
    return true;
  }

  private static link(uid: string, partner: string, pair: string): void {
    const index = TriggerCollisionAgent._screen_by_uid;
    let pairs = index.get(uid);
    if (!pairs) index.set(uid, (pairs = new Map()));
    pairs.set(partner, pair);
  }

  private static unlink(uid: string, partner: string): void {
    const index = TriggerCollisionAgent._screen_by_uid;
    const pairs = index.get(uid);
    if (!pairs) return;
    pairs.delete(partner);
    if (pairs.size === 0) index.delete(uid);
  }

  /**
   * Drops every pair of the screen that holds this trigger: it ends or starts a new life (uids
   * survive pooling), and a stale pair would swallow a later real contact.
   */
  static forget(uid: string): void {
    const index = TriggerCollisionAgent._screen_by_uid;
    if (index.size === 0) return;
    const pairs = index.get(uid);
    if (!pairs) return;
    index.delete(uid);
    const set = TriggerCollisionAgent._colliston_screen;
    for (const [partner, pair] of pairs) {
      set.delete(pair);
      TriggerCollisionAgent.unlink(partner, uid);
    }
  }
}
