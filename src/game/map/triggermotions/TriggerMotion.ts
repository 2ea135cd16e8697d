import type { Vec2 } from '../../../engine/core/math';
import type { Buff } from '../../skill/Buff';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../MapMgr';
import type { MapTrigger } from '../MapTrigger';

export enum ETriggerMotionType {
  FLY_SWORD = 'fly_sword',
  FABAO = 'fabao',
}

/** A flying sword's strike: the sword's trigger and the enemy it reached. */
export type SwordStrike = (owner: MapTrigger, target: Role | null) => void;
/** A magic treasure's strike: where the target stands, the target and the buff that ordered the strike. */
export type TreasureStrike = (at: Vec2, target: Role | null, buff: Buff | null) => void;

/** What the summoning buff effect hands a motion. */
export interface TriggerMotionCtx {
  cfg: Record<string, unknown>;
  /** the trigger the motion moves */
  owner: MapTrigger | null;
  /** the role the trigger serves */
  master: Role | null;
  exe_cb: SwordStrike | TreasureStrike | null;
  /** sword: orbit radius px, orbit speed rad/s, dart speed px/s, place on the orbit rad */
  radius?: number;
  rotate_speed?: number;
  fly_speed?: number;
  born_angle?: number;
  /** treasure: ms a strike lasts */
  active_duration?: number;
}

/**
 * A trigger's motion beside its master: a small state machine run by the trigger's movement
 * update with the tick's milliseconds. A state requested during an update is entered after
 * that update's state step; the last request wins.
 */
export abstract class TriggerMotion {
  ctx: TriggerMotionCtx | null;
  state = 'idle';
  pendingState: string | null = null;

  constructor(ctx: TriggerMotionCtx | null) {
    this.ctx = ctx ?? null;
  }

  requestState(state: string): void {
    this.pendingState = state;
  }

  /** The state's step, the requested state entered, then the closing step; nothing without a context or an owner. */
  update(dt: number): void {
    const ctx = this.ctx;
    const owner = ctx?.owner;
    if (!ctx || !owner) return;
    this.begin(owner);
    this.step(this.state, dt, ctx, owner);
    if (this.pendingState !== null) {
      this.state = this.pendingState;
      this.pendingState = null;
    }
    this.close(dt, ctx, owner);
  }

  protected begin(_owner: MapTrigger): void {}

  protected abstract step(state: string, dt: number, ctx: TriggerMotionCtx, owner: MapTrigger): void;

  protected close(_dt: number, _ctx: TriggerMotionCtx, _owner: MapTrigger): void {}

  /** Puts the owner at a world position on a map, moving it over from its own map when they differ. */
  static place(owner: MapTrigger, mapName: string, at: Vec2): void {
    if (owner.map_name !== mapName) {
      const target = MapMgr.getMap(mapName);
      if (target && owner.node?.parent) {
        target.transMapObjectTo(target, at, owner);
        return;
      }
    }
    owner.setPos(mapName, at);
  }

  /**
   * Moves the owner `step` px toward a point; true (the owner put on it) when the step reaches
   * it, or never when `cut` is false: then the step is taken whole.
   */
  static toward(owner: MapTrigger, to: Vec2, step: number, cut: boolean): boolean {
    const at = owner.pos;
    const dx = to.x - at.x;
    const dy = to.y - at.y;
    const d = Math.hypot(dx, dy);
    if (cut && step >= d) {
      owner.movePos(to);
      return true;
    }
    if (d > 0) owner.movePos({ x: at.x + (dx / d) * step, y: at.y + (dy / d) * step });
    return false;
  }
}
