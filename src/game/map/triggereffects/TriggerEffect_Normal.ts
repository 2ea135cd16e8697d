import { TriggerEffect_Base } from './TriggerEffect_Base';

/** No effect. */
export class TriggerEffect_Normal extends TriggerEffect_Base {}
