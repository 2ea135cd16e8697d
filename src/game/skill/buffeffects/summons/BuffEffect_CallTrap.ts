import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Npc } from '../../../creature/Npc';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE } from '../../../public/define';
import type { Buff } from '../../Buff';
import { CATCH_TYPE, Skill } from '../../Skill';
import { BuffEffect } from '../BuffEffect';
import * as summons from './summons';

export const TRAP_REMOVE_TIP = '销毁陷阱出错';
export const TRAP_SKILL_TIP = '陷阱技能初始化失败';
/** Traps of all kinds a role may keep above its extra-trap attribute. */
const BASE_TRAP_TOTAL = 3;

/** Lays a trap that carries a skill of its own, removing the oldest traps over the caps. */
export class BuffEffect_CallTrap extends BuffEffect {
  override onAdd(buff: Buff): void {
    const at = buff.dest;
    if (!at) return;
    const owner = at._master ?? at;
    const id = BuffEffect.param(buff, 1).trim();
    const extra = owner.getAttribute(ATTRIBUTE.MAX_CALL_TRAPS);
    const perKind = BuffEffect.int(BuffEffect.param(buff, 3)) + extra;
    const total = extra + BASE_TRAP_TOTAL;
    const ofKind = (): number => owner._traps.filter((t) => summons.creatureIdOf(t) === id).length;
    if (owner._traps.length >= total && !BuffEffect_CallTrap.removeOldest(owner, id, perKind)) return BuffEffect.tip(TRAP_REMOVE_TIP);
    if (perKind > 0 && ofKind() >= perKind && !BuffEffect_CallTrap.removeOldest(owner, id, perKind)) return BuffEffect.tip(TRAP_REMOVE_TIP);
    const trap = summons.placeCreature(owner, id, at.pos, { list: '_traps', rerunMasterAttr: true, life: BuffEffect.int(BuffEffect.param(buff, 2)) });
    if (trap) BuffEffect_CallTrap.armTrap(buff, trap);
  }

  /** The oldest trap of the id (of any id when the per-kind cap is 0 or less, or none of the id is left) dies now. */
  private static removeOldest(owner: Role, id: string, perKind: number): boolean {
    const list = owner._traps;
    if (list.length === 0) return false;
    let i = perKind > 0 ? list.findIndex((t) => summons.creatureIdOf(t) === id) : -1;
    if (i < 0) i = 0;
    const [old] = list.splice(i, 1);
    old.setDirty(0, summons.ownDeath(old));
    return true;
  }

  /** The trap's skill: the cell's id at level 1, its bullets, hit buffs and extra cooldown. */
  private static armTrap(buff: Buff, trap: Npc): void {
    const [skillId, cd] = BuffEffect.items(BuffEffect.param(buff, 4));
    const skill = new Skill();
    if (!skill.init(skillId ?? '', 1)) {
      BuffEffect.tip(TRAP_SKILL_TIP);
    } else {
      const creator = BuffEffect.param(buff, 5).trim();
      if (Number(skill.protoData?.catch_type) === CATCH_TYPE.BULLET && creator !== '' && DataConfigMgr.getTabDataVal('bullet_creator', creator)) {
        skill.inject_bullet_creator = creator;
      }
      for (const b of BuffEffect.items(BuffEffect.param(buff, 6))) if (b !== '') skill.trap_buffs.push(b);
      skill.trap_skill_cd = BuffEffect.int(cd);
    }
    trap.trap_skills.push(skill);
  }
}
