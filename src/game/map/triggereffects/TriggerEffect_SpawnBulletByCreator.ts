import { TriggerEffect_Base } from './TriggerEffect_Base';

/** Named by rows, also run on a wall burst; does nothing. */
export class TriggerEffect_SpawnBulletByCreator extends TriggerEffect_Base {}
