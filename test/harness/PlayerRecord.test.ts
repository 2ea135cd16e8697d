/*
 * Checks that a player's state survives being saved, left and entered again, and that switching
 * between two skill presets restores what the first one held. Both tests boot a harness, enter a
 * world with a fresh role and compare the live player with the record in storage. `afterEach`
 * disposes the shared harness, so no world carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeOffPiece, wearPiece } from '../../src/game/creature/player_presets';
import { Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { ROLE_CLASS } from '../../src/game/public/define';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { World } from '../../src/game/world/World';
import { GameHarness } from './GameHarness';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** The stored record of a role, without its entry time. */
function stored(uid: string): Record<string, unknown> {
  const rec = { ...StorageMgr.loadPlayer(uid)! } as Record<string, unknown>;
  // The entry time differs between two visits and would break the comparison. The delete works on
  // the spread copy, so the loaded record keeps its stamp.
  delete rec.enter_stamp;
  return rec;
}

describe('the player through a world', () => {
  it('a role of every class enters with the default skills, saves and comes back the same', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    for (const cls of Object.values(ROLE_CLASS)) {
      const uid = h.createRole((r) => (r.class = cls));
      expect(await h.enter(world, uid)).toBe(true);
      const p = World.getLocalPlayer()!;
      expect([p.class, p.isInitOk]).toEqual([cls, true]);
      expect([...p._skills.entries()].map(([id, s]) => id + ':' + s.level).sort()).toEqual(['100:1', '101:1', '102:1', '103:1', '104:1', '105:1', '106:1']);
      expect(StorageMgr.savePlayer()).toBe(true);
      const first = stored(uid);
      await h.ticks(10);
      h.close();
      expect(p.isInitOk).toBe(false);
      expect(await h.enter(world, uid)).toBe(true);
      expect(StorageMgr.savePlayer()).toBe(true);
      // Ten ticks, a leave and a new entry may change nothing in the record but the entry stamp.
      expect(stored(uid)).toEqual(first);
      h.close();
    }
    expect(h.logs.errors).toEqual([]);
  });

  it('a preset switch and back restores class skills, links and the worn pieces', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    const uid = h.createRole();
    expect(await h.enter(world, uid)).toBe(true);
    const p = World.getLocalPlayer()!;
    const sword = GoodsMgr.getPackageItem('2001') as Equip;
    wearPiece(p, sword);
    expect(p.learnSkillByPoint('1025', 1)).toBe(true);
    p.setSkillLink(0, '1025', 'base');

    p.switchDoubleSKillTree();
    expect([p.isHaveSkill('1025'), p.getSkillLink(0), p.double_skill_index]).toEqual([false, null, 1]);
    // The sword comes off while the second preset is active, so the switch back has to put it on
    // again and not merely leave it worn.
    expect(takeOffPiece(p, sword.equiped_pos!)).toBe(true);
    p.switchDoubleSKillTree();

    expect([p.getSkill('1025')?.level, p.getSkillLink(0)?.skill_id, p.double_skill_index]).toEqual([1, '1025', 0]);
    expect([...p._equips.values()]).toEqual([sword]);
    const rec = StorageMgr.loadPlayer(uid)!;
    // Nothing here saves explicitly, so the calls above must have written the index and the skill
    // level themselves.
    expect([rec.double_skill_index, rec.skills['1025']]).toEqual([0, 1]);
    expect(h.logs.errors).toEqual([]);
  });
});
