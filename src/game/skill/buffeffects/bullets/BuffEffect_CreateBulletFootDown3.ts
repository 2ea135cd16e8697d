/*
 * Routes buff events to the volley inherited from kind 51. Each hook passes its event bit to
 * `fire`, which launches the volley only if the mask contains that bit.
 */
import type { Cfg_SkillRow } from '../../../config/Cfg_Skill';
import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { ADD_BUFF_EVENT as E } from '../../buff_enums';
import { BuffEffect_AddBuffByEvent } from '../triggers/BuffEffect_AddBuffByEvent';
import { BuffEffect_CreateBulletFootDown2 } from './BuffEffect_CreateBulletFootDown2';

/**
 * Effect of the buff kind `CREATE_BULLET_FOOTDOWN3` (111): the volley of kind 51 on the events of
 * the mask in `param2`. The add itself fires nothing: the execution that follows it is bit 1.
 */
export class BuffEffect_CreateBulletFootDown3 extends BuffEffect_CreateBulletFootDown2 {
  private fire(buff: Buff, bit: number): void {
    if ((BuffEffect_CreateBulletFootDown2.int(BuffEffect_CreateBulletFootDown2.param(buff, 2)) & bit) === 0) return;
    // Only param3 is handed out, since param2 holds the mask here and not a buff cell as in the
    // parent.
    this.volley(buff, [BuffEffect_CreateBulletFootDown2.param(buff, 3)]);
  }

  /**
   * Replaces the parent's unconditional volley, so executions also need their bit in the mask.
   */
  override onExecute(buff: Buff): void {
    this.fire(buff, E.ON_EXECUTE);
  }

  override onRemove(buff: Buff): void {
    this.fire(buff, E.ON_REMOVE);
  }

  override onRoleDead(buff: Buff): void {
    this.fire(buff, E.ON_DEAD);
  }

  override onHit(buff: Buff): void {
    this.fire(buff, E.ON_HIT);
  }

  override onThrowAttack(buff: Buff): void {
    this.fire(buff, E.ON_THROW);
  }

  override onAPAttack(buff: Buff, _role: Role, _row: Cfg_SkillRow): void {
    this.fire(buff, E.ON_AP_ATTACK);
  }

  override onADAttack(buff: Buff, _role: Role, _row: Cfg_SkillRow): void {
    this.fire(buff, E.ON_AD_ATTACK);
  }

  override onBeHurt(buff: Buff, _attacker: Role | null, dmgType: number): void {
    // The damage type selects the bit, so different kinds of hurt can be masked separately; a
    // result of 0 fires nothing.
    const bit = BuffEffect_AddBuffByEvent.hurtBit(Number(dmgType), E.ON_BEHURT_AD);
    if (bit) this.fire(buff, bit);
  }
}
