import { Component } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { E_ANI_DIRECTION } from '../creature/animation/AnimationMgr';
import { checkEffectPlaySetting } from '../public/setting_check';
import { uuid } from '../utils/common';
import { EffectShow } from './EffectShow';
import type { MapEffect } from './MapEffect';
import type { MapLight } from './MapLight';
import { MapMgr } from './MapMgr';
import { map_services } from './map_services';

const NO_POS: Readonly<Vec2> = Object.freeze({ x: 0, y: 0 });

/** Kinds of map objects. ROLE (6) is a mask, the type of no object: `type & ROLE` holds for NPC, LOCALPLAYER, MAP_EFFECT, MAP_LIGHT. */
export enum MAP_OBJECT_TYPE {
  NONE = 0,
  NPC = 2,
  LOCALPLAYER = 4,
  ROLE = 6,
  TRIGGER = 8,
  MAP_EFFECT = 10,
  MAP_LIGHT = 12,
}

/**
 * Height above its owner's place at which an effect on a standing creature or a flying bullet is
 * drawn: the body's middle, where line effects join creatures too.
 */
export const BODY_LIFT = 40;

/** A map object that follows another one and dies with it. */
export interface TailRecord {
  obj: MapObject;
  /** the draw layer asked for by `playEffect`; kept, not read here */
  layer: string;
  /** where the tail stands from its owner's place; none for on it */
  offset?: Vec2;
}

/** A collider as the collision system hands it over. */
export interface ColliderLike {
  node: Node;
}

// ---------- recorded defaults ----------

type Defaults = [field: string, value: unknown][];
type ClassWithName = Function & { _CLASS_NAME?: unknown };

const RECORDED = Symbol('reset_property');
const metadataKey: symbol = (Symbol as { metadata?: symbol }).metadata ?? Symbol.for('Symbol.metadata');

/** class name → the fields that class itself records, in order */
const fieldsByClass = new Map<string, Defaults>();
/** class name → the class names of its ancestry that have one of their own, itself first */
const chainByClass = new Map<string, string[]>();
const registered = new WeakSet<Function>();

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object') return false;
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

function copyDefault(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyDefault);
  if (isPlainRecord(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = copyDefault(v[k]);
    return out;
  }
  return v;
}

function ownName(cls: Function): string | null {
  if (!Object.prototype.hasOwnProperty.call(cls, '_CLASS_NAME')) return null;
  const n = (cls as ClassWithName)._CLASS_NAME;
  return typeof n === 'string' ? n : null;
}

function ancestry(cls: Function): Function[] {
  const out: Function[] = [];
  for (let c: Function | null = cls; c && c !== Component && c !== Function.prototype; c = Object.getPrototypeOf(c)) out.push(c);
  return out;
}

/** class → the defaults `resetDefaults` listed for it */
const listedByClass = new Map<Function, Defaults>();

function ownRecords(cls: Function): Defaults | null {
  const listed = listedByClass.get(cls);
  if (listed) return listed;
  if (!Object.prototype.hasOwnProperty.call(cls, metadataKey)) return null;
  const meta = (cls as unknown as Record<symbol, Record<symbol, Defaults> | undefined>)[metadataKey];
  if (!meta || !Object.prototype.hasOwnProperty.call(meta, RECORDED)) return null;
  return meta[RECORDED] ?? null;
}

/** Files the recorded fields of a class and its bases, base first, once per class. */
function registerClass(cls: Function): void {
  if (registered.has(cls)) return;
  const line = ancestry(cls);
  for (let i = line.length - 1; i >= 0; i--) {
    const c = line[i];
    if (registered.has(c)) continue;
    registered.add(c);
    const records = ownRecords(c);
    if (!records || !records.length) continue;
    const holder = c as ClassWithName;
    if (typeof holder._CLASS_NAME !== 'string') holder._CLASS_NAME = c.name;
    const name = holder._CLASS_NAME as string;
    if (!chainByClass.has(name)) {
      const chain: string[] = [];
      for (const a of ancestry(c)) {
        const n = ownName(a);
        if (n !== null) chain.push(n);
      }
      chainByClass.set(name, chain);
      logger.log('记录继承链:', name, '->', chain.join(','));
    }
    let list = fieldsByClass.get(name);
    if (!list) fieldsByClass.set(name, (list = []));
    list.push(...records);
  }
}

/**
 * Field marker of map-object classes: records the field's default for its class; `reset_me`
 * restores it. Defaults are plain data (numbers, texts, booleans, null, lists, records).
 */
export function reset_property(value: unknown) {
  const stored = copyDefault(value);
  return function (_initial: undefined, ctx: ClassFieldDecoratorContext): void {
    const meta = ctx.metadata as Record<symbol, Defaults>;
    if (!Object.prototype.hasOwnProperty.call(meta, RECORDED)) meta[RECORDED] = [];
    meta[RECORDED].push([String(ctx.name), stored]);
  };
}

/**
 * Records the defaults `reset_me` restores for a class, as the field marker does, from a table in
 * the order of its fields (a class uses one way or the other). For a class of many fields: marked
 * fields are each defined through a helper, and an object with more than a dozen such fields falls
 * back to slow (dictionary) properties, which every read and write of them then pays for.
 */
export function resetDefaults(cls: Function, defaults: Readonly<Record<string, unknown>>): void {
  listedByClass.set(
    cls,
    Object.keys(defaults).map((k): [string, unknown] => [k, copyDefault(defaults[k])]),
  );
}

const TAU = Math.PI * 2;

/**
 * Moves on whenever an object's map changes (or its fields are reset) and whenever a role dies:
 * until it moves, what a sight test found of a role's life and map still holds.
 */
export const sightChanges = { count: 0 };

/** Where a move puts the node, in its parent's space: read at once and not kept. */
const MOVE_TO: Vec2 = { x: 0, y: 0 };

/** The owner's world position while its tails follow it (numbers handed to a call would be boxed). */
const OWNER_AT: Vec2 = { x: 0, y: 0 };

/**
 * Puts a tail on its owner's map at the owner's place (`OWNER_AT`) moved by the offset, if any;
 * `ov` is the version of the owner's world (0 for an owner outside any layer). A tail placed from
 * the same owner's world, offset and map, under the same unmoved parent, that still stands where
 * it was put, is not placed again.
 */
function follow(o: MapObject, map: string, ov: number, off: Vec2 | undefined): void {
  const node = o.node;
  const parent = node?.parent;
  if (!parent) {
    o.map_name = map;
    return;
  }
  const dx = off ? off.x : 0;
  const dy = off ? off.y : 0;
  const w = parent.worldMatrix;
  const v = parent.worldVersion;
  if (o._follow_ov === ov && o._map_name === map && o._follow_dx === dx && o._follow_dy === dy && node.transformVersion === o._follow_tv && o._follow_v === v) return;
  o.map_name = map;
  AT.x = off ? OWNER_AT.x + dx : OWNER_AT.x;
  AT.y = off ? OWNER_AT.y + dy : OWNER_AT.y;
  w.applyInverse(AT, MOVE_TO);
  node.setPosition(MOVE_TO.x, MOVE_TO.y);
  o._follow_ov = ov;
  if (o._follow_dx !== dx) o._follow_dx = dx;
  if (o._follow_dy !== dy) o._follow_dy = dy;
  o._follow_v = v;
  o._follow_tv = node.transformVersion;
}

/** A world point handed on at once and not kept. */
const AT: Vec2 = { x: 0, y: 0 };

/** Base of everything placed on a map's object layers. */
export class MapObject extends Component {
  static _CLASS_NAME: string = 'MapObject';

  // what the tick reads of an object and of a tail, together at the front
  /** false from the first step of destruction */
  @reset_property(true) usable = true;
  /** It may lead tails: set by `addTail`, cleared by the tick that finds none (the list stays unread). */
  _leads = false;
  /** The tails it leads; added through `addTail`. */
  @reset_property([]) tails: TailRecord[] = [];
  /** dirty after this stamp; -1 never */
  @reset_property(-1) _deadStamp = -1;
  @reset_property(null) _owner: MapObject | null = null;
  @reset_property('') _map_name = '';
  /** kind; set by each class, never reset */
  type: MAP_OBJECT_TYPE = MAP_OBJECT_TYPE.NONE;
  /**
   * What the last follow of this tail placed it from: its owner's world version (0 outside any
   * layer), the offset, its parent's world version (unique to that parent) and its own transform
   * version once placed.
   */
  _follow_ov = -1;
  _follow_dx = 0;
  _follow_dy = 0;
  _follow_v = -1;
  _follow_tv = -1;
  /** radians, 0 along +x, counter-clockwise */
  @reset_property(0) face = 0;
  _uid: string = uuid();
  @reset_property(0) _born_time: number = platform.clock.now();
  @reset_property(null) _destory_cb: (() => void) | null = null;

  constructor() {
    super();
    registerClass(new.target);
  }

  // ---------- identity ----------

  get map_name(): string {
    return this._map_name;
  }

  set map_name(v: string) {
    if (v !== this._map_name) sightChanges.count++;
    this._map_name = v;
  }

  get uid(): string {
    return this._uid;
  }

  set uid(v: string) {
    this._uid = v;
  }

  get _objectType(): MAP_OBJECT_TYPE {
    return this.type;
  }

  set _objectType(v: MAP_OBJECT_TYPE) {
    this.type = v;
  }

  getObjectType(): MAP_OBJECT_TYPE {
    return this.type;
  }

  /** The resource name of what the object shows. */
  get res_name(): string {
    return '';
  }

  setUseable(flag: boolean): void {
    this.usable = flag;
  }

  // ---------- position and facing ----------

  /** World position; (0, 0) without a parent. Read from the node's cache and kept up to date in place: copy it to keep it. */
  get pos(): Readonly<Vec2> {
    const node = this.node;
    return node?.parent ? node.worldPosition : NO_POS;
  }

  setPos(map_id: string, p: Vec2): void {
    this.map_name = map_id;
    this.movePos(p);
  }

  movePos(p: Vec2): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    parent.worldMatrix.applyInverse(p, MOVE_TO);
    node.setPosition(MOVE_TO.x, MOVE_TO.y);
  }

  /** The cell under the object on the current map, rows from the bottom; (0, 0) when that fails. */
  getTilePos(): Vec2 {
    try {
      return MapMgr.worldToTilePos(MapMgr.getInstance()._curMap, this.pos);
    } catch {
      return { x: 0, y: 0 };
    }
  }

  /** Angle of the vector from → to, in [0, 2π). */
  static calFace(from: Vec2, to: Vec2): number {
    let a = Math.atan2(to.y - from.y, to.x - from.x);
    if (a < 0) a += TAU;
    return a;
  }

  faceToPos(p: Vec2): number {
    this.face = MapObject.calFace(this.pos, p);
    return this.face;
  }

  faceToMapObject(other: MapObject | null | undefined): void {
    if (!other) return;
    this.faceToPos(other.pos);
  }

  /** Eight-way direction of `face`; a negative facing is first brought into [0, 360). */
  getDirection(): E_ANI_DIRECTION {
    const raw = (this.face * 180) / Math.PI;
    if (!Number.isFinite(raw)) return E_ANI_DIRECTION.end;
    const deg = ((raw % 360) + 360) % 360;
    if (deg >= 337.5 || deg < 22.5) return E_ANI_DIRECTION.Right;
    if (deg < 67.5) return E_ANI_DIRECTION.Right_Up;
    if (deg < 112.5) return E_ANI_DIRECTION.Up;
    if (deg < 157.5) return E_ANI_DIRECTION.Left_Up;
    if (deg < 202.5) return E_ANI_DIRECTION.Left;
    if (deg < 247.5) return E_ANI_DIRECTION.Left_Down;
    if (deg < 292.5) return E_ANI_DIRECTION.Down;
    return E_ANI_DIRECTION.Right_Down;
  }

  // ---------- life ----------

  setDirty(delay?: number, cb?: () => void): void {
    const t = platform.clock.now();
    this._deadStamp = delay !== undefined && delay !== null ? t + delay : t;
    if (cb) this._destory_cb = cb;
  }

  setLife(life: number, cb?: () => void): void {
    this._deadStamp = this._born_time + life;
    if (cb) this._destory_cb = cb;
  }

  isDirty(): boolean {
    return this._deadStamp !== -1 && platform.clock.now() > this._deadStamp;
  }

  /** The per-tick hook, dt in ms; tails follow. */
  UPDATE(_dt: number): void {
    // most objects have none
    if (!this._leads) return;
    const tails = this.tails;
    if (tails.length === 0) {
      this._leads = false;
      return;
    }
    // the owner's place, map and turn, read once for all its tails
    const node = this.node;
    const inLayer = !!node?.parent;
    const p = inLayer ? node.worldPosition : NO_POS;
    const x = p.x;
    const y = p.y;
    const ov = inLayer ? node.worldVersion : 0;
    const map = this._map_name;
    const trigger = this.type === MAP_OBJECT_TYPE.TRIGGER;
    const face = this.face;
    const dead = this._deadStamp;
    const angle = trigger ? node.angle : 0;
    const sx = trigger ? node.scaleX : 1;
    const sy = trigger ? node.scaleY : 1;
    for (let i = 0; i < tails.length; i++) {
      const t = tails[i];
      const o = t.obj;
      const owner = o._owner;
      if (!owner || (owner !== this && owner.uid !== this.uid)) continue;
      // set for each tail: a tail's hook may move other objects' tails
      OWNER_AT.x = x;
      OWNER_AT.y = y;
      follow(o, map, ov, t.offset);
      if (trigger) {
        const n = o.node;
        o.face = face;
        n.angle = angle;
        n.scaleX = sx;
        n.scaleY = sy;
        o._deadStamp = dead;
      }
      o.onFollow();
    }
  }

  /** Called on a tail once it has taken its owner's place and turn. */
  protected onFollow(): void {}

  /**
   * How far above this object's place an effect played on it in `layer` is drawn: a standing
   * creature's body middle (scaled with it; lower for a figure shorter than the usual) for the
   * top layer, the ground otherwise.
   */
  effectLift(layer: string): number {
    if (layer === 'bottom') return 0;
    const t = this.type;
    if (t !== MAP_OBJECT_TYPE.NPC && t !== MAP_OBJECT_TYPE.LOCALPLAYER && t !== MAP_OBJECT_TYPE.ROLE) return 0;
    const drawn = this.node?.getChildByName('body')?.height ?? 0;
    return (drawn > 0 ? Math.min(BODY_LIFT, drawn / 2) : BODY_LIFT) * Math.abs(this.node?.scaleY ?? 1);
  }

  /** Destroys the object: callback, script hook, owner and tails, reset, off its layer. */
  destory_me(): void {
    this.usable = false;
    const cb = this._destory_cb;
    if (cb) {
      try {
        cb();
      } catch (e) {
        logger.error('销毁回调出错', e);
      }
    }
    if (this.type === MAP_OBJECT_TYPE.NPC) this.callScriptDestory();
    const owner = this._owner;
    if (owner) {
      for (let i = owner.tails.length - 1; i >= 0; i--) if (owner.tails[i].obj.uid === this.uid) owner.tails.splice(i, 1);
    }
    for (let i = this.tails.length - 1; i >= 0; i--) {
      const t = this.tails[i];
      if (t && t.obj._owner && t.obj._owner.uid === this.uid) t.obj.destory_me();
    }
    this.reset_me();
    this.node?.removeFromParent();
  }

  private callScriptDestory(): void {
    const name = (this as { protoData?: { script_name?: unknown } }).protoData?.script_name;
    if (typeof name !== 'string' || EffectShow.isNone(name)) return;
    const script = map_services.roleScript(this, name);
    if (script && typeof script.on_destory === 'function') script.on_destory();
  }

  /** Restores the recorded defaults, base class first. */
  reset_me(): void {
    const cls = this.constructor as ClassWithName;
    registerClass(cls);
    const name = cls._CLASS_NAME;
    if (typeof name !== 'string') return;
    const chain = chainByClass.get(name);
    if (!chain) return;
    const self = this as unknown as Record<string, unknown>;
    for (let i = chain.length - 1; i >= 0; i--) {
      const list = fieldsByClass.get(chain[i]);
      if (!list) throw new Error('属性数组不存在！' + chain[i]);
      for (let k = 0; k < list.length; k++) {
        const record = list[k];
        self[record[0]] = copyDefault(record[1]);
      }
    }
    sightChanges.count++;
  }

  // ---------- tails ----------

  addTail(obj: MapObject, layer = 'bottom', offset?: Vec2): void {
    if (!this.usable) {
      logger.error('这个对象已经进入销毁状态了，不能再添加尾巴了', this.name, obj?.name);
      return;
    }
    this.tails.push(offset ? { obj, layer, offset: { x: offset.x, y: offset.y } } : { obj, layer });
    this._leads = true;
    obj._owner = this;
  }

  removeTail(obj: MapObject): void {
    let found = false;
    for (let i = this.tails.length - 1; i >= 0; i--) {
      if (this.tails[i].obj === obj) {
        this.tails.splice(i, 1);
        found = true;
      }
    }
    if (found) obj._owner = null;
  }

  /** Marks every tail dirty now and lets go of it; the map tick destroys them. */
  destoryTails(): void {
    for (const t of this.tails) {
      t.obj.setDirty();
      t.obj._owner = null;
    }
    this.tails = [];
  }

  private hasTailNamed(name: string): boolean {
    return this.tails.some((t) => t.obj.res_name === name);
  }

  // ---------- effects and lights ----------

  /** Plays an effect as a tail; null when refused. */
  playEffect(name: string, layer = 'top', shader_id = ''): MapEffect | null {
    if (EffectShow.isNone(name)) return null;
    if (!checkEffectPlaySetting()) {
      logger.error('特效播放失败', '关闭了技能特效', name);
      return null;
    }
    if (this.hasTailNamed(name)) return null;
    const map = map_services.getMap(this.map_name);
    if (!map) {
      logger.error('特效播放失败', '地图不存在', this.map_name, name);
      return null;
    }
    const effect = map.createMapEffect(name, shader_id, layer, this.pos, null);
    if (!effect) {
      logger.error('特效播放失败', 'createMapEffect 错误', name);
      return null;
    }
    effect.face = this.face;
    effect.draw_layer = layer;
    this.addTail(effect, layer);
    effect.setLift(this.effectLift(layer));
    effect.play();
    return effect;
  }

  /** Plays a light as a tail; null when refused or while lights are off. */
  playLightEffect(name: string, shader_id = ''): MapLight | null {
    if (EffectShow.isNone(name)) return null;
    if (this.hasTailNamed(name)) return null;
    const map = map_services.getMap(this.map_name);
    const light = map ? map.createMapLight(name, shader_id, this.pos) : null;
    if (!light) return null;
    this.addTail(light, 'bottom');
    return light.play();
  }

  /** Destroys the effect tails of that name. */
  removeEffect(name: string): void {
    for (let i = this.tails.length - 1; i >= 0; i--) {
      const o = this.tails[i]?.obj;
      if (!o || o.type !== MAP_OBJECT_TYPE.MAP_EFFECT || o.res_name !== name) continue;
      this.tails.splice(i, 1);
      o.destory_me();
    }
  }

  /** The nodes of that name under "effect_top" or "effect_bottom". */
  getPlayingEffectNodes(name: string, layer: string): Node[] {
    const holder = this.node?.getChildByName(layer === 'bottom' ? 'effect_bottom' : 'effect_top');
    if (!holder) {
      logger.log('playEffect,失败,没有 effect 的子节点');
      return [];
    }
    if (EffectShow.isNone(name)) return [];
    return holder.children.filter((c) => c.name === name);
  }

  // ---------- collision ----------

  /** A contact begins: both objects go to the contact set of the map's draw-order sorter. */
  onCollisionEnter(other: ColliderLike | null, self: ColliderLike | null): void {
    try {
      const map = map_services.getMap(this.map_name);
      if (!map) return;
      const a = other?.node?.getComponent(MapObject) ?? null;
      const b = self?.node?.getComponent(MapObject) ?? null;
      map.map_zoder_sorter?.on_collison_enter(a, b);
    } catch (e) {
      logger.error('碰撞处理出错', e);
    }
  }
}

export default MapObject;
