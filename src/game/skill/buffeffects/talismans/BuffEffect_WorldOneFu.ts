import { BuffEffect } from '../BuffEffect';

/**
 * A marker read by the chaos talisman (`param1` percent: a free magic scroll cast, `param2`
 * percent: a talisman used twice) and by the talisman bag, which then takes magic scrolls.
 */
export class BuffEffect_WorldOneFu extends BuffEffect {}
