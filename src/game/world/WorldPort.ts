import type { BuildingTransport } from '../storage/saveRecords';
import type { E_WORLD_LEVEL } from './worldLevel';

/** What rules read of the running world session, without importing `World` and its managers. */
export interface RunningWorld {
  getLevel(): E_WORLD_LEVEL;
  /** the player-built transport of the world's record */
  building_transport: BuildingTransport | null;
  /** true while the main scene of the session is loaded */
  hasScene(): boolean;
}

/** The world of this run, bound by `World` when it is made; null before. */
export class WorldPort {
  private static _world: RunningWorld | null = null;

  static bind(world: RunningWorld | null): void {
    WorldPort._world = world;
  }

  static current(): RunningWorld | null {
    return WorldPort._world;
  }
}
