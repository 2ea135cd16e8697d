/*
 * Vitest specs for what a role sees, targets and hates, run on real nodes rather than mocks.
 * Helpers put roles on a shared layer that is rebuilt before each test; a test then assigns
 * `viewed` by hand, as a plain `Set` or a `MapViewSet` over a hand-built snapshot, and
 * `updateViewPort` prunes it. The expectations mostly compare whole lists, so order counts as well
 * as membership. Several sight cases move a node or shift the layer between two prunings, which
 * makes the sequence of those calls part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../engine/core/log';
import { Node, nextMovePeriod, nodeMoves } from '../../engine/core/Node';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { sightChanges } from '../map/MapObject';
import { MapViewSet, viewedInto, watchPass, type PassView, type ViewSnapshot } from '../map/MapViewSet';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import { SortedArray } from '../utils/SortedArray';
import { LocalPlayer } from './LocalPlayer';
import { Npc } from './Npc';
import { Role, ROLE_CAMP } from './Role';

/** Dead as the hit points and the pose tell it. */
function kill(r: Role): void {
  r.hp = 0;
  r.setState('dead');
}

/**
 * The parent of the roles that `at` places. It is replaced before each test, so no role of an
 * earlier test hangs on it.
 */
let layer: Node;

/**
 * Returns the role it was given, so creation and placing fit in one expression. The position is
 * local to `layer`; it equals the world position only while the layer is unshifted, unscaled and
 * unturned.
 */
function at<T extends Role>(r: T, x: number, camp = ROLE_CAMP.EVIL, map = '1001'): T {
  layer.addChild(r.node);
  r.node.setPosition(x, 0);
  r.camp = camp;
  r.map_name = map;
  return r;
}

/**
 * A bare `Role` on a fresh node, without the set-up of `Npc.create` or `LocalPlayer.create`. The
 * defaults make it an enemy of a JUSTICE role on map 1001.
 */
const plain = (x: number, camp = ROLE_CAMP.EVIL, map = '1001') => at(new Node('r').addComponent(Role), x, camp, map);

beforeEach(() => {
  logger.setQuiet(true);
  layer = new Node('entity');
  DataConfigMgr.reset();
  // Two levels of one buff that differ only in `param1`: with '0' the hate moves on to the master,
  // with '1' it does not. The hate tests pick between them by row key.
  DataConfigMgr.registerTable('buff', {
    '10501': { base_id: '105', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.HATE_MOVE, param1: '0' },
    '10502': { base_id: '105', level: 2, during: -1, effect_type: BUFF_EFFECT_TYPE.HATE_MOVE, param1: '1' },
  });
});
afterEach(() => logger.setQuiet(false));

describe('sight', () => {
  it('each pass drops the dead, other maps and those beyond 3000 px for the player or the row view for a creature', () => {
    const player = at(LocalPlayer.create(), 0, ROLE_CAMP.JUSTICE);
    // 2900 and 3100 lie on either side of the 3000 px limit. The dead role and the one on map 1000
    // stand at 10 px, so distance cannot be what drops them.
    const near = plain(2900);
    const far = plain(3100);
    const dead = plain(10);
    kill(dead);
    const away = plain(10, ROLE_CAMP.EVIL, '1000');
    player.viewed = new Set([player, near, far, dead, away]);
    player.updateViewPort();
    expect([...player.viewed]).toEqual([player, near]);
    const wolf = at(Npc.create()!, 0);
    // The limit of a creature comes from its row: with 600, the member at 500 stays and the one at
    // 700 goes, though both would pass the player's 3000.
    wolf.protoData = { view_port: 600 };
    wolf.viewed = new Set([wolf, plain(500), plain(700)]);
    wolf.updateViewPort();
    expect([...wolf.viewed].map((r) => r.pos.x)).toEqual([0, 500]);
  });

  it.each<[string, (l: Node) => void, number[]]>([
    ['a shifted layer: exactly at the limit stays, a hair beyond goes', (l) => l.setPosition(12345.678, -987.25), [0, 600, 600.0001, 10]],
    ['a scaled layer measures in the world', (l) => l.setScale(2), [0, 250, 350, 10]],
    ['a turned layer measures in the world', (l) => (l.angle = 90), [0, 600, 600.0001, 10]],
  ])('a creature measures its sight in the world: %s; one on another layer by its world place', (_n, shape, xs) => {
    // `layer` and `other` are siblings under one root, so equal local coordinates on them can mean
    // different world places.
    const root = new Node('map');
    root.addChild(layer);
    const other = new Node('other');
    root.addChild(other);
    shape(layer);
    const wolf = at(Npc.create()!, 0);
    wolf.protoData = { view_port: 600 };
    const members = xs.slice(1).map((x) => plain(x));
    // the last one stands on another layer at the owner's local place, 2000 px away in the world
    other.setPosition(layer.x + 2000, layer.y);
    other.addChild(members[2].node);
    members[2].node.setPosition(0, 0);
    wolf.viewed = new Set([wolf, ...members]);
    wolf.updateViewPort();
    // Each kept role is turned back into its entry of `xs` by index, not by its position: the
    // member on the other layer has local place 0 like the owner and could not be told from it.
    // Kept by mistake, it would show up as 10. In the scaled case 250 is 500 px in the world and
    // stays, while 350 is 700 px and goes.
    const kept = [...wolf.viewed].map((r) => xs[[wolf, ...members].indexOf(r)]);
    expect(kept).toEqual(xs[1] === 250 ? [0, 250] : [0, 600]);
  });

  it('a set fresh from the view pass keeps what the same roles in a plain set keep, in the same order', () => {
    const wolf = at(Npc.create()!, 0);
    wolf.protoData = { view_port: 600 };
    const xs = [-700, -300, 100, 550, 650, 800, -50];
    // Index 5, at 800, goes to another map, and index 2, at 100, is killed below.
    const others = xs.map((x, i) => plain(x, ROLE_CAMP.EVIL, i === 5 ? '1000' : '1001'));
    kill(others[2]);
    const snap: ViewSnapshot = { byX: new SortedArray<Role>(), place: new Map(), xs: [], ys: [], hidden: [] };
    for (const r of [wolf, ...others]) snap.byX.insert(r, r.pos.x);
    // The arrays share one index, the rank in the list sorted by x, and `place` leads from a role
    // to that rank. They have to be filled after the last insert, since an insert can shift the
    // ranks.
    snap.byX.list.forEach((e, i) => {
      snap.place.set(e.obj, i);
      snap.xs[i] = e.weight;
      snap.ys[i] = 0;
      snap.hidden[i] = false;
    });
    // Copying into a plain `Set` keeps the members and their order but none of the snapshot's
    // shortcuts, which gives the reference result.
    wolf.viewed = new Set(new MapViewSet(snap, wolf, 1000));
    wolf.updateViewPort();
    const kept = [...wolf.viewed];
    // The owner leads, then come the roles to its left from near to far, then the one to its
    // right. -700 and 650 are beyond 600, 100 is dead and 800 is on another map.
    expect(kept.map((r) => r.pos.x)).toEqual([0, -50, -300, 550]);
    // The snapshot can serve again because no role has moved since it was filled.
    const fresh = new MapViewSet(snap, wolf, 1000);
    wolf.viewed = fresh;
    wolf.updateViewPort();
    // the next tests of sight, and any read between them, see what a plain set would hold
    others[1].node.setPosition(-650, 0);
    wolf.updateViewPort();
    // The role moved from -300 to -650 is out; the owner, -50 and 550 make the size of 3.
    expect([fresh.has(others[1]), fresh.has(others[6]), fresh.size]).toEqual([false, true, 3]);
    others[6].node.setPosition(-700, 0);
    wolf.updateViewPort();
    expect([...wolf.viewed]).toEqual([wolf, others[3]]);
  });

  it('a set that leaves members behind in its bands lists, walks and reads the nearest enemy without them', () => {
    // the moves of the period before set the bands' width: 4 px a tick
    const dummy = new Node('d');
    // The first call opens a new period, the 4 px move falls into it and the second call closes
    // it, so it is the period before when the set is built.
    dummy.watchMoves = true;
    nextMovePeriod();
    dummy.setPosition(4, 0);
    nextMovePeriod();
    const wolf = at(Npc.create()!, 0);
    wolf.protoData = { view_port: 300 };
    const xs = [-200, 100, 250, 295];
    const camps = [ROLE_CAMP.EVIL, ROLE_CAMP.EVIL, ROLE_CAMP.JUSTICE, ROLE_CAMP.JUSTICE];
    const others = xs.map((x, i) => plain(x, camps[i]));
    const all = [wolf, ...others];
    for (const r of all) r.node.watchMoves = true;
    const snap: ViewSnapshot = { byX: new SortedArray<Role>(), place: new Map(), xs: [], ys: [], hidden: [] };
    for (const r of all) snap.byX.insert(r, r.pos.x);
    const count = all.length;
    // Coordinates lie in pairs: x at 2 * i and y at 2 * i + 1, with i the rank by x.
    const xy = new Float64Array(2 * count);
    snap.byX.list.forEach((e, i) => {
      snap.place.set(e.obj, i);
      snap.xs[i] = xy[2 * i] = e.weight;
      snap.ys[i] = xy[2 * i + 1] = 0;
      snap.hidden[i] = false;
    });
    const m = nodeMoves;
    // The counters are copied as they stand now, after the roles were placed; movement since the
    // pass shows as a difference from them.
    snap.moves = { sum: m.sum, breaks: m.breaks, changes: sightChanges.count, layer, xy, ok: new Uint8Array(count).fill(1), on: '1001' };
    const set = new MapViewSet(snap, wolf, 1000);
    wolf.viewed = set;
    wolf.updateViewPort();
    // the nearest member steps out, 7 px: only the bands near the edge are measured again
    others[3].node.setPosition(302, 0);
    wolf.updateViewPort();
    const out: Role[] = [];
    // `viewedInto` fills `out` and returns the count; the argument is evaluated before `slice`
    // runs, so the slice sees the filled array.
    const listed = out.slice(0, viewedInto(set, out));
    const near = wolf.getNearlyViewedEnemy();
    const index = wolf._view_enemy_index;
    // Reset so that the 3 expected below must come from the second search and not be left over
    // from the first.
    wolf._view_enemy_index = -1;
    const live = wolf.getNearlyViewedLiveEnemy();
    // 295 + 7 = 302 is past the limit of 300, so the JUSTICE role at 250 is the nearest enemy
    // left. Its index 3 counts from 0 in the listed order, owner included.
    expect([listed.map((r) => r.pos.x), near?.pos.x, index, live?.pos.x, wolf._view_enemy_index, set.pending]).toEqual([[0, -200, 100, 250], 250, 3, 250, 3, false]);
    expect([...set]).toEqual(listed);
  });

  // The member stands exactly at the limit on the layer: shifted by 0 it stays, by 424.25 the world
  // positions put it a hair beyond. Each test is measured with the shift of its own time.
  it.each<[string, number[], boolean]>([
    ['unshifted at both tests', [0, 0], true],
    ['shifted at the first test only', [424.25, 0], false],
    ['shifted at the newest test only', [0, 424.25], false],
    ['shifted away and back between the tests', [0, 424.25, 0], false],
  ])('a set fresh from a watched pass that records its tests measures close calls in the world: %s', (_n, shifts, stays) => {
    const root = new Node('map');
    root.addChild(layer);
    const wolf = at(Npc.create()!, 0);
    wolf.protoData = { view_port: 599.9 };
    const member = plain(599.9);
    const all = [wolf, member];
    for (const r of all) r.node.watchMoves = true;
    const nodes = all.map((r) => r.node);
    const snap: PassView = { xs: [0, 599.9], ys: [0, 0], hidden: [false, false], roles: all, nodes };
    const m = nodeMoves;
    const log = watchPass(nodes, sightChanges.count);
    snap.moves = { sum: m.sum, breaks: m.breaks, changes: sightChanges.count, layer, xy: new Float64Array([0, 0, 599.9, 0]), ok: new Uint8Array([1, 1]), on: '1001', log };
    const set = new MapViewSet(snap, wolf, 1000, 0);
    wolf.viewed = set;
    // Nothing reads the members between the tests, so the outcome is worked out from the recorded
    // ones. In the last case the shift is back at 0 by the end, yet the member is gone: a drop at
    // a middle test is final.
    for (const x of shifts) {
      layer.setPosition(x, 0);
      wolf.updateViewPort();
    }
    // The elements are evaluated left to right, so `pending` is read before the spread walks the
    // set.
    expect([set.pending, [...set].includes(member)]).toEqual([true, stays]);
  });

  it('enemies and friends in sight are the living of the other and of the same camp; neutrals are neither', () => {
    const me = plain(0, ROLE_CAMP.JUSTICE);
    const foe = plain(10);
    const ally = plain(20, ROLE_CAMP.JUSTICE);
    const bystander = plain(30, ROLE_CAMP.NEUTRAL);
    const corpse = plain(40);
    kill(corpse);
    me.viewed = new Set([me, foe, ally, bystander, corpse]);
    // The owner is in its own view and of its own camp, so it counts among its friends.
    expect([[...me.getViewedEnemy()], [...me.getViewedFriend()]]).toEqual([[foe], [me, ally]]);
  });

  it('the nearest enemy may be dead, the first of equals wins and none lies 5000 px or more away', () => {
    const me = plain(0, ROLE_CAMP.JUSTICE);
    const corpse = plain(-100);
    kill(corpse);
    const a = plain(300);
    const b = plain(-300);
    me.viewed = new Set([me, a, corpse, b]);
    // The corpse at 100 px beats both living enemies at 300, and the index is its place in
    // `viewed`, counted from 0 with the owner first.
    expect([me.getNearlyViewedEnemy(), me._view_enemy_index]).toEqual([corpse, 2]);
    // `a` and `b` are both 300 px away; `a` was put in first and wins.
    expect([me.getNearlyViewedLiveEnemy(), me._view_enemy_index]).toEqual([a, 1]);
    me.viewed = new Set([me, plain(5000)]);
    expect(me.getNearlyViewedEnemy()).toBeNull();
    const wolf = at(Npc.create()!, 0, ROLE_CAMP.EVIL);
    wolf.protoData = { view_port: 200 };
    // The set is never pruned here: the enemy at 250 is still a member, and the search itself has
    // to hold to the limit of 200.
    wolf.viewed = new Set([wolf, plain(250, ROLE_CAMP.JUSTICE)]);
    expect(wolf.getNearlyViewedLiveEnemy()).toBeNull();
  });

  it('cycles through the living enemies in sight, starting again past the end', () => {
    const me = plain(0, ROLE_CAMP.JUSTICE);
    const foes = [plain(10), plain(20), plain(30)];
    me.viewed = new Set([me, ...foes]);
    // The four numbers only set how often the call is made; the fourth call wraps round to the
    // first enemy. The owner is in the set but is passed over.
    expect([1, 2, 3, 4].map(() => me.nextViewedEnemy())).toEqual([...foes, foes[0]]);
    me.viewed = new Set([me]);
    expect(me.nextViewedEnemy()).toBeNull();
  });
});

describe('target', () => {
  it('null does not replace the target; clearing drops it', () => {
    const me = plain(0, ROLE_CAMP.JUSTICE);
    const foe = plain(10);
    me.setTarget(foe);
    me.setTarget(null);
    expect(me.getTarget()).toBe(foe);
    me.clearTarget();
    expect(me.getTarget()).toBeNull();
  });
});

describe('hate', () => {
  it('the most hated is the first of the greatest amounts above 0; none without a positive amount', () => {
    const me = plain(0, ROLE_CAMP.JUSTICE);
    const [a, b, c] = [plain(1), plain(2), plain(3)];
    me.addHate(a, 5);
    me.addHate(b, 2);
    // Amounts for one role add up: 2 + 3 ties with the 5 of `a`, which wins as the earlier entry.
    me.addHate(b, 3);
    me.addHate(c, 0);
    expect([me.getMaxHated(), me._hate_list.get(b)]).toEqual([a, 5]);
    // Without this, `b` would still hold 5 and the -3 would not leave the list without a positive
    // amount.
    me.clearHateList();
    me.addHate(a, -3);
    expect(me.getMaxHated()).toBeNull();
  });

  // a source under a hate-moving buff, its master and the master's master
  it.each([
    ["with a master, and the master under the same buff, reaches the master's master", ['10501', '10501', null], true, [0, 0, 4]],
    ['without a master adds nothing anywhere', ['10501', null, null], false, [0, 0, 0]],
    ['whose row keeps the hate at home adds nothing', ['10502', null, null], true, [0, 0, 0]],
    ['absent: the source itself', [null, null, null], true, [4, 0, 0]],
  ])('hate of a source under a moving buff %s', (_name, buffs, mastered, hate) => {
    const me = plain(0, ROLE_CAMP.JUSTICE);
    const chain = [plain(1), plain(2), plain(3)];
    // A null entry leaves that role without a buff.
    chain.forEach((r, i) => buffs[i] && r.addBuff(r, buffs[i]));
    if (mastered) {
      chain[0]._master = chain[1];
      chain[1]._master = chain[2];
    }
    me.addHate(chain[0], 4);
    // Reads the raw list, since `getHateList` drops entries; a role without an entry counts as 0.
    // In the first case the 4 passes the source and its master, both under the buff, and lands on
    // the third role.
    expect(chain.map((r) => me._hate_list.get(r) ?? 0)).toEqual(hate);
  });

  it('the list read drops the dead; clearing one entry leaves the rest', () => {
    const me = plain(0, ROLE_CAMP.JUSTICE);
    const [a, b, c] = [plain(1), plain(2), plain(3)];
    for (const r of [a, b, c]) me.addHate(r, 1);
    kill(b);
    me.clearHate(c);
    // `b` goes because it is dead and `c` because it was cleared while alive, so each way of
    // leaving the list is seen apart.
    expect([[...me.getHateList().keys()], me.boolHaveEnemy(a), me.boolHaveEnemy(c)]).toEqual([[a], true, false]);
  });
});
