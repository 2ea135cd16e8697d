import { logger } from '../../../../engine/core/log';
import type { Npc } from '../../../creature/Npc';
import type { Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { portalWorld } from './portalWorld';

/** the gate creature */
export const TRANS_GATE_CREATURE = '2012';
const GATE_LIFE_MS = 120000;

/**
 * A pair of gates for two minutes: "go" where the owner stands, to the town's born point, and
 * "come" at that born point, back to the owner's place. A new pair replaces the old one. The town
 * must be loaded.
 */
export class BuffEffect_TransGate extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    const map = MapMgr.getMap();
    const world = portalWorld();
    if (!owner || !map || !world) return;
    const townId = String(map.getProtoData()?.town ?? '');
    const town = MapMgr.getMap(townId);
    const townRow = MapMgr.getMapConfig(townId);
    if (!town || !townRow) {
      logger.log('城镇地图没有加载，不能开启传送门', townId);
      return;
    }
    for (const gate of world.trans_gate) gate.setDirty();
    world.trans_gate.length = 0;
    const born = { x: Number(townRow.born_x), y: Number(townRow.born_y) };
    const here = { x: owner.pos.x, y: owner.pos.y };
    const go = map.createCreature(TRANS_GATE_CREATURE, here.x, here.y);
    const come = town.createCreature(TRANS_GATE_CREATURE, born.x, born.y);
    place(go, 'go', townId, born, world.trans_gate);
    place(come, 'come', map.getName(), here, world.trans_gate);
  }
}

function place(gate: Npc | null, type: string, mapId: string, to: { x: number; y: number }, list: Role[]): void {
  if (!gate) return;
  gate.trans_gate_type = type;
  gate.setTransPos(mapId, to);
  gate.setDirty(GATE_LIFE_MS);
  list.push(gate);
}
