// The phone controls on the running HUD: the joystick runs the player and its release stops it;
// a tap on the ground walks the player there by route, with the click effect.
import { afterEach, expect, it, vi } from 'vitest';
import { input } from '../../src/engine/input/InputManager';
import { MapMgr } from '../../src/game/map/MapMgr';
import { GameSceneRef } from '../../src/game/scene/GameSceneRef';
import { World } from '../../src/game/world/World';
import { GameHarness } from './GameHarness';
import { frames, nodeAt } from './UiKit';

let h: GameHarness | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  h?.dispose();
  h = null;
});

it('a drag on the joystick runs the player right for a second and the release stops it; a tap walks it by route', async () => {
  h = await GameHarness.boot();
  expect(await h.enter(h.createWorld(), h.createRole())).toBe(true);
  await h.ticks(3);
  const player = World.getLocalPlayer()!;
  const speed = player.getMoveSpeed();
  expect(speed).toBeGreaterThan(0);

  const stick = input.locate(nodeAt('Canvas/ui_root/control_ui/phone/move_control/bg'));
  const from = { ...player.pos };
  input.touchStart(0, stick.x, stick.y);
  input.touchMove(0, stick.x + 80, stick.y);
  await frames(h, 60);
  const ran = { x: player.pos.x - from.x, y: player.pos.y - from.y };
  expect(player.curState?.name).toBe('run');
  expect(ran.x).toBeGreaterThan(speed * 0.8);
  expect(ran.x).toBeLessThan(speed * 1.2);
  expect(ran.y).toBeCloseTo(0, 6);
  input.touchEnd(0, stick.x + 80, stick.y);
  const stopped = { ...player.pos };
  await frames(h, 30);
  expect([player.curState?.name, player._control_moving, player.pos]).toEqual(['stand', false, stopped]);

  // three tiles to the left of the player, on the screen through the ground camera
  const effects = vi.spyOn(MapMgr, 'playMapEffect');
  const goal = { x: player.pos.x - 144, y: player.pos.y };
  const tile = MapMgr.PixelToMapPos(goal);
  expect(MapMgr.isTiledPosCanPass(tile)).toBe(true);
  const at = GameSceneRef.get()!.getGroundCamera()!.getWorldToScreenPoint(goal);
  input.tap(at.x, at.y);
  expect(effects.mock.calls.map((c) => [c[1], Math.round(c[0].x), Math.round(c[0].y)])).toEqual([['E1_click_move', Math.round(goal.x), Math.round(goal.y)]]);
  expect(player._is_auto_moving).toBe(true);
  await frames(h, 120);
  const end = player.getTilePos();
  expect(Math.abs(end.x - tile.x) + Math.abs(end.y - tile.y)).toBeLessThanOrEqual(1);
  expect(player.curState?.name).toBe('stand');
  expect(h.logs.errors).toEqual([]);
});
