// The running world's records that the portal effects change: its gate list and the player-built
// transport. The world binds itself here when it starts (effects cannot import the world).
import type { Role } from '../../../creature/Role';
import type { BuildingTransport } from '../../../storage/saveRecords';

export interface PortalWorld {
  /** the gate creatures made by the gate buff */
  trans_gate: Role[];
  building_transport: BuildingTransport | null;
}

let bound: PortalWorld | null = null;

export function bindPortalWorld(world: PortalWorld | null): void {
  bound = world;
}

/** The running world, or null outside one. */
export function portalWorld(): PortalWorld | null {
  return bound;
}
