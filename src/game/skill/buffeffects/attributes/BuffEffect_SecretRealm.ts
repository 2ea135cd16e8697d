import { logger } from '../../../../engine/core/log';
import { SecretRealmMgr } from '../../../acvitity/SecretRealmMgr';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { FormulaMgr } from '../../../world/FormulaMgr';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { healToFull } from './BuffEffect_LostTemple';

/** The quantities of the realm's formula, each a slope K and an offset B over the keystone floor. */
const QUANTITIES = ['HP', 'ATK', 'DEF', 'RES', 'ELDMG', 'ELTRS', 'ELRES'] as const;
type Quantity = (typeof QUANTITIES)[number];

/** The formula value of each quantity at a floor; null when a factor is missing or not a number. */
function factors(level: number): Record<Quantity, number> | null {
  const out = {} as Record<Quantity, number>;
  for (const q of QUANTITIES) {
    const k = FormulaMgr.getValue(`P_SR_MONSTER_BUFF_${q}_K`);
    const b = FormulaMgr.getValue(`P_SR_MONSTER_BUFF_${q}_B`);
    if (typeof k !== 'number' || typeof b !== 'number' || !Number.isFinite(k) || !Number.isFinite(b)) return null;
    out[q] = k * level + b;
  }
  return out;
}

/** A realm monster: stronger by the keystone's floor, and its death counts for the floor. */
export class BuffEffect_SecretRealm extends BuffEffect {
  override onInit(buff: Buff): void {
    const level = SecretRealmMgr.getStoneLevel();
    if (level === -1) {
      logger.error('错误没有获取钥石等级！');
      return;
    }
    const v = factors(level);
    if (!v) {
      logger.error('公式参数错误！有空值');
      return;
    }
    const set = (code: number, m: AttrModifier) => buff.attr_map.set(code, m);
    set(A.MAX_HP, new AttrModifier(0, v.HP));
    set(A.MAX_ATTACK, new AttrModifier(0, v.ATK));
    set(A.MIN_ATTACK, new AttrModifier(0, v.ATK));
    set(A.DEFENCE, new AttrModifier(0, v.DEF));
    set(A.RES, new AttrModifier(v.RES));
    for (const code of [A.CD, A.FD, A.LD, A.PD]) set(code, new AttrModifier(v.ELDMG));
    for (const code of [A.CD_SKILL_PRO, A.FD_SKILL_PRO, A.LD_SKILL_PRO, A.PD_SKILL_PRO]) set(code, new AttrModifier(v.ELTRS));
    for (const code of [A.CR, A.FR, A.LR, A.PR]) set(code, new AttrModifier(v.ELRES));
  }

  override onAdd(buff: Buff): void {
    healToFull(buff);
  }

  override onRoleDead(buff: Buff, victim: Role, _killer: Role | null): void {
    if (victim === buff.dest) SecretRealmMgr.onMonsterDead();
  }
}
