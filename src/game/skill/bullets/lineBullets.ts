// What the line-bullet patterns share: the line record and the line triggers as the factory gives them.
import type { Vec2 } from '../../../engine/core/math';
import type { Cfg_SkillRow } from '../../config/Cfg_Skill';
import { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import type { MapTrigger } from '../../map/MapTrigger';
import type { MapTriggerLine } from '../../map/MapTriggerLine';
import type { MapTriggerRotateLine } from '../../map/MapTriggerRotateLine';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, type SkillVolley } from './Bullet_BaseAction';

/** Line move modes (values of `TRIGGER_MOVE_MODE`, whose module leads back to the creatures). */
export const LINE_MOVE = { LM_AROUND_POINT: 100, LM_BIND_TARGET: 101 } as const;

const text = (cell: unknown): string => (cell === undefined || cell === null ? '' : String(cell));

/** A fresh line record from the cast row: no speed, no visuals, not turned; life and bullet effect as given. */
export function lineRecord(row: Cfg_SkillRow, nodeType: 'line' | 'line_rotate', life: unknown = row.trigger_life, effectId: unknown = row.bullet_effect_id): Cfg_Trigger {
  const r = Cfg_Trigger.create({ node_type: nodeType, move_mode: nodeType === 'line' ? LINE_MOVE.LM_BIND_TARGET : LINE_MOVE.LM_AROUND_POINT, speed: 0, bool_rotate: 0 });
  r.life = B.readNum(life);
  r.max_colider_times = B.readInt(row.trigger_colider_count);
  r.bullet_effect_id = text(effectId);
  r.reflection = B.readNum(row.reflection);
  return r;
}

/** A trigger the factory made from a line record: the line class of its template node. */
function asLine<T extends MapTrigger>(t: MapTrigger | null, method: 'initLinePos' | 'playLineEffects'): T | null {
  return t && typeof (t as unknown as Record<string, unknown>)[method] === 'function' ? (t as T) : null;
}

/** A stretched line of the volley at a position, facing 0, in the volley's batch; null when refused. */
export function makeLine(v: SkillVolley, skill: Skill, caster: Role, record: Cfg_Trigger, at: Readonly<Vec2>): MapTriggerLine | null {
  const t = asLine<MapTriggerLine>(v.map.createSKillTigger(record, v.fn, caster, { x: at.x, y: at.y }, 0, BULLET_BOX, skill), 'initLinePos');
  if (t) t.batch_id = v.batch;
  return t;
}

/** A turning line of the volley at a position, facing 0, in the volley's batch; null when refused. */
export function makeTurningLine(v: SkillVolley, skill: Skill, caster: Role, record: Cfg_Trigger, at: Readonly<Vec2>): MapTriggerRotateLine | null {
  const made = v.map.createSKillTigger(record, v.fn, caster, { x: at.x, y: at.y }, 0, BULLET_BOX, skill);
  const t = made && !('initLinePos' in made) ? asLine<MapTriggerRotateLine>(made, 'playLineEffects') : null;
  if (t) t.batch_id = v.batch;
  return t;
}

/** Distance between two points. */
export function dist(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}
