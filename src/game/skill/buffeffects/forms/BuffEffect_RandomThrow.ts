import { platform } from '../../../../engine/core/platform';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { startFrenzy, nextStrike } from './frenzy';

/** How far a throw may stray from the stored facing, radians. */
const SPREAD = Math.PI / 6;

interface ThrowData {
  /** the owner's facing at the start, radians */
  face: number;
  /** 0: it had a target then; 1: it had none */
  mode: number;
}

/**
 * Normal attacks thrown in a series: `param1` throws, `param2` the weapon glow, `param3` the period
 * in percent of an attack animation. Without a target at the start they scatter within 30 degrees
 * of the facing it had then.
 */
export class BuffEffect_RandomThrow extends BuffEffect {
  override onInit(buff: Buff): void {
    const owner = buff.dest;
    const strikes = BuffEffect.int(BuffEffect.param(buff, 1));
    startFrenzy(buff, strikes, strikes);
    buff.setEffectData(buff.effect_type, { face: owner?.face ?? 0, mode: owner?.getTarget() ? 0 : 1 } satisfies ThrowData);
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const data = buff.getEffectData(buff.effect_type) as ThrowData | undefined;
    nextStrike(buff);
    owner.clearTarget();
    if (data?.mode === 1) owner.face = data.face + (platform.random.next() * 2 - 1) * SPREAD;
    owner.setState('attack_stand');
    owner.tryUseNormalSkill();
  }

  override onRemove(buff: Buff): void {
    buff.dest?.setState('attack_stand');
  }
}
