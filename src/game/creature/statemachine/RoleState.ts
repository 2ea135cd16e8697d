import type { Animation } from '../../../engine/anim/Animation';
import type { AnimationClip } from '../../../engine/assets/assets';
import { WrapMode } from '../../../engine/assets/assets';
import { logger } from '../../../engine/core/log';
import type { Node } from '../../../engine/core/Node';
import type { Cfg_DisguseRow } from '../../config/Cfg_Disguse';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { EQUIP_BOX, EQUIP_SUB_TYPE } from '../../item/equip_enums';
import { AnimationMgr, E_ANI_ACT, E_ANI_DIRECTION } from '../animation/AnimationMgr';
import { EQUIP_SHADER_SRC } from '../compement/EquipShaderAgent';
import type { Role } from '../Role';
import { ROLE_PART } from '../RoleParts';
import { E_ROLE_DEFORM } from '../role_enums';

/** `type` of a creature row that is a town character (`CREATE_TYPE.NPC`). */
const NPC_ROW_TYPE = 0;

/** Actions whose clips play once; every other action loops. */
const ONCE = new Set<number>([
  E_ANI_ACT.dead,
  E_ANI_ACT.attact,
  E_ANI_ACT.cast,
  E_ANI_ACT.seat,
  E_ANI_ACT.attack2,
  E_ANI_ACT.attack_jab,
  E_ANI_ACT.attack_shoot,
  E_ANI_ACT.attack_double_hand,
  E_ANI_ACT.attack_knife,
  E_ANI_ACT.attack_throw,
]);

/** The pending finished handler of each animation component: a new clip replaces it. */
const pendingFinish = new WeakMap<Animation, (...args: unknown[]) => void>();

/** The stand-in swing of each player whose attack or cast found no clip. */
const pendingSwing = new WeakMap<Role, () => void>();

/** The wrap of each action, by action (read every pass of every role). */
const WRAPS: WrapMode[] = [];
for (let act = 0; act < E_ANI_ACT.end; act++) WRAPS.push(ONCE.has(act) ? WrapMode.Normal : WrapMode.Loop);

function wrapOf(act: number): WrapMode {
  return WRAPS[act] ?? (ONCE.has(act) ? WrapMode.Normal : WrapMode.Loop);
}

/** The disguise row of the role's disguise, or null. */
function disguiseOf(role: Role): Cfg_DisguseRow | null {
  const id = role.isEffectDisguise();
  return id ? DataConfigMgr.getTabDataVal('disguise', id) : null;
}

/**
 * An action state of a role. One shared object per state serves every role; what it keeps on
 * itself (`isRuning`, `act_id`) is what the latest role to enter or leave it left there.
 */
export class RoleState {
  name = 'stand';
  isRuning = false;
  act_id: E_ANI_ACT = E_ANI_ACT.stand;

  enter(_role: Role): void {
    this.isRuning = true;
  }

  exit(_role: Role): void {
    this.isRuning = false;
  }

  update(_role: Role): void {}

  /** Adds the clip to the component unless it holds a clip of that name. */
  static tryAddAniClip(_role: Role, anim: Animation, clip: AnimationClip): void {
    if (!anim.getAnimationState(clip.name)) anim.addClip(clip);
  }

  /** Plays the clip at the role's speed of the action; the player's run lasts 1 s (or its disguise's `run_duration`). */
  static _doPlay(role: Role, act: E_ANI_ACT, anim: Animation, clip: AnimationClip, onFinished?: (() => void) | null): void {
    RoleState.tryAddAniClip(role, anim, clip);
    const state = anim.play(clip.name);
    if (!state) return;
    state.wrapMode = clip.wrapMode;
    state.speed = role.getAnimationSpeed(act);
    if (role.isLocalPlayer() && act === E_ANI_ACT.run) {
      const run = Number(disguiseOf(role)?.run_duration);
      state.duration = Number.isFinite(run) && run > 0 ? run : 1;
    }
    const old = pendingFinish.get(anim);
    if (old) anim.off('finished', old);
    pendingFinish.delete(anim);
    if (onFinished) RoleState.listenFinish(anim, onFinished);
  }

  /** Calls back once the clip has played out (the handler and its scope made only for a play that waits). */
  private static listenFinish(anim: Animation, onFinished: () => void): void {
    const handler = () => {
      anim.off('finished', handler);
      pendingFinish.delete(anim);
      try {
        onFinished();
      } catch (e) {
        logger.error('动画结束回调出错', e instanceof Error ? e.message : String(e));
      }
    };
    pendingFinish.set(anim, handler);
    anim.on('finished', handler);
  }

  /**
   * Plays a play-once action; for the player "attack_stand" follows once it has played out while
   * the player is still in this state. When no body clip could play (not built yet), one swing
   * (1 ÷ the animation speed, in seconds) stands in for the clip.
   */
  static playThenStandBy(role: Role, state: RoleState, act: E_ANI_ACT): void {
    RoleState.cancelSwing(role);
    // a creature stands by as it is: nothing waits for the end of its clip
    if (!role.isLocalPlayer()) RoleState.playAnimation(role, act, null);
    else RoleState.playerThenStandBy(role, state, act);
  }

  private static playerThenStandBy(role: Role, state: RoleState, act: E_ANI_ACT): void {
    const next = () => {
      if (role.isLocalPlayer() && role.curState === state) role.setState('attack_stand');
    };
    if (RoleState.playAnimation(role, act, next)) return;
    const speed = role.getAnimationSpeed(act);
    const swing = () => {
      pendingSwing.delete(role);
      next();
    };
    pendingSwing.set(role, swing);
    role.scheduleOnce(swing, speed > 0 ? 1 / speed : 1);
  }

  /** Drops the stand-in swing of a role, if one is waiting. */
  static cancelSwing(role: Role): void {
    const swing = pendingSwing.get(role);
    if (!swing) return;
    pendingSwing.delete(role);
    role.unschedule(swing);
  }

  /** A right-hand direction as its left-hand mirror image. */
  static TryMirror(dir: E_ANI_DIRECTION): [boolean, E_ANI_DIRECTION] {
    if (dir === E_ANI_DIRECTION.Right_Up) return [true, E_ANI_DIRECTION.Left_Up];
    if (dir === E_ANI_DIRECTION.Right) return [true, E_ANI_DIRECTION.Left];
    if (dir === E_ANI_DIRECTION.Right_Down) return [true, E_ANI_DIRECTION.Left_Down];
    return [false, dir];
  }

  /**
   * Plays an action on the role's body, weapon and sub-weapon. A clip already current is left
   * playing; a body clip not built yet starts its load and nothing plays. True when the body
   * shows the action's clip.
   */
  static playAnimation(role: Role, act: E_ANI_ACT, onFinished?: (() => void) | null): boolean {
    const mgr = AnimationMgr.getInstance();
    // the same play again (a state re-entered, a state's pass): what it shows is already shown
    const kept = role._play;
    if (kept.again(role, act, mgr, wrapOf(act))) return true;
    let body = role.bodyFrame;
    let dir = role.getDirection();
    const bodyNode = role.getBodyNode();
    const weaponNode = role.getWeaponNode();
    const subNode = role.getSubWeaponNode();
    kept.forget();
    const disguise = disguiseOf(role);
    let scaleX = 1;
    if (disguise) {
      const [mirrored, to] = RoleState.TryMirror(dir);
      if (mirrored) scaleX = -1;
      dir = to;
      body = String(disguise.body_ani ?? '');
      const weapon = role._equips.get(EQUIP_BOX.WEAPON)?.getProtoData();
      if (act === E_ANI_ACT.attact && Number(weapon?.sub_type) === EQUIP_SUB_TYPE.FLY_KNIFE) act = E_ANI_ACT.attack_shoot;
      role.setBodyShaderByID(String(disguise.body_shader ?? ''), EQUIP_SHADER_SRC.DEFAULT);
    }
    if (bodyNode) bodyNode.scaleX = scaleX;
    if (weaponNode) weaponNode.scaleX = scaleX;

    const clip = role._parts.clip(mgr, body, act, dir);
    if (!clip) {
      RoleState.loadBody(role, body);
      return false;
    }
    clip.wrapMode = wrapOf(act);
    const anim = role._parts.anim(bodyNode, ROLE_PART.BODY);
    if (anim && anim.currentClip?.name !== clip.name) RoleState._doPlay(role, act, anim, clip, onFinished);

    if (disguise) {
      if (weaponNode) weaponNode.active = false;
      if (subNode) subNode.active = false;
    } else if (role.deform === E_ROLE_DEFORM.NO_DEFORM) {
      const weaponClip = RoleState.playWeapon(role, act, dir, weaponNode, role.weaponFrame, ROLE_PART.WEAPON);
      const subClip = RoleState.playWeapon(role, act, dir, subNode, role.subWeaponFrame, ROLE_PART.SUB_WEAPON);
      if (anim && bodyNode && !role.isLocalPlayer() && weaponClip !== undefined && subClip !== undefined)
        kept.note(role, act, dir, bodyNode, weaponNode, subNode, mgr, clip, anim, weaponClip, subClip);
    } else {
      if (weaponNode) weaponNode.active = false;
      if (subNode) subNode.active = false;
    }
    return !!anim;
  }

  /** Starts the load of the body's clips: the role atlas for the player, the creature's own kind otherwise. */
  private static loadBody(role: Role, body: string): void {
    const mgr = AnimationMgr.getInstance();
    const failed = (e: unknown) => logger.error('加载角色动画出错', body, e instanceof Error ? e.message : String(e));
    if (role.isLocalPlayer()) {
      mgr.loadRoleAni(body).catch(failed);
    } else if (role.isNPC()) {
      const id = (role as { protoID?: unknown }).protoID;
      const row = DataConfigMgr.getTabDataVal('creature', id === undefined ? null : String(id));
      const load = Number(row?.type) === NPC_ROW_TYPE ? mgr.loadNPCAni(body) : mgr.loadMonsterAni(body);
      load.catch(failed);
    }
  }

  /**
   * A weapon node plays the weapon's clip of the action, or is hidden without one. Answers the
   * clip it shows at once, null for no node or frame, undefined when that waits on a load or failed.
   */
  private static playWeapon(
    role: Role,
    act: E_ANI_ACT,
    dir: E_ANI_DIRECTION,
    node: Node | null,
    frame: string,
    part: ROLE_PART.WEAPON | ROLE_PART.SUB_WEAPON,
  ): AnimationClip | null | undefined {
    if (!node) return null;
    if (!frame) {
      node.active = false;
      return null;
    }
    const mgr = AnimationMgr.getInstance();
    // a clip built already plays at once, with no callbacks made each tick
    const held = node.isValid ? mgr.cachedWeaponClip(frame, act, dir) : null;
    if (held) {
      // as a loader's answer would be: a failure is logged and the tick goes on
      try {
        RoleState.showWeapon(role, act, node, held, part);
      } catch (e) {
        logger.error('动画回调出错', e instanceof Error ? e.message : String(e));
        return undefined;
      }
      return held;
    }
    RoleState.loadWeapon(role, act, dir, node, frame, part);
    return undefined;
  }

  /** Asks the loader for a weapon clip not built yet; the node shows it on the answer (the callback made only here). */
  private static loadWeapon(role: Role, act: E_ANI_ACT, dir: E_ANI_DIRECTION, node: Node, frame: string, part: ROLE_PART.WEAPON | ROLE_PART.SUB_WEAPON): void {
    AnimationMgr.getInstance().loadWeaponAniCB2(frame, act, dir, (clip) => {
      if (!node.isValid) return;
      if (!clip) {
        node.active = false;
        return;
      }
      RoleState.showWeapon(role, act, node, clip, part);
    });
  }

  private static showWeapon(role: Role, act: E_ANI_ACT, node: Node, clip: AnimationClip, part: ROLE_PART.WEAPON | ROLE_PART.SUB_WEAPON): void {
    clip.wrapMode = wrapOf(act);
    const anim = role._parts.anim(node, part);
    if (anim && anim.currentClip?.name !== clip.name) RoleState._doPlay(role, act, anim, clip, null);
  }
}
