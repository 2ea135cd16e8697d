import type { MapTrigger } from '../MapTrigger';

/** What one trigger does to another it touched. Effects keep no state: they change the triggers. */
export class TriggerEffect_Base {
  /** `actor` carries the effect; `other` is the trigger it met (none for a burst at a wall). */
  excute(_actor: MapTrigger, _other: MapTrigger | null): void {}
}
