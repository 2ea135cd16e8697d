// The tree leaves on the town map of a running world (48-px tiles with a block layer), the player
// standing at (960, 720), tile (20, 15).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../engine/core/log';
import { platform } from '../../../engine/core/platform';
import { MapTestSession } from '../../../../test/doubles/MapTestSession';
import { patchedCreature } from '../../../../test/doubles/PatchedCreatures';
import { XmindDataMgr } from '../../config/XmindDataMgr';
import type { Npc } from '../../creature/Npc';
import type { Role } from '../../creature/Role';
import type { GameMap } from '../../map/GameMap';
import { MapMgr } from '../../map/MapMgr';
import { Skill } from '../../skill/Skill';
import { BehaviorMgr } from './BehaviorMgr';
import { BT_STATE } from './BTBaseNode';
import { beyond, maxHated } from './bt_common';

/**
 * The player stands exactly on a tile corner, 960 / 48 = 20 and 720 / 48 = 15, so an offset of n ×
 * 48 px moves a creature by n whole tiles.
 */
const HOME = { x: 960, y: 720 };
const S = BT_STATE.SUCCESS;
const F = BT_STATE.FAILED;
const R = BT_STATE.RUNING;

/**
 * Set anew for each test. wolf() reads map when it is called, so a test that changes maps must
 * assign it again before making creatures there.
 */
let s: MapTestSession;
let map: GameMap;
let player: Role;

beforeEach(async () => {
  s = await MapTestSession.start();
  map = s.map()!;
  player = s.player;
});

afterEach(() => {
  // Spies on platform.random and Skill.prototype would otherwise stay in place and feed their
  // fixed answers to the next test.
  vi.restoreAllMocks();
  s.dispose();
});

/** A wolf (row "1100" patched) at an offset from the player; no affix. */
function wolf(patch: Record<string, unknown> = {}, dx = 0, dy = 0): Npc {
  // The spot of creation is also the birth point, so a test that needs a creature away from its
  // home calls movePos afterwards.
  return patchedCreature(s, map, patch, HOME.x + dx, HOME.y + dy);
}

/**
 * Each call makes a new node. Target, hate and route live on the creature, so successive runs in
 * one test build on each other.
 */
function run(label: string, c: Role): BT_STATE | undefined {
  return BehaviorMgr.createNodeFromName(label)!.execute(c);
}

/** The first blocked tile at or right of column x on row y. */
function blockedRight(x: number, y: number): { x: number; y: number } {
  for (let i = x; i < x + 60; i++) if (!MapMgr.isTiledPosCanPass({ x: i, y })) return { x: i, y };
  throw new Error('no blocked tile on row ' + y);
}

describe('conditions', () => {
  it('ishaveenemy: the most hated role, else a live target here, else what the master hates or what hates the master', () => {
    const c = wolf({}, 100);
    const other = wolf({ camp: 0 }, 200);
    expect(run('ishaveenemy', c)).toBe(F);
    // Both values are 5; the role entered first wins the tie, so other becomes the target.
    c._hate_list.set(other, 5).set(player, 5);
    expect([run('ishaveenemy', c), c.target]).toEqual([S, other]);
    c._hate_list.clear();
    // The hate list is empty now and the target left from the first run is dead, so neither of the
    // creature's own sources gives an enemy.
    other.hp = 0;
    expect(run('ishaveenemy', c)).toBe(F);
    const servant = wolf({}, 150);
    servant._master = c;
    c.target = player;
    // The master c has the player as target, but the player does not hate c yet, so the servant
    // finds nothing to fight.
    expect(run('ishaveenemy', servant)).toBe(F);
    player._hate_list.set(c, 1);
    expect([run('ishaveenemy', servant), servant.target]).toEqual([S, player]);
    // A live target of its own would end the search before the master is asked, so it is dropped
    // to reach the master's hate list.
    servant.clearTarget();
    c._hate_list.set(player, 3);
    player._hate_list.clear();
    expect([run('ishaveenemy', servant), servant.target]).toEqual([S, player]);
  });

  // Columns: how far the creature is moved from its birth point, where its master stands (null for
  // none), and the answer. The limit itself is still within the leash: 600 fails, 601 succeeds.
  it.each([
    ['beyond the leash', 601, null, S],
    ['at the leash', 600, null, F],
    ['a master farther than the leash', 0, 601, S],
    ['a master within the leash', 0, 600, F],
  ])('isfarfromorign, %s', (_what, moved, masterAt, want) => {
    const c = wolf({ chase_distance: 600 });
    if (masterAt !== null) {
      const m = wolf({}, masterAt);
      c._master = m;
    }
    c.movePos({ x: HOME.x + moved, y: HOME.y });
    expect(run('isfarfromorign', c)).toBe(want);
  });

  // The limit is 15 × 48 = 720 px and belongs to the near side.
  it.each([
    [720, S],
    [721, F],
  ])('isaroundmaster at %d px', (d, want) => {
    const c = wolf({}, d);
    c._master = player;
    expect(run('isaroundmaster', c)).toBe(want);
  });

  // A value has to be above 0 to count, hence null for [0] and [-2, 0]. Among equals the first
  // entered stays: [5, 5, 4] gives number 0.
  it.each([
    [[], -1],
    [[3], 0],
    [[0], -1],
    [[-2, 0], -1],
    [[2, 5], 1],
    [[5, 5, 4], 0],
    [[1, 2, 3, 9], 3],
  ])('the most hated of the hate values %j is number %d', (values, want) => {
    const c = wolf({}, 100);
    const roles = values.map((_, i) => wolf({}, 150 + 50 * i));
    // A Map iterates in the order of insertion, so the index in values is also the order in which
    // the hate list is walked.
    values.forEach((v, i) => c._hate_list.set(roles[i], v));
    expect(maxHated(c)).toBe(want < 0 ? null : roles[want]);
  });

  it('beyond answers as Math.hypot measured against the limit, also a hair either side of it and at odd limits', () => {
    // Moves x by k relative steps of about 2.2e-16, which puts the limit right beside the exact
    // length or, with k = 0, on it.
    const near = (x: number, k: number) => x + k * Math.abs(x) * Number.EPSILON;
    // The extreme pairs are here because squaring breaks down on them: 1e-200 squared vanishes to
    // 0 and 3e200 squared overflows to Infinity, while Math.hypot still gives 1e-200 and 5e200.
    const cases: [number, number, number][] = [];
    for (const [dx, dy] of [
      [600, 0],
      [360, 480],
      [0.1, 0.2],
      [1e-200, 0],
      [3e200, 4e200],
    ])
      for (const k of [-4, -1, 0, 1, 4]) cases.push([dx, dy, near(Math.hypot(dx, dy), k)]);
    // where the squares alone would answer otherwise than Math.hypot
    cases.push([543.5, 133.8, 559.7273354053739], [153.33333333333334, 203.33333333333334, 254.6675392655208], [646.3333333333334, 378.2, 748.8538026729768]);
    // A NaN limit makes the comparison false, a limit of Infinity is not exceeded by 5, and a
    // limit of -1 is exceeded by it.
    cases.push([3, 4, 0], [0, 0, 0], [3, 4, -1], [3, 4, NaN], [3, 4, Infinity], [NaN, 4, 5], [Infinity, 0, 1e308], [1e200, 0, 1e201]);
    // no leash: gaps whose square vanishes or is not finite
    cases.push([-3, 0, 0], [1e-200, 0, 0], [1e-170, -1e-170, 0], [2e200, 0, 0], [NaN, 4, 0], [Infinity, NaN, 0], [NaN, NaN, 0]);
    // The origin has to be 0: added to a coordinate such as 960, a gap of 1e-200 would be lost in
    // rounding and the case would test nothing.
    const o = { x: 0, y: 0 };
    for (const [dx, dy, limit] of cases) {
      const p = { x: o.x + dx, y: o.y + dy };
      // The inputs stand on both sides so that a failure message shows which case broke.
      expect([dx, dy, limit, beyond(p, o, limit)]).toEqual([dx, dy, limit, Math.hypot(p.x - o.x, p.y - o.y) > limit]);
    }
  });

  it('a master on another map counts as near and as far from origin; without a master isaroundmaster fails', () => {
    // 5000 px is far outside the 720 px limit, so the later success of isaroundmaster can come
    // only from the differing map names.
    const c = wolf({}, 5000);
    expect(run('isaroundmaster', c)).toBe(F);
    c._master = player;
    player.map_name = 'elsewhere';
    expect([run('isaroundmaster', c), run('isfarfromorign', c), run('patrol', c)]).toEqual([S, S, F]);
    player.map_name = map.name;
  });
});

describe('targets', () => {
  it('searchenemy takes the nearest visible enemy and keeps a live fight', () => {
    const c = wolf({ view_port: 300 }, 250);
    const friend = wolf({}, 200);
    const neutral = wolf({ camp: 2 }, 220);
    // The friend is 50 px and the camp 2 wolf 30 px from c, both nearer than the player at 250 px.
    // Picking the player shows that camp is weighed before distance.
    c.viewed = new Set([c, friend, neutral, player]);
    expect([run('searchenemy', c), c.target]).toEqual([S, player]);
    // The kept fight depends on the most hated role, not on the target: the player is 250 px away,
    // under the 1000 px limit, so far stays the target although the player is nearer.
    const far = wolf({ camp: 0 }, 900);
    c.target = far;
    c._hate_list.set(player, 1);
    expect([run('searchenemy', c), c.target]).toEqual([S, far]);
    expect(run('searchenemy', player)).toBe(F);
  });

  // One pixel either side of the 2000 px limit. The creature stands on its master, so d is its own
  // distance to the enemy.
  it.each([
    [1999, S],
    [2001, F],
  ])('getmastertarget adopts the master target %d px away', (d, want) => {
    const c = wolf({}, 0);
    const enemy = wolf({ camp: 0 }, d);
    c._master = player;
    player.target = enemy;
    expect(run('getmastertarget', c)).toBe(want);
    expect(c.target).toBe(want === S ? enemy : null);
  });

  it('the fire bat ignores an enemy its master does not target', () => {
    const tree = XmindDataMgr.getXmindData('xmind/ai', 'ai_servant_firebat')[0];
    BehaviorMgr.createBTFromXmind(tree.name, tree.data);
    const bat = wolf({}, 50);
    const enemy = wolf({ camp: 2 }, 100);
    bat._master = player;
    // Hate alone makes ishaveenemy succeed, and the inverter above it then blocks the patrol. The
    // player has no target, so getmastertarget fails and the chase and skill branch ends too: the
    // bat neither casts nor walks.
    bat._hate_list.set(enemy, 10);
    const cast = vi.spyOn(Skill.prototype, 'cast').mockReturnValue(false);
    BehaviorMgr.excuteTree('ai_servant_firebat', bat);
    expect([cast.mock.calls.length, bat._auto_move_route.length]).toEqual([0, 0]);
  });
});

describe('chase and skill', () => {
  it('without a target chase fails; without skills it walks and runs', () => {
    const c = wolf({ skill: '0' }, -300);
    expect(run('chase', c)).toBe(F);
    c.target = player;
    expect(run('chase', c)).toBe(R);
    expect(c._auto_move_route.length).toBeGreaterThan(0);
  });

  // Two tiles across and one up are hypot(2, 1) ≈ 2.24 tiles, out of a reach that 2 still meets.
  // Taking only the larger axis would give 2 in both rows.
  it.each([
    ['two tiles straight', 2, 0, S],
    ['two tiles across and one up', 2, 1, R],
  ])('the reach is the straight distance between tile coordinates: %s', (_what, tx, ty, want) => {
    const c = wolf({}, tx * 48, ty * 48);
    c.target = player;
    expect(run('chase', c)).toBe(want);
    expect(c._auto_move_route.length > 0).toBe(want === R);
  });

  it('a target on a blocked tile ends the chase: no target, no hate, back at the birth point', () => {
    // The search starts at column 21, to the right of the player's own tile.
    const wall = blockedRight(21, 15);
    const c = wolf({}, -5 * 48);
    // Moved three tiles from its birth point, so that the teleport home at the end shows in the
    // position.
    c.movePos({ x: HOME.x - 2 * 48, y: HOME.y });
    // Column 20 begins at x = 960, so this offset puts the enemy 10 px inside the blocked tile.
    const enemy = wolf({ camp: 0 }, (wall.x - 20) * 48 + 10);
    c.target = enemy;
    c._hate_list.set(enemy, 3);
    expect(run('chase', c)).toBe(S);
    expect([c.target, c._hate_list.size, c.pos]).toEqual([null, 0, { x: HOME.x - 5 * 48, y: HOME.y }]);
  });

  it('a missing skill row reads as in range, with a log line', () => {
    const c = wolf({ skill: '987#1' }, -600);
    c.target = player;
    const logs = captureLogs();
    expect(run('chase', c)).toBe(S);
    logs.stop();
    // An empty route tells this success from a chase that has started walking 600 px away.
    expect(c._auto_move_route).toEqual([]);
    expect(logs.lines.some((l) => l.startsWith('追击：技能配置没有找到'))).toBe(true);
  });

  it('skill faces the target and casts as caster; a dead creature lies down and fails', () => {
    const cast = vi.spyOn(Skill.prototype, 'cast').mockReturnValue(false);
    // The creature is 100 px below the player and y grows upward, so facing the player is an angle
    // of π / 2.
    const c = wolf({}, 0, -100);
    c.target = player;
    expect(run('skill', c)).toBe(S);
    expect(c.face).toBeCloseTo(Math.PI / 2, 6);
    // the level its row's skill cell gives ("100#5": the monsters' own swing)
    expect(cast).toHaveBeenCalledWith(c, Number(String(c.protoData!.skill).split('|')[0].split('#')[1] ?? 1));
    // Death is tested before facing and casting, so this run only switches the state.
    c.hp = 0;
    expect(run('skill', c)).toBe(F);
    expect(c.curState?.name).toBe('dead');
  });
});

describe('following the master', () => {
  // The player stands on its tile's corner, so d is the measured distance. One tile, 48 px, is
  // still near enough; 49 teleports.
  it.each([
    [48, S],
    [49, R],
  ])('chasemaster %d px from the master tile point', (d, want) => {
    const c = wolf({}, d);
    c._master = player;
    c.target = player;
    c._hate_list.set(player, 1);
    expect(run('chasemaster', c)).toBe(want);
    if (want === R) expect([c.pos, c.target, c._hate_list.size, c.viewed.size]).toEqual([player.pos, null, 0, 0]);
  });

  it('fllowmasteraway walks to the tile 120 px from the master toward itself, following', () => {
    const c = wolf({}, 0, 0);
    c.movePos({ x: HOME.x, y: HOME.y + 121 });
    c._master = player;
    expect(run('fllowmasteraway', c)).toBe(R);
    // The goal is 120 px above the master, (960, 840): 960 / 48 = 20 and 840 / 48 = 17.5, rounded
    // down to tile 17.
    expect([c._auto_move_route.at(-1), c.balloon_state]).toEqual([{ x: 20, y: 17 }, 'follow']);
    c.movePos({ x: HOME.x, y: HOME.y + 100 });
    expect(run('fllowmasteraway', c)).toBe(S);
  });

  it('gohome: home alone keeps target, hate and route; a servant lands on its master with all dropped', () => {
    const c = wolf({}, 100);
    c.movePos({ x: HOME.x + 400, y: HOME.y });
    c.target = player;
    c._hate_list.set(player, 1);
    // A made-up route entry, there to show whether gohome clears the walk.
    c._auto_move_route.push({ x: 1, y: 1 });
    expect(run('gohome', c)).toBe(S);
    expect([c.pos, c.target, c._hate_list.size, c._auto_move_route.length]).toEqual([{ x: HOME.x + 100, y: HOME.y }, player, 1, 1]);
    // The same creature becomes a servant, so the second run takes the other branch with the fight
    // and route still in place.
    c._master = player;
    expect(run('gohome', c)).toBe(S);
    expect([c.pos, c.target, c._hate_list.size, c._auto_move_route.length]).toEqual([player.pos, null, 0, 0]);
  });

  it('a teleport to a map that is not loaded leaves the creature where it is, with a log line', () => {
    const c = wolf({}, 300);
    c.born_map = 'not_loaded';
    c.movePos({ x: HOME.x + 400, y: HOME.y });
    const logs = captureLogs();
    run('gohome', c);
    logs.stop();
    // Map name, position and parent node are checked together, since a half-done move would leave
    // them disagreeing.
    expect([c.map_name, c.pos, c.node.parent]).toEqual([map.name, { x: HOME.x + 400, y: HOME.y }, map.getMapObjectLayerNode('entity')]);
    expect(logs.lines.some((l) => l.startsWith('生物传送失败'))).toBe(true);
  });

  it('a teleport to another loaded map hands the creature over to that map', async () => {
    const town = map;
    // The session moves on to map 1001 while the town object is kept, so the creature can be made
    // on one map and sent to the other.
    expect(await s.player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
    map = s.map()!;
    const c = wolf({}, 100);
    c.born_map = town.name;
    c.born_pos = { x: 500, y: 600 };
    expect(run('gohome', c)).toBe(S);
    expect([c.map_name, c.node.parent, c.pos]).toEqual([town.name, town.getMapObjectLayerNode('entity'), { x: 500, y: 600 }]);
  });
});

describe('patrols', () => {
  it('patrol walks to a walkable tile of the 5 × 5 square around home and runs while walking', () => {
    const c = wolf({}, 0, -96);
    expect(run('patrol', c)).toBe(S);
    const tile = c._auto_move_route[0];
    // Born 96 px below the player, two tiles, so the square is centred on tile (20, 13).
    expect(Math.abs(tile.x - 20) <= 2 && Math.abs(tile.y - 13) <= 2 && MapMgr.isTiledPosCanPass(tile)).toBe(true);
    expect(run('patrol', c)).toBe(R);
  });

  it.each([0, 0.37, 0.999])('patrol with the draw %d walks to that share of the walkable tiles, x outer and y inner, running', (draw) => {
    // beside a wall, so that the box holds blocked tiles too
    const wall = blockedRight(20, 15);
    // This is column wall.x - 1, so the wall tile lies directly right of the birth tile.
    const c = wolf({}, (wall.x - 21) * 48, 0);
    const home = c.getTilePos();
    const open: { x: number; y: number }[] = [];
    // The loops must nest in the same order as the pick under test, because the expected tile is
    // found by its index.
    for (let x = home.x - 2; x <= home.x + 2; x++) for (let y = home.y - 2; y <= home.y + 2; y++) if (MapMgr.isTiledPosCanPass({ x, y })) open.push({ x, y });
    expect(open.length > 0 && open.length < 25).toBe(true);
    vi.spyOn(platform.random, 'next').mockReturnValue(draw);
    expect(run('patrol', c)).toBe(S);
    // With 20 open tiles, for instance, a draw of 0.37 gives index 7 and 0.999 gives 19, the last.
    expect([c._auto_move_route, c._is_auto_moving, c.curState?.name]).toEqual([[open[Math.floor(draw * open.length)]], true, 'run']);
  });

  it('with no walkable tile around, patrol succeeds and patrolfly succeeds or fails by half, both starting nothing', () => {
    // born three tiles beyond the map's lower-left corner: no tile of its square is on the map
    const c = wolf({}, -HOME.x - 3 * 48 + 24, -HOME.y - 3 * 48 + 24);
    // -120 / 48 = -2.5 lies in tile -3, so the square spans tiles -5 to -1 on both axes.
    expect([c.born_pos.x, c.born_pos.y]).toEqual([-120, -120]);
    expect(run('patrol', c)).toBe(S);
    // The draw decides before a tile is looked for: below 0.5 fails, from 0.5 on succeeds even
    // with nowhere to fly.
    const roll = vi.spyOn(platform.random, 'next').mockReturnValue(0.4);
    expect(run('patrolfly', c)).toBe(F);
    roll.mockReturnValue(0.6);
    expect(run('patrolfly', c)).toBe(S);
    expect(c._auto_move_route).toEqual([]);
  });

  it('patrolfly picks from the 5 × 3 box and raises the tile by five; it marks the balloon patrolling', () => {
    const c = wolf({ can_fly: 1 }, 0);
    c._master = player;
    c.balloon_state = 'follow';
    // One fixed draw serves both uses: it passes the 0.5 gate and then picks the tile.
    vi.spyOn(platform.random, 'next').mockReturnValue(0.99);
    expect(run('patrolfly', c)).toBe(S);
    const t = c._auto_move_route[0];
    // The box covers rows 14 to 16; raised by five they are 19 to 21, which is 4 to 6 above row
    // 15.
    expect([Math.abs(t.x - 20) <= 2, t.y - 15 >= 4 && t.y - 15 <= 6, c.balloon_state]).toEqual([true, true, 'patro']);
  });
});

describe('shipped trees', () => {
  beforeEach(() => {
    for (const e of XmindDataMgr.getXmindData('xmind/ai')) BehaviorMgr.createBTFromXmind(e.name, e.data);
  });

  // At 721 px isaroundmaster fails and chasemaster teleports and answers running, which stops the
  // sequence before its patrol. At 720 px the servant is near and the patrol starts.
  it.each([
    [721, 'teleports onto it', true],
    [720, 'patrols', false],
  ])('a servant without enemies %d px from its master %s', (d, _what, jumps) => {
    const c = wolf({ ai: 'ai_servant' }, d);
    c._master = player;
    BehaviorMgr.excuteTree('ai_servant', c);
    expect(c.pos).toEqual(jumps ? player.pos : { x: HOME.x + d, y: HOME.y });
    expect(c._auto_move_route.length > 0).toBe(!jumps);
  });

  it('an active monster with nobody in sight near home patrols there without teleporting', () => {
    const c = wolf({ ai: 'ai_monster_active', view_port: 100 }, 400);
    // 50 px from its birth point and 450 px from the player, who is thus outside the view of 100.
    c.movePos({ x: HOME.x + 450, y: HOME.y });
    map.updateView();
    BehaviorMgr.excuteTree('ai_monster_active', c);
    // The patrol has only laid its route here; the position does not change until the walk is
    // advanced.
    expect([c.target, c.pos.x, c._auto_move_route.length]).toEqual([null, HOME.x + 450, 1]);
  });
});
