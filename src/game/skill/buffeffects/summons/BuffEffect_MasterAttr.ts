import type { Role } from '../../../creature/Role';
import { ATTRIBUTE } from '../../../public/define';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BuffEffect } from '../BuffEffect';

/** State of a share buff: -1 no hit-point share, 1 the fill is still due, 2 done. */
interface MasterAttrData {
  hp_add_flag: number;
}

interface Share {
  code: number;
  percent: number;
}

/** A servant takes shares of its master's attributes, and its hit points are filled once. */
export class BuffEffect_MasterAttr extends BuffEffect {
  override onInit(buff: Buff): void {
    const shares = BuffEffect_MasterAttr.shares(buff);
    for (const s of shares) buff.attr_map.set(s.code, new AttrModifier(0, 0, 1, -1));
    const data: MasterAttrData = { hp_add_flag: shares.some((s) => s.code === ATTRIBUTE.MAX_HP) ? 1 : -1 };
    buff.setEffectData(BUFF_EFFECT_TYPE.MASTER_ATTR, data);
  }

  override onAdd(buff: Buff): void {
    BuffEffect_MasterAttr.setShares(buff);
  }

  override onExecute(buff: Buff): void {
    if (!BuffEffect_MasterAttr.setShares(buff)) return;
    BuffEffect_MasterAttr.tryRestoreHp(buff);
  }

  /** Sets every share from the master's current values; false without a master. */
  private static setShares(buff: Buff): boolean {
    const owner = buff.dest;
    const master = owner?.isNPC() ? (owner._master ?? null) : null;
    if (!master) return false;
    for (const s of BuffEffect_MasterAttr.shares(buff)) {
      buff.attr_map.set(s.code, new AttrModifier(Math.floor((s.percent / 100) * master.getAttribute(s.code)), 0, 1, -1));
    }
    return true;
  }

  private static tryRestoreHp(buff: Buff): void {
    const data = buff.getEffectData(BUFF_EFFECT_TYPE.MASTER_ATTR) as MasterAttrData | undefined;
    const owner: Role | null = buff.dest;
    if (!data || data.hp_add_flag !== 1 || !owner) return;
    owner.hp = owner.getAttribute(ATTRIBUTE.MAX_HP);
    data.hp_add_flag = 2;
  }

  /** The "code#percent" groups of cells 1-6, "|" between groups; "0" and "-1" cells hold none. */
  private static shares(buff: Buff): Share[] {
    const out: Share[] = [];
    for (let n = 1; n <= 6; n++) {
      const cell = BuffEffect.param(buff, n).trim();
      if (cell === '' || cell === '0' || cell === '-1') continue;
      for (const group of BuffEffect.groups(cell)) {
        const [code, percent] = BuffEffect.items(group);
        const c = parseInt(code ?? '', 10);
        if (Number.isNaN(c) || c < 0) continue;
        out.push({ code: c, percent: BuffEffect.num(percent) });
      }
    }
    return out;
  }
}
