// The shot mix of the busy-fight benchmarks: triggers of every common motion fired round a point
// by the player and the creatures, kept at a number of live triggers.
import type { Vec2 } from '../src/engine/core/math';
import type { Random } from '../src/engine';
import { Cfg_Trigger } from '../src/game/config/Cfg_Trigger';
import type { Role } from '../src/game/creature/Role';
import type { GameMap } from '../src/game/map/GameMap';
import type { ColliderLike } from '../src/game/map/MapObject';
import { type MapTrigger, roleOfNode, TRIGGER_MOVE_MODE, type TriggerHitFn } from '../src/game/map/MapTrigger';
import { roleOnlyHit } from '../src/game/map/roleOnlyHits';

export function gauss(rnd: Random): number {
  const u = Math.max(1e-12, rnd.next());
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rnd.next());
}

/** What firing needs: the map, the player (shooter and orbit anchor), the other shooters and the live triggers. */
export interface Shots {
  map: GameMap;
  player: Role;
  shooters: () => readonly Role[];
  rnd: Random;
  /** where the shots land (normal spread round it) */
  centre: Vec2;
  spread: number;
  /** the live triggers are kept at this number */
  limit: number;
  live: Set<MapTrigger>;
  fired: number;
}

/** A skill's hit callback in small: roles of another camp count, the rest do not (role-only, like the skills' own). */
const hit: TriggerHitFn = roleOnlyHit((other, _self, caster) => {
  const role = roleOfNode((other as ColliderLike).node);
  return !!role && role !== caster && role.camp !== (caster as Role).camp;
});

/**
 * One shot of the mix, cast by the player or by one of the other shooters, somewhere round the
 * centre: straight bullets (most), rocking bullets, orbs circling the player, standing areas, and
 * volleys of five stacked in one place sharing a batch; moving bullets turned to their heading.
 */
export function fire(f: Shots): void {
  const { rnd, map, player } = f;
  const others = f.shooters();
  const shooter: Role = rnd.next() < 0.5 || !others.length ? player : others[Math.floor(rnd.next() * others.length)];
  const skill = { id: 100 + (f.fired % 7), caster: shooter };
  const at = { x: f.centre.x + gauss(rnd) * f.spread, y: f.centre.y + gauss(rnd) * f.spread };
  const kind = rnd.next();
  const face = rnd.next() * 2 * Math.PI;
  const volley = kind < 0.3 ? 5 : 1;
  const batch = volley > 1 ? Math.floor(rnd.next() * 1e7) : 0;
  for (let i = 0; i < volley && f.live.size < f.limit; i++) {
    let record: Cfg_Trigger;
    if (kind < 0.6)
      record = Cfg_Trigger.create({
        move_mode: TRIGGER_MOVE_MODE.LINE_MOVE,
        speed: 300 + 300 * rnd.next(),
        life: 1500 + 1500 * rnd.next(),
        max_colider_times: 1 + Math.floor(rnd.next() * 3),
        size: 40,
      });
    else if (kind < 0.75) record = Cfg_Trigger.create({ move_mode: TRIGGER_MOVE_MODE.LINE_MOVE_ROCK, speed: 200, life: 3000, max_colider_times: 2, size: 40 });
    else if (kind < 0.95) record = Cfg_Trigger.create({ move_mode: TRIGGER_MOVE_MODE.AROUND_ROLE_MOVE, speed: 120, life: 4000, max_colider_times: -1, size: 50, bool_rotate: 0 });
    else record = Cfg_Trigger.create({ move_mode: TRIGGER_MOVE_MODE.STAY, speed: 0, life: 3000, max_colider_times: -1, size: 100, bool_rotate: 0 });
    record.body_show = '';
    const size = Number(record.size);
    const t = map.createSKillTigger(record, hit, shooter, at, face + i * 0.1, { width: size, height: size }, skill);
    if (!t) continue;
    t.batch_id = batch;
    if (record.move_mode === TRIGGER_MOVE_MODE.LINE_MOVE_ROCK) {
      t.ex_data1 = face;
      t.ex_data2 = -0.55;
    }
    if (record.move_mode === TRIGGER_MOVE_MODE.AROUND_ROLE_MOVE) {
      t.anchor_role = player;
      t.around_radius = 80 + 300 * rnd.next();
    }
    const live = f.live;
    t._destory_cb = () => live.delete(t);
    live.add(t);
    f.fired++;
  }
}

/** Dead triggers are replaced by new shots. */
export function refill(f: Shots): void {
  while (f.live.size < f.limit) fire(f);
}
