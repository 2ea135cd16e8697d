import type { Role } from '../../creature/Role';
import { CfgCell } from '../../config/CfgCell';
import { ATTRIBUTE } from '../../public/define';
import type { Buff } from '../../skill/Buff';
import { BUFF_EFFECT_TYPE } from '../../skill/buff_enums';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** The strengthening of the user's first pill-booster buff: attribute, experience and restore factors and extra ms. */
interface PillBoost {
  kA: number;
  kE: number;
  kR: number;
  extra: number;
}

function boostOf(user: Role): PillBoost {
  const buff = user.getBuffsByEffectType(BUFF_EFFECT_TYPE.DANYAO_EFFECT_UP)[0];
  const row = buff?.getProtoData();
  const cell = (v: unknown) => CfgCell.num(v, 0) || 0;
  if (!row) return { kA: 1, kE: 1, kR: 1, extra: 0 };
  return { kA: 1 + cell(row.param1) / 100, kE: 1 + cell(row.param2) / 100, kR: 1 + cell(row.param3) / 100, extra: cell(row.param4) };
}

/** The "code#value" pairs of a timed pill, joined by "|"; pairs with a missing half are left out. */
function pillPairs(cell: unknown): [number, number][] {
  const out: [number, number][] = [];
  for (const pair of CfgCell.text(cell).split('|')) {
    const [code, value] = pair.split('#');
    if (code === undefined || value === undefined || code === '' || value === '') continue;
    const c = Number(code);
    const v = Number(value);
    if (Number.isFinite(c) && Number.isFinite(v)) out.push([c, v]);
  }
  return out;
}

/**
 * Pills, by the row's `param1`: "1" a timed attribute buff, "2" the pill's stored experience,
 * "3" hit points, mana or anger; each strengthened by the user's pill-booster buff.
 */
export class ItemEffect_DanYao extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    return ItemEffect.guard(item, () => {
      const row = item.getProtoData();
      const boost = boostOf(user);
      switch (CfgCell.text(row?.param1)) {
        case '1':
          ItemEffect_DanYao.timedPill(user, CfgCell.text(row?.param2), pillPairs(row?.param3), boost);
          break;
        case '2':
          user.addExp(Math.floor((Number(item.getExtraData('danyao_exp') ?? 0) || 0) * boost.kE));
          break;
        case '3':
          ItemEffect_DanYao.restorePill(user, CfgCell.text(row?.param2), CfgCell.num(row?.param3, 0) || 0, CfgCell.num(row?.param4, 0) || 0, boost);
          break;
      }
      return ItemEffect.succeed();
    });
  }

  /**
   * Adds the pill's buff with flat modifiers. A held buff that the add renews or re-stacks makes
   * no new instance, so its modifiers are set anew and it takes the extra time itself; a refused
   * add leaves the held buff as it was.
   */
  private static timedPill(user: Role, buffId: string, pairs: [number, number][], boost: PillBoost): void {
    const fill = (b: Buff) => {
      b.attr_map.clear();
      for (const [code, value] of pairs) b.setDynamicAttr(code, Math.max(1, Math.floor(value * boost.kA)));
      b.overTimeStamp += boost.extra;
    };
    let made = false;
    const added = user.addBuff(user, buffId, null, (b) => {
      made = true;
      fill(b);
    });
    if (made || !added) return;
    const held = user.getBuffByBuffID(buffId);
    if (held) fill(held);
  }

  /** `what` 0 hit points, 1 mana, 2 anger: p percent of the full bar (anger: of 100) plus a. */
  private static restorePill(user: Role, what: string, p: number, a: number, boost: PillBoost): void {
    const full = what === '0' ? user.getAttribute(ATTRIBUTE.MAX_HP) : what === '1' ? user.getAttribute(ATTRIBUTE.MAX_MP) : 100;
    const amount = Math.max(1, Math.floor(Math.floor((full * p) / 100 + a) * boost.kR));
    if (what === '0') user.addHp(amount);
    else if (what === '1') user.addMp(amount);
    else if (what === '2') user.addAnger(amount);
  }
}
