import { find, Node } from '../../src/engine/core/Node';
import { MapMgr } from '../../src/game/map/MapMgr';
import type { MapObject } from '../../src/game/map/MapObject';
import { GameScene, type SceneMapLoader } from '../../src/game/scene/GameScene';

/** Object layers of a map, back to front. */
export const MAP_LAYERS = ['shadow', 'light', 'rain_wave', 'entity', 'drop_icon', 'text'];

/**
 * A map with object layers and nothing else, standing in for the loaded town until map loading
 * comes in: the player is placed on it and the world ticks over it.
 */
export class TownMapStandIn {
  /** the map loaded last, which is the current one */
  static current: TownMapStandIn | null = null;
  /** ids asked of `asyncLoadMap`, in order */
  static loads: string[] = [];

  readonly root: Node;

  constructor(readonly id: string) {
    this.root = new Node(id);
    for (const name of MAP_LAYERS) this.root.addChild(new Node(name));
    const holder = find('Canvas/round/map_object_root');
    if (holder) holder.addChild(this.root);
  }

  /** The loader the main scene uses while this stand-in is installed. */
  static loader(): SceneMapLoader {
    return {
      getMapTownBornPos: (id) => MapMgr.getMapTownBornPos(id),
      asyncLoadMap: async (id) => {
        TownMapStandIn.loads.push(id);
        TownMapStandIn.current = new TownMapStandIn(id);
      },
      getCurrentMap: () => TownMapStandIn.current,
    };
  }

  private static saved: SceneMapLoader | null = null;

  static install(): void {
    TownMapStandIn.current = null;
    TownMapStandIn.loads = [];
    TownMapStandIn.saved ??= GameScene.maps;
    GameScene.maps = TownMapStandIn.loader();
  }

  /** Puts the map loading back as it was before `install`. */
  static uninstall(): void {
    if (TownMapStandIn.saved) GameScene.maps = TownMapStandIn.saved;
    TownMapStandIn.saved = null;
    TownMapStandIn.current = null;
  }

  layer(name: string): Node | null {
    return this.root.getChildByName(name);
  }

  addMapObject(obj: MapObject, layer: string, x: number, y: number): boolean {
    const l = this.layer(layer);
    if (!l || !obj.node) return false;
    l.addChild(obj.node);
    obj.node.setPosition(l.convertToNodeSpaceAR({ x, y }));
    obj.map_name = this.id;
    obj.usable = true;
    return true;
  }

  createShadow(role: MapObject): Node | null {
    const l = this.layer('shadow');
    if (!l) return null;
    const shadow = new Node('shadow');
    l.addChild(shadow);
    shadow.setPosition(role.pos);
    return shadow;
  }
}
