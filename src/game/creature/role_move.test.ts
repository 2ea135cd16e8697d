/*
 * Checks how roles face, step, follow routes and patrol on a small tiled map with one wall, driven
 * by a hand-moved clock. Setup before each test installs a fresh clock, the map and a stub world.
 * `roleAt` then places a role on that map, and `passes` advances the clock and the role together.
 * The path finder is a stub that answers with whatever the shared `route` holds, so a test assigns
 * `route` before it calls `autoMoveTo`. Camera moves collect in the shared `camera`. Map, world,
 * spies and log setting are undone after each test because they outlive a single role.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform, platform } from '../../engine/core/platform';
import { parseTiledMap } from '../../engine/render/tiled';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { MapMgr, type TileMapOwner } from '../map/MapMgr';
import type { MapPathFinder } from '../map/MapPathFinder';
import { ATTRIBUTE } from '../public/define';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import { E_ANI_ACT, E_ANI_DIRECTION } from './animation/AnimationMgr';
import { LocalPlayer } from './LocalPlayer';
import { Npc } from './Npc';
import { Role, ROLE_CONTROLED } from './Role';
import { RoleState } from './statemachine/RoleState';

/** Dead as the hit points and the pose tell it. */
function kill(r: Role): void {
  // Sets the two signs of death by hand instead of calling `onDead`, which would also clear the
  // route and run the buff hooks.
  r.hp = 0;
  r.setState('dead');
}

// 40 × 20 tiles (1920 × 960 px); column 10 is a wall from top to bottom
const COLS = 40;
const ROWS = 20;
/**
 * At 48 px a tile the wall covers x from 480 up to, but not including, 528; the tests derive their
 * blocked and passable points from this.
 */
const WALL_COL = 10;

/**
 * In tiles, not pixels: `{ x: 5, y: 2 }` stands for the pixel point (240, 96).
 */
let route: { x: number; y: number }[] = [];
/**
 * In pixels, one entry for each `moveCamera` call on the stub scene.
 */
let camera: { x: number; y: number }[] = [];

function testMap(): TileMapOwner & { name: string } {
  // Rows are joined into one flat CSV list of 800 cells. A 1 is the first tile of the tileset
  // (`firstgid` 1) and 0 is an empty cell, so just column 10 carries a block.
  const cells = Array.from({ length: ROWS }, () => Array.from({ length: COLS }, (_, c) => (c === WALL_COL ? 1 : 0)).join(',')).join(',');
  const tiled = parseTiledMap(
    `<map width="${COLS}" height="${ROWS}" tilewidth="48" tileheight="48"><tileset firstgid="1" name="t" tilewidth="48" tileheight="48"><image source="t.png" width="48" height="48"/></tileset>` +
      `<layer name="block" width="${COLS}" height="${ROWS}"><data encoding="csv">${cells}</data></layer></map>`,
  )!;
  // Ignores start and goal, and reads `route` at call time, so a test can reassign it after the
  // map is built. Each point is copied so that a role changing its own route leaves the test's
  // array intact.
  const finder = { findWay: () => route.map((t) => ({ ...t })) } as unknown as MapPathFinder;
  return { name: '1001', tiled, path_finder: finder };
}

/**
 * The cast holds only after `beforeEach` has installed the manual clock, hence a function rather
 * than a value taken at load time.
 */
const clock = () => platform.clock as ManualClock;

/** A role on the map's layer at a point, its first pass taken. */
function roleAt<T extends Role>(r: T, x: number, y: number, speed = 10): T {
  new Node('entity').addChild(r.node);
  r.node.setPosition(x, y);
  r.init();
  r.map_name = '1001';
  // SPEED counts pixels per 100 ms, so the default of 10 gives 10 px in one default pass of
  // `passes`.
  r.dynamic_attribute[ATTRIBUTE.SPEED] = speed;
  r.UPDATE(16);
  return r;
}

function passes(r: Role, n: number, ms = 100): void {
  for (let i = 0; i < n; i++) {
    // The clock goes first and by the same amount as the pass, so elapsed time agrees whether it
    // is read from the clock or from the argument.
    clock().advance(ms);
    r.UPDATE(ms);
  }
}

beforeEach(() => {
  installPlatform({ clock: new ManualClock(1000) });
  logger.setQuiet(true);
  route = [];
  camera = [];
  DataConfigMgr.reset();
  // The one buff row the tests need: a mount, which the rider test puts on by its id 10701.
  DataConfigMgr.registerTable('buff', { '10701': { base_id: '107', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.MOUNT } });
  MapMgr.getInstance()._curMap = testMap();
  Role.bindWorld({ getLocalPlayer: () => null, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => ({ moveCamera: (x, y) => void camera.push({ x, y }) }) });
});
afterEach(() => {
  // The map manager is a singleton and the world is bound to the `Role` class, so both would leak
  // into the next test if left set.
  MapMgr.getInstance()._curMap = null;
  Role.bindWorld(null);
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('facing', () => {
  // The sectors are 45 degrees wide and include their lower edge: 22.5 is already Right_Up and
  // 67.5 already Up. Right wraps around zero, from 337.5 on, and the last row, -0.1 rad, shows
  // that a negative face lands there too.
  it.each([
    [22.5, E_ANI_DIRECTION.Right_Up],
    [337.5, E_ANI_DIRECTION.Right],
    [0, E_ANI_DIRECTION.Right],
    [67.5, E_ANI_DIRECTION.Up],
    [247.5, E_ANI_DIRECTION.Down],
    [(-0.1 * 180) / Math.PI, E_ANI_DIRECTION.Right],
  ])('a face of %d degrees looks toward %i', (deg, dir) => {
    const r = new Node('r').addComponent(Role);
    r.face = (deg * Math.PI) / 180;
    expect(r.getDirection()).toBe(dir);
  });
});

describe('joystick and single moves', () => {
  it('a joystick step at SPEED 17 after 100 ms moves 17 px along the facing', () => {
    const r = roleAt(new Node('r').addComponent(Role), 100, 100, 17);
    r.runToward(Math.PI / 2);
    passes(r, 1);
    // Compared loosely because the cosine of `Math.PI / 2` is a tiny non-zero number in floats.
    expect(r.pos.x).toBeCloseTo(100);
    expect(r.pos.y).toBeCloseTo(117);
    expect([r.curState?.name, r.map_name]).toEqual(['run', '1001']);
  });

  it('a pass after a long gap stops in front of a one-tile wall instead of crossing it', () => {
    const wall = WALL_COL * 48;
    // SPEED 30 over 1000 ms is 300 px: one unchecked jump from 450 would land at 750, well past
    // the wall's far side at 528. The pass must therefore test points on the way, not just its
    // end.
    const r = roleAt(new Node('r').addComponent(Role), wall - 30, 100, 30);
    r.runToward(0);
    passes(r, 1, 1000);
    expect(r.pos.x).toBeGreaterThan(wall - 30);
    expect(r.pos.x).toBeLessThan(wall);
    passes(r, 20, 1000);
    expect(r.pos.x).toBeLessThan(wall);
  });

  it.each([
    ['in control', (r: Role) => r.setControlState(ROLE_CONTROLED.COMA), 100, 100],
    ['into the wall', () => {}, WALL_COL * 48 + 1, 100],
    ['left of the map', () => {}, -1, 100],
    ['below the map', () => {}, 100, -0.5],
    ['right of the map', () => {}, COLS * 48, 100],
    ['above the map', () => {}, 100, ROWS * 48 + 3],
  ])('moveTo refuses %s and leaves the role where it is', (_name, prepare, x, y) => {
    // The start tile is free, so each refusal comes from the control state or the target. The
    // edges are tight: x = 1920 is the first pixel past column 39, and y = -0.5 would pass as row
    // 0 if the tile were truncated toward zero instead of floored.
    const r = roleAt(new Node('r').addComponent(Role), 50, 50);
    prepare(r);
    expect(r.moveTo(x, y)).toBe(false);
    expect(r.pos).toEqual({ x: 50, y: 50 });
  });

  it('a running role moved again leaves "run" and enters it again, as setting "run" does', () => {
    const r = roleAt(new Node('r').addComponent(Role), 100, 100);
    r.setState('run');
    const run = r.curState!;
    r.setState('stand');
    r.setState('run');
    // another role left the shared state since
    run.isRuning = false;
    // The spies go on after the setup changes of state, so the counts below cover `moveTo` alone.
    const exit = vi.spyOn(run, 'exit');
    const play = vi.spyOn(RoleState, 'playAnimation');
    expect(r.moveTo(110, 100)).toBe(true);
    expect([r.curState, r.preState, run.isRuning, run.act_id, exit.mock.calls.length, play.mock.calls.map((c) => c[1])]).toEqual([
      run,
      run,
      true,
      E_ANI_ACT.run,
      1,
      [E_ANI_ACT.run],
    ]);
  });

  it('a flyer moves into the wall; a rider moves standing', () => {
    const bird = roleAt(new Node('b').addComponent(Role), 50, 50);
    bird.can_fly = true;
    // x = 485 lies inside the wall column, the kind of target refused to a walker above.
    expect(bird.moveTo(WALL_COL * 48 + 5, 60)).toBe(true);
    expect([bird.pos, bird.curState?.name]).toEqual([{ x: WALL_COL * 48 + 5, y: 60 }, 'run']);
    const rider = roleAt(new Node('h').addComponent(Role), 50, 50);
    rider.addBuff(rider, '10701');
    expect(rider.moveTo(60, 60)).toBe(true);
    expect(rider.curState?.name).toBe('stand');
  });

  it("the player's camera follows each move, half a screen from the map's edges", () => {
    const p = roleAt(LocalPlayer.create(), 50, 50);
    // The creature moves first; if its move touched the camera, an extra entry would lead the
    // list.
    const npc = roleAt(Npc.create()!, 50, 50);
    npc.moveTo(900, 500);
    for (const [x, y] of [
      [100, 100],
      [900, 500],
      [1900, 950],
    ])
      p.moveTo(x, y);
    // The view centre is held within 640..1280 by 360..600. So (100, 100) is raised to the lower
    // bounds, (900, 500) passes unchanged and (1900, 950) is cut to (1280, 600).
    expect(camera).toEqual([
      { x: 640, y: 360 },
      { x: 900, y: 500 },
      { x: 1920 - 640, y: 960 - 360 },
    ]);
  });

  it('stopMove stands and ends the route and its callback but keeps the automatic flag', () => {
    const r = roleAt(new Node('r').addComponent(Role), 100, 100);
    route = [{ x: 5, y: 5 }];
    const cb = vi.fn();
    r.autoMoveTo(5, 5, cb);
    // Adds joystick running on top of the route, so that `stopMove` has both kinds of movement to
    // end.
    r.runToward(1);
    r.stopMove();
    expect([r.curState?.name, r._control_moving, r._auto_move_route, r._auto_move_callback, r._is_auto_moving]).toEqual(['stand', false, [], null, true]);
    // the move messages reach every role: the dead neither stand up nor run
    kill(r);
    r.stopMove();
    r.runToward(2);
    expect([r.curState?.name, r._control_moving]).toEqual(['dead', false]);
  });
});

describe('automatic routes', () => {
  it('refuses blocked ends without any change; a search without a route still replaces the callback', () => {
    const r = roleAt(new Node('r').addComponent(Role), 100, 100);
    const first = vi.fn();
    route = [{ x: 3, y: 2 }];
    expect(r.autoMoveTo(3, 2, first)).toBe(true);
    const other = vi.fn();
    // Both refusals come before the callback is stored: `other` must not replace `first`.
    expect(r.autoMoveTo(WALL_COL, 2, other)).toBe(false);
    expect(r.autoMoveTo(-1, 2, other)).toBe(false);
    expect([r._auto_move_route, r._auto_move_callback]).toEqual([[{ x: 3, y: 2 }], first]);
    route = [];
    const late = vi.fn();
    expect(r.autoMoveTo(6, 6, late)).toBe(false);
    expect([r._auto_move_route, r._auto_move_callback]).toEqual([[{ x: 3, y: 2 }], late]);
    // The old route is still walked, but its end now calls `late`. Its point (144, 96) is about 44
    // px from the role, inside the 48 px reach.
    passes(r, 20);
    expect([first.mock.calls.length, late.mock.calls.length]).toEqual([0, 1]);
  });

  it('a role standing in a wall cannot route; a flyer routes straight to the goal tile over the wall', () => {
    const stuck = roleAt(new Node('s').addComponent(Role), WALL_COL * 48 + 10, 100);
    // A usable route is on offer, so the refusal can only come from the blocked start tile.
    route = [{ x: 3, y: 2 }];
    expect(stuck.autoMoveTo(3, 2)).toBe(false);
    const bird = roleAt(new Node('b').addComponent(Role), 100, 100, 50);
    bird.can_fly = true;
    // A decoy: the bird's route must hold the goal tile itself, not this answer of the finder.
    route = [{ x: 0, y: 0 }];
    expect(bird.autoMoveTo(15, 2)).toBe(true);
    expect(bird._auto_move_route).toEqual([{ x: 15, y: 2 }]);
    passes(bird, 30);
    expect(Math.hypot(bird.pos.x - 15 * 48, bird.pos.y - 2 * 48)).toBeLessThanOrEqual(48);
  });

  it('walks the route point by point, then stands and calls back once', () => {
    const r = roleAt(new Node('r').addComponent(Role), 100, 100, 20);
    route = [
      { x: 4, y: 2 },
      { x: 4, y: 6 },
      { x: 7, y: 6 },
    ];
    const cb = vi.fn();
    expect(r.autoMoveTo(7, 6, cb)).toBe(true);
    // 40 passes of 20 px allow 800 px for a path of under 430, so the spare passes also prove that
    // the callback does not fire again.
    passes(r, 40);
    expect(cb).toHaveBeenCalledTimes(1);
    expect([r.curState?.name, r._is_auto_moving, r._auto_move_route, r.isMoving()]).toEqual(['stand', false, [], false]);
    expect(Math.hypot(r.pos.x - 7 * 48, r.pos.y - 6 * 48)).toBeLessThanOrEqual(48);
  });

  it('a route step never passes its route point, whatever the gap', () => {
    const r = roleAt(new Node('r').addComponent(Role), 100, 100, 100);
    route = [
      { x: 5, y: 2 },
      { x: 20, y: 2 },
    ];
    r.autoMoveTo(20, 2);
    // The step could cover 2000 px, yet it ends on the first point at x = 240; the rest is not
    // spent toward the second.
    passes(r, 1, 2000);
    expect(r.pos.x).toBeCloseTo(5 * 48);
  });

  it.each([
    // where the squared distance rounds to the other side of the reach or of the step than the exact gap
    ['the exact gap at the reach: the point is reached', 282.2387634967548, 118.80102757037966, 10],
    ['the exact gap a hair past the reach: a step of 10 px', 236.06974412838508, 48.16117592599462, 10],
    ['a step a hair longer than the exact gap: it ends on the point', 185.645847, 69.669983, 60.39572620283407],
    ['a step of the exact gap', 185.645847, 69.669983, 60.39572620283406],
    ['a long way off', 100, 30, 10],
  ])('%s', (_n, x, y, step) => {
    // One pass lasts 100 ms, so the table's step in pixels can be handed over directly as SPEED.
    const r = roleAt(new Node('r').addComponent(Role), x, y, step);
    route = [{ x: 5, y: 2 }];
    r.autoMoveTo(5, 2);
    passes(r, 1);
    // elapsed × speed along the facing, never past the point; no step within its reach
    const gap = Math.hypot(240 - x, 96 - y);
    const dist = gap <= 48 ? 0 : Math.min(step, gap);
    const turn = Math.atan2(96 - y, 240 - x);
    const face = turn < 0 ? turn + 2 * Math.PI : turn;
    // A step is split into parts of at most 24 px, half a tile: 60.4 px makes 3 parts.
    const n = Math.max(1, Math.ceil(dist / 24));
    // Multiplying and dividing by `n` looks idle but reproduces the rounding of the split step;
    // `toEqual` compares these floats exactly.
    const want = dist > 0 ? [x + (Math.cos(face) * dist * n) / n, y + (Math.sin(face) * dist * n) / n] : [x, y];
    // A point is dropped only by a pass that begins within 48 px of it, so a step ending right on
    // the point still leaves one entry.
    expect([r.pos.x, r.pos.y, r._auto_move_route.length]).toEqual([...want, gap <= 48 ? 0 : 1]);
  });

  it('a refused step ends the route without its callback', () => {
    const r = roleAt(new Node('r').addComponent(Role), 6 * 48, 96, 20);
    // The route leads through the wall. From 288, nine steps of 20 px reach 468, and the tenth
    // would land at 488, inside column 10.
    route = [{ x: 12, y: 2 }];
    const cb = vi.fn();
    expect(r.autoMoveTo(12, 2, cb)).toBe(true);
    passes(r, 30);
    expect(r.pos.x).toBeLessThan(WALL_COL * 48);
    expect([r._auto_move_route, r.curState?.name, cb.mock.calls.length]).toEqual([[], 'stand', 0]);
  });

  it('a creature at SPEED 0 stays and never reaches its callback', () => {
    const r = roleAt(new Node('r').addComponent(Role), 100, 100, 0);
    // The point is about 140 px away, outside the reach, so it cannot count as arrived without a
    // step.
    route = [{ x: 5, y: 2 }];
    const cb = vi.fn();
    r.autoMoveTo(5, 2, cb);
    passes(r, 20);
    expect([r.pos, cb.mock.calls.length]).toEqual([{ x: 100, y: 100 }, 0]);
  });

  it.each([
    // start state, pass ms, route, expected state and previous state; the facing of the last play: the
    // new one when the pass moves, else the one it began with (the turn shows at the next pass)
    ['a standing role sets out', 'stand', 100, [{ x: 8, y: 2 }], 'run', 'run', 'new'],
    ['a running role walks on', 'run', 100, [{ x: 8, y: 2 }], 'run', 'run', 'new'],
    ['a running role turns', 'run', 100, [{ x: 2, y: 8 }], 'run', 'run', 'new'],
    ['a running role with no time gone enters run again', 'run', 0, [{ x: 8, y: 2 }], 'run', 'run', 'old'],
    [
      'a running role reaches a route point and goes on',
      'run',
      100,
      [
        { x: 2, y: 2 },
        { x: 8, y: 2 },
      ],
      'run',
      'run',
      'old',
    ],
    ['a running role reaches the end', 'run', 100, [{ x: 2, y: 2 }], 'stand', 'run', 'new'],
  ])('%s: state, previous state and the facing its clip was last played for', (_what, from, ms, steps, state, pre, facing) => {
    const r = roleAt(new Node('r').addComponent(Role), 2 * 48, 2 * 48, 20);
    route = steps;
    r.autoMoveTo(steps[steps.length - 1].x, steps[steps.length - 1].y);
    r.setState(from);
    // Faces left, away from the routes that lead right or up, so the old and the new direction can
    // be told apart.
    if (from === 'run') r.face = Math.PI;
    const played: number[] = [];
    // Records the direction at the moment of each play, since the face may still change later in
    // the same pass.
    vi.spyOn(RoleState, 'playAnimation').mockImplementation((role) => {
      played.push(role.getDirection());
      return true;
    });
    const before = r.getDirection();
    passes(r, 1, ms);
    expect([r.curState?.name, r.preState?.name, played[played.length - 1]]).toEqual([state, pre, facing === 'new' ? r.getDirection() : before]);
    // a walking role plays its clip at most in its state's pass and in its move
    if (ms > 0 && state === 'run' && steps.length === 1) expect(played.length).toBeLessThanOrEqual(from === 'run' ? 2 : 3);
  });

  it('patrol steps append passable tiles to the route', () => {
    const r = roleAt(new Node('r').addComponent(Role), 100, 100);
    // `route` is empty here, so the tiles must come from the calls themselves and not from a path
    // search. The wall tile in the middle is skipped and leaves `_patrol_pos` to the last accepted
    // one.
    r.autoPatrolTo(3, 3);
    r.autoPatrolTo(WALL_COL, 3);
    r.autoPatrolTo(6, 1);
    expect([r._auto_move_route, r._patrol_pos, r._is_auto_moving]).toEqual([
      [
        { x: 3, y: 3 },
        { x: 6, y: 1 },
      ],
      { x: 6, y: 1 },
      true,
    ]);
  });
});
