import type { Role } from '../../../creature/Role';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** How far a link reaches, pixels. */
const LINK_RANGE = 1500;
const TIP_NO_TARGET = '使用失败，目标不存在#3408';
const TIP_OTHER_MAP = '使用失败，目标不在相同的地图#3409';
const TIP_TOO_FAR = '使用失败，目标太远了#3410';

/** The link of one buff: the linked role, null until linked. */
export interface LifeLinkData {
  linked: Role | null;
}

function distance(a: Role, b: Role): number {
  return Math.hypot(a.pos.x - b.pos.x, a.pos.y - b.pos.y);
}

function linkOf(buff: Buff): LifeLinkData | null {
  return (buff.getEffectData(BUFF_EFFECT_TYPE.LIFE_LINK_TYPE_1) as LifeLinkData | undefined) ?? null;
}

/**
 * Links the owner to an enemy that takes a share of the damage the owner takes while the two are
 * near. The owner's target is linked at the add (a failure is told and refunded); while nothing
 * living is linked, each execution links a random living enemy in sight on the owner's map.
 */
export class BuffEffect_LifeLink_1 extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const mark = BuffEffect.param(buff, 2);
    linkOf(buff)?.linked?.removeBuff(mark, true);
    const data: LifeLinkData = { linked: null };
    buff.setEffectData(BUFF_EFFECT_TYPE.LIFE_LINK_TYPE_1, data);
    const target = owner.getTarget();
    let tip = '';
    if (!target || target.isDead()) tip = TIP_NO_TARGET;
    else if (target.map_name !== owner.map_name) tip = TIP_OTHER_MAP;
    else if (distance(owner, target) > LINK_RANGE) tip = TIP_TOO_FAR;
    if (tip !== '' || !target) {
      BuffEffect.refundCooldown(buff, tip);
      return;
    }
    data.linked = target;
    target.addBuff(owner, mark);
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    const data = linkOf(buff);
    if (!owner || !data) return;
    if (data.linked && !data.linked.isDead()) return;
    const pool = [...owner.getViewedEnemy()].filter((r) => !r.isDead() && r.map_name === owner.map_name);
    if (pool.length === 0) return;
    const pick = pool[Math.min(pool.length - 1, Math.floor(BuffEffect.draw() * pool.length))];
    data.linked = pick;
    pick.addBuff(owner, BuffEffect.param(buff, 2));
  }

  override onBeHurt(buff: Buff, _attacker: Role | null, _dmgType: number, amount: number): void {
    const owner = buff.dest;
    const linked = linkOf(buff)?.linked ?? null;
    if (!owner || owner.isDead() || !linked || linked.isDead()) return;
    if (linked.map_name !== owner.map_name || distance(owner, linked) > LINK_RANGE) return;
    const share = Math.max(Math.floor((amount * BuffEffect.int(BuffEffect.param(buff, 1))) / 100), 1);
    const before = linked.hp;
    linked.addHp(-share);
    linked.addHate(owner, 1);
    BuffEffect.killIfDown(linked, before, owner);
  }
}
