// Which buffs a role is given, in order: the harness wraps the role's own adding.
import type { Role } from '../../src/game/creature/Role';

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
