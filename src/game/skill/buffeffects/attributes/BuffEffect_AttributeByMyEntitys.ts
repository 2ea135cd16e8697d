import { sys } from '../../../../engine/core/sys';
import type { Role } from '../../../creature/Role';
import { CONTROL_ENTYTY_TYPE } from '../../../creature/role_enums';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const LISTS: readonly [CONTROL_ENTYTY_TYPE, (r: Role) => Role[]][] = [
  [CONTROL_ENTYTY_TYPE.SERVANT, (r) => r._servants],
  [CONTROL_ENTYTY_TYPE.LACKEY, (r) => r._lackeys],
  [CONTROL_ENTYTY_TYPE.TRAP, (r) => r._traps],
  [CONTROL_ENTYTY_TYPE.TOTEM, (r) => r._totems],
];

/**
 * Attributes by the owner's own creatures: `param1` a "#" list of summon-list bits, `param2` "|"
 * pairs "code#amount"; each pair gives amount × the living creatures of those lists near the owner,
 * and keeps its last value while there are none.
 */
export class BuffEffect_AttributeByMyEntitys extends BuffEffect {
  override onInit(buff: Buff): void {
    for (const [code] of BuffEffect_AttributeByMyEntitys.pairs(buff)) buff.attr_map.set(code, new AttrModifier());
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const count = BuffEffect_AttributeByMyEntitys.count(owner, BuffEffect.items(BuffEffect.param(buff, 1)));
    // with none left the bonus stays at its last value
    if (count === 0) return;
    for (const [code, amount] of BuffEffect_AttributeByMyEntitys.pairs(buff)) buff.attr_map.set(code, new AttrModifier(amount * count));
  }

  private static pairs(buff: Buff): [number, number][] {
    const out: [number, number][] = [];
    for (const group of BuffEffect.groups(BuffEffect.param(buff, 2))) {
      const [code, amount] = BuffEffect.items(group);
      const c = BuffEffect.int(code, -1);
      if (c >= 0) out.push([c, BuffEffect.num(amount)]);
    }
    return out;
  }

  /** The owner's living creatures of the chosen lists on its map within 1.5 view widths. */
  private static count(owner: Role, items: string[]): number {
    const reach = 1.5 * sys.visibleWidth;
    const at = owner.pos;
    let n = 0;
    for (const item of items) {
      const bits = BuffEffect.int(item);
      for (const [bit, list] of LISTS) {
        if ((bits & bit) === 0) continue;
        for (const r of list(owner)) {
          if (r.isDead() || r.map_name !== owner.map_name) continue;
          const p = r.pos;
          if (Math.hypot(p.x - at.x, p.y - at.y) <= reach) n++;
        }
      }
    }
    return n;
  }
}
