import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Color, Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import type { Equip } from '../item/Equip';
import { MapMgr } from '../map/MapMgr';
import { MAP_OBJECT_TYPE, MapObject } from '../map/MapObject';
import type { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { ATTRIBUTE, g } from '../public/define';
import { Buff } from '../skill/Buff';
import { BuffMap } from '../skill/BuffMap';
import { UIMgr } from '../ui/UIMgr';

export enum ROLE_CAMP {
  JUSTICE = 0,
  EVIL = 1,
  NEUTRAL = 2,
}

export enum ROLE_SEX {
  WOMAN = 0,
  MAN = 1,
}

/** Bit flags of the control state; there is no flag 1. */
export enum ROLE_CONTROLED {
  FREE = 0,
  COMA = 2,
  HIT_BACK = 4,
  HIT_FLY = 8,
  FROZEN = 16,
}

/** The pool named in the buff hook `onPowerChange`. */
export enum ROLE_POWER {
  HP = 0,
  MP = 1,
  ANGER = 2,
}

export enum E_ROLE_DEFORM {
  NO_DEFORM = 0,
  WOLF = 1,
  BEAR = 2,
}

/** Bit flags by which buff effects choose which summon lists of a master they touch. */
export enum CONTROL_ENTYTY_TYPE {
  SERVANT = 1,
  LACKEY = 2,
  TRAP = 4,
  TOTEM = 8,
  LITTLE_PET = 16,
}

/** What creatures need of the running world; the world binds itself when a session starts. */
export interface RoleWorld {
  getLocalPlayer(): Role | null;
  isRoleDead(uid: string): boolean;
  signRoleDead(uid: string): void;
  /** the main scene, whose camera follows the player */
  getScene(): { moveCamera(x: number, y: number): void } | null;
}

/** The named node pools of the session ("map_trigger", "map_effect", "dmg_number", "light"). */
export interface NodePool {
  get(kind: string): Node | null;
  put(kind: string, node: Node): void;
}

/** The session's scratch table. */
export interface ScratchData {
  getValue(key: number | string): unknown;
  setValue(key: number | string, value: unknown): void;
}

/** A role's action state as far as others read it. */
export interface RoleStateLike {
  name: string;
}

/** Template children of a creature node, found by name. */
const ROLE_CHILDREN = [
  'shadow', 'light', 'effect_bottom', 'mount', 'body', 'weapon', 'weapon_sub', 'effect_top',
  'name', 'hp_progress', 'shield_progress', 'click_rect', 'select_ring', 'dmg_number_root',
];

const DMG_NUMBER_POOL = 'dmg_number';

/** Reaching a route cell: within one tile of its bottom-left corner. */
const ROUTE_REACH = 48;

/**
 * The base creature: attributes, buffs, equipment, target, sight and movement of every creature
 * on a map. `Npc` and `LocalPlayer` derive from it.
 */
export class Role extends MapObject {
  static override _CLASS_NAME = 'Role';
  static world: RoleWorld | null = null;
  static pool: NodePool | null = null;
  static scratch: ScratchData | null = null;

  /** The running session binds its services here; null unbinds them. */
  static bindWorld(world: RoleWorld | null, pool: NodePool | null = null, scratch: ScratchData | null = null): void {
    Role.world = world;
    Role.pool = pool;
    Role.scratch = scratch;
  }

  /** The local player of the running session, or null. */
  static getLocalPlayer(): Role | null {
    try {
      return Role.world?.getLocalPlayer() ?? null;
    } catch {
      return null;
    }
  }

  private _name = '';
  /** the roles this one sees, itself included; replaced by the map's view pass */
  viewed = new Set<Role>();
  /** view distance in pixels */
  view_dis = 450;
  level = 1;
  exp = 0;
  hp = 0;
  mp = 0;
  sex: ROLE_SEX = ROLE_SEX.WOMAN;
  private _camp: ROLE_CAMP = ROLE_CAMP.JUSTICE;
  deform: E_ROLE_DEFORM = E_ROLE_DEFORM.NO_DEFORM;
  _controlState = ROLE_CONTROLED.FREE;
  target: Role | null = null;
  _servants: Role[] = [];
  _traps: Role[] = [];
  _totems: Role[] = [];
  _lackeys: Role[] = [];
  _little_pets: Role[] = [];
  /** the magic-treasure trigger, or null */
  _fabao: MapObject | null = null;
  /** held buffs, one per base id */
  _buffs = new BuffMap();
  /** worn equipment by slot */
  _equips = new Map<number, Equip>();
  bodyFrame = 'female_41';
  weaponFrame = '';
  subWeaponFrame = '';
  metem = 0;
  can_fly = false;
  /** a present entry is the attribute's value outright */
  dynamic_attribute: Record<number, number> = {};
  /** base values until the attribute rules come in */
  _base_attribute: Record<number, number> = {};
  preState: RoleStateLike | null = null;
  curState: RoleStateLike | null = null;
  /** walking along `face` every map pass (joystick movement) */
  _control_moving = false;
  _auto_move_route: Vec2[] = [];
  _is_auto_moving = false;
  private _auto_move_cb: (() => void) | null = null;
  _pre_update_stamp = 0;
  private _subscribed = false;

  constructor() {
    super();
    this.type = MAP_OBJECT_TYPE.NPC;
  }

  override get name(): string {
    return this._name;
  }

  override set name(v: string) {
    this._name = v == null ? '' : String(v);
  }

  get camp(): ROLE_CAMP {
    return this._camp;
  }

  set camp(v: ROLE_CAMP) {
    this._camp = v;
  }

  /** The name of the body frame. */
  override get res_name(): string {
    return this.bodyFrame;
  }

  // ---------------------------------------------------------------- set-up

  /** A creature node with the template's children, not yet on a map. */
  static createRoleNode(name: string): Node {
    const node = new Node(name);
    for (const child of ROLE_CHILDREN) node.addChild(new Node(child));
    node.getChildByName('body')!.addComponent(Sprite);
    node.getChildByName('weapon')!.addComponent(Sprite);
    node.getChildByName('name')!.addComponent(Label);
    return node;
  }

  /** Prepares a role once its subclass has filled the fields: it sees itself and listens to the move messages. */
  init(): void {
    this.preState = { name: 'stand' };
    this.curState = { name: 'stand' };
    this.viewed.add(this);
    if (this._subscribed) return;
    this._subscribed = true;
    MsgManager.register(MessageDefine.C2C_ROLE_MOVE_TOWARD, (msg: Message) => {
      const angle = Number(msg.param?.angle);
      if (Number.isFinite(angle)) this.runToward(angle);
    });
    MsgManager.register(MessageDefine.C2C_ROLE_MOVE_STOP, () => this.stopMove());
  }

  // ---------------------------------------------------------------- queries

  isLocalPlayer(): boolean {
    return this.type === MAP_OBJECT_TYPE.LOCALPLAYER;
  }

  isNPC(): boolean {
    return this.type === MAP_OBJECT_TYPE.NPC;
  }

  isDead(): boolean {
    return this.curState?.name === 'dead';
  }

  getBodyNode(): Node | null {
    return this.node?.getChildByName('body') ?? null;
  }

  getWeaponNode(): Node | null {
    return this.node?.getChildByName('weapon') ?? null;
  }

  /** The base value of an attribute, before equipment and buffs. */
  getBaseAttribute(code: ATTRIBUTE | number): number {
    return Number(this._base_attribute[code] ?? 0);
  }

  /** The current value of an attribute: base plus worn equipment, unless a dynamic value is set. */
  getAttribute(code: ATTRIBUTE | number): number {
    if (Object.hasOwn(this.dynamic_attribute, code)) return Number(this.dynamic_attribute[code]);
    let v = this.getBaseAttribute(code);
    for (const e of this._equips.values()) v += Number(e.attribute?.[code] ?? 0) || 0;
    return v;
  }

  /** The last held buff of that effect type that has not ended, or null. */
  isHaveBuffByEffectType(effectType: number): Buff | null {
    const list = this._buffs.ofKind(effectType);
    for (let i = list.length - 1; i >= 0; i--) if (!list[i].isOver()) return list[i];
    return null;
  }

  getBuffByBaseID(baseId: string | number): Buff | null {
    return this._buffs.get(String(baseId)) ?? null;
  }

  // ---------------------------------------------------------------- buffs

  /** Adds a buff of the `buff` table; a held buff of the same base id gives way to it. Null when the row is missing. */
  addBuff(src: Role | null, buffId: string | number): Buff | null {
    const buff = Buff.create(buffId, src, this);
    if (!buff) return null;
    this._buffs.set(buff.base_id, buff);
    return buff;
  }

  removeBuff(baseId: string | number): boolean {
    return this._buffs.delete(String(baseId));
  }

  // ---------------------------------------------------------------- states and looks

  /** Puts the role into an action state ("stand", "run", "dead" …). */
  setState(name: string): void {
    this.preState = this.curState;
    this.curState = { name };
  }

  setViewDis(dis: number): void {
    this.view_dis = Number(dis);
  }

  setBodyFrame(name: string): void {
    this.bodyFrame = name ?? '';
  }

  setWeaponFrame(name: string): void {
    this.weaponFrame = name ?? '';
  }

  // ---------------------------------------------------------------- target

  setTarget(role: Role | null): void {
    this.target = role;
  }

  getTarget(): Role | null {
    return this.target;
  }

  clearTarget(): void {
    this.target = null;
  }

  // ---------------------------------------------------------------- position and movement

  /** World position of a map object; (0, 0) without a parent. */
  static posOf(obj: MapObject): Vec2 {
    return obj.pos;
  }

  /** Places a map object at a world position, its map unchanged; nothing without a parent. */
  static placeAt(obj: MapObject, p: Vec2): void {
    obj.movePos(p);
  }

  /** Runs along the facing `angle` (radians) until stopped. */
  runToward(angle: number): void {
    if (this.isDead()) return;
    this.face = angle;
    this._control_moving = true;
    this._is_auto_moving = false;
    this._auto_move_route = [];
    if (this.curState?.name !== 'run') this.setState('run');
  }

  stopMove(): void {
    this._control_moving = false;
    this._is_auto_moving = false;
    this._auto_move_route = [];
    this._auto_move_cb = null;
    if (this.curState?.name === 'run') this.setState('stand');
  }

  /**
   * Walks to a tile (column, row counted from the bottom). A role that does not fly refuses when
   * its own tile or the goal is blocked and follows the map's route; a flying role goes straight.
   * True when a walk starts.
   */
  autoMoveTo(col: number, row: number, cb?: () => void, eight = false): boolean {
    const here = Role.posOf(this);
    const from = { x: Math.floor(here.x / g.TILESET_WIDTH), y: Math.floor(here.y / g.TILESET_HEIGHT) };
    const goal = { x: Math.floor(col), y: Math.floor(row) };
    let route: Vec2[];
    if (this.can_fly) {
      route = [goal];
    } else {
      if (!MapMgr.isTiledPosCanPass(from) || !MapMgr.isTiledPosCanPass(goal)) return false;
      route = MapMgr.findWay(from, goal, eight);
    }
    if (!route || route.length === 0) return false;
    this._auto_move_route = route.map((c) => ({ x: c.x, y: c.y }));
    this._auto_move_cb = cb ?? null;
    this._is_auto_moving = true;
    this._control_moving = false;
    if (this.curState?.name !== 'run') this.setState('run');
    return true;
  }

  /** Pixels per second: the speed attribute is a tenth of it. */
  getMoveSpeed(): number {
    return this.getAttribute(ATTRIBUTE.SPEED) * 10;
  }

  private stepMove(ms: number): void {
    if (ms <= 0 || this.isDead()) return;
    const dist = (this.getMoveSpeed() * ms) / 1000;
    if (this._control_moving) {
      const p = Role.posOf(this);
      Role.placeAt(this, { x: p.x + Math.cos(this.face) * dist, y: p.y + Math.sin(this.face) * dist });
      return;
    }
    if (!this._is_auto_moving) return;
    let left = dist;
    while (this._auto_move_route.length > 0) {
      const cell = this._auto_move_route[0];
      const dest = { x: cell.x * g.TILESET_WIDTH, y: cell.y * g.TILESET_HEIGHT };
      const p = Role.posOf(this);
      const dx = dest.x - p.x;
      const dy = dest.y - p.y;
      const d = Math.hypot(dx, dy);
      if (d <= ROUTE_REACH) {
        this._auto_move_route.shift();
        continue;
      }
      if (left <= 0) return;
      this.face = Math.atan2(dy, dx);
      const step = Math.min(left, d);
      Role.placeAt(this, { x: p.x + (dx / d) * step, y: p.y + (dy / d) * step });
      left -= step;
      if (step < d - ROUTE_REACH) return;
    }
    const cb = this._auto_move_cb;
    this._is_auto_moving = false;
    this._auto_move_cb = null;
    if (this.curState?.name === 'run') this.setState('stand');
    if (cb) {
      try {
        cb();
      } catch (e) {
        logger.error('自动寻路回调出错', e instanceof Error ? e.message : String(e));
      }
    }
  }

  /** Called on the player, each servant and each little pet after a move to another map. */
  on_map_changed(_oldMap: string, _newMap: string): void {}

  // ---------------------------------------------------------------- tick

  /** The map pass: the map-object steps first, then the role's box and movement. */
  override UPDATE(dt: number): void {
    super.UPDATE(dt);
    if (!this.isLocalPlayer()) this.updateBoundingBoxRect();
    const now = platform.clock.now();
    if (this._pre_update_stamp === 0) {
      this._pre_update_stamp = now;
      return;
    }
    const ms = now - this._pre_update_stamp;
    this._pre_update_stamp = now;
    this.stepMove(ms);
  }

  /** Sizes the node's rectangle to the body frame (100 × 100 without one). */
  updateBoundingBoxRect(): void {
    const rect = this.node?.getComponent('QuadRect') as unknown as { width: number; height: number } | null;
    if (!rect) return;
    const frame = this.getBodyNode()?.getComponent(Sprite)?.spriteFrame ?? null;
    rect.width = frame ? frame.rect.width : 100;
    rect.height = frame ? frame.rect.height : 100;
  }

  // ---------------------------------------------------------------- damage and death

  /** Floats a damage number over the role, unless the user hides damage numbers. */
  doShowDmgNumer(value: number, color?: Color): void {
    try {
      if (Number(UIMgr.getClientSetting()?.close_dmgnumber_switch) === 1) return;
      const pool = Role.pool;
      const root = this.node?.getChildByName('dmg_number_root');
      if (!pool || !root) return;
      const node = pool.get(DMG_NUMBER_POOL);
      if (!node) return;
      root.addChild(node);
      node.setPosition(0, 0);
      node.opacity = 255;
      if (color) node.color = color.clone();
      const label = node.getComponent(Label) ?? node.addComponent(Label);
      label.string = String(Math.round(Math.abs(value)));
      const STEPS = 24;
      let n = 0;
      label.schedule(
        () => {
          n++;
          node.y += 3;
          node.opacity = Math.max(0, Math.round(255 * (1 - n / STEPS)));
          if (n >= STEPS) {
            label.unscheduleAllCallbacks();
            pool.put(DMG_NUMBER_POOL, node);
          }
        },
        1 / 30,
        STEPS - 1,
      );
    } catch (e) {
      logger.error('显示伤害数字出错', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * Death. A creature that is not the local player dies once per session: a uid the world already
   * knows as dead ends here, any other is signed dead before anything else.
   */
  onDead(_killer: Role | null = null, _ctx: unknown = null): void {
    if (!this.isLocalPlayer()) {
      const world = Role.world;
      if (world) {
        if (world.isRoleDead(this.uid)) return;
        world.signRoleDead(this.uid);
      }
    }
    this.hp = 0;
    this.stopMove();
    this.clearTarget();
    this.setState('dead');
  }
}

registerComponent('Role', Role);
