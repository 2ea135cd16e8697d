import type { Role } from '../../creature/Role';
import type { TriggerHitFn } from '../../map/MapTrigger';

/** A fan of straight bullets described by a buff effect, fired through `BulletCreator.createRadioBullets`. */
export interface RadioBulletCfg {
  /** degrees; -1 a full circle */
  limit_angle: number;
  bullet_count: number;
  /** ms */
  bullet_life: number;
  /** -1 no limit */
  bullet_colider_count: number;
  /** px/s */
  bullet_speed: number;
  /** effect show of the body */
  bullet_effect: string;
  bullet_light: string;
  bomb_effect: string;
  bomb_light: string;
  bomb_sound: string;
  /** the role whose position and facing the fan starts from */
  bullet_center_role: Role | null;
  call_back: TriggerHitFn | null;
  cb_data: unknown;
}
