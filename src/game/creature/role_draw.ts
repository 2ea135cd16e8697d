// How a role is drawn from its facing: whether the weapon sprite is in front of the body, and the
// box of the role with its bars above it.
import { tween } from '../../engine/anim/Tween';
import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { EQUIP_BOX, EQUIP_SUB_TYPE } from '../item/Equip';
import { AnimationMgr, E_ANI_DIRECTION } from './animation/AnimationMgr';
import type { Role } from './Role';
import { emptyFrontKey, type FrontKey } from './RoleParts';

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

/** The weapon cells of a role that wears none: equal to no cell. */
const NO_WEAPON = Symbol('no weapon');

/** What the draw order is worked out from, filled in place: read at once and not kept. */
const FRONT: FrontKey = emptyFrontKey();

/**
 * The draw order of body and weapon for the role's facing, state and weapon; nothing is worked
 * out again while all of that and the order of their parent's children stay as the last fix left them.
 */
export function updateFrameZIndex(role: Role): void {
  const parts = role._parts;
  const body = role.getBodyNode();
  const weapon = role.getWeaponNode();
  if (!body || !weapon || body.parent !== weapon.parent) return;
  const k = FRONT;
  const state = role.curState;
  const equip = role._equips.get(EQUIP_BOX.WEAPON) ?? null;
  k.parent = body.parent;
  k.body = body;
  k.weapon = weapon;
  k.dir = role.getDirection();
  k.four = AnimationMgr.is4DirRoleAni(role.bodyFrame);
  k.weaponFrame = role.weaponFrame;
  k.stateName = state ? state.name : '';
  k.act = state ? state.act_id : -1;
  // the cells as they stand: an equal one is the same text, one that differs is worked out again
  k.equipId = equip ? equip.id : NO_WEAPON;
  k.cross = equip ? equip.cross_dress : NO_WEAPON;
  k.tables = DataConfigMgr.version;
  if (!parts.sameFront(k)) {
    if (isWeaponInFront(role)) putInFront(weapon, body);
    else putInFront(body, weapon);
    parts.noteFront(k);
  }
  k.parent = k.body = k.weapon = null;
}

/** The box takes the body frame's size (100 × 100 without one; the player's stays); the bars sit above it. */
export function updateBoundingBoxRect(role: Role): void {
  const parts = role._parts;
  const rect = parts.rect(role.node);
  if (!rect) return;
  if (!role.isLocalPlayer()) {
    const body = role.getBodyNode();
    if (!body || !parts.boxSized(rect, body)) {
      const frame = parts.sprite(body)?.spriteFrame ?? null;
      rect.width = frame ? frame.rect.width : 100;
      rect.height = frame ? frame.rect.height : 100;
      if (body) parts.noteBox(rect, body, frame);
    }
  }
  // the bars are moved only when they stand elsewhere
  const hp = role.getHpBar();
  if (hp && (hp.x !== 0 || hp.y !== rect.height + 10)) hp.setPosition(0, rect.height + 10);
  const shield = role.getSheildBarNode();
  if (shield) {
    if (shield.x !== 0 || shield.y !== rect.height + 20) shield.setPosition(0, rect.height + 20);
    if (shield.active) shield.active = false;
  }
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
}

export function roleDrawMethods(): RoleDraw {
  return {
    updateFrameZIndex(this: Role): void {
      updateFrameZIndex(this);
    },
    updateBoundingBoxRect(this: Role): void {
      updateBoundingBoxRect(this);
    },
  };
}
