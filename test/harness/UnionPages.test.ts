// The union window in a running world: a character of the world registered as a mercenary is
// hired from the hiring tab and stands beside the player.
import { afterEach, expect, it } from 'vitest';
import { Button } from '../../src/engine/render/Button';
import { AVD_WORK } from '../../src/game/avd_union/avd';
import { AvdMgr } from '../../src/game/avd_union/AvdMgr';
import { MapMgr } from '../../src/game/map/MapMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import { GameHarness } from './GameHarness';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

it('a hired mercenary stands beside the player', async () => {
  h = await GameHarness.boot();
  const world = h.createWorld();
  const role = h.createRole((p) => void (p.level = 10));
  // createRole gives back a key, not a role object: the same value registers the worker, names its
  // entry in the list and appears in the store. Only the other role enters the world.
  const friend = h.createRole((p) => void (p.name = '甲'));
  expect(await h.enter(world, role)).toBe(true);
  const player = World.getLocalPlayer()!;
  // Registered before the window opens, so the hiring list can already hold this worker when it is
  // searched.
  AvdMgr.getInstance().registerWorker(friend, AVD_WORK.MERCENARY);

  const union = UIMgr.getADVUnionPage()!;
  union.show();
  union.onHireClick();
  const entry = union.node
    .getChildByName('panel')!
    .getChildByName('page_root')!
    .getChildByName('hire_page')!
    .getChildByName('scroll')!
    .getChildByName('view')!
    .getChildByName('content')!
    .getChildByName(friend)!;
  entry.getComponent(Button)!.click();
  // The click on the entry only asks; the hire goes through once the message box is confirmed.
  UIMgr.getMsgBox()!.onOkClicked();
  await h.ticks(2);

  const [mercenary] = MapMgr.getMap('')!.getCreatures('3090');
  expect(mercenary).toBeDefined();
  // Straight-line distance under 48: an offset of (30, 30) is about 42.4 and passes, (40, 30) is
  // 50 and fails.
  expect(Math.hypot(mercenary.pos.x - player.pos.x, mercenary.pos.y - player.pos.y)).toBeLessThan(48);
  // The store maps the hirer's uid to the hired role, and the exact match rules out a second
  // entry.
  expect(AvdMgr.getInstance().getStore()!.mercenary).toEqual({ [player.uid]: friend });
  expect(h.logs.errors).toEqual([]);
});
