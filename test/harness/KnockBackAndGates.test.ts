// On the wild map "1001": a knock-back drives a wolf into a wall and stuns it; the player opens a
// gate pair with the buff of skill "107", goes through "go" to the town's born point and comes back through "come".
import { afterEach, expect, it } from 'vitest';
import { NodeEventType } from '../../src/engine/input/NodeEventType';
import type { Npc } from '../../src/game/creature/Npc';
import { ROLE_CONTROLED } from '../../src/game/creature/Role';
import { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';
import { ATTRIBUTE, g } from '../../src/game/public/define';
import { SkillMgr } from '../../src/game/skill/SkillMgr';
import { World } from '../../src/game/world/World';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

const T = 48;

/** The first blocked cell east of a cell on its row that has at least `free` open cells before it. */
function wallEastOf(tile: { x: number; y: number }, free: number): { x: number; y: number } | null {
  let open = 0;
  for (let x = tile.x + 1; x < tile.x + 60; x++) {
    if (MapMgr.isTiledPosCanPass({ x, y: tile.y })) open++;
    else if (open >= free) return { x, y: tile.y };
    else open = 0;
  }
  return null;
}

async function touch(session: MapTestSession, gate: Npc, to: string): Promise<void> {
  gate.getClickRectNode()!.emit(NodeEventType.TOUCH_END, null as never);
  expect(await session.until(() => session.player.map_name === to && !GameMap.isTransporting, 600)).toBe(true);
}

it('a knock-back into a wall stuns a wolf; a gate pair goes to the town and back', async () => {
  s = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  const session = s;
  const player = s.player;
  player.dynamic_attribute[ATTRIBUTE.SPEED] = 30;
  expect(player.autoMoveTo(38, 15)).toBe(true);
  expect(await s.until(() => player.map_name === '1001' && !GameMap.isTransporting, 3000)).toBe(true);

  // the wolf stands 70 px before a wall; "1401" pushes 150 px
  let wall: { x: number; y: number } | null = null;
  let row = player.getTilePos().y;
  for (let dy = 0; dy < 10 && !wall; dy++) wall = wallEastOf({ x: player.getTilePos().x, y: (row = player.getTilePos().y + dy) }, 6);
  expect(wall).not.toBeNull();
  const y = (row + 0.5) * T;
  const wolf = s.map()!.createCreature('1100', wall!.x * T - 70, y)!;
  player.movePos({ x: wall!.x * T - 70 - 2 * T, y });
  wolf.addBuff(player, g.DEFINE_BUFF.HIT_BACK);
  await s.h.ticks(30);
  expect([Math.round(wolf.pos.x - (wall!.x * T - 70)), wolf.isHaveBuffByBuffID(g.DEFINE_BUFF.DIZZINESS), wolf.isInControlState(ROLE_CONTROLED.COMA)]).toEqual([60, true, true]);

  // the gates
  const here = { x: player.pos.x, y: player.pos.y };
  const town = MapMgr.getMapConfig('1000')!;
  // the gate skill's buffs, on the player as its self catch gives them
  for (const id of String(SkillMgr.getSkillData('107', 1)!.buffs).split('#')) player.addBuff(player, id);
  expect(World.getInstance().trans_gate.length).toBe(2);
  const [go, come] = World.getInstance().trans_gate as Npc[];
  expect([go.map_name, go.trans_gate_type, come.map_name, come.trans_gate_type]).toEqual(['1001', 'go', '1000', 'come']);
  player.movePos({ x: here.x - T, y: here.y });
  const gateTile = go.getTilePos();
  expect(player.autoMoveTo(gateTile.x, gateTile.y)).toBe(true);
  expect(await s.until(() => !player._is_auto_moving, 300)).toBe(true);
  await touch(session, go, '1000');
  expect(player.pos).toEqual({ x: Number(town.born_x), y: Number(town.born_y) });
  await touch(session, come, '1001');
  expect(player.pos).toEqual(here);
  expect([go.isDirty(), come.isDirty()]).toEqual([true, true]);
});
