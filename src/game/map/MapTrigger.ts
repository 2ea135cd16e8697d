import { Animation } from '../../engine/anim/Animation';
import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { type Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { BoxCollider, type ColliderGrouping } from '../../engine/physics/BoxCollider';
import { collisionManager } from '../../engine/physics/CollisionManager';
import { cachedLookup } from '../../engine/physics/componentCache';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { E_ANI_ACT } from '../creature/animation/AnimationMgr';
import type { Cfg_BulletEffectRow } from '../config/Cfg_BulletEffect';
import type { TriggerDesc } from '../config/Cfg_Trigger';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import { ATTRIBUTE, g } from '../public/define';
import { checkEffectPlaySetting } from '../public/setting_check';
import { GameRegistry } from '../registry/GameRegistry';
import { BUFF_EFFECT_TYPE } from '../skill/Buff';
import { AudioManager } from '../utils/AudioManager';
import { ObjectPool } from '../world/ObjectPool';
import { resetPlacement } from './ClipPlayback';
import { EffectShow } from './EffectShow';
import { MapMgr } from './MapMgr';
import { BODY_LIFT, type ColliderLike, MAP_OBJECT_TYPE, MapObject, resetDefaults } from './MapObject';
import { checkWallCollision, moveAtTickTime, update_parabola_move, updateMovePos } from './MapTriggerMove';
import { map_services } from './map_services';
import { QuadRect } from './QuadRect';
import { isRoleOnlyHit } from './roleOnlyHits';
import { TriggerCollisionAgent } from './TriggerCollisionAgent';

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

/** The overdue mark: a hit count at or above it refuses every contact. */
const OVERDUE_TIMES = 999;
const DEG = 180 / Math.PI;
const NO_EFFECT_FRAME = '110054';

/**
 * The collision groups of triggers in the default group, by what a touching trigger can mean to
 * them: nothing (`PLAIN`), a trigger effect when the other has a `bullet_effect` row too
 * (`TAGGED`), or a contact of its own (`HEARS`: life renewal, or a hit callback that may count or
 * act on a collider without a role). Each meets what the default group meets; between triggers a
 * pair meets when one of them hears or both are tagged, and no other pair could do anything.
 */
export const TRIGGER_GROUP = { PLAIN: 'trigger', TAGGED: 'trigger_tagged', HEARS: 'trigger_hears' } as const;

const DEFAULT_GROUP = 'default';
{
  const { PLAIN, TAGGED, HEARS } = TRIGGER_GROUP;
  for (const t of [PLAIN, TAGGED, HEARS]) collisionManager.setGroupCollision(t, DEFAULT_GROUP);
  collisionManager.setGroupCollision(TAGGED, TAGGED);
  for (const t of [PLAIN, TAGGED, HEARS]) collisionManager.setGroupCollision(HEARS, t);
}

/** What a trigger reads of the skill that fired it. */
export interface TriggerSkill {
  id?: number | string;
  caster?: unknown;
  getCastProtoData?(): { flyknife_replace?: unknown } | null;
}

/** The side lengths of a trigger's collision box. */
export interface ColliderSize {
  width: number;
  height: number;
}

/** A thrown trigger's flight, filled by its producer. */
export interface ParabolaMoveData {
  /** ground point */
  x: number;
  y: number;
  /** height above the ground */
  z: number;
  /** ground speed per ms */
  vx: number;
  vy: number;
  /** vertical speed per s */
  vz: number;
  /** vertical acceleration per s², negative downward */
  g: number;
  /** ms flown */
  flightTime: number;
  /** run once at landing with the ground point and the flight time in ms */
  onLand?: ((x: number, y: number, flightTime: number) => void) | null;
}

/** A flying-sword or magic-treasure motion. */
export interface TriggerMotion {
  update(dt: number): void;
}

/** The flag that keeps a second gate transfer out while one runs. */
export interface TransportFlag {
  isTransporting: boolean;
}

/** The player as a gate moves it. */
export interface GateTraveller {
  transTo(pos: Vec2, mapId?: string): Promise<boolean>;
}

/** The role that cast a skill, when it is one. */
export function skillCaster(skill: TriggerSkill | null | undefined): Role | null {
  const c = skill?.caster;
  return c instanceof Role ? c : null;
}

/** Whether the charging type renews a bouncing trigger's life at contacts. */
function renewsByContact(type: TRIGGER_CATAPULT_CHARGE_TYPE): boolean {
  return type === TRIGGER_CATAPULT_CHARGE_TYPE.ONLY_MONSTER || type === TRIGGER_CATAPULT_CHARGE_TYPE.WALL_MONSTER;
}

/** The node kind of a record: "line", "line_rotate" or "normal" (rows of the `trigger` table carry none). */
export function triggerNodeType(record: TriggerDesc | null | undefined): string {
  const kind = (record as { node_type?: unknown } | null | undefined)?.node_type;
  return typeof kind === 'string' && kind ? kind : 'normal';
}

/** Whether bullets cross walls, by map, while the tables are unchanged. */
const crossing = { version: -1, byMap: new Map<string, boolean>() };

/** What a contact asks of the other collider's node: its trigger and its role. */
interface NodeParts {
  trigger: MapTrigger | null;
  role: Role | null;
}

const NODE_PARTS = {};
const NO_PARTS: NodeParts = { trigger: null, role: null };

function readParts(node: Node): NodeParts {
  return { trigger: node.getComponent(MapTrigger), role: node.getComponent(LocalPlayer) ?? node.getComponent(Npc) };
}

function partsGone(p: NodeParts): boolean {
  return !!p.trigger?._destroyed || !!p.role?._destroyed;
}

/** The trigger and role of a node, kept until its components change. */
function partsOf(node: Node | null | undefined): NodeParts {
  return node ? cachedLookup(node, NODE_PARTS, readParts, partsGone) : NO_PARTS;
}

/** The role of a node: its `LocalPlayer`, else its `Npc`. */
export function roleOfNode(node: Node | null | undefined): Role | null {
  return partsOf(node).role;
}

/**
 * The collidable map object behind every bullet, area, line, flying sword, magic treasure and map
 * gate. Its node comes from the pool "map_trigger" and goes back there when it is destroyed.
 */
export class MapTrigger extends MapObject implements ColliderGrouping {
  static override _CLASS_NAME = 'MapTrigger';

  /** the trigger record; survives the reset */
  _protoData: TriggerDesc | null = null;
  _fn: TriggerHitFn | null = null;
  _cb_data: unknown = null;
  triggerEffectID = '';
  triggerType: TRIGGER_TYPE = TRIGGER_TYPE.BULLET;
  override _deadStamp = 0;
  override _born_time = 0;
  _bornPos: Vec2 | null = null;
  _maxColiderTimes = 1;
  _curColiderTimes = 0;
  _move_mode: TRIGGER_MOVE_MODE = TRIGGER_MOVE_MODE.STAY;
  _speed = 10;
  override face = 0;
  _pre_update_stamp = 0;
  across_block = false;
  _stop_flag = false;
  can_catapult = false;
  catapult_charging_type: TRIGGER_CATAPULT_CHARGE_TYPE = TRIGGER_CATAPULT_CHARGE_TYPE.NONE;
  around_radius = 0;
  around_point: Vec2 | null = null;
  anchor_role: MapObject | null = null;
  vrille_radius_step = 0;
  around_max_radius = -1;
  /** radians; read by producers as the heading of sub-bullets */
  self_rotation_angle = 0;
  /** radians per second; 0 no spin */
  self_rotation_speed = 0;
  interval = 0;
  next_interval_stamp = 0;
  interval_cb: (() => void) | null = null;
  dead_cb: (() => void) | null = null;
  batch_id = 0;
  collision_batch_ids: number[] = [];
  src_skill: TriggerSkill | null = null;
  ex_data1: unknown = null;
  ex_data2: unknown = null;
  next_update_face_stamp = 0;
  _catapult_cb: (() => void) | null = null;
  /** the caster's place at the last move (kept on the trigger itself: read by every move) */
  _caster_pre_x = 0;
  _caster_pre_y = 0;
  /** whether `_caster_pre_x` and `_caster_pre_y` hold a position recorded by a move */
  _caster_pos_known = false;
  /** the heading `_heading_cos` and `_heading_sin` were worked out for (NaN: none yet) */
  _heading_of = NaN;
  _heading_cos = 1;
  _heading_sin = 0;
  /** the clock's time of the move under way, which the move reads here */
  _move_now = 0;
  /** name last shown by `setBodyFrame`; the trigger's `res_name` */
  body_frame = '';
  parabola_move_data: ParabolaMoveData | null = null;
  /** where the throw began and whether it has landed */
  _throw_state: { x: number; y: number; landed: boolean } | null = null;
  motion: TriggerMotion | null = null;
  fabao_type: FABAO_TYPE | null = null;
  bind_equip: unknown = null;
  is_daofu = false;
  /** the body sprite's node (the child "body") */
  body: Node | null = null;
  /** counts destructions, so a step can tell that it ended its trigger */
  _incarnation = 0;
  /** the `bullet_effect` row last read, for which id and tables */
  private _effectRow: Cfg_BulletEffectRow | null = null;
  private _effectRowOf: string | null = null;
  private _effectRowVersion = -1;
  /** `checkCanCrossBlock`'s answer, and the map and table version it was read for */
  private _cross = false;
  private _crossOf = '';
  private _crossVersion = -1;
  /** `collisionGroup`'s answer apart from life renewal, and what it was worked out from */
  private _group: string = TRIGGER_GROUP.PLAIN;
  private _groupFn: TriggerHitFn | null | undefined = undefined;
  private _groupCaster: unknown = undefined;
  private _groupEffect: string | null = null;
  private _groupVersion = -1;

  constructor() {
    super();
    this.type = MAP_OBJECT_TYPE.TRIGGER;
    // The map tick reads the dead stamp of every kind of object at one place, where a stamp kept
    // as a double field would be boxed afresh at each read: the field is made to hold any value,
    // and a stamp is boxed once, when it is written.
    (this as { _deadStamp: unknown })._deadStamp = null;
    this._deadStamp = 0;
  }

  override get res_name(): string {
    return this.body_frame;
  }

  // ---------------------------------------------------------------- making

  /**
   * A trigger node for a record, not yet placed: a copy of the line prefab for "line" records
   * (`lineRotate` also for "line_rotate" ones), else a node of the pool; null (logged) when none.
   */
  static takeNode(record: TriggerDesc, lineRotate: boolean): MapTrigger | null {
    const kind = triggerNodeType(record);
    let node: Node | null;
    if (kind === 'line') node = GameRegistry.pageBuilders.instantiate('preLoad/map_trigger_line');
    else if (kind === 'line_rotate' && lineRotate) node = GameRegistry.pageBuilders.instantiate('preLoad/map_trigger_rotate_line');
    else node = ObjectPool.get(MAP_TRIGGER_POOL);
    if (!node) {
      logger.error('严重错误！从对象池创建地图触发器失败！');
      return null;
    }
    return node.getComponent(MapTrigger) ?? node.addComponent(MapTrigger);
  }

  /** An initialised trigger that is not yet placed, or null. */
  static create(record: TriggerDesc, fn: TriggerHitFn | null, cbData: unknown, face: number, size: ColliderSize | null, srcSkill: TriggerSkill | null = null): MapTrigger | null {
    const trigger = MapTrigger.takeNode(record, false);
    trigger?.init(record, fn, cbData, face, size, srcSkill);
    return trigger;
  }

  /** Takes a record and its callbacks; the dead stamp counts from now. */
  init(record: TriggerDesc, fn: TriggerHitFn | null, cbData: unknown, face: number, size: ColliderSize | null, srcSkill: TriggerSkill | null = null): void {
    this._protoData = record;
    this._fn = fn;
    TriggerCollisionAgent.forget(this.uid);
    if (cbData !== undefined) this._cb_data = cbData;
    const now = platform.clock.now();
    const life = Number(record.life ?? 0) || 0;
    this._deadStamp = life === -1 ? -1 : now + life;
    this._born_time = now;
    this._move_mode = Number(record.move_mode ?? 0) || 0;
    this._maxColiderTimes = Number(record.max_colider_times ?? 1);
    this._speed = Number(record.speed ?? 0) || 0;
    this.triggerEffectID = String(record.bullet_effect_id ?? '');
    const node = this.node;
    // asked of the node itself, which keeps its last answers (a kept look-up would make a closure each time)
    const box = node.getComponent(BoxCollider);
    if (box) box.grouping = this;
    if (size) {
      box?.setSize(size.width, size.height);
      const rect = node.getComponent(QuadRect);
      if (rect) {
        rect.width = size.width;
        rect.height = size.height;
      }
    }
    this.across_block = false;
    this.face = face;
    node.angle = Number(record.bool_rotate) === 1 ? face * DEG : 0;
    this._pre_update_stamp = 0;
    this._curColiderTimes = 0;
    this.can_catapult = false;
    this._stop_flag = false;
    node.scale = 1;
    node.active = true;
    this.batch_id = 0;
    // the reset left a fresh list
    if (this.collision_batch_ids.length !== 0) this.collision_batch_ids = [];
    this.src_skill = srcSkill;
    this._caster_pre_x = 0;
    this._caster_pre_y = 0;
    this._caster_pos_known = false;
  }

  // ---------------------------------------------------------------- queries

  getProtoData(): TriggerDesc | null {
    return this._protoData;
  }

  /** The `bullet_effect` row of the trigger, or null. */
  getBulletEffectProto(): Cfg_BulletEffectRow | null {
    const version = DataConfigMgr.version;
    if (this._effectRowOf !== this.triggerEffectID || this._effectRowVersion !== version) {
      this._effectRow = DataConfigMgr.getTabDataVal('bullet_effect', this.triggerEffectID);
      this._effectRowOf = this.triggerEffectID;
      this._effectRowVersion = version;
    }
    return this._effectRow;
  }

  /** Whether bullets cross walls on the trigger's map: its `map_info` row is missing or says so. */
  checkCanCrossBlock(): boolean {
    const version = DataConfigMgr.version;
    // asked every tick of a flying bullet: the answer is kept until the map or the tables change
    const map = this._map_name;
    if (this._crossOf === map && this._crossVersion === version) return this._cross;
    this._crossOf = map;
    this._crossVersion = version;
    this._cross = this.mapCrossing(version);
    return this._cross;
  }

  private mapCrossing(version: number): boolean {
    if (crossing.version !== version) {
      crossing.version = version;
      crossing.byMap.clear();
    }
    let can = crossing.byMap.get(this.map_name);
    if (can === undefined) {
      const row = DataConfigMgr.getTabDataVal('map_info', this.map_name);
      can = !row || Number(row.bullet_cross) === 1;
      crossing.byMap.set(this.map_name, can);
    }
    return can;
  }

  // ---------------------------------------------------------------- contacts

  /** The collider's group at each collision pass (see `TRIGGER_GROUP`); outside the default group the node's. */
  collisionGroup(nodeGroup: string): string {
    if (nodeGroup !== DEFAULT_GROUP) return nodeGroup;
    if (this.renewsOnContact()) return TRIGGER_GROUP.HEARS;
    // asked every pass: the rest is kept while the callback, caster, effect id and tables are unchanged
    const fn = this._fn;
    const caster = this.src_skill?.caster;
    const effect = this.triggerEffectID;
    const version = DataConfigMgr.version;
    if (fn !== this._groupFn || caster !== this._groupCaster || effect !== this._groupEffect || version !== this._groupVersion) {
      this._groupFn = fn;
      this._groupCaster = caster;
      this._groupEffect = effect;
      this._groupVersion = version;
      const hears = caster instanceof Role && (!fn || !isRoleOnlyHit(fn));
      this._group = hears ? TRIGGER_GROUP.HEARS : this.getBulletEffectProto() ? TRIGGER_GROUP.TAGGED : TRIGGER_GROUP.PLAIN;
    }
    return this._group;
  }

  /**
   * Whether a touching trigger, which has no role, matters to this one beyond the trigger effects:
   * a contact still renews its life, or its caster lets the contact reach a hit callback that is not
   * role-only (or no callback, and the contact counts).
   */
  hearsTriggers(): boolean {
    if (this.renewsOnContact()) return true;
    if (!skillCaster(this.src_skill)) return false;
    return !this._fn || !isRoleOnlyHit(this._fn);
  }

  /** A contact starts: trigger effects, life renewal, the filters, then the hit callback. */
  override onCollisionEnter(other: ColliderLike | null, self: ColliderLike | null): void {
    if (this.isDirty()) return;
    const parts = partsOf(other?.node);
    const otherTrigger = parts.trigger;
    if (otherTrigger && otherTrigger.batch_id !== this.batch_id) {
      const a = otherTrigger.src_skill;
      const b = this.src_skill;
      if (!a || !b || a.id !== b.id) TriggerCollisionAgent.onCollision(otherTrigger, this);
    }
    const rec = this._protoData;
    if (this.triggerType === TRIGGER_TYPE.BULLET && this.can_catapult && renewsByContact(this.catapult_charging_type)) this.renewLife(rec);
    if (this._curColiderTimes >= OVERDUE_TIMES) return;
    if (this._maxColiderTimes !== -1 && this._curColiderTimes >= this._maxColiderTimes) {
      // debug detail: a spent trigger far from the player is not updated and hears every contact
      logger.debug('触发器碰撞次数超了,不再触发碰撞');
      return;
    }
    const role = parts.role;
    const caster = skillCaster(this.src_skill);
    if (role && role === caster) return;
    if (!caster && !role) return;
    if (role) {
      if (role.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.NO_COLLISION)) return;
      if (this.triggerType === TRIGGER_TYPE.BULLET) {
        const chance = role.getAttribute(ATTRIBUTE.PHASE_MOVE) * g.PHASE_MOVE_POINT_PERCENT;
        if (chance > 0 && 100 * platform.random.next() < chance) return;
      }
    }
    const fn = this._fn;
    if (fn) {
      if (fn(other, self, this._cb_data) !== true) return;
      if (this._maxColiderTimes !== -1) this._curColiderTimes++;
      if (this.can_catapult) {
        this.face = platform.random.next() * 2 * Math.PI;
        this.node.angle = this.face * DEG;
        this._catapult_cb?.();
      }
    } else if (this._maxColiderTimes !== -1) this._curColiderTimes++;
  }

  /** A bounce adds the record's renewal time while the planned life is below its limit; endless lives stay endless. */
  renewLife(rec: TriggerDesc | null = this._protoData): void {
    const add = this.renewalTime(rec);
    if (add !== null) this._deadStamp += add;
  }

  /** What a bounce would add to the dead stamp now, or null when it adds nothing. */
  private renewalTime(rec: TriggerDesc | null): number | null {
    if (!rec || this._deadStamp === -1) return null;
    const limit = Number((rec as { catapult_reacharge_maxlife?: unknown }).catapult_reacharge_maxlife);
    const add = Number((rec as { catapult_reacharge_time?: unknown }).catapult_reacharge_time);
    if (!Number.isFinite(add) || !(this._deadStamp - this._born_time < limit)) return null;
    return add;
  }

  /**
   * Whether a contact, whatever the other collider, would still renew the life: a bouncing bullet
   * renewing by contact whose planned life is below its limit. Lives only grow by renewal, so once
   * at the limit (or endless) a bounce renews nothing more.
   */
  private renewsOnContact(): boolean {
    if (!this.can_catapult || this.triggerType !== TRIGGER_TYPE.BULLET || !renewsByContact(this.catapult_charging_type)) return false;
    return this.renewalTime(this._protoData) !== null;
  }

  /** Refuses every later contact; a finite budget then ends the trigger at its next update. */
  overdue(): void {
    this._curColiderTimes = OVERDUE_TIMES;
  }

  // ---------------------------------------------------------------- the tick

  updateMovePos(dt: number, now?: number): void {
    updateMovePos(this, dt, now);
  }

  checkWallCollision(): void {
    checkWallCollision(this);
  }

  update_parabola_move(delta: number): void {
    update_parabola_move(this, delta);
  }

  /** The world tick: death by age or budget, then movement, spin and the interval callback. */
  override UPDATE(dt: number): void {
    if (!this.usable) return;
    // a trigger seldom has tails to lead
    if (this.tails.length !== 0) super.UPDATE(dt);
    const now = platform.clock.now();
    if (this._deadStamp !== -1 && now > this._deadStamp) {
      this.destory_me();
      return;
    }
    if (this._maxColiderTimes !== -1 && this._curColiderTimes >= this._maxColiderTimes) {
      this.stopMove();
      this.runDeadCb();
      this.destory_me();
      return;
    }
    const pre = this._pre_update_stamp;
    if (pre === 0) {
      this._pre_update_stamp = now;
      return;
    }
    const life = this._incarnation;
    this._move_now = now;
    // a plain trigger's move reads the time from the field: no number handed over, none boxed
    if (this.updateMovePos === PLAIN_MOVE) moveAtTickTime(this, dt);
    else this.updateMovePos(dt, now);
    if (life !== this._incarnation) return;
    if (this.self_rotation_speed !== 0) this.self_rotation_angle += ((now - pre) / 1000) * this.self_rotation_speed;
    if (now > this.next_interval_stamp) {
      // most triggers have no interval callback: no call
      if (this.interval > 0 && this.interval_cb) {
        this.updateCB();
        if (life !== this._incarnation) return;
      }
      this.next_interval_stamp = now + this.interval;
    }
    this._pre_update_stamp = now;
  }

  updateCB(): void {
    if (this.interval > 0 && this.interval_cb) this.interval_cb();
  }

  stopMove(): void {
    this._stop_flag = true;
  }

  /** The producer's death callback, at most once per life; its exception is logged. */
  runDeadCb(): void {
    const cb = this.dead_cb;
    if (!cb) return;
    this.dead_cb = null;
    try {
      cb();
    } catch (e) {
      logger.error('触发器死亡回调出错', e instanceof Error ? e.message : String(e));
    }
  }

  // ---------------------------------------------------------------- looks

  /**
   * A flying bullet's looks ride at body height; areas on the ground, arcs (which rise by their
   * own height) and line triggers stay where they are.
   */
  override effectLift(layer: string): number {
    if (layer === 'bottom' || triggerNodeType(this._protoData) !== 'normal') return 0;
    const mode = this._move_mode;
    return mode === TRIGGER_MOVE_MODE.STAY || mode === TRIGGER_MOVE_MODE.PARABOLA || mode >= TRIGGER_MOVE_MODE.BULLET_MOVE_END ? 0 : BODY_LIFT;
  }

  /** Plays a burst: at the trigger's place on the current map ("building") or on a role; then the record's sound. */
  bomb(effectShow: string, lightEffect: string, place: 'building' | MapObject | null): void {
    const [name, shader = ''] = String(effectShow ?? '').split('&');
    if (place === 'building') MapMgr.playMapEffect(this.pos, name, lightEffect)?.setLift(this.effectLift('top'));
    else if (place) {
      place.playEffect(name, 'top', shader);
      place.playLightEffect(lightEffect);
    }
    const clip = AudioManager.getAudioClip(String(this._protoData?.bomb_sound ?? ''));
    if (clip) AudioManager.playSfx({ clip });
  }

  private bodyNode(): Node | null {
    if (this.body && this.body.isValid && this.body.parent === this.node) return this.body;
    this.body = this.node?.getChildByName('body') ?? null;
    return this.body;
  }

  /** Shows a still frame or a clip on the body ("110054" while skill effects are off). */
  setBodyFrame(name: string, shaderId = ''): void {
    const shown = checkEffectPlaySetting() ? name : NO_EFFECT_FRAME;
    this.body_frame = shown;
    this.node.active = true;
    const body = this.bodyNode();
    const sprite = body?.getComponent(Sprite);
    if (!body || !sprite) return;
    sprite.sizeMode = SizeMode.RAW;
    sprite.trim = false;
    map_services.setSpShader(body, '0');
    if (shaderId) map_services.setSpShader(body, shaderId);
    const still = map_services.getIconFrame(shown);
    if (still) {
      sprite.spriteFrame = still;
      return;
    }
    const dir = EffectShow.clipDirection(shown, this);
    map_services.loadEffectClip(shown, E_ANI_ACT.end, dir, (clip) => {
      if (!clip || this.body_frame !== shown || !this.isValid) return;
      const ani = body.getComponent(Animation) ?? body.addComponent(Animation);
      ani.addClip(clip);
      ani.play(clip.name);
    });
  }

  /** Lines give themselves a body here; a plain trigger has none. */
  setLinePosSize(_length: number, _angle: number, _flag?: unknown): void {}

  // ---------------------------------------------------------------- the end

  /**
   * Ends the trigger: one whose dead stamp has passed stops and runs its death callback first,
   * whoever notices. Then the map-object teardown, the node and its body restored, and the node
   * back to the pool ("line" nodes are not pooled).
   */
  override destory_me(): void {
    if (this.usable && this.isDirty()) {
      this.stopMove();
      this.runDeadCb();
    }
    const node = this.node;
    const kind = triggerNodeType(this._protoData);
    this._incarnation++;
    TriggerCollisionAgent.forget(this.uid);
    super.destory_me();
    if (!node || !node.isValid) return;
    resetPlacement(node);
    const body = this.bodyNode();
    if (body) {
      body.getComponent(Animation)?.stop();
      body.active = true;
      resetPlacement(body);
      // the next trigger on this node shows nothing of this one's body
      const sprite = body.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
    }
    if (kind !== 'line') ObjectPool.put(MAP_TRIGGER_POOL, node);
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

const PLAIN_MOVE = MapTrigger.prototype.updateMovePos;

// what `reset_me` restores, in the order of the fields
resetDefaults(MapTrigger, {
  _fn: null,
  _cb_data: null,
  triggerEffectID: '',
  _deadStamp: 0,
  _born_time: 0,
  _bornPos: null,
  _maxColiderTimes: 1,
  _curColiderTimes: 0,
  _move_mode: TRIGGER_MOVE_MODE.STAY,
  _speed: 10,
  face: 0,
  _pre_update_stamp: 0,
  across_block: false,
  _stop_flag: false,
  can_catapult: false,
  catapult_charging_type: TRIGGER_CATAPULT_CHARGE_TYPE.NONE,
  around_radius: 0,
  around_point: null,
  anchor_role: null,
  vrille_radius_step: 0,
  around_max_radius: -1,
  self_rotation_angle: 0,
  self_rotation_speed: 0,
  interval: 0,
  next_interval_stamp: 0,
  interval_cb: null,
  dead_cb: null,
  batch_id: 0,
  collision_batch_ids: [],
  src_skill: null,
  ex_data1: null,
  ex_data2: null,
  next_update_face_stamp: 0,
  _catapult_cb: null,
  _caster_pre_x: 0,
  _caster_pre_y: 0,
  _caster_pos_known: false,
  body_frame: '',
  parabola_move_data: null,
  _throw_state: null,
  motion: null,
  fabao_type: null,
  bind_equip: null,
  is_daofu: false,
});

registerComponent('MapTrigger', MapTrigger);
