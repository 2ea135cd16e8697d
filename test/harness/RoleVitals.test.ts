// Hit points, regeneration, held buffs and death of the creatures of a world on the real maps.
import { afterEach, expect, it, vi } from 'vitest';
import { ProgressBar } from '../../src/engine/render/ProgressBar';
import { CfgCell } from '../../src/game/config/CfgCell';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { CREATE_TYPE } from '../../src/game/creature/Npc';
import { MapTestSession } from '../doubles/MapTestSession';
import { ATTRIBUTE } from '../../src/game/public/define';
import { E_WORLD_LEVEL, World } from '../../src/game/world/World';

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

it('the player starts full from its level row and regains one hit point a second after a blow', async () => {
  s = await MapTestSession.start();
  const player = s.player;
  // The row for class and level is tried first, and the row for the level alone is the fallback
  // when there is none.
  const row =
    DataConfigMgr.getTabDataVal('role_base_attr', CfgCell.classLevelId(player.class, player.level)) ??
    DataConfigMgr.getTabDataVal('role_base_attr', CfgCell.levelRowId(player.level));
  expect([player.hp, player.mp, player.getAttribute(ATTRIBUTE.MAX_HP), player.getAttribute(ATTRIBUTE.SPEED)]).toEqual([row!.hp, row!.mp, row!.hp, row!.speed]);
  player.addHp(-30);
  expect(player.hp).toBe(row!.hp! - 30);
  await s.h.ticks(3);
  // the bar over the head follows hp ÷ MAX_HP
  expect(player.getHpBar()!.getComponent(ProgressBar)!.progress).toBeCloseTo(player.hp / player.getAttribute(ATTRIBUTE.MAX_HP), 9);
  const seen: number[] = [];
  // Only changes between two ticks are recorded, so the result shows the size of each step as well
  // as their number: a single gain of 3 would give [3] and not [1, 1, 1]. After a loss of 30 the
  // three points stay well below the maximum.
  let last = player.hp;
  for (let i = 0; i < 200; i++) {
    await s.h.ticks(1);
    if (player.hp !== last) seen.push(player.hp - last);
    last = player.hp;
  }
  // 200 ticks are a little over 3.3 s: three steps of the regeneration of a player without HP_H
  expect([seen, player.mp]).toEqual([[1, 1, 1], row!.mp]);
});

it('a HARD world’s player holds its difficulty buff through the update passes', async () => {
  s = await MapTestSession.start({ level: E_WORLD_LEVEL.HARD });
  await s.h.ticks(120);
  const held = s.player.getBuffByBuffID('6201');
  // A size of 1 shows that the 120 ticks neither dropped the buff nor added another beside it.
  expect([held?.id, s.player.isHaveBuffByBuffID('6201'), s.player._buffs.size]).toEqual(['6201', true, 1]);
});

it('a monster of "1001" killed twice in one tick dies once', async () => {
  s = await MapTestSession.start();
  const player = s.player;
  expect(await player.transTo({ x: 4 * 48, y: 20 * 48 }, '1001')).toBe(true);
  await s.h.ticks(5);
  // The type goes through Number, so the comparison works whether the row holds a number or a
  // numeric string.
  const monster = s
    .map('1001')!
    .getCreatures()
    .find((c) => Number(c.protoData?.type) === CREATE_TYPE.MONSTER)!;
  expect(monster).toBeDefined();
  // The spy lets the real setState run, so the monster does die while the calls are recorded.
  const states = vi.spyOn(monster, 'setState');
  // hp is set directly and no tick passes between the two onDead calls, so the second meets a
  // monster that has just died. One recorded call with the argument 'dead' proves that it was
  // ignored.
  monster.hp = 0;
  monster.onDead(player);
  monster.onDead(player);
  expect([states.mock.calls, World.isRoleDead(monster.uid), monster.isDead()]).toEqual([[['dead']], true, true]);
});
