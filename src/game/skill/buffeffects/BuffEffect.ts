import type { Cfg_SkillRow } from '../../config/Cfg_Skill';
import type { ROLE_POWER, Role } from '../../creature/Role';
import type { Equip } from '../../item/Equip';
import type { Item } from '../../item/Item';
import type { Buff } from '../Buff';
import type { DamageContext } from '../DamageContext';
import type { Skill } from '../Skill';

/**
 * Behaviour of one buff kind. One shared object serves every buff of its kind, so an effect keeps
 * nothing of its own: per-buff state lives on the buff (fields, effect data, attribute modifiers).
 * Every hook takes the buff first and does nothing here.
 *
 * Effect modules and `Buff` import each other: read enumerations of `Buff` inside methods only.
 */
export class BuffEffect {
  onInit(_buff: Buff): void {}

  onAdd(_buff: Buff): void {}

  onExecute(_buff: Buff): void {}

  onRemove(_buff: Buff): void {}

  onWearEquip(_buff: Buff, _equip: Equip): void {}

  onHit(_buff: Buff, _attacker: Role): void {}

  onBeHurt(_buff: Buff, _attacker: Role | null, _dmgType: number, _amount: number): void {}

  onHurt(_buff: Buff, _victim: Role, _ctx: DamageContext): void {}

  onPowerChange(_buff: Buff, _kind: ROLE_POWER, _current: number, _change: number): void {}

  onRechargeQi(_buff: Buff, _qi: Buff): void {}

  onReleaseQi(_buff: Buff, _qi: Buff): void {}

  onThrowAttack(_buff: Buff, _role: Role): void {}

  onNormalAttack(_buff: Buff, _role: Role): void {}

  onADAttack(_buff: Buff, _role: Role, _skillRow: Cfg_SkillRow): void {}

  onAPAttack(_buff: Buff, _role: Role, _skillRow: Cfg_SkillRow): void {}

  onRoleDead(_buff: Buff, _victim: Role, _killer: Role | null): void {}

  onKill(_buff: Buff, _killer: Role, _victim: Role, _ctx: DamageContext | null): void {}

  onMasterUseSkill(_buff: Buff, _master: Role, _skillId: string, _level: number): void {}

  onAddHp(_buff: Buff, _hpBefore: number, _amount: number): void {}

  onBlockAttack(_buff: Buff, _attacker: Role): void {}

  onPetKill(_buff: Buff, _pet: Role, _victim: Role): void {}

  /** True consumes the drop. */
  onLootItem(_buff: Buff, _dropper: Role, _item: Item): boolean {
    return false;
  }

  /** False forbids the use. */
  onUseItem(_buff: Buff, _role: Role, _item: Item): boolean {
    return true;
  }

  onCastSkillOk(_buff: Buff, _caster: Role, _skill: Skill): void {}

  onGuideSkillActive(_buff: Buff, _caster: Role, _skill: Skill): void {}

  onAddBuff(_buff: Buff, _added: Buff): void {}
}
