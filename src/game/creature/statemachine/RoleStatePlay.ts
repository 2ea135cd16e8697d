import type { Animation } from '../../../engine/anim/Animation';
import type { AnimationClip } from '../../../engine/assets/assets';
import type { Node } from '../../../engine/core/Node';
import type { AnimationMgr } from '../animation/AnimationMgr';
import type { Role } from '../Role';
import { ROLE_PART } from '../RoleParts';
import { E_ROLE_DEFORM } from '../role_enums';

/** Whether a part's component plays that clip now. */
function plays(anim: Animation | null, clip: AnimationClip): boolean {
  return anim !== null && !!clip.name && anim.currentClip !== null && anim.currentClip.name === clip.name;
}

/**
 * The last action a role's body and weapons were set playing, with all it was worked out from:
 * the action, facing, frames, shape, part nodes and the manager's clips. While all of that is
 * unchanged and each part still plays the clip it was given, playing the action again shows
 * nothing new. Noted for creatures only (the player's disguise is read from its record).
 */
export class RoleStatePlay {
  clip: AnimationClip | null = null;
  weaponClip: AnimationClip | null = null;
  subClip: AnimationClip | null = null;
  private anim: Animation | null = null;
  private act = -1;
  private dir = -1;
  private body = '';
  private weapon = '';
  private sub = '';
  private bodyNode: Node | null = null;
  private weaponNode: Node | null = null;
  private subNode: Node | null = null;
  private mgr: AnimationMgr | null = null;
  private changes = -1;

  /** Whether playing `act` facing `dir` now would change nothing. */
  same(role: Role, act: number, dir: number, bodyNode: Node | null, weaponNode: Node | null, subNode: Node | null, mgr: AnimationMgr): boolean {
    const clip = this.clip;
    if (clip === null || act !== this.act || dir !== this.dir || bodyNode !== this.bodyNode || weaponNode !== this.weaponNode || subNode !== this.subNode) return false;
    if (role.bodyFrame !== this.body || role.weaponFrame !== this.weapon || role.subWeaponFrame !== this.sub || role.deform !== E_ROLE_DEFORM.NO_DEFORM) return false;
    if (mgr !== this.mgr || mgr._animations_clips.changes !== this.changes) return false;
    if (bodyNode === null || bodyNode.scaleX !== 1 || (weaponNode !== null && weaponNode.scaleX !== 1)) return false;
    const parts = role._parts;
    const anim = parts.anim(bodyNode, ROLE_PART.BODY);
    if (anim !== this.anim || !plays(anim, clip)) return false;
    const w = this.weaponClip;
    if (w !== null && (!weaponNode!.isValid || !plays(parts.anim(weaponNode, ROLE_PART.WEAPON), w))) return false;
    const s = this.subClip;
    return s === null || (subNode!.isValid && plays(parts.anim(subNode, ROLE_PART.SUB_WEAPON), s));
  }

  /** Notes a play that left the body playing `clip` on `anim` and the weapons theirs (null: no node or no frame). */
  note(
    role: Role,
    act: number,
    dir: number,
    bodyNode: Node | null,
    weaponNode: Node | null,
    subNode: Node | null,
    mgr: AnimationMgr,
    clip: AnimationClip,
    anim: Animation,
    weaponClip: AnimationClip | null,
    subClip: AnimationClip | null,
  ): void {
    this.clip = clip;
    this.anim = anim;
    this.weaponClip = weaponClip;
    this.subClip = subClip;
    this.act = act;
    this.dir = dir;
    this.body = role.bodyFrame;
    this.weapon = role.weaponFrame;
    this.sub = role.subWeaponFrame;
    this.bodyNode = bodyNode;
    this.weaponNode = weaponNode;
    this.subNode = subNode;
    this.mgr = mgr;
    this.changes = mgr._animations_clips.changes;
  }

  forget(): void {
    this.clip = this.anim = this.weaponClip = this.subClip = null;
    this.bodyNode = this.weaponNode = this.subNode = null;
    this.mgr = null;
  }
}
