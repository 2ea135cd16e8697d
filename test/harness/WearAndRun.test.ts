// The player on the wild map "1001": puts on the starter sword from the bag and runs by the
// joystick, at its speed, up to a wall, the camera kept inside the map.
import { afterEach, expect, it } from 'vitest';
import { Animation } from '../../src/engine/anim/Animation';
import { Node } from '../../src/engine/core/Node';
import { sys } from '../../src/engine/core/sys';
import { EQUIP_BOX, type Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { MapMgr } from '../../src/game/map/MapMgr';
import { ATTRIBUTE, g } from '../../src/game/public/define';
import { GameSceneRef } from '../../src/game/scene/GameSceneRef';
import { UI_MoveControl } from '../../src/game/ui/UI_MoveControl';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

it('wears the starter sword from the bag and runs by the joystick at its speed up to the wall', async () => {
  // the starter sword's rolled attack, fixed here
  s = await MapTestSession.start({
    role: (p) => {
      // The entry is changed in the saved role while the session starts, so the sword carries
      // known values and the later check can expect exactly 4 more minimum attack.
      const saved = p.packages.find((e) => e.id === g.NEW_PLAYER_WEAPON)!;
      saved.attribute = { [ATTRIBUTE.MIN_ATTACK]: 4, [ATTRIBUTE.MAX_ATTACK]: 7 };
    },
  });
  const player = s.player;
  expect(await player.transTo({ x: 192, y: 960 }, '1001')).toBe(true);
  await s.h.ticks(5);

  const sword = GoodsMgr.getPackageItem(g.NEW_PLAYER_WEAPON) as Equip;
  // Read before the sword is worn, as the base for the difference.
  const attack = player.getAttribute(ATTRIBUTE.MIN_ATTACK);
  player.wearEquip(sword);
  expect([player.getWearedEquip(EQUIP_BOX.WEAPON), GoodsMgr.getPackageItems().includes(sword)]).toEqual([sword, false]);
  expect(player.getAttribute(ATTRIBUTE.MIN_ATTACK)).toBe(attack + 4);
  // Node, component or clip may still be absent while the weapon loads; the empty string then
  // fails the prefix test and the wait goes on.
  const weaponClip = () => player.getWeaponNode()?.getComponent(Animation)?.currentClip?.name ?? '';
  expect(await s.until(() => weaponClip().startsWith('W_001|'), 300)).toBe(true);

  // a stand-in speed until the attribute rules come in
  player.dynamic_attribute[ATTRIBUTE.SPEED] = 17;
  const joystick = new Node('move_control').addComponent(UI_MoveControl);
  const camera = GameSceneRef.get()!.getCameraNode()!;
  const size = MapMgr.getMapPixSize('');
  const cameras: { x: number; y: number }[] = [];
  // Each run presses the stick at the origin, pushes it towards (dx, dy) and never lets go, so the
  // player is still running when the next run starts. The camera's place is noted after every tick
  // for the bounds check at the end.
  const run = async (dx: number, dy: number, ticks: number) => {
    joystick.on_control_move_start({ x: 0, y: 0 });
    joystick.on_control_move_move({ x: dx, y: dy });
    for (let i = 0; i < ticks; i++) {
      await s!.h.ticks(1);
      cameras.push(camera.convertToWorldSpaceAR({ x: 0, y: 0 }));
    }
  };

  // Position and update stamp are taken together, so the distance is measured against the time the
  // player was really updated for.
  const [x0, t0] = [player.pos.x, player._pre_update_stamp];
  await run(10, 0, 60);
  expect(player.curState?.name).toBe('run');
  // Speed 17 means 170 px per second: 1000 ms between the stamps gives 170 px.
  expect(player.pos.x - x0).toBeCloseTo((170 * (player._pre_update_stamp - t0)) / 1000, 3);
  // Without this, a player that never moved and a stamp that never advanced would satisfy the
  // formula with 0 = 0.
  expect(player.pos.x - x0).toBeGreaterThan(100);

  // up the column of x until the blocked cell (7, 25)
  expect(Math.floor(player.pos.x / 48)).toBe(7);
  const x1 = player.pos.x;
  await run(0, 10, 150);
  expect(player.pos.x).toBeCloseTo(x1, 6);
  // Row 25 begins at y 1200, so the player must halt in the last half cell below it, from 1176 up
  // to but not including 1200.
  expect(player.pos.y).toBeGreaterThanOrEqual(25 * 48 - 24);
  expect(player.pos.y).toBeLessThan(25 * 48);
  // Pushing against the wall keeps the run state; letting go of the stick is what ends it.
  expect(player.curState?.name).toBe('run');
  joystick.on_control_move_end({ x: 0, y: 10 });
  expect([player.curState?.name, player._control_moving]).toEqual(['stand', false]);

  const half = { w: sys.visibleWidth / 2, h: sys.visibleHeight / 2 };
  for (const c of cameras) {
    // The camera's centre must stay half a screen away from each map edge, or the view would show
    // what lies outside.
    expect(c.x).toBeGreaterThanOrEqual(half.w);
    expect(c.x).toBeLessThanOrEqual(size.width - half.w);
    expect(c.y).toBeGreaterThanOrEqual(half.h);
    expect(c.y).toBeLessThanOrEqual(size.height - half.h);
  }
  // Exact equality shows that the left limit was really in force, not merely respected.
  expect(cameras.at(-1)!.x).toBe(half.w);
  expect(s.h.logs.errors.filter((l) => !l.includes('E1_141_L'))).toEqual([]);
});
