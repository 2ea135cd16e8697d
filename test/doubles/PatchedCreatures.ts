import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { Npc } from '../../src/game/creature/Npc';
import type { GameMap } from '../../src/game/map/GameMap';
import type { MapTestSession } from './MapTestSession';

let made = 0;

/**
 * A creature of a wolf row ("1100") with some cells changed, laid over the table for the session,
 * made on a map at a world position; no affix unless the patch asks for one.
 */
export function patchedCreature(s: MapTestSession, map: GameMap, patch: Record<string, unknown>, x: number, y: number): Npc {
  const id = 'patched' + made++;
  s.setRow('creature', id, { ...DataConfigMgr.getTabDataVal('creature', '1100'), affix_id: '-1', ...patch });
  return map.createCreature(id, x, y)!;
}
