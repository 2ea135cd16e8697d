import { BuffEffect } from '../BuffEffect';

/** A marker: the pill effects read its cells (attribute, experience and recovery shares, extra duration). */
export class BuffEffect_DanYaoEffectUp extends BuffEffect {}
