import { Color } from '../../../../engine/core/math';
import type { Node } from '../../../../engine/core/Node';
import { platform } from '../../../../engine/core/platform';
import type { Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import { ATTRIBUTE as A, g } from '../../../public/define';
import { AudioManager } from '../../../utils/AudioManager';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { DMG_TYPE } from '../../Skill';
import { BuffEffect } from '../BuffEffect';

/** Effect data of an ice slow. */
export interface IceSlowData {
  /** 1 once a hit brought the owner down: it shatters at its death */
  dead_frozen: 0 | 1;
}

const ICE_KIND = 6;
const ICE_TINT = 128;

/**
 * Ice slow: speed fixed at 10 and animations at half speed, the owner tinted blue. Ice immunity
 * (`ICE_D`) ends it at once, `ICE_T_HF` halves it. The player's physical and ice hits may freeze
 * the owner; a hit that brings it down makes it shatter when it dies.
 */
export class BuffEffect_IceSlow extends BuffEffect {
  override onInit(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const now = platform.clock.now();
    if (owner.getAttribute(A.ICE_D) > 0) {
      buff.overTimeStamp = now;
      return;
    }
    if (owner.getAttribute(A.ICE_T_HF) > 0 && buff.overTimeStamp > now) buff.overTimeStamp = now + 0.5 * (buff.overTimeStamp - now);
    buff.attr_map.set(A.SPEED, new AttrModifier(0, 0, 0, 10));
    buff.attr_map.set(A.ANIMATION_SPEED, new AttrModifier(-50, 0, 1, -1));
    buff.setEffectData(ICE_KIND, { dead_frozen: 0 } satisfies IceSlowData);
  }

  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    if (owner.getAttribute(A.ICE_D) > 0) {
      buff.overTimeStamp = platform.clock.now();
      return;
    }
    BuffEffect_IceSlow.tintIce(owner);
  }

  override onRemove(buff: Buff): void {
    if (buff.dest) BuffEffect_IceSlow.whiten(buff.dest);
  }

  override onBeHurt(buff: Buff, attacker: Role | null, dmgType: number, amount: number): void {
    if (dmgType !== DMG_TYPE.AD && dmgType !== DMG_TYPE.ICE) return;
    const data = buff.getEffectData(ICE_KIND) as IceSlowData | null;
    const owner = buff.dest;
    if (!data || !owner) return;
    if (owner.hp < Math.abs(amount)) {
      data.dead_frozen = 1;
      return;
    }
    if (!attacker) return;
    const pro = attacker.getAttribute(A.ICE_FROZEN_PRO) + (dmgType === DMG_TYPE.AD ? 5 : 0);
    if (BuffEffect.chance(pro) && attacker.isLocalPlayer()) owner.addBuff(attacker, g.DEFINE_BUFF.FROZEN);
  }

  override onRoleDead(buff: Buff, victim: Role): void {
    const data = buff.getEffectData(ICE_KIND) as IceSlowData | null;
    if (data?.dead_frozen === 1) BuffEffect_IceSlow.shatter(buff.dest ?? victim);
  }

  /** The ice death: a burst and its light where the role stands, and the shatter sound. */
  static shatter(role: Role): void {
    MapMgr.playMapEffect({ x: role.pos.x, y: role.pos.y }, 'E1_ice_dead_boom', 'E1_ice_boom_light')?.setLift(role.effectLift('top'));
    const clip = AudioManager.getAudioClip('sound_ice_boom4');
    if (clip) AudioManager.playSfx({ clip });
  }

  /** Tints the weapon and body blue. */
  static tintIce(role: Role): void {
    for (const n of [role.getWeaponNode(), role.getBodyNode()]) paint(n, new Color(ICE_TINT, ICE_TINT, 255, 255));
  }

  /** Whether the weapon already shows the ice tint. */
  static isIceTinted(role: Role): boolean {
    return role.getWeaponNode()?.color.r === ICE_TINT;
  }

  /** Weapon and body back to white (whatever tint they had). */
  static whiten(role: Role): void {
    for (const n of [role.getWeaponNode(), role.getBodyNode()]) paint(n, new Color(255, 255, 255, 255));
  }
}

function paint(node: Node | null, c: Color): void {
  if (node) node.color = c;
}
