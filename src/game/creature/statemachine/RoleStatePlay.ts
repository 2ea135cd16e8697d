import type { Animation, AnimationWatch } from '../../../engine/anim/Animation';
import type { AnimationClip, WrapMode } from '../../../engine/assets/assets';
import { nodeCounts, type Node } from '../../../engine/core/Node';
import type { AnimationMgr } from '../animation/AnimationMgr';
import type { Role } from '../Role';
import { ROLE_PART } from '../RoleParts';
import { E_ROLE_DEFORM } from '../role_enums';

/** Whether a part's component plays that clip now. */
function plays(anim: Animation | null, clip: AnimationClip): boolean {
  if (anim === null) return false;
  const now = anim.currentClip;
  return now !== null && (now === clip || now.name === clip.name) && !!clip.name;
}

/** A component noted on a node that is still there, undestroyed (what `RoleParts` would answer). */
function still(anim: Animation | null, node: Node): boolean {
  return anim !== null && anim.node === node && !anim._destroyed;
}

/**
 * The last action a role's body and weapons were set playing, with all it was worked out from:
 * the action, facing, frames, shape, part nodes and the manager's clips. While all of that is
 * unchanged and each part still plays the clip it was given, playing the action again shows
 * nothing new. Noted for creatures only (the player's disguise is read from its record).
 *
 * Once a full check held, the parts' components tell this object of their changes
 * (`animChanges`), and the counts of renames and removed components with the role node's
 * `belowKey` stand for what the check read of the parts: while they stay, nothing but the role's
 * own fields is read.
 */
export class RoleStatePlay implements AnimationWatch {
  // in the order `again` reads them, every pass of every creature
  clip: AnimationClip | null = null;
  private act = -1;
  /** the role's node and its child list then: the parts below stay those noted while it stands */
  private root: Node | null = null;
  private sv = -1;
  private body = '';
  private weapon = '';
  private sub = '';
  private mgr: AnimationMgr | null = null;
  private changes = -1;
  private dir = -1;
  weaponClip: AnimationClip | null = null;
  subClip: AnimationClip | null = null;
  /** moved on by each change of a watched component */
  animChanges = 0;
  /** the counts and key of the last full check that held (`seenAnim` -1: none holds) */
  private seenAnim = -1;
  private seenRenames = -1;
  private seenRemoved = -1;
  private seenTree = -1;
  /** the speed last given to the body and weapon while watched, and `animChanges` then */
  private speed = NaN;
  private speedAt = -1;
  private bodyNode: Node | null = null;
  private weaponNode: Node | null = null;
  private subNode: Node | null = null;
  private bodyName = '';
  private weaponName = '';
  private subName = '';
  /** the body's component, and the weapon's (whatever it plays): what the speed goes to */
  anim: Animation | null = null;
  weaponAnim: Animation | null = null;
  private subAnim: Animation | null = null;

  /**
   * Whether playing `act` now would change nothing; when so, shows again what it showed (the
   * clips' wrap, a weapon without a clip hidden).
   */
  again(role: Role, act: number, mgr: AnimationMgr, wrap: WrapMode): boolean {
    const clip = this.clip;
    if (clip === null || act !== this.act) return false;
    const root = role.node;
    if (root !== this.root || root.structureVersion !== this.sv || !root.isValid) return false;
    if (role.bodyFrame !== this.body || role.weaponFrame !== this.weapon || role.subWeaponFrame !== this.sub || role.deform !== E_ROLE_DEFORM.NO_DEFORM) return false;
    if (mgr !== this.mgr || mgr._animations_clips.changes !== this.changes) return false;
    if (role.getDirection() !== this.dir) return false;
    const w = this.weaponClip;
    const s = this.subClip;
    const counts = nodeCounts;
    if (this.animChanges === this.seenAnim && counts.renames === this.seenRenames && counts.componentsRemoved === this.seenRemoved) {
      // the parts are those checked, each playing its clip; only the clips' names are left to ask
      if (!clip.name || (w !== null && !w.name) || (s !== null && !s.name)) return false;
      if (root.belowKey === this.seenTree) {
        // nothing below the node changed: the turn and the hidden weapons are as the check left them
        clip.wrapMode = wrap;
        if (w !== null) w.wrapMode = wrap;
        if (s !== null) s.wrapMode = wrap;
        return true;
      }
      const weaponNode = this.weaponNode;
      if (this.bodyNode!.scaleX !== 1 || (weaponNode !== null && weaponNode.scaleX !== 1)) return false;
      this.keep(wrap);
      this.seenTree = root.noteBelow();
      return true;
    }
    if (!this.check(role)) return false;
    this.keep(wrap);
    this.watch(root);
    return true;
  }

  /** What `again` stands for when the counts moved: the parts read one by one. */
  private check(role: Role): boolean {
    const bodyNode = this.bodyNode!;
    const weaponNode = this.weaponNode;
    const subNode = this.subNode;
    // a part renamed since, or one that was missing, is asked for again
    if (bodyNode.name !== this.bodyName) return false;
    if (weaponNode === null ? role.getWeaponNode() !== null : weaponNode.name !== this.weaponName) return false;
    if (subNode === null ? role.getSubWeaponNode() !== null : subNode.name !== this.subName) return false;
    if (bodyNode.scaleX !== 1 || (weaponNode !== null && weaponNode.scaleX !== 1)) return false;
    const clip = this.clip!;
    const anim = this.anim;
    if (!still(anim, bodyNode) || !plays(anim, clip)) return false;
    if (weaponNode !== null && (this.weaponAnim === null ? role._parts.anim(weaponNode, ROLE_PART.WEAPON) !== null : !still(this.weaponAnim, weaponNode))) return false;
    const w = this.weaponClip;
    if (w !== null && (!weaponNode!.isValid || !plays(this.weaponAnim, w))) return false;
    const s = this.subClip;
    if (s === null) return true;
    if (this.subAnim === null || !still(this.subAnim, subNode!)) this.subAnim = role._parts.anim(subNode, ROLE_PART.SUB_WEAPON);
    return subNode!.isValid && plays(this.subAnim, s);
  }

  /**
   * After a check that held: the components are set to tell of their changes and the counts and
   * key noted. Only where each part's component plays its very clip (not one of its name) and a
   * weapon node has a component, as then nothing else the check read can change unseen.
   */
  private watch(root: Node): void {
    const anim = this.anim!;
    const weaponAnim = this.weaponAnim;
    const subAnim = this.subClip !== null ? this.subAnim : null;
    this.seenAnim = -1;
    if (anim.currentClip !== this.clip) return;
    if (this.weaponNode !== null && weaponAnim === null) return;
    if (this.weaponClip !== null && weaponAnim!.currentClip !== this.weaponClip) return;
    if (this.subClip !== null && subAnim!.currentClip !== this.subClip) return;
    anim.watch = this;
    if (weaponAnim !== null) weaponAnim.watch = this;
    if (subAnim !== null) subAnim.watch = this;
    this.seenAnim = this.animChanges;
    this.seenRenames = nodeCounts.renames;
    this.seenRemoved = nodeCounts.componentsRemoved;
    this.seenTree = root.noteBelow();
  }

  /** What a play found the same shows again: the clips' wrap, and a weapon without a clip hidden (only when something showed it since). */
  private keep(wrap: WrapMode): void {
    this.clip!.wrapMode = wrap;
    if (this.weaponClip) this.weaponClip.wrapMode = wrap;
    else if (this.weaponNode?.active) this.weaponNode.active = false;
    if (this.subClip) this.subClip.wrapMode = wrap;
    else if (this.subNode?.active) this.subNode.active = false;
  }

  /** Whether the body and weapon took `speed` last and their components changed in nothing since. */
  hasSpeed(speed: number): boolean {
    return speed === this.speed && this.speedAt === this.animChanges && this.seenAnim !== -1;
  }

  /** The body and weapon were given `speed` now. */
  gaveSpeed(speed: number): void {
    this.speed = speed;
    this.speedAt = this.animChanges;
  }

  /** Notes a play that left the body playing `clip` on `anim` and the weapons theirs (null: no node or no frame). */
  note(
    role: Role,
    act: number,
    dir: number,
    bodyNode: Node,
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
    this.weaponAnim = weaponNode ? role._parts.anim(weaponNode, ROLE_PART.WEAPON) : null;
    this.subAnim = subClip && subNode ? role._parts.anim(subNode, ROLE_PART.SUB_WEAPON) : null;
    this.act = act;
    this.dir = dir;
    this.body = role.bodyFrame;
    this.weapon = role.weaponFrame;
    this.sub = role.subWeaponFrame;
    this.root = role.node;
    this.sv = role.node.structureVersion;
    this.bodyNode = bodyNode;
    this.weaponNode = weaponNode;
    this.subNode = subNode;
    this.bodyName = bodyNode.name;
    this.weaponName = weaponNode?.name ?? '';
    this.subName = subNode?.name ?? '';
    this.mgr = mgr;
    this.changes = mgr._animations_clips.changes;
    this.seenAnim = -1;
    this.speedAt = -1;
    // the play has just shown what `keep` would: the check is made while the parts are at hand
    if (this.check(role)) this.watch(role.node);
  }

  forget(): void {
    this.clip = this.anim = this.weaponClip = this.subClip = this.weaponAnim = this.subAnim = null;
    this.bodyNode = this.weaponNode = this.subNode = this.root = null;
    this.mgr = null;
    this.seenAnim = this.speedAt = -1;
  }
}
