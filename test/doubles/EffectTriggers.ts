// Test support for effects that put triggers on the map: the triggers a map is asked for (none is
// made), a contact of a role with one, and the plain stacking buffs such triggers hand out.
import { vi } from 'vitest';
import type { Vec2 } from '../../src/engine/core/math';
import type { Role } from '../../src/game/creature/Role';
import type { GameMap } from '../../src/game/map/GameMap';
import type { TriggerHitFn } from '../../src/game/map/MapTrigger';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R } from '../../src/game/skill/Buff';
import { buffRow } from '../harness/BuffTestBed';

/** One trigger the map was asked for. */
export interface PlacedTrigger {
  record: Record<string, unknown>;
  fn: TriggerHitFn | null;
  data: unknown;
  pos: Vec2;
  face: number;
  size: { width: number; height: number };
  skill: unknown;
}

/** Records every trigger asked of the map from now on (until the mocks are restored); none is made. */
export function placedTriggers(map: GameMap): PlacedTrigger[] {
  const list: PlacedTrigger[] = [];
  vi.spyOn(map, 'createSKillTigger').mockImplementation((record, fn, data, pos, face, size, skill) => {
    list.push({ record: record as unknown as Record<string, unknown>, fn, data, pos: { x: pos.x, y: pos.y }, face, size: size!, skill });
    return null;
  });
  return list;
}

/** A contact of the role with a trigger's hit callback; answers what the callback answers. */
export function touch(fn: TriggerHitFn | null | undefined, r: Role, data: unknown = null): unknown {
  return fn?.({ node: r.node }, null, data);
}

/** A buff row that only stacks (up to 99) and lasts a minute. */
export function stackingRow(): Record<string, unknown> {
  return buffRow({ effect_type: K.EMPTY, during: 60000, replace_rule: R.ADD_COUNT, stack_count: 99 });
}

/** The stack count of a held buff, 0 when not held. */
export function stacks(r: Role | null, id: string): number {
  return r?.getBuffByBuffID(id)?.stack_count ?? 0;
}
