// Hit callbacks that leave alone what is not a role. A trigger with such a callback has nothing to
// do with the other triggers it touches (see `MapTrigger.collisionGroup`).

type HitFn = (other: unknown, self: unknown, cbData: unknown) => unknown;

const roleOnly = new WeakSet<HitFn>();

/**
 * Marks a hit callback that, for a collider without a role (`Npc` or `LocalPlayer`), answers
 * something other than true and does nothing else. Answers the callback.
 */
export function roleOnlyHit<F extends HitFn>(fn: F): F {
  roleOnly.add(fn);
  return fn;
}

export function isRoleOnlyHit(fn: HitFn): boolean {
  return roleOnly.has(fn);
}
