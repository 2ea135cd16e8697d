import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * A servant shares the owner's pain: the last living listed servant takes a share of each hit the
 * owner takes, and the owner heals as much.
 */
export class BuffEffect_LifeLink_2 extends BuffEffect {
  override onBeHurt(buff: Buff, attacker: Role | null, _dmgType: number, amount: number): void {
    const owner = buff.dest;
    if (!owner || owner.isDead()) return;
    const ids = BuffEffect.items(BuffEffect.param(buff, 1));
    let servant: Role | null = null;
    for (let i = owner._servants.length - 1; i >= 0 && !servant; i--) {
      const s = owner._servants[i];
      const id = (s as Role & { protoID?: string }).protoID;
      if (!s.isDead() && s.isNPC() && id !== undefined && ids.includes(id)) servant = s;
    }
    if (!servant || !(servant.hp > 0)) return;
    const share = Math.max(1, Math.floor((Math.abs(amount) * BuffEffect.int(BuffEffect.param(buff, 2))) / 100));
    const before = servant.hp;
    servant.addHp(-share);
    owner.addHp(share);
    BuffEffect.killIfDown(servant, before, attacker);
  }
}
