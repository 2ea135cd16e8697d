// What the class-skill plays share: the training dummy, the wall pattern and a log of the buffs a
// role is given (the harness wraps the role's own adding).
import type { Role } from '../../src/game/creature/Role';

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
