/*
 * Turns the qi buff's stack count into a visible level, and into a discharge when it overflows. An
 * overflowing add is clamped, then spent through the buff id that BuffEffect_CostQiAddBuff stored
 * in TemDataMgr, or released if none is stored. Other adds go to the owner's qi masters first and
 * then swap the show; removal takes the shows down.
 */
import { E_TEMDATA_INDEX, TemDataMgr } from '../../../world/TemDataMgr';
import { Buff, BUFF_EFFECT_TYPE } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const MAX_LEVEL = 3;

/**
 * The qi: each add or re-add charges one level (its stack count), up to three, each level with
 * its show of `param5`. A charge past the third spends the qi at once.
 */
export class BuffEffect_RechargeQi extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    if (buff.stack_count > MAX_LEVEL) {
      buff.stack_count = MAX_LEVEL;
      const spender = TemDataMgr.getValue<string>(E_TEMDATA_INDEX.USED_COST_QI_BUFF);
      if (spender !== null && spender !== undefined && String(spender) !== '') owner.addBuff(owner, String(spender));
      else Buff.onReleaseQi(buff);
      // The overflowing charge ends here, so the masters don't hear it as a charge.
      return;
    }
    for (const m of owner.getBuffsByEffectType(BUFF_EFFECT_TYPE.QI_MASTER)) m.onRechargeQi(buff);
    const shows = BuffEffect_RechargeQi.shows(buff);
    // Anything but exactly three shows displays nothing, though the masters have already been
    // told.
    if (shows.length !== MAX_LEVEL) return;
    const level = Math.min(Math.max(buff.stack_count, 1), MAX_LEVEL);
    const show = shows[level - 1];
    const name = buff.analyzeShow(show)[0].effect;
    // The level's show is already playing, so a re-add doesn't start it twice.
    if (name !== '' && owner.getPlayingEffectNodes(name, 'top').length > 0) return;
    buff.playDuringEffect(show);
    shows.forEach((s, i) => {
      if (i !== level - 1) BuffEffect_RechargeQi.unshow(buff, s);
    });
  }

  override onRemove(buff: Buff): void {
    for (const s of BuffEffect_RechargeQi.shows(buff)) BuffEffect_RechargeQi.unshow(buff, s);
    buff._light_obj?.setDirty();
  }

  private static shows(buff: Buff): string[] {
    const cell = BuffEffect.param(buff, 5);
    return cell === '' ? [] : cell.split('#');
  }

  private static unshow(buff: Buff, show: string): void {
    const name = show.trim() === '' ? '' : buff.analyzeShow(show)[0].effect;
    if (name !== '') buff.dest?.removeEffect(name);
  }
}
