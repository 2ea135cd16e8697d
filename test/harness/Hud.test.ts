/*
 * Checks the HUD through its node paths in one session: labels first, then the life of a floating
 * tip, then a message box closed by a tap.
 */
import { afterEach, expect, it } from 'vitest';
import { World } from '../../src/game/world/World';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { HUD } from '../../src/game/ui/ui_paths';
import { GameHarness } from './GameHarness';
import { frames, labelAt, nodeAt, tapPath } from './UiKit';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

it('from the second tick of a world the HUD shows gold, the map name and the position, and a queued tip rises and goes', async () => {
  h = await GameHarness.boot();
  expect(
    await h.enter(
      h.createWorld(),
      h.createRole((p) => void (p.gold = 123456)),
    ),
  ).toBe(true);
  await h.ticks(2);
  const tile = World.getLocalPlayer()!.getTilePos();
  // Gold is shown in units of ten thousand with one decimal: 123456 / 10000 = 12.3456, hence
  // 12.3w.
  expect([labelAt(HUD.gold), labelAt(HUD.mapName), labelAt(HUD.position)]).toEqual(['12.3w', '新手村', `${tile.x},${tile.y}`]);

  UIMgr.waveTinyTips('背包格子已满');
  await h.ticks(2);
  const layer = nodeAt(HUD.tipParent + '/wave_msg_root');
  expect(layer.children.map((c) => labelAt(HUD.tipParent + '/wave_msg_root/' + c.name))).toEqual(['背包格子已满']);
  const tip = layer.children[0];
  const y0 = tip.y;
  await frames(h, 30);
  expect([tip.opacity, tip.y > y0]).toEqual([255, true]);
  // Together with the 30 frames above this makes 90, by which time the tip must have removed its
  // node and not just faded.
  await frames(h, 60);
  expect(layer.children).toEqual([]);

  // a box's button by its path, through the interface camera
  const answers: unknown[] = [];
  UIMgr.msgBox('确定出售？', (p) => answers.push(p), 'sell');
  // The tap must hand the box's third argument to the callback and hide the box.
  tapPath('Canvas/ui_root/msg_box/panel/ok');
  expect([answers, nodeAt('Canvas/ui_root/msg_box').active]).toEqual([['sell'], false]);
  expect(h.logs.errors).toEqual([]);
});
