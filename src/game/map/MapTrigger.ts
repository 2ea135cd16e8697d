import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { platform } from '../../engine/core/platform';
import type { Cfg_Trigger } from '../config/Cfg_Trigger';
import { Role } from '../creature/Role';
import { type ColliderLike, MAP_OBJECT_TYPE, MapObject, reset_property } from './MapObject';

export enum TRIGGER_MOVE_MODE {
  BULLET_MOVE_START = 0,
  STAY = 0,
  LINE_MOVE = 1,
  AROUND_POINT_MOVE = 2,
  AROUND_ROLE_MOVE = 3,
  VRILLE_ROLE_MOVE = 4,
  LINE_MOVE_ROCK = 5,
  FLY_BACK = 6,
  FLY_BACK_BORN_POS = 7,
  FLY_BACK_BYROLE = 8,
  PARABOLA = 9,
  ROLE_FLY_SWORD = 10,
  ROLE_FABAO = 11,
  BULLET_MOVE_END = 12,
  LINE_MOVE_START = 100,
  LM_AROUND_POINT = 100,
  LM_BIND_TARGET = 101,
  LINE_MOVE_END = 102,
}

export enum TRIGGER_TYPE {
  BULLET = 0,
  TRANSPORT = 1,
}

/** What renews the life of a bouncing trigger. */
export enum TRIGGER_CATAPULT_CHARGE_TYPE {
  NONE = 0,
  ONLY_WALL = 1,
  ONLY_MONSTER = 2,
  WALL_MONSTER = 3,
}

export enum FABAO_TYPE {
  LUOPAN = 10,
  ZHONG = 20,
  YIN = 30,
  HULU = 40,
}

/** The hit callback: (other collider, own collider, caller value) → whether the contact counts. */
export type TriggerHitFn = (other: unknown, self: unknown, cbData: unknown) => unknown;

export const MAP_TRIGGER_POOL = 'map_trigger';

/** The flag that keeps a second gate transfer out while one runs. */
export interface TransportFlag {
  isTransporting: boolean;
}

/** The player as a gate moves it. */
export interface GateTraveller {
  transTo(pos: Vec2, mapId?: string): Promise<boolean>;
}

/**
 * The collidable map object behind every bullet, area, line, flying sword, magic treasure and map
 * gate. Its node comes from the pool "map_trigger" and goes back there when it is destroyed.
 * Movement and the trigger-versus-trigger rules come with the trigger family.
 */
export class MapTrigger extends MapObject {
  static override _CLASS_NAME = 'MapTrigger';

  /** the trigger record; survives the reset */
  _protoData: Cfg_Trigger | null = null;
  @reset_property(null) _fn: TriggerHitFn | null = null;
  @reset_property(null) _cb_data: unknown = null;
  @reset_property('') triggerEffectID = '';
  triggerType: TRIGGER_TYPE = TRIGGER_TYPE.BULLET;
  @reset_property(0) override _deadStamp = 0;
  @reset_property(0) override _born_time = 0;
  @reset_property(null) _bornPos: Vec2 | null = null;
  @reset_property(1) _maxColiderTimes = 1;
  @reset_property(0) _curColiderTimes = 0;
  @reset_property(TRIGGER_MOVE_MODE.STAY) _move_mode: TRIGGER_MOVE_MODE = TRIGGER_MOVE_MODE.STAY;
  @reset_property(10) _speed = 10;
  @reset_property(0) override face = 0;
  @reset_property(null) src_skill: unknown = null;
  /** name last shown by the body; the trigger's `res_name` */
  @reset_property('') body_frame = '';

  constructor() {
    super();
    this.type = MAP_OBJECT_TYPE.TRIGGER;
  }

  override get res_name(): string {
    return this.body_frame;
  }

  /** Takes a trigger record and callbacks; the birth stamp is set to now at each initialisation. */
  init(record: Cfg_Trigger, fn: TriggerHitFn | null, cbData: unknown, face: number, srcSkill: unknown = null): void {
    this._protoData = record;
    this._fn = fn;
    this._cb_data = cbData;
    this.face = face;
    this.src_skill = srcSkill;
    this._maxColiderTimes = Number(record.max_colider_times ?? 1);
    this._curColiderTimes = 0;
    this._move_mode = Number(record.move_mode ?? 0);
    this._speed = Number(record.speed ?? 10);
    this._born_time = platform.clock.now();
    const life = Number(record.life ?? 0);
    this._deadStamp = life < 0 ? -1 : this._born_time + life;
  }

  /** Nothing while unusable; otherwise the map-object steps. */
  override UPDATE(dt: number): void {
    if (!this.usable) return;
    super.UPDATE(dt);
  }

  /** The map-object steps, then the node goes back to its pool; line triggers are not pooled. */
  override destory_me(): void {
    const node = this.node;
    const type = this._protoData?.node_type;
    super.destory_me();
    if (type === 'line' || type === 'line_rotate') return;
    if (node && node.isValid && Role.pool) Role.pool.put(MAP_TRIGGER_POOL, node);
  }

  /**
   * A contact: the hit callback decides whether it counts against the collision budget; a spent
   * budget ends the trigger. Triggers report no contacts to the draw order of their own.
   */
  override onCollisionEnter(other: ColliderLike | null, self: ColliderLike | null): void {
    if (!this.usable || !this._fn) return;
    try {
      if (this._fn(other, self, this._cb_data) !== true) return;
      this._curColiderTimes++;
      if (this._maxColiderTimes !== -1 && this._curColiderTimes >= this._maxColiderTimes) this.setDirty();
    } catch (e) {
      logger.error('触发器碰撞回调出错', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * A gate's transfer: refused while another gate transfer runs; the flag is set for the move and
   * cleared when it ends, whether it succeeded, failed or threw.
   */
  static async runGateTransfer(flag: TransportFlag, player: GateTraveller | null, pos: Vec2, mapId: string): Promise<boolean> {
    if (!player || flag.isTransporting) return false;
    flag.isTransporting = true;
    try {
      return await player.transTo(pos, mapId);
    } catch (e) {
      logger.error('传送阵传送出错', mapId, e instanceof Error ? e.message : String(e));
      return false;
    } finally {
      flag.isTransporting = false;
    }
  }
}

registerComponent('MapTrigger', MapTrigger);
