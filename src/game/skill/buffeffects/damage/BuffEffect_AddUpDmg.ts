/*
 * Keeps a running damage total as effect data on the buff and turns it into new buffs when the
 * buff ends. The add hook zeroes the total, the two hurt hooks feed it through one shared filter,
 * and the remove hook reads it. Each hurt hook returns early unless param1 names its side, so a
 * buff counts either damage taken or damage dealt, not both.
 */
import type { Role } from '../../../creature/Role';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import type { Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import type { DamageContext } from '../../DamageContext';
import { BuffEffect } from '../BuffEffect';

/** The running total of one buff. */
export interface AddUpDmgData {
  total_dmg: number;
}

const COUNT_TAKEN = 0;
const COUNT_DEALT = 1;
const GIVER_GIVES = 1;

/**
 * Null until onAdd has stored the total; the callers then count nothing or release 0.
 */
function dataOf(buff: Buff): AddUpDmgData | null {
  return (buff.getEffectData(BUFF_EFFECT_TYPE.ADD_UP_DMG) as AddUpDmgData | undefined) ?? null;
}

/**
 * Adds up the damage of one kind that the owner takes (or deals) over the buff's life and, at its
 * end, releases a share of it as the damage of further buffs: on the owner's target and the owner,
 * or on every enemy a trigger touches.
 */
export class BuffEffect_AddUpDmg extends BuffEffect {
  override onAdd(buff: Buff): void {
    // A re-add that comes through here starts from 0 again and drops what was collected before.
    buff.setEffectData(BUFF_EFFECT_TYPE.ADD_UP_DMG, { total_dmg: 0 } satisfies AddUpDmgData);
  }

  override onBeHurt(buff: Buff, _attacker: Role | null, dmgType: number, amount: number): void {
    if (BuffEffect.int(BuffEffect.param(buff, 1)) !== COUNT_TAKEN) return;
    BuffEffect_AddUpDmg.count(buff, dmgType, amount);
  }

  override onHurt(buff: Buff, _victim: Role, ctx: DamageContext): void {
    if (BuffEffect.int(BuffEffect.param(buff, 1)) !== COUNT_DEALT) return;
    BuffEffect_AddUpDmg.count(buff, ctx.dmg_type, ctx.dmg);
  }

  override onRemove(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const giver = BuffEffect.int(BuffEffect.param(buff, 4)) === GIVER_GIVES ? buff.src : owner;
    // The share is rounded down: 160 at 50 % gives 80, and 75 gives 37. A total of 0 still adds
    // the listed buffs, carrying 0.
    const dmg = Math.floor(((dataOf(buff)?.total_dmg ?? 0) * BuffEffect.int(BuffEffect.param(buff, 6))) / 100);
    // The first group goes to the target and the second to the owner; a missing group becomes an
    // empty list.
    const [targetList = '', selfList = ''] = BuffEffect.groups(BuffEffect.param(buff, 5));
    const release = (role: Role, list: string): void => {
      for (const id of BuffEffect.items(list)) {
        // Ids without a buff row are skipped, and the rest of the list still goes out.
        if (!BuffEffect.checkString(id) || !DataConfigMgr.getTabDataVal('buff', id)) continue;
        role.addBuff(giver, id, null, (b) => void (b.dynamic_dmg = dmg));
      }
    };
    const trigger = BuffEffect.param(buff, 3).trim();
    if (!BuffEffect.checkString(trigger)) {
      const target = owner.getTarget();
      if (target && !target.isDead()) release(target, targetList);
      release(owner, selfList);
      return;
    }
    // On this path only the target list is used; the owner's own list is not released.
    BulletCreator.CreateBulletByTriggerID(
      trigger,
      BuffEffect.hitFilter(owner, (t) => release(t, targetList)),
      owner,
      owner.pos,
    );
  }

  private static count(buff: Buff, dmgType: number, amount: number): void {
    if (BuffEffect.int(BuffEffect.param(buff, 2), -1) !== dmgType) return;
    const data = dataOf(buff);
    // The hit record holds damage as a negative number, so the absolute value keeps the total
    // growing.
    if (data) data.total_dmg += Math.abs(amount);
  }
}
