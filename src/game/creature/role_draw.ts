// How a role is drawn from its facing: whether the weapon sprite is in front of the body, and the
// box of the role with its bars above it. Each step notes what it ran from in the role's own
// fields, so a pass in which none of it changed reads no other object.
import { tween } from '../../engine/anim/Tween';
import { director } from '../../engine/core/Director';
import type { SpriteFrame } from '../../engine/assets/assets';
import type { Node } from '../../engine/core/Node';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { EQUIP_BOX, EQUIP_SUB_TYPE } from '../item/Equip';
import { AnimationMgr, E_ANI_DIRECTION } from './animation/AnimationMgr';
import type { Role } from './Role';

/** Directions in which an eight-direction weapon is drawn over the body. */
const WEAPON_FRONT = new Set<E_ANI_DIRECTION>([E_ANI_DIRECTION.Right, E_ANI_DIRECTION.Up, E_ANI_DIRECTION.Down, E_ANI_DIRECTION.Right_Up, E_ANI_DIRECTION.Right_Down]);

/** Directions in which a four-direction weapon without a row of its own is drawn over the body. */
const WEAPON_FRONT_4DIR = new Set<E_ANI_DIRECTION>([
  E_ANI_DIRECTION.Left_Up,
  E_ANI_DIRECTION.Left,
  E_ANI_DIRECTION.Left_Down,
  E_ANI_DIRECTION.Down,
  E_ANI_DIRECTION.Right_Down,
  E_ANI_DIRECTION.Right,
  E_ANI_DIRECTION.Right_Up,
]);

/** Whether the role's weapon is drawn in front of its body now. */
export function isWeaponInFront(role: Role): boolean {
  const d = role.getDirection();
  if (AnimationMgr.is4DirRoleAni(role.bodyFrame)) {
    const row = DataConfigMgr.getTabDataVal('fourdir_weaponinfo', role.weaponFrame) as Record<string, unknown> | null;
    const field = 'weapon_up_dir_' + (role.curState?.act_id ?? '');
    if (row && Object.hasOwn(row, field)) {
      return CfgCell.text(row[field])
        .split('#')
        .filter((s) => s !== '')
        .map(Number)
        .includes(d);
    }
    return WEAPON_FRONT_4DIR.has(d);
  }
  if (!WEAPON_FRONT.has(d)) return false;
  const weapon = role._equips.get(EQUIP_BOX.WEAPON);
  if (!weapon) return true;
  const row = weapon.cross_dress ? DataConfigMgr.getTabDataVal('equip', weapon.cross_dress) : weapon.getProtoData();
  if (!row) return true;
  // a long handle or a wand is held across the body: standing toward the viewer, the body hides it
  const sub = Number(row.sub_type);
  return !(role.curState?.name === 'stand' && d === E_ANI_DIRECTION.Down && (sub === EQUIP_SUB_TYPE.LONG_HANDLE || sub === EQUIP_SUB_TYPE.WAND));
}

/** Puts `front` over `back` among their siblings, swapping their places when needed. */
function putInFront(front: Node, back: Node): void {
  const f = front.getSiblingIndex();
  const b = back.getSiblingIndex();
  if (f > b) return;
  front.setSiblingIndex(b);
  back.setSiblingIndex(f);
}

/** Whether what the last draw-order fix read of the role itself stands: facing, body kind, weapon frame, state, worn weapon, tables. */
function frontInputsStand(role: Role): boolean {
  const state = role.curState;
  const equip = role._frontEquip;
  return (
    role.getDirection() === role._frontDir &&
    role.weaponFrame === role._frontWeaponFrame &&
    (state ? state.name : '') === role._frontStateName &&
    (state ? state.act_id : -1) === role._frontAct &&
    // the worn weapon is the one noted while the equipment is unchanged
    role._equips === role._frontEquipMap &&
    role._equips.changes === role._frontEquips &&
    (equip === null || (equip.id === role._frontEquipId && equip.cross_dress === role._frontCross)) &&
    DataConfigMgr.version === role._frontTables &&
    AnimationMgr.is4DirRoleAni(role.bodyFrame) === role._frontFour
  );
}

/**
 * The draw order of body and weapon for the role's facing, state and weapon. While nothing below
 * the role's node and nothing the order is worked out from changed, the step reads nothing else;
 * with the parts and their places as the last fix left them, nothing is worked out again.
 */
export function updateFrameZIndex(role: Role): void {
  const node = role.node;
  const held = role._frontBody;
  if (node !== null && node.belowKey === role._frontKey && held !== null && held.name === 'body' && role._frontWeapon!.name === 'weapon' && frontInputsStand(role)) return;
  role._frontKey = -1;
  const body = role.getBodyNode();
  const weapon = role.getWeaponNode();
  if (!body || !weapon || body.parent !== weapon.parent) return;
  const parent = body.parent!;
  if (body !== held || weapon !== role._frontWeapon || parent.structureVersion !== role._frontSv || !frontInputsStand(role)) {
    if (isWeaponInFront(role)) putInFront(weapon, body);
    else putInFront(body, weapon);
    const state = role.curState;
    const equip = role._equips.get(EQUIP_BOX.WEAPON) ?? null;
    role._frontBody = body;
    role._frontWeapon = weapon;
    role._frontSv = parent.structureVersion;
    role._frontDir = role.getDirection();
    role._frontFour = AnimationMgr.is4DirRoleAni(role.bodyFrame);
    role._frontWeaponFrame = role.weaponFrame;
    role._frontStateName = state ? state.name : '';
    role._frontAct = state ? state.act_id : -1;
    role._frontEquipMap = role._equips;
    // a stand-in without a count of its changes never stands
    role._frontEquips = Number(role._equips.changes);
    role._frontEquip = equip;
    role._frontEquipId = equip ? equip.id : null;
    role._frontCross = equip ? equip.cross_dress : null;
    role._frontTables = DataConfigMgr.version;
  }
  if (parent === node) role._frontKey = node.noteBelow();
}

/** Whether the box and bars stand as the last sizing left them, read from the role alone (and the body frame, shared by its kind). */
function boxStands(role: Role, node: Node): boolean {
  if (node.belowKey !== role._boxKey) return false;
  const hp = role._boxHp!;
  const shield = role._boxShield!;
  if (hp.name !== HP_BAR || shield.name !== SHIELD_BAR) return false;
  const body = role._boxBody;
  if (role.isLocalPlayer()) return body === null;
  if (body === null || body.name !== 'body') return false;
  const f = role._boxFrame;
  return f === null || (f.rect.width === role._boxW && f.rect.height === role._boxH);
}

const HP_BAR = 'hp_progress';
const SHIELD_BAR = 'shield_progress';

/**
 * The box takes the body frame's size (100 × 100 without one; the player's stays); the bars sit
 * above it. While nothing below the role's node, its box nor the frame's size changed, nothing is read again.
 */
export function updateBoundingBoxRect(role: Role): void {
  const node = role.node;
  if (node !== null && boxStands(role, node)) return;
  role._boxKey = -1;
  const parts = role._parts;
  const rect = parts.rect(node);
  if (!rect) return;
  rect.watcher = role;
  let body: Node | null = null;
  let frame: SpriteFrame | null = null;
  if (!role.isLocalPlayer()) {
    body = role.getBodyNode();
    frame = parts.sprite(body)?.spriteFrame ?? null;
    rect.width = frame ? frame.rect.width : 100;
    rect.height = frame ? frame.rect.height : 100;
  }
  // the bars are moved only when they stand elsewhere
  const hp = role.getHpBar();
  if (hp && (hp.x !== 0 || hp.y !== rect.height + 10)) hp.setPosition(0, rect.height + 10);
  const shield = role.getSheildBarNode();
  if (shield) {
    if (shield.x !== 0 || shield.y !== rect.height + 20) shield.setPosition(0, rect.height + 20);
    if (shield.active) shield.active = false;
  }
  // a part missing is looked for at every pass
  if (!hp || !shield || (!body && !role.isLocalPlayer())) return;
  role._boxBody = body;
  role._boxHp = hp;
  role._boxShield = shield;
  role._boxFrame = frame;
  role._boxW = rect.width;
  role._boxH = rect.height;
  role._boxKey = node.noteBelow();
}

/** The corpse lies still for the first part of its time, then fades out over the rest. */
const CORPSE_FADE_SHARE = 0.35;

/**
 * A corpse seen on screen fades out over the end of the time it lies: its parts fade, not its
 * node, whose opacity the map pass sets for the cell it stands on. Only drawn games fade.
 */
export function fadeCorpse(role: Role, lieMs: number): void {
  const node = role.node;
  if (!director.renderer || !node) return;
  const fade = (lieMs / 1000) * CORPSE_FADE_SHARE;
  for (const part of node.children) {
    if (part.name === 'dmg_number_root') continue;
    tween(part)
      .delay(lieMs / 1000 - fade)
      .to(fade, { opacity: 0 })
      .start();
  }
}

/** Draw order and box of a role, on `Role.prototype`. */
export interface RoleDraw {
  /** Draw order of body and weapon for the facing, the state and the weapon. */
  updateFrameZIndex(): void;
  /** Sizes the node's rectangle to the body frame (100 × 100 without one); the player's keeps its size. */
  updateBoundingBoxRect(): void;
  /** Its box was resized by another hand: the next pass sizes it again. */
  boxResized(): void;
}

export function roleDrawMethods(): RoleDraw {
  return {
    updateFrameZIndex(this: Role): void {
      updateFrameZIndex(this);
    },
    updateBoundingBoxRect(this: Role): void {
      updateBoundingBoxRect(this);
    },
    boxResized(this: Role): void {
      this._boxKey = -1;
    },
  };
}
