import type { SpriteFrame } from '../../engine/assets/assets';
import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { Label } from '../../engine/render/Label';
import type { ProgressBar } from '../../engine/render/ProgressBar';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import type { Equip, EQUIP_BOX } from '../item/Equip';
import type { LocalPlayer } from './LocalPlayer';
import { MAP_OBJECT_TYPE, MapObject, sightChanges } from '../map/MapObject';
import type { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { ATTRIBUTE } from '../public/define';
import { ScriptMgr } from '../scripts/ScriptMgr';
import { StorageMgr, type UserPet } from '../storage/StorageMgr';
import { CountingMap } from '../utils/CountingMap';
import { installMethods } from '../utils/installMethods';
import { EquipShaderAgent, type EQUIP_SHADER_SRC } from './compement/EquipShaderAgent';
import { roleDrawMethods, type RoleDraw } from './role_draw';
import { roleEquipMethods, type RoleEquip } from './role_equip';
import { bindCamera, roleMoveMethods, type RoleMove } from './role_move';
import { buildRoleNode } from './role_node';
import { ROLE_PART, RoleParts } from './RoleParts';
import { roleSightMethods, type RoleSight } from './role_sight';
import { E_ROLE_DEFORM, ROLE_CAMP, ROLE_CONTROLED, ROLE_SEX } from './role_enums';
import { roleAttributeMethods, type RoleAttributes } from './role_attributes';
import { roleBuffMethods, type RoleBuffs } from './role_buffs';
import { releaseDmgNumbers, roleHpMethods, type RoleHp } from './role_hp';
import { roleLevelMethods, type RoleLevels } from './role_levels';
import { RoleAttackStandState } from './statemachine/RoleAttackStandState';
import { RoleAttackState } from './statemachine/RoleAttackState';
import { RoleCastState } from './statemachine/RoleCastState';
import { RoleDeadState } from './statemachine/RoleDeadState';
import { RoleRunState } from './statemachine/RoleRunState';
import { RoleSeatState } from './statemachine/RoleSeatState';
import { RoleStandState } from './statemachine/RoleStandState';
import type { RoleState } from './statemachine/RoleState';
import { RoleStatePlay } from './statemachine/RoleStatePlay';
import { BuffMap } from '../skill/BuffMap';

export { CONTROL_ENTYTY_TYPE, E_ROLE_DEFORM, ROLE_CAMP, ROLE_CONTROLED, ROLE_POWER, ROLE_SEX } from './role_enums';

/** What creatures need of the running world; the world binds itself when a session starts. */
export interface RoleWorld {
  getLocalPlayer(): LocalPlayer | null;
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
export type RoleStateLike = RoleState;

/** A creature script's hook, when the script has it. */
type ScriptHook = (...args: unknown[]) => unknown;

function isNoScript(name: unknown): boolean {
  const s = name === null || name === undefined ? '' : String(name);
  return s === '' || s === '0' || s === '-1';
}

/**
 * The base creature: attributes, buffs, equipment, target, sight and movement of every creature
 * on a map. `Npc` and `LocalPlayer` derive from it.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the feature methods are installed on the prototype below
export class Role extends MapObject {
  static override _CLASS_NAME = 'Role';
  static world: RoleWorld | null = null;
  static pool: NodePool | null = null;
  static scratch: ScratchData | null = null;

  /** The shared action states by name; one object of each serves every role. */
  static state_list: Readonly<Record<string, RoleState>> = Object.freeze({
    stand: new RoleStandState(),
    run: new RoleRunState(),
    dead: new RoleDeadState(),
    attack: new RoleAttackState(),
    attack_stand: new RoleAttackStandState(),
    cast: new RoleCastState(),
    seat: new RoleSeatState(),
  });

  /** The running session binds its services here; null unbinds them. */
  static bindWorld(world: RoleWorld | null, pool: NodePool | null = null, scratch: ScratchData | null = null): void {
    Role.world = world;
    Role.pool = pool;
    Role.scratch = scratch;
  }

  /** The local player of the running session, or null. */
  static getLocalPlayer(): LocalPlayer | null {
    try {
      return Role.world?.getLocalPlayer() ?? null;
    } catch {
      return null;
    }
  }

  // the fields the map pass reads come first, side by side
  private _hp = 10;
  _pre_update_stamp = 0;
  curState: RoleState | null = null;
  preState: RoleState | null = null;
  // What the drawing steps and the buff pass last ran from (role_draw, role_buffs): a step whose
  // own inputs and the node's tree key after it still stand returns at once. What the quick test
  // reads comes first, in the order of the pass; what only a run reads follows.
  _hpKey = -1;
  _hpHp = NaN;
  _hpNode: Node | null = null;
  _hpMax = NaN;
  /** held buffs, one per base id */
  _buffs = new BuffMap();
  _quietBuffs: BuffMap | null = null;
  _quietUntil = -1;
  _quietVersion = -1;
  _quietTimes = -1;
  _quietDeform = -1;
  _quietTables = -1;
  _boxKey = -1;
  _boxHp: Node | null = null;
  _boxShield: Node | null = null;
  _boxBody: Node | null = null;
  _boxFrame: SpriteFrame | null = null;
  _boxW = NaN;
  _boxH = NaN;
  _frontKey = -1;
  _frontBody: Node | null = null;
  _frontWeapon: Node | null = null;
  _frontDir = -1;
  _frontWeaponFrame = '';
  _frontStateName = '';
  _frontAct = -1;
  _frontEquipMap: CountingMap<number, Equip> | null = null;
  _frontEquips = -1;
  _frontEquip: Equip | null = null;
  _frontTables = -1;
  _frontFour = false;
  /** a pass that found no shield: its tree key, bar node and buff changes */
  _shieldKey = -1;
  _shieldBuffs = -1;
  _shieldNode: Node | null = null;
  /** a pass that left every look agent with nothing to do: its tree key, and the parts as it found them */
  _shadersKey = -1;
  _shadedBody: Node | null = null;
  _shadedWeapon: Node | null = null;
  _shadedSub: Node | null = null;
  // read by a run only
  _hpBar: ProgressBar | null = null;
  _hpTo = NaN;
  _hpFill: Node | null = null;
  _hpLength = NaN;
  _hpReverse = false;
  _frontSv = -1;
  _frontEquipId: unknown = null;
  _frontCross: unknown = null;
  /** the children and components the map pass reads, kept between passes */
  readonly _parts = new RoleParts();
  /** the last action the body and weapons were set playing (the action states) */
  readonly _play = new RoleStatePlay();
  /** worn equipment by slot */
  _equips = new CountingMap<number, Equip>();
  /** the attribute sums kept between reads (role_attributes) */
  _kept_sums: unknown = null;
  /** a present entry is the attribute's value outright */
  dynamic_attribute: Record<number, number> = {};
  _controlState = ROLE_CONTROLED.FREE;
  /** the roles this one sees, itself included; replaced by the map's view pass */
  viewed = new Set<Role>();
  bodyFrame = 'female_41';
  weaponFrame = '';
  subWeaponFrame = '';
  deform: E_ROLE_DEFORM = E_ROLE_DEFORM.NO_DEFORM;
  level = 1;
  class = 'warrior';
  _is_auto_moving = false;
  _auto_move_route: Vec2[] = [];
  /** walking along `face` every map pass (joystick movement) */
  _control_moving = false;
  /** the role that summoned this one */
  _master: Role | null = null;
  target: Role | null = null;

  private _name = '';
  private _camp: ROLE_CAMP = ROLE_CAMP.JUSTICE;
  mp = 10;
  /** 0 to 100 */
  anger = 0;
  /** experience within the current level */
  exp = 10;
  sex: ROLE_SEX = ROLE_SEX.WOMAN;
  /** called once when an automatic route is finished */
  _auto_move_callback: (() => void) | null = null;
  /** seconds gathered toward the next regeneration */
  _hp_mp_pass = 0;
  /** damage numbers waiting to be shown */
  _dmg_number_list: number[] = [];
  /** seconds gathered toward the next queued damage number */
  _dmg_number_pass = 0;
  /** position of the last picked enemy, for cycling targets */
  _view_enemy_index = -1;
  /** view distance in pixels */
  view_dis = 450;
  _little_pets: Role[] = [];
  _is_in_casting = false;
  _patrol_pos: Vec2 | null = null;
  _hate_list = new Map<Role, number>();
  _servants: Role[] = [];
  _traps: Role[] = [];
  _totems: Role[] = [];
  _lackeys: Role[] = [];
  /** live talisman triggers */
  _daofus: MapObject[] = [];
  _flyswords: MapObject[] = [];
  /** the magic-treasure trigger, or null */
  _fabao: MapObject | null = null;
  metem = 0;
  can_fly = false;
  /** look state of the balloon pet's script: "patro" or "follow" */
  balloon_state = 'patro';
  /** false hides the shadow at initialisation */
  bShowShadow = true;
  /** the move handlers on the message bus while registered */
  private _move_handlers: [MessageDefine, (msg: Message) => void][] = [];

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
  static createRoleNode: (name?: string) => Node = buildRoleNode;

  /** Prepares a role once its subclass has filled the fields. */
  init(): void {
    const node = this.node;
    if (node) node.active = false;
    this.preState = Role.state_list.stand;
    this.curState = Role.state_list.stand;
    if (!this.bShowShadow) this.hideShadow();
    this.updateBoundingBoxRect();
    this.hideName();
    this.hideHpBar();
    this.viewed.add(this);
    const subscribe = this._move_handlers.length === 0;
    if (subscribe) this.getClickRectNode()?.on(NodeEventType.TOUCH_END, () => this.onTouched());
    for (const part of [this.getBodyNode(), this.getWeaponNode(), this.getSubWeaponNode()]) part?.getComponent(EquipShaderAgent)?.init(this);
    if (subscribe) {
      const toward = (msg: Message) => this.onMSG_MoveToward(msg);
      const stop = () => this.onMSG_MoveStop();
      this._move_handlers = [
        [MessageDefine.C2C_ROLE_MOVE_TOWARD, toward],
        [MessageDefine.C2C_ROLE_MOVE_STOP, stop],
      ];
      for (const [id, fn] of this._move_handlers) MsgManager.register(id, fn);
    }
    const sprite = this.getBodyNode()?.getComponent(Sprite);
    if (sprite) sprite.sizeMode = SizeMode.RAW;
    if (node) node.active = true;
  }

  /** A destroyed role stops hearing the move messages. */
  override destory_me(): void {
    releaseDmgNumbers(this);
    for (const [id, fn] of this._move_handlers) MsgManager.unregister(id, fn);
    this._move_handlers = [];
    super.destory_me();
  }

  /** A tap on the role's touch area. */
  onTouched(): void {
    logger.log('点击了角色', this.name);
  }

  // ---------------------------------------------------------------- queries

  isLocalPlayer(): boolean {
    return this.type === MAP_OBJECT_TYPE.LOCALPLAYER;
  }

  isNPC(): boolean {
    return this.type === MAP_OBJECT_TYPE.NPC;
  }

  get hp(): number {
    return this._hp;
  }

  /** A role that dies moves the sight changes on. */
  set hp(v: number) {
    if (v <= 0 && !(this._hp <= 0)) sightChanges.count++;
    this._hp = v;
  }

  /** Hit points at 0 or below; the death pose is `curState.name` "dead". */
  isDead(): boolean {
    return this._hp <= 0;
  }

  /** The role's own value of an attribute; each kind of creature supplies its own. */
  getBaseAttribute(code: ATTRIBUTE | number): number {
    return code === ATTRIBUTE.ANIMATION_SPEED ? 100 : 0;
  }

  // ---------------------------------------------------------------- states and control

  /** Switches the action state by name: the current state's exit, then the new one's enter. */
  setState(name: string): void {
    const next = Object.hasOwn(Role.state_list, name) ? Role.state_list[name] : undefined;
    if (!next) {
      logger.log('ERROR: setState nil', name);
      return;
    }
    this.curState?.exit(this);
    this.preState = this.curState;
    this.curState = next;
    next.enter(this);
  }

  /** `FREE` clears every control flag; any other flag is added to those set. */
  setControlState(flag: ROLE_CONTROLED): void {
    if (flag === ROLE_CONTROLED.FREE) this._controlState = ROLE_CONTROLED.FREE;
    else this._controlState |= flag;
  }

  isInControl(): boolean {
    return this._controlState !== ROLE_CONTROLED.FREE;
  }

  isInControlState(flag: ROLE_CONTROLED): boolean {
    return (this._controlState & flag) !== 0;
  }

  setViewDis(dis: number): void {
    this.view_dis = Number(dis);
  }

  // ---------------------------------------------------------------- pets and talismans

  /** The creature script a role's row names, or null. */
  private creatureScriptOf(role: Role): Record<string, unknown> | null {
    if (!role.isNPC()) return null;
    const name = (role as { protoData?: { script_name?: unknown } | null }).protoData?.script_name;
    if (isNoScript(name)) return null;
    return ScriptMgr.instance_of(role, 'role', String(name));
  }

  /** Calls a hook of a creature's script, when it has one; an error in it is logged. */
  protected runCreatureHook(role: Role, hook: string, ...args: unknown[]): void {
    const script = this.creatureScriptOf(role);
    const fn = script?.[hook];
    if (typeof fn !== 'function') return;
    try {
      (fn as ScriptHook).apply(script, args);
    } catch (e) {
      logger.error('生物脚本出错', hook, e instanceof Error ? e.message : String(e));
    }
  }

  /** Adds a little pet; a creature pet with a script hears `on_added_as_pet`. */
  addLittlePet(pet: Role, petInfoId = ''): void {
    this._little_pets.push(pet);
    this.runCreatureHook(pet, 'on_added_as_pet', pet, petInfoId);
  }

  /** Every creature pet of that creature id dies now and leaves the list. */
  removeLittlePet(creatureId: string | number): void {
    const id = String(creatureId);
    for (let i = this._little_pets.length - 1; i >= 0; i--) {
      const pet = this._little_pets[i];
      if (String((pet as { protoID?: unknown }).protoID ?? '') !== id) continue;
      pet.setDirty();
      this._little_pets.splice(i, 1);
    }
  }

  /** The user record's pet entry of that id, or null. */
  getLittleStorage(petId: string | number): UserPet | null {
    return StorageMgr.getUserPet(petId);
  }

  /** The talismans within `radius` pixels, oldest first. */
  getAroundDaoFu(radius: number): MapObject[] {
    const here = this.pos;
    return this._daofus
      .filter((d) => {
        const p = d.pos;
        return Math.hypot(p.x - here.x, p.y - here.y) <= radius;
      })
      .sort((a, b) => a._born_time - b._born_time);
  }

  /** After a move to another map: a creature's script hears `on_change_map`. */
  on_map_changed(oldMap: string, newMap: string): void {
    this.runCreatureHook(this, 'on_change_map', oldMap, newMap);
  }

  // ---------------------------------------------------------------- nodes

  private child(name: string): Node | null {
    return this.node?.getChildByName(name) ?? null;
  }

  getBodyNode(): Node | null {
    return this._parts.child(this.node, ROLE_PART.BODY);
  }

  getWeaponNode(): Node | null {
    return this._parts.child(this.node, ROLE_PART.WEAPON);
  }

  getSubWeaponNode(): Node | null {
    return this._parts.child(this.node, ROLE_PART.SUB_WEAPON);
  }

  getMountNode(): Node | null {
    return this.child('mount');
  }

  getClickRectNode(): Node | null {
    return this.child('click_rect');
  }

  getHpBar(): Node | null {
    return this._parts.child(this.node, ROLE_PART.HP_BAR);
  }

  getSheildBarNode(): Node | null {
    return this._parts.child(this.node, ROLE_PART.SHIELD_BAR);
  }

  // ---------------------------------------------------------------- display

  private setShown(name: string, shown: boolean): void {
    const n = this.child(name);
    if (n) n.active = shown;
  }

  /** Shows the name label with the role's name. */
  showName(): void {
    const label = this.child('name')?.getComponent(Label);
    if (!label) return;
    label.string = this.name;
    label.node.active = true;
  }

  hideName(): void {
    const label = this.child('name')?.getComponent(Label);
    if (!label) return;
    label.string = this.name;
    label.node.active = false;
  }

  showHpBar(): void {
    this.setShown('hp_progress', true);
  }

  hideHpBar(): void {
    this.setShown('hp_progress', false);
  }

  /**
   * The bar's fill is `hp` over the `MAX_HP` attribute; a bar filled from the same two, standing as
   * that fill left it with nothing below the node changed since, is left alone.
   */
  updateHpBar(): void {
    const node = this.node;
    const held = this._hpBar;
    const hp = this._hp;
    // the bar's own changes count below the node
    if (
      node !== null &&
      held !== null &&
      node.belowKey === this._hpKey &&
      hp === this._hpHp &&
      this._hpNode!.name === 'hp_progress' &&
      this.getAttribute(ATTRIBUTE.MAX_HP) === this._hpMax
    )
      return;
    this._hpKey = -1;
    const barNode = this.getHpBar();
    const bar = this._parts.bar(barNode, ROLE_PART.HP_BAR);
    if (!bar) return;
    if (bar !== held || hp !== this._hpHp || !this.hpFillStands(bar)) {
      const max = this.getAttribute(ATTRIBUTE.MAX_HP);
      bar.progress = max > 0 ? hp / max : 0;
      this._hpBar = bar;
      this._hpHp = hp;
      this._hpMax = max;
      this._hpTo = bar.progress;
      this._hpFill = bar.bar;
      this._hpLength = bar.totalLength;
      this._hpReverse = bar.reverse;
    }
    this._hpNode = barNode;
    this._hpKey = node.noteBelow();
  }

  /** Whether `bar` stands as the last fill left it, from the same cap. */
  private hpFillStands(bar: ProgressBar): boolean {
    return (
      bar.progress === this._hpTo &&
      bar.bar === this._hpFill &&
      bar.totalLength === this._hpLength &&
      bar.reverse === this._hpReverse &&
      this.getAttribute(ATTRIBUTE.MAX_HP) === this._hpMax
    );
  }

  showSelectRing(): void {
    this.setShown('select_ring', true);
  }

  hideSelectRing(): void {
    this.setShown('select_ring', false);
  }

  hideShadow(): void {
    this.setShown('shadow', false);
  }

  hideBodyAndWeapon(): void {
    this.setShown('body', false);
    this.setShown('weapon', false);
  }

  showBodyAndWeapon(): void {
    this.setShown('body', true);
    this.setShown('weapon', true);
  }

  // ---------------------------------------------------------------- looks

  /** The resource names of the sheets; the next clip an action state plays uses them. */
  setBodyFrame(name: string): void {
    this.bodyFrame = name ?? '';
  }

  setWeaponFrame(name: string): void {
    this.weaponFrame = name ?? '';
  }

  setSubWeaponFrame(name: string): void {
    this.subWeaponFrame = name ?? '';
  }

  private shaderAgent(node: Node | null): EquipShaderAgent | null {
    return node?.getComponent(EquipShaderAgent) ?? null;
  }

  setBodyShaderByID(shaderId: string, src: EQUIP_SHADER_SRC, buffBaseId = '', endStamp = -1): void {
    this.shaderAgent(this.getBodyNode())?.setShaderEffect(shaderId, src, buffBaseId, endStamp);
  }

  setWeaponShaderByID(shaderId: string, src: EQUIP_SHADER_SRC, buffBaseId = '', endStamp = -1): void {
    this.shaderAgent(this.getWeaponNode())?.setShaderEffect(shaderId, src, buffBaseId, endStamp);
  }

  setSubWeaponShaderByID(shaderId: string, src: EQUIP_SHADER_SRC, buffBaseId = '', endStamp = -1): void {
    this.shaderAgent(this.getSubWeaponNode())?.setShaderEffect(shaderId, src, buffBaseId, endStamp);
  }

  /**
   * The shader stacks of the active body, weapon and sub-weapon take their turn. Once each has
   * nothing to do (or is off), none is asked again until an agent of this role wants a look or
   * anything below the node changes.
   */
  updateEquipShader(): void {
    const node = this.node;
    if (node !== null && this._shadersKey === node.belowKey && this._shadedBody!.name === 'body' && this._shadedWeapon!.name === 'weapon' && this._shadedSub!.name === 'weapon_sub')
      return;
    this._shadersKey = -1;
    const parts = this._parts;
    const body = this.getBodyNode();
    const weapon = this.getWeaponNode();
    const sub = this.getSubWeaponNode();
    // each takes its turn, whatever the others do
    const bodyRests = shaderTurn(this, body, parts, ROLE_PART.BODY);
    const weaponRests = shaderTurn(this, weapon, parts, ROLE_PART.WEAPON);
    const subRests = shaderTurn(this, sub, parts, ROLE_PART.SUB_WEAPON);
    // a part missing is looked for at every pass
    if (!bodyRests || !weaponRests || !subRests || !body || !weapon || !sub) return;
    this._shadedBody = body;
    this._shadedWeapon = weapon;
    this._shadedSub = sub;
    this._shadersKey = node.noteBelow();
  }

  // ---------------------------------------------------------------- target

  /** Stores the target; null leaves it as it is (`clearTarget` drops it). */
  setTarget(role: Role | null): void {
    if (role) this.target = role;
  }

  getTarget(): Role | null {
    return this.target;
  }

  clearTarget(): void {
    this.target = null;
  }

  // ---------------------------------------------------------------- sight and hate

  getViewed(): Set<Role> {
    return this.viewed;
  }

  clearHateList(): void {
    this._hate_list.clear();
  }

  clearHate(role: Role): void {
    this._hate_list.delete(role);
  }

  boolHaveEnemy(role: Role): boolean {
    return this._hate_list.has(role);
  }

  // ---------------------------------------------------------------- equipment

  getWearedEquip(slot: EQUIP_BOX): Equip | null {
    return this._equips.get(slot) ?? null;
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

  isMoving(): boolean {
    return this._control_moving || this.isAutoRouting();
  }

  isAutoRouting(): boolean {
    return this._is_auto_moving && this._auto_move_route.length > 0;
  }

  onMSG_MoveToward(msg: Message): void {
    const angle = Number(msg.param?.angle);
    if (Number.isFinite(angle)) this.runToward(angle);
  }

  onMSG_MoveStop(): void {
    this.stopMove();
  }

  // ---------------------------------------------------------------- tick

  /**
   * The map pass. The first one only moves the tails and takes the time; movement follows the wall
   * clock from one pass to the next, not the argument.
   */
  override UPDATE(dt: number): void {
    super.UPDATE(dt);
    const now = platform.clock.now();
    if (this._pre_update_stamp === 0) {
      this._pre_update_stamp = now;
      return;
    }
    this.curState?.update(this);
    this.updateHpBar();
    this.updateBuff();
    this.updateViewPort();
    this.updateBoundingBoxRect();
    this.updateFrameZIndex();
    this.updateSheildBar();
    this.updateEquipShader();
    if (!this.isDead()) this.stepMove(now - this._pre_update_stamp);
    if (!this._is_auto_moving && this._auto_move_route.length > 0) this._auto_move_route = [];
    this._pre_update_stamp = now;
  }

  // ---------------------------------------------------------------- damage and death

  /** Damage reached the role (0 when made void). */
  onHurt(_amount: number, _source: Role | null): void {}
}

/** One part's shader turn; true when its agent is left with nothing to do, and tells the role when that ends. */
function shaderTurn(role: Role, part: Node | null, parts: RoleParts, which: ROLE_PART.BODY | ROLE_PART.WEAPON | ROLE_PART.SUB_WEAPON): boolean {
  if (part === null || !part.active) return true;
  const agent = parts.shader(part, which);
  if (agent === null) return true;
  agent.UPDATE();
  return agent.resting && agent._owner === role;
}

/** What a role does is written in its feature modules; their methods sit on `Role.prototype`. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- installed right after
export interface Role extends RoleAttributes, RoleBuffs, RoleDraw, RoleEquip, RoleHp, RoleLevels, RoleMove, RoleSight {}

installMethods(
  Role.prototype,
  roleAttributeMethods(),
  roleBuffMethods(),
  roleDrawMethods(),
  roleEquipMethods(),
  roleHpMethods(),
  roleLevelMethods(),
  roleMoveMethods(),
  roleSightMethods(),
);

bindCamera((x, y) => Role.world?.getScene()?.moveCamera(x, y));

registerComponent('Role', Role);
