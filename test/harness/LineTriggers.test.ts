// Line skills in the running game on the wild map "1001": a chain between monsters and a turning blade.
import { afterEach, expect, it, vi } from 'vitest';
import { GameMap } from '../../src/game/map/GameMap';
import type { MapTrigger } from '../../src/game/map/MapTrigger';
import type { MapTriggerLine } from '../../src/game/map/MapTriggerLine';
import { BulletCreator } from '../../src/game/skill/bullets/BulletCreator';
import { Skill } from '../../src/game/skill/Skill';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

/** The player on "1001" at (1440, 960) with a skill of the content pack. */
async function wild(skillId: number): Promise<{ session: MapTestSession; skill: Skill }> {
  const session = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  expect(await session.player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
  const skill = new Skill();
  expect(skill.init(skillId, 1)).toBe(true);
  skill.caster = session.player;
  return { session, skill };
}

function lineNodes(session: MapTestSession): number {
  return session
    .map()!
    .getMapObjectLayerNode('entity')!
    .children.filter((n) => n.name.startsWith('map_trigger_')).length;
}

it('the chain joins the player and the monsters about its target and ends once they are 1000 px apart, leaving no line node', async () => {
  const w = await wild(9400);
  s = w.session;
  const map = s.map()!;
  const a = map.createCreature('1100', 1600, 960)!;
  map.createCreature('1100', 1700, 1000);
  s.player.setTarget(a);
  // the chain's hits count but hurt nobody: a dead monster would hold its end where it fell
  const hits = vi.spyOn(Skill.prototype, 'onBulletCatched').mockReturnValue(true);
  await s.h.runner.advance(300);
  const made = vi.spyOn(GameMap.prototype, 'createSKillTigger');
  BulletCreator.create(w.skill, s.player);
  const lines = made.mock.results.map((r) => r.value as MapTriggerLine);
  expect(lines.map((l) => [l.start_role !== null, l.max_length, l._is_enable])).toEqual(Array(2).fill([true, 1000, true]));
  expect(lineNodes(s)).toBe(2);
  await s.h.runner.advance(200);
  expect(lines.every((l) => l.node?.isValid && l.node.width > 0)).toBe(true);
  expect(hits).toHaveBeenCalled();
  // caster → first → second; a line is updated while its start is in the player's view
  const first = lines[1].start_role!;
  const second = lines[1].end_role!;
  expect([lines[0].start_role, lines[0].end_role]).toEqual([s.player, first]);
  second.movePos({ x: first.pos.x + 1050, y: first.pos.y });
  expect(await s.until(() => lineNodes(s!) === 1, 10)).toBe(true);
  expect(lines[1].node?.isValid ?? false).toBe(false);
  first.movePos({ x: s.player.pos.x - 1050, y: s.player.pos.y });
  expect(await s.until(() => lineNodes(s!) === 0, 10)).toBe(true);
  expect(lines.every((l) => !l.node || !l.node.isValid)).toBe(true);
});

it('the turning blade sweeps about the spot of the cast until its life runs out', async () => {
  const w = await wild(9401);
  s = w.session;
  const made = vi.spyOn(GameMap.prototype, 'createSKillTigger');
  BulletCreator.create(w.skill, s.player);
  const line = made.mock.results[0].value as MapTrigger;
  const node = line.node;
  await s.h.runner.advance(100);
  s.player.movePos({ x: 1500, y: 1000 });
  await s.h.runner.advance(200);
  expect([node.angle < -10, line.pos, node.width]).toEqual([true, { x: 1440, y: 960 }, 220]);
  await s.h.runner.advance(2400);
  expect([node.isValid, lineNodes(s)]).toEqual([false, 0]);
});
