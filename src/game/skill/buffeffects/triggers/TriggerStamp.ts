import type { Buff } from '../../Buff';

/**
 * The cooldown stamp of a trigger buff: the wall-clock ms before which it does not fire, kept in the
 * buff's effect data under a kind's value. An absent stamp is stored as 0.
 */
export class TriggerStamp {
  static get(buff: Buff, kind: number): number {
    const v = buff.getEffectData(kind);
    if (typeof v === 'number') return v;
    buff.setEffectData(kind, 0);
    return 0;
  }

  static set(buff: Buff, kind: number, value: number): void {
    buff.setEffectData(kind, value);
  }

  /** True while the stamp is still ahead of `now`. */
  static blocked(buff: Buff, kind: number, now: number): boolean {
    return now < TriggerStamp.get(buff, kind);
  }
}
