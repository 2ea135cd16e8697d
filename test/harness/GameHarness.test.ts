import { afterEach, describe, expect, it } from 'vitest';
import { World } from '../../src/game/world/World';
import { GameHarness } from './GameHarness';
import { TownMapStandIn } from './TownMapStandIn';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

describe('game harness', () => {
  it('enters a world from a freshly created role and runs 600 ticks without error', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    const role = h.createRole();
    expect(await h.enter(world, role)).toBe(true);
    const player = World.getLocalPlayer()!;
    expect(player.uid).toBe(role);
    expect(player.node.parent).toBe(TownMapStandIn.current!.layer('entity'));
    await h.ticks(600);
    expect(h.logs.errors).toEqual([]);
    h.close();
    expect(World.getLocalPlayer()).toBeNull();
  });
});
