import { Animation } from '../../engine/anim/Animation';
import type { AnimationClip } from '../../engine/assets/assets';
import type { Component, ComponentClass } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { Sprite } from '../../engine/render/Sprite';
import { QuadRect } from '../map/QuadRect';
import type { AnimationMgr } from './animation/AnimationMgr';
import { EquipShaderAgent } from './compement/EquipShaderAgent';

/** The children a role reads every map pass. */
export enum ROLE_PART {
  BODY,
  WEAPON,
  SUB_WEAPON,
  HP_BAR,
  SHIELD_BAR,
}

const PART_NAME = ['body', 'weapon', 'weapon_sub', 'hp_progress', 'shield_progress'] as const;

/** A component still on that node, or the node's current one of the class. */
function keptOn<T extends Component>(held: T | null, node: Node | null, cls: ComponentClass<T>): T | null {
  if (held !== null && held.node === node && !held._destroyed) return held;
  return node ? node.getComponent(cls) : null;
}

/**
 * The children and components of a role node that its map pass reads, kept instead of looked up
 * by name each time: a child while the node's child list is unchanged and the child keeps its
 * name, a component while it stays undestroyed on its node. What is missing is looked up again
 * at every ask, so a part added later is found.
 */
export class RoleParts {
  // one field each, on this object, in the order the pass reads them: it reads them for every creature every tick
  private root: Node | null = null;
  private sv = -1;
  private body: Node | null = null;
  private weapon: Node | null = null;
  private subWeapon: Node | null = null;
  private hp: Node | null = null;
  private shield: Node | null = null;
  private bodyAnim: Animation | null = null;
  private weaponAnim: Animation | null = null;
  private subAnim: Animation | null = null;
  private hpBar: ProgressBar | null = null;
  private quad: QuadRect | null = null;
  private shieldBar: ProgressBar | null = null;
  private bodyShader: EquipShaderAgent | null = null;
  private weaponShader: EquipShaderAgent | null = null;
  private subShader: EquipShaderAgent | null = null;
  private bodySprite: Sprite | null = null;
  /** the body clip last looked up: its manager, that manager's clip count then, and the key */
  private clipMgr: AnimationMgr | null = null;
  private clipChanges = -1;
  private clipBody = '';
  private clipAct = -1;
  private clipDir = -1;
  private heldClip: AnimationClip | null = null;

  /** The child of that part under `root`, as `getChildByName` finds it. */
  child(root: Node | null, part: ROLE_PART): Node | null {
    if (!root) return null;
    if (root !== this.root || root.structureVersion !== this.sv) {
      this.root = root;
      this.sv = root.structureVersion;
      this.body = this.weapon = this.subWeapon = this.hp = this.shield = null;
    }
    const name = PART_NAME[part];
    switch (part) {
      case ROLE_PART.BODY:
        return this.body !== null && this.body.name === name ? this.body : (this.body = root.getChildByName(name));
      case ROLE_PART.WEAPON:
        return this.weapon !== null && this.weapon.name === name ? this.weapon : (this.weapon = root.getChildByName(name));
      case ROLE_PART.SUB_WEAPON:
        return this.subWeapon !== null && this.subWeapon.name === name ? this.subWeapon : (this.subWeapon = root.getChildByName(name));
      case ROLE_PART.HP_BAR:
        return this.hp !== null && this.hp.name === name ? this.hp : (this.hp = root.getChildByName(name));
      default:
        return this.shield !== null && this.shield.name === name ? this.shield : (this.shield = root.getChildByName(name));
    }
  }

  /** The `Animation` of the body, weapon or sub-weapon node. */
  anim(node: Node | null, part: ROLE_PART.BODY | ROLE_PART.WEAPON | ROLE_PART.SUB_WEAPON): Animation | null {
    if (part === ROLE_PART.BODY) return (this.bodyAnim = keptOn(this.bodyAnim, node, Animation));
    if (part === ROLE_PART.WEAPON) return (this.weaponAnim = keptOn(this.weaponAnim, node, Animation));
    return (this.subAnim = keptOn(this.subAnim, node, Animation));
  }

  /** The `EquipShaderAgent` of the body, weapon or sub-weapon node. */
  shader(node: Node | null, part: ROLE_PART.BODY | ROLE_PART.WEAPON | ROLE_PART.SUB_WEAPON): EquipShaderAgent | null {
    if (part === ROLE_PART.BODY) return (this.bodyShader = keptOn(this.bodyShader, node, EquipShaderAgent));
    if (part === ROLE_PART.WEAPON) return (this.weaponShader = keptOn(this.weaponShader, node, EquipShaderAgent));
    return (this.subShader = keptOn(this.subShader, node, EquipShaderAgent));
  }

  sprite(body: Node | null): Sprite | null {
    return (this.bodySprite = keptOn(this.bodySprite, body, Sprite));
  }

  bar(node: Node | null, part: ROLE_PART.HP_BAR | ROLE_PART.SHIELD_BAR): ProgressBar | null {
    if (part === ROLE_PART.HP_BAR) return (this.hpBar = keptOn(this.hpBar, node, ProgressBar));
    return (this.shieldBar = keptOn(this.shieldBar, node, ProgressBar));
  }

  rect(root: Node | null): QuadRect | null {
    return (this.quad = keptOn(this.quad, root, QuadRect));
  }

  /** `mgr.getAnimationClip(body, act, dir)`, kept while the manager's clips stay as they were. */
  clip(mgr: AnimationMgr, body: string, act: number, dir: number): AnimationClip | null {
    const held = this.heldClip;
    const changes = mgr._animations_clips.changes;
    // a clip that lost its name is asked for again: the manager answers none and reloads it
    if (held !== null && held.name && act === this.clipAct && dir === this.clipDir && body === this.clipBody && mgr === this.clipMgr && changes === this.clipChanges) return held;
    const clip = mgr.getAnimationClip(body, act, dir);
    this.heldClip = clip;
    this.clipMgr = mgr;
    this.clipChanges = changes;
    this.clipBody = body;
    this.clipAct = act;
    this.clipDir = dir;
    return clip;
  }
}
