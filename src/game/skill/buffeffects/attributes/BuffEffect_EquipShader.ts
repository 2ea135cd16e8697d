import { platform } from '../../../../engine/core/platform';
import { E_ANI_ACT } from '../../../creature/animation/AnimationMgr';
import { EQUIP_SHADER_SRC } from '../../../creature/compement/EquipShaderAgent';
import type { Equip } from '../../../item/Equip';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const ONE_ANIMATION_MS = 1000;

/**
 * A shader look while the buff lives: `param1` 0 the weapon, 1 the body, 2 both; `param2` the
 * shader; `param3` 0 the buff's own life, 1 one attack animation, 2 one cast animation of the giver.
 */
export class BuffEffect_EquipShader extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const life = BuffEffect.int(BuffEffect.param(buff, 3));
    if (life === 1 || life === 2) {
      const giver = buff.src ?? owner;
      let speed = giver.getAnimationSpeed(life === 1 ? E_ANI_ACT.attact : E_ANI_ACT.cast);
      // a frozen giver would keep the look for ever
      if (!(speed > 0)) speed = 1;
      buff.overTimeStamp = platform.clock.now() + ONE_ANIMATION_MS / speed;
    }
    const end = Number(buff.getProtoData()?.during) === -1 ? -1 : buff.overTimeStamp;
    const shader = BuffEffect.param(buff, 2);
    const where = BuffEffect.int(BuffEffect.param(buff, 1));
    if (where === 0 || where === 2) owner.setWeaponShaderByID(shader, EQUIP_SHADER_SRC.BUFF, buff.baseID, end);
    if (where === 1 || where === 2) owner.setBodyShaderByID(shader, EQUIP_SHADER_SRC.BUFF, buff.baseID, end);
  }

  /** Wearing resets the shaders of the slot. */
  override onWearEquip(buff: Buff, _equip: Equip): void {
    this.onAdd(buff);
  }
}
