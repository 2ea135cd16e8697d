/*
 * Smoke test of a whole session: it creates and enters a new world, checks that the player's node
 * hangs in the entity layer of the map named 1000, lets 600 ticks pass and closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { World } from '../../src/game/world/World';
import { GameHarness } from './GameHarness';
import { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';

let h: GameHarness | null = null;
afterEach(() => {
  // Runs after a failed test too, so a half-played session does not leak into the next one.
  h?.dispose();
  h = null;
});

describe('game harness', () => {
  it('enters a world from a freshly created role on the town map and runs 600 ticks without error', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    const role = h.createRole();
    expect(await h.enter(world, role)).toBe(true);
    const player = World.getLocalPlayer()!;
    expect(player.uid).toBe(role);
    const town = MapMgr.getMap('') as GameMap;
    expect(town.name).toBe('1000');
    expect(player.node.parent).toBe(town.getMapObjectLayerNode('entity'));
    await h.ticks(600);
    // the gates' effect clip is not shipped yet
    expect(h.logs.errors).toEqual([]);
    h.close();
    expect(World.getLocalPlayer()).toBeNull();
  });
});
