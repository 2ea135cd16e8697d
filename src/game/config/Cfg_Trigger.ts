import { Color } from '../../engine/core/math';
import type { CfgRecordRow } from './CfgCell';

/**
 * Record of the `trigger` table and the description the trigger factory takes. Producers make a
 * fresh one (`create`), fill what they need from a skill row, a `bullet_creator` row or a buff's
 * parameters and leave the rest at the defaults; or they pass a `trigger` row itself.
 */
export class Cfg_Trigger {
  id = -1; // trigger row id, -1 when filled by code; no row carries it
  name = '';
  node_type = 'normal'; // "line", "line_rotate", else a pooled "map_trigger" node; record only
  description = '触发器描述';
  body_show = ''; // effect show of the body, layer "top" unless named
  move_mode = 0; // TRIGGER_MOVE_MODE
  speed = 10; // px/s
  size = 100; // side of the square collision box, px
  light_show = '';
  life = 0; // ms; -1 lives until destroyed
  max_colider_times = 1; // -1 no limit
  bomb_effect = '';
  bomb_light_effect = '';
  bomb_sound = '';
  color: Color = new Color(255, 255, 255, 255); // record only; nothing reads it
  bool_rotate = 1; // 1: the node turns to its flight angle
  bullet_effect_id = ''; // bullet_effect row; "-1" none
  catapult_reacharge_time = 1000; // ms added per rebound; record only
  catapult_reacharge_maxlife = 10000; // rebounds add life only below this life span; record only
  reflection = 0; // non-zero: drawn in the "reflect_bullet" group

  /** A fresh description: the defaults, with `fill` laid over them. */
  static create(fill?: Partial<Cfg_Trigger>): Cfg_Trigger {
    const t = new Cfg_Trigger();
    if (fill) Object.assign(t, fill);
    return t;
  }
}

/** A row of `trigger` as parsed (no `node_type`, `color` or rebound fields). */
export type Cfg_TriggerRow = CfgRecordRow<Cfg_Trigger, 'node_type' | 'color' | 'catapult_reacharge_time' | 'catapult_reacharge_maxlife', { affective: number }>;

/** What the trigger factory accepts: a fresh description or a `trigger` row. */
export type TriggerDesc = Cfg_Trigger | Cfg_TriggerRow;
