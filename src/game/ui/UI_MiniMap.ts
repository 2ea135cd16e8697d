import { Component, registerComponent } from '../../engine/core/Component';
import type { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { CREATE_TYPE, Npc } from '../creature/Npc';
import { Role } from '../creature/Role';

/** One creature as the minimap records it. */
export interface MiniMapCreature {
  uid: string;
  pos: Vec2;
  id: string;
}

/** A map as the minimap reads it. */
export interface MiniMapSource {
  getName?(): string;
  name?: string;
  getMapObjectLayerNode(layer: string): Node | null;
}

/** The minimap page. */
export class UI_MiniMap extends Component {
  /** creatures recorded per map id */
  _map_creatures = new Map<string, MiniMapCreature[]>();

  /** Records every creature of the map's entity layer, except the player's servants, little pets, traps and totems. */
  initMiniMapCreatures(map: MiniMapSource | null): void {
    if (!map) return;
    const id = typeof map.getName === 'function' ? map.getName() : String(map.name ?? '');
    const layer = map.getMapObjectLayerNode('entity');
    const player = Role.getLocalPlayer();
    const own = new Set<Role>(player ? [...player._servants, ...player._little_pets] : []);
    const list: MiniMapCreature[] = [];
    for (const child of layer?.children ?? []) {
      const npc = child.getComponent(Npc);
      if (!npc || own.has(npc)) continue;
      const type = Number(npc.protoData?.type ?? -1);
      if (type === CREATE_TYPE.TRAP || type === CREATE_TYPE.TOTEM) continue;
      list.push({ uid: npc.uid, pos: { ...Role.posOf(npc) }, id: npc.protoID });
    }
    this._map_creatures.set(id, list);
  }

  getMapCreatures(mapId: string): MiniMapCreature[] {
    return this._map_creatures.get(mapId) ?? [];
  }
}

registerComponent('UI_MiniMap', UI_MiniMap);
