// Steps of the tests played on the shipped maps: one session a test, ended after it with the mocks
// and the platform's random put back, most taken to the valley of the field map "1001"; creatures
// held still beside the player, the triggers the game places and the items lying on the ground.
import { afterEach, expect, vi } from 'vitest';
import { installPlatform, platform } from '../../src/engine/core/platform';
import type { Npc } from '../../src/game/creature/Npc';
import { DropItem } from '../../src/game/item/DropItem';
import { GameMap } from '../../src/game/map/GameMap';
import type { MapTrigger } from '../../src/game/map/MapTrigger';
import { HalfRandom } from '../doubles/HalfRandom';
import { MapTestSession, type MapSessionOptions } from '../doubles/MapTestSession';

/** Where the player lands on "1001": the quiet heart of the valley. */
export const VALLEY = { x: 1440, y: 960 };

/** The running test's session (null between tests). */
export let s: MapTestSession | null = null;

/** Ends each test's session after it, with the mocks and the platform's random put back. */
export function endSessionAfterEach(): void {
  const oldRandom = platform.random;
  afterEach(() => {
    vi.restoreAllMocks();
    installPlatform({ random: oldRandom });
    s?.dispose();
    s = null;
  });
}

/** The test's session, the player still in town. */
export async function startSession(opts: MapSessionOptions = {}): Promise<MapTestSession> {
  s = await MapTestSession.start(opts);
  return s;
}

export interface ValleyOptions extends MapSessionOptions {
  /** steps on the started session while the player still stands in town */
  before?: (s: MapTestSession) => void;
  /** every draw one half from the arrival on, so storms and breaths strike their centre */
  halfRandom?: boolean;
}

/** The test's session with the player taken to the valley of "1001". */
export async function enterValley({ before, halfRandom, ...opts }: ValleyOptions = {}): Promise<MapTestSession> {
  const session = await startSession(opts);
  before?.(session);
  expect(await session.player.transTo(VALLEY, '1001')).toBe(true);
  if (halfRandom) installPlatform({ random: new HalfRandom() });
  return session;
}

/** A creature `dx` to the right of the valley's heart, its thinking held off, each in the other's sight. */
export function stillBeside(id: string, dx = 40): Npc {
  const n = s!.map()!.createCreature(id, VALLEY.x + dx, VALLEY.y) as Npc;
  n.next_ai_stamp = Number.MAX_SAFE_INTEGER;
  n.viewed.add(s!.player);
  s!.player.viewed.add(n);
  return n;
}

/** A trigger the game placed: its name, the map it went on, the clock then, and the trigger made (null if none). */
export interface PlacedTrigger {
  name: unknown;
  map: string;
  at: number;
  made: MapTrigger | null;
}

/** The triggers the game places from now on. */
export function watchTriggers(): PlacedTrigger[] {
  const placed: PlacedTrigger[] = [];
  const real = GameMap.prototype.createSKillTigger;
  vi.spyOn(GameMap.prototype, 'createSKillTigger').mockImplementation(function (this: GameMap, ...args: Parameters<GameMap['createSKillTigger']>) {
    const record: PlacedTrigger = { name: (args[0] as { name?: unknown }).name, map: this.getName(), at: platform.clock.now(), made: null };
    placed.push(record);
    record.made = real.apply(this, args) ?? null;
    return record.made;
  });
  return placed;
}

/** The items lying on the ground of the current map. */
export function groundItems(): DropItem[] {
  return s!
    .map()!
    .getMapObjectLayerNode('drop_icon')!
    .children.map((n) => n.getComponent(DropItem))
    .filter((d): d is DropItem => !!d && !d.isDirty());
}
