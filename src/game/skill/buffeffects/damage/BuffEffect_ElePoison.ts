/*
 * Deals poison in ticks and sets the time of the next one itself. At the start it may shorten the
 * buff and tints the owner; each execution then derives a total from the row and the giver, takes
 * one share of it, cuts that by the victim's defences and applies what is left. The share comes
 * from the row's nominal tick count while the pace comes from the giver, so the sum dealt can
 * differ from the nominal total.
 */
import { logger } from '../../../../engine/core/log';
import { Color } from '../../../../engine/core/math';
import type { Node } from '../../../../engine/core/Node';
import { platform } from '../../../../engine/core/platform';
import { ATTRIBUTE as A, g } from '../../../public/define';
import { Battle } from '../../Battle';
import type { Buff } from '../../Buff';
import { DamageContext } from '../../DamageContext';
import { DMG_TYPE } from '../../Skill';
import { BuffEffect } from '../BuffEffect';

/**
 * The pace is max(200, 1700 − 7.5 × FCR): 950 ms at FCR 100, and the floor is reached at FCR 200.
 */
const PACE_FLOOR_MS = 200;
const PACE_START_MS = 1700;
const PACE_PER_FCR_MS = 7.5;

/** Poison rows (id, during, interval) already reported for giving no whole tick. */
const reportedRows = new Set<string>();

/**
 * Scales the current colour, so white becomes (127.5, 255, 127.5); whiten sets full white whatever
 * the colour was.
 */
function tint(node: Node | null): void {
  if (!node) return;
  const c = node.color;
  node.color = new Color(0.5 * c.r, c.g, 0.5 * c.b, 255);
}

function whiten(node: Node | null): void {
  if (!node) return;
  node.color = new Color(255, 255, 255, 255);
}

/**
 * Poison over time: the row's damage split into `during` / `interval` ticks, paced by the
 * giver's cast rate, cut by poison resistance and magic reduction, partly absorbed (which heals).
 * It deals no crit and adds no hate; the owner turns green while it lasts.
 */
export class BuffEffect_ElePoison extends BuffEffect {
  override onInit(buff: Buff): void {
    const owner = buff.dest;
    if (!owner || !(owner.getAttribute(A.POISION_T_HF) > 0)) return;
    const now = platform.clock.now();
    // Only time still to come is halved. The tick count in onExecute keeps using the row's
    // `during`, so a shortened buff deals fewer shares of the same size.
    if (buff.overTimeStamp > now) buff.overTimeStamp = now + 0.5 * (buff.overTimeStamp - now);
  }

  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    tint(owner.getWeaponNode());
    tint(owner.getBodyNode());
  }

  override onRemove(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    whiten(owner.getWeaponNode());
    whiten(owner.getBodyNode());
  }

  override onExecute(buff: Buff): void {
    const att = buff.src;
    const vic = buff.dest;
    const row = buff.getProtoData();
    if (!att || !vic || !row) return;
    const pct = BuffEffect.int(row.param1) / 100;
    const flat = BuffEffect.int(row.param2) + buff.dynamic_dmg;
    const elePct = BuffEffect.int(row.param3) / 100;
    const ctx = new DamageContext();
    ctx.charge_percent = buff.srcSkill?.charge_pre ?? 0;
    ctx.dmg_buff = buff;
    ctx.dmg_type = DMG_TYPE.POISON;
    ctx.src_skill = buff.srcSkill;

    const interval = Number(row.interval) || 0;
    // Must come before the division by the interval below.
    if (interval === 0) return;
    const during = Number(row.during) || 0;
    // 5100 / 1000 gives 5. A `during` of -1 has no total to split, so it counts as 0 ticks and is
    // reported like a row that is too short.
    const ticks = during === -1 ? 0 : Math.floor(during / interval);
    if (!(ticks >= 1)) {
      const key = `${buff.id}:${during}:${interval}`;
      if (!reportedRows.has(key)) {
        reportedRows.add(key);
        logger.error('毒素buff的持续时间不足一跳，不造成伤害', buff.id, during, interval);
      }
      return;
    }
    // Set before the check of the total, so the pace holds even when a tick deals nothing.
    buff.nextEffectiveStamp = platform.clock.now() + Math.max(PACE_FLOOR_MS, PACE_START_MS - PACE_PER_FCR_MS * BuffEffect.pacedFCR(att));

    // For the one matching row PD counts as it is and `param3` plays no part; other rows go
    // through the skill formula.
    const base = (buff.id === String(g.POISON_DMG_SLOWBUFF) ? att.getAttribute(A.PD) : Battle.cal_ElementDmgToSkillDmg(att, A.PD, elePct)) + flat;
    const mean = (att.getAttribute(A.MIN_ATTACK) + att.getAttribute(A.MAX_ATTACK)) / 2;
    const total = base + mean * pct;
    if (total <= 0) return;
    const perTick = (total / ticks) * buff.stack_count;
    // MDR is taken from every tick, after resistance: 20 at a resistance of 0.5 with MDR 3 leaves
    // 7. The cap of 1 keeps resistance from turning damage negative.
    const y = Math.floor(perTick * (1 - Math.min(1, Battle.calRESPro(vic, A.PD))) - vic.getAttribute(A.MDR));
    if (y > 0) {
      // With y 20, PA_P 50 and PA_V 2, absorb is 12 and hurt 8. An absorb above y leaves no damage
      // but still heals in full.
      const absorb = Math.floor((y * vic.getAttribute(A.PA_P)) / 100 + vic.getAttribute(A.PA_V));
      const hurt = Math.floor(y - absorb);
      if (hurt > 0) {
        ctx.dmg = -hurt;
        vic.addHp(-hurt, '', ctx);
      }
      if (absorb > 0) vic.addHp(absorb, 'E1_hp_heal_2');
      // Life steal counts the tick before absorption.
      this.tryMagicBloodDrink(buff, y);
    }
    buff.dmg_context = ctx;
  }

  /** Spell life steal of the player giver on an amount. */
  private tryMagicBloodDrink(buff: Buff, amount: number): void {
    BuffEffect.spellLifeSteal(buff, amount);
  }
}
