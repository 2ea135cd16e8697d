// What the class-skill plays share: the training dummy, the wall pattern and a log of the buffs a
// role is given (the harness wraps the role's own adding).
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import type { Npc } from '../../src/game/creature/Npc';
import type { Role } from '../../src/game/creature/Role';
import type { MapTestSession } from '../doubles/MapTestSession';

/** the training dummy's creature row */
export const DUMMY = '1900';
/** bullet type of the wall pattern: it rises ahead of the caster */
export const WALL_BULLETS = 7;

/** Records the buff ids a role is given from now on. */
export function recordBuffs(r: Role): string[] {
  const got: string[] = [];
  const add = r.addBuff.bind(r);
  r.addBuff = (giver, id, skill = null, cb = null) => {
    got.push(String(id));
    return add(giver, id, skill, cb);
  };
  return got;
}

/** Takes the player to map "1001" and stands a training dummy 80 px ahead of it, targeted and in sight. */
export async function dummyAhead(s: MapTestSession): Promise<Npc> {
  const player = s.player;
  if (!(await player.transTo({ x: 1440, y: 960 }, '1001'))) throw new Error('no transfer to map 1001');
  const dummy = s.map()!.createCreature(DUMMY, 1520, 960) as Npc;
  dummy.node.getComponent(BoxCollider)!.setSize(80, 100);
  player.face = 0;
  player.setTarget(dummy);
  // sight: the dummy stands well inside the view distance
  player.viewed.add(dummy);
  return dummy;
}
