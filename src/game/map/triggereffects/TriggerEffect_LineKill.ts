import { TriggerEffect_Base } from './TriggerEffect_Base';

/** Named by rows of string nets; does nothing. */
export class TriggerEffect_LineKill extends TriggerEffect_Base {}
