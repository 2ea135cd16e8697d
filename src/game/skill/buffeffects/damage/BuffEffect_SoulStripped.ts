import type { Role } from '../../../creature/Role';
import { ROLE_CAMP } from '../../../creature/role_enums';
import { MapMgr } from '../../../map/MapMgr';
import { ATTRIBUTE as A } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Creature rank that can be stripped. */
const RANK_NORMAL = 0;
const LINE_SHOW = { p1_show: 'E1_wind_cast_loop&100', body_show: 'lt_shandianlian_huang&164', p2_show: 'E1_wind_cast_loop&100' };
const LINE_LIFE_MS = 1000;

function distance(a: Role, b: Role): number {
  return Math.hypot(a.pos.x - b.pos.x, a.pos.y - b.pos.y);
}

function rankOf(role: Role): number | null {
  const r = role as Role & { getCapacity?(): number };
  return typeof r.getCapacity === 'function' ? r.getCapacity() : null;
}

/**
 * Strips life from the nearest ordinary monsters in sight and gives the total to the owner's
 * target (or the owner) when it is a friend, or throws it at the target when it is an enemy.
 */
export class BuffEffect_SoulStripped extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const focus = owner.getTarget() ?? owner;
    const healing = focus.camp === owner.camp || focus.camp === ROLE_CAMP.NEUTRAL;
    const count = BuffEffect.int(BuffEffect.param(buff, 1));
    const pct = BuffEffect.int(BuffEffect.param(buff, 2));
    const flat = BuffEffect.int(BuffEffect.param(buff, 3));
    const taken = [...owner.getViewedEnemy()]
      .filter((r) => r.isNPC() && r !== focus && rankOf(r) === RANK_NORMAL)
      .sort((a, b) => distance(owner, a) - distance(owner, b))
      .slice(0, Math.max(0, count));
    let total = 0;
    for (const c of taken) {
      const x = Math.floor((c.getAttribute(A.MAX_HP) * pct) / 100) + flat;
      // the line starts first, so that it also shows for a creature this kills
      const line = MapMgr.playMapLineEffect(LINE_SHOW, c, focus);
      line?.setLife(LINE_LIFE_MS);
      line?.set_not_deadclear();
      const before = c.hp;
      c.addHp(-x);
      total += x;
      c.addHate(owner, 1);
      BuffEffect.killIfDown(c, before, owner);
    }
    if (healing) {
      focus.addHp(total);
      return;
    }
    const before = focus.hp;
    focus.addHp(-total);
    focus.addHate(owner, 1);
    BuffEffect.killIfDown(focus, before, owner);
  }
}
