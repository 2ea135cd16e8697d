/*
 * Checks how `SkillMgr` finds, creates, shares and casts skills, and how it answers the go-home
 * message. `Skill.prototype.cast` is replaced by a recorder, so the tests see which skill object
 * was cast, by whom and at what level, without running a real cast. The bound world reads `local`
 * at call time, so a test can set its player after the setup. The managers are singletons, so the
 * teardown destroys them and unbinds the world to keep one test's state out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import { Equip } from '../item/Equip';
import { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { Skill } from './Skill';
import { SkillMgr } from './SkillMgr';

/**
 * Records where it is sent instead of travelling there.
 */
class Traveller extends LocalPlayer {
  override class = 'druid';
  moves: [Vec2, string | undefined][] = [];
  override async transTo(pos: Vec2, mapId?: string): Promise<boolean> {
    this.moves.push([pos, mapId]);
    return true;
  }
}

/** A player whose equipment adds two levels to every skill it owns. */
class Player extends LocalPlayer {
  override getSkillLevel(id: string | number): number {
    const own = this.getSkill(id);
    return own ? own.level + 2 : 0;
  }
}

let local: LocalPlayer | null;
let casts: [Skill, Role | null, number][];

/**
 * Rows for levels 1 to 5 of each id, keyed like the real table: id 7 at level 3 is row 703. The
 * 5000 ms cooldown lets a test tell a used skill from a fresh one.
 */
function skillRows(...ids: number[]): void {
  const t: Record<string, Record<string, unknown>> = {};
  for (const id of ids) for (let lv = 1; lv <= 5; lv++) t[String(100 * id + lv)] = { base_id: String(id), cd: 5000 };
  DataConfigMgr.registerTable('skill', t);
}

/**
 * Built without `SkillMgr`, so it is in none of the manager's maps.
 */
function owned(id: number, level: number): Skill {
  const s = new Skill();
  s.init(id, level);
  return s;
}

/**
 * Puts each skill on its own piece of equipment, in slots 0, 1 and so on; the argument order is
 * therefore the map order that a search meets.
 */
function wearing(player: Role, ...attached: Skill[]): void {
  attached.forEach((s, i) => {
    const e = new Equip();
    e.attach_skills[s.id] = s;
    player._equips.set(i, e);
  });
}

beforeEach(() => {
  // The clock is never advanced in these tests, so a cooldown just started reads exactly 5000.
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  MsgManager.destory();
  DataConfigMgr.reset();
  local = null;
  Role.bindWorld({ getLocalPlayer: () => local, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  casts = [];
  // A plain `function`, since an arrow would not receive the skill as `this`. A level left out by
  // the caller is recorded as 0, and the returned true is what `useSkill` can pass on.
  vi.spyOn(Skill.prototype, 'cast').mockImplementation(function (this: Skill, caster, lv = 0) {
    casts.push([this, caster, lv]);
    return true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Role.bindWorld(null);
  SkillMgr.destory();
  MsgManager.destory();
  logger.setQuiet(false);
});

describe('SkillMgr go-home message', () => {
  // Pushing queues the message; the explicit update delivers it, so the result can be checked
  // right after.
  function home(): void {
    MsgManager.push(new Message(MessageDefine.C2C_ROLE_HOME_BACK, {}));
    MsgManager.getInstance().UPDATE();
  }

  it("sends the player to the born point of its map's town, and nowhere without a town row", () => {
    DataConfigMgr.registerTable('map_info', {
      '1003': { town: '1000' },
      '1000': { town: '1000', born_x: 6288, born_y: 4128 },
      '1009': { town: '7777' },
    });
    const player = new Node('p').addComponent(Traveller);
    local = player;
    SkillMgr.getInstance().init();
    player.map_name = '1003';
    home();
    player.map_name = '1009';
    home();
    // Map 1003 leads to town 1000, whose own row gives the point. Town 7777 has no row, so the
    // second message adds no move.
    expect(player.moves).toEqual([[{ x: 6288, y: 4128 }, '1000']]);
  });

  it('is handled once after a world closes and the next one starts', () => {
    DataConfigMgr.registerTable('map_info', { '1003': { town: '1000' }, '1000': { born_x: 1, born_y: 2 } });
    const player = new Node('p').addComponent(Traveller);
    player.map_name = '1003';
    local = player;
    SkillMgr.getInstance().init();
    MsgManager.destory();
    SkillMgr.destory();
    SkillMgr.getInstance().init();
    home();
    // A handler surviving from the first `init` would make this two moves, and one not registered
    // again would make it none.
    expect(player.moves).toHaveLength(1);
  });
});

describe('SkillMgr skill objects', () => {
  it('looks skill rows up by 100 × id + level, the level capped at 15', () => {
    // 100 × 100 + 15 is 10015. Level 16 finds that row through the cap, as there is no 10016,
    // while level 4 has no row and gives null.
    DataConfigMgr.registerTable('skill', { '10015': { name: 'top' }, '10003': { name: 'lv3' } });
    expect(SkillMgr.getSkillData(100, 3)?.name).toBe('lv3');
    expect(SkillMgr.getSkillData('100', 16)?.name).toBe('top');
    expect(SkillMgr.getSkillData(100, 4)).toBeNull();
  });

  it('gives a fresh temporary skill per call, bound at level 1, and keeps the latest that binds', () => {
    skillRows(501);
    const a = SkillMgr.getFakeSkill(501, 3);
    // Starts a cooldown on the first skill, so the zero read from the second shows that nothing
    // carried over.
    a.enterCD();
    const b = SkillMgr.getFakeSkill('501', 3);
    expect(b).not.toBe(a);
    expect([b.level, b.protoData?.cd, b.getRealCD(), a.getUID() === b.getUID()]).toEqual([1, 5000, 0, false]);
    // The key uses the level asked for, 100 × 501 + 3, although the skill itself is bound at level
    // 1.
    expect(SkillMgr.getInstance()._fake_skills.get('50103')).toBe(b);
    // An id without rows still gives a skill object, with no row bound, but it must not enter the
    // map.
    const unbound = SkillMgr.getFakeSkill(999, 1);
    expect(unbound.protoData).toBeNull();
    expect(SkillMgr.getInstance()._fake_skills.has('99901')).toBe(false);
  });

  it.each([
    ['suit', (id: number, lv: number, k: string) => SkillMgr.getSuitSkill(id, lv, k)],
    ['key-stone', (id: number, lv: number, k: string) => SkillMgr.getKeyStoneComplimentSkill(id, lv, k)],
  ])('shares one %s skill per key, its cooldown kept, also without a row', (_kind, get) => {
    skillRows(300);
    const a = get(300, 2, 'k1');
    a.enterCD();
    expect(get(300, 2, 'k1')).toBe(a);
    expect([a.level, a.cast_lv, a.getRealCD()]).toEqual([2, 2, 5000]);
    // Level and key both belong to the identity: changing either one gives another skill.
    expect(get(300, 3, 'k1')).not.toBe(a);
    expect(get(300, 2, 'k2')).not.toBe(a);
    const missing = get(404, 1, 'k1');
    expect(missing.protoData).toBeNull();
    // A skill without a row is shared as well, so repeated calls do not create new objects.
    expect(get(404, 1, 'k1')).toBe(missing);
  });

  it('finds a skill by uid: class, temporary, suit, key-stone skills, then the last equipment match', () => {
    skillRows(1, 2, 3, 4, 5, 6);
    const player = LocalPlayer.create();
    // Every source gets the same uid, so the search order alone decides the answer. Sources are
    // added from the lowest priority to the highest, and each new one must win over those before
    // it.
    const uid = 'same';
    const tagged = (s: Skill): Skill => Object.assign(s, { _uid: uid });
    const eq1 = tagged(owned(5, 1));
    const eq2 = tagged(owned(6, 1));
    wearing(player, eq1, eq2);
    expect(SkillMgr.getSkillByUID(player, uid)).toBe(eq2);
    const stone = tagged(SkillMgr.getKeyStoneComplimentSkill(4, 1, 's'));
    expect(SkillMgr.getSkillByUID(player, uid)).toBe(stone);
    const suit = tagged(SkillMgr.getSuitSkill(3, 1, 'suit'));
    expect(SkillMgr.getSkillByUID(player, uid)).toBe(suit);
    const fake = tagged(SkillMgr.getFakeSkill(2, 1));
    expect(SkillMgr.getSkillByUID(player, uid)).toBe(fake);
    // Replaces the tagged temporary skill under the same key with one that has its own uid, so the
    // search falls through to the suit skill.
    SkillMgr.getFakeSkill(2, 1);
    expect(SkillMgr.getSkillByUID(player, uid)).toBe(suit);
    const own = tagged(owned(1, 1));
    player._skills.set('1', own);
    expect(SkillMgr.getSkillByUID(player, uid)).toBe(own);
    expect(SkillMgr.getSkillByUID(player, 'none')).toBeNull();
  });
});

describe('SkillMgr.useSkill and getSkill', () => {
  function npc(...own: number[]): Npc {
    const n = Npc.create()!;
    for (const id of own) n._skills.set(String(id), owned(id, 4));
    return n;
  }

  it('a creature casts its own skill and answers nothing, else a temporary skill of its own', () => {
    skillRows(100, 501);
    const a = npc(100);
    const b = npc();
    const c = npc();
    // The recorder returned true, yet a creature casting its own skill gives undefined; the level
    // passed is the owned one, 4.
    expect(SkillMgr.useSkill(a, '100')).toBeUndefined();
    expect(casts.map(([s, r, lv]) => [s, r, lv])).toEqual([[a._skills.get('100'), a, 4]]);
    expect(SkillMgr.useSkill(b, 501)).toBe(true);
    expect(SkillMgr.useSkill(c, 501, 3)).toBe(true);
    const [, fb, fc] = casts;
    expect([fb[1], fb[2], fc[1], fc[2]]).toEqual([b, 1, c, 3]);
    // Two creatures using the same id must not share a skill object, or they would share its
    // caster and cooldown.
    expect(fb[0]).not.toBe(fc[0]);
    expect(SkillMgr.getInstance()._fake_skills.get('50103')).toBe(fc[0]);
  });

  it('the player casts its own, attached or a temporary skill; level 0 is the effective level', () => {
    skillRows(7, 8, 9);
    const p = Role.createRoleNode('p').addComponent(Player);
    p.learnSkill(7, 3);
    const attached = owned(8, 2);
    wearing(p, attached);
    SkillMgr.useSkill(p, '7');
    SkillMgr.useSkill(p, 7, 4);
    SkillMgr.useSkill(p, 8);
    SkillMgr.useSkill(p, 9, 2);
    // Skill 7 was learned at 3 and equipment adds 2, giving 5; an explicit 4 is passed as it is.
    // Skill 8 is attached but not owned, so its effective level is 0. Skill 9 is neither, so a
    // temporary one is cast at the 2 asked for.
    expect(casts.map(([s, r, lv]) => [s.id, s === attached, r === p, lv])).toEqual([
      ['7', false, true, 5],
      ['7', false, true, 4],
      ['8', true, true, 0],
      ['9', false, true, 2],
    ]);
    expect(SkillMgr.getInstance()._fake_skills.get('902')).toBe(casts[3][0]);
    // A plain `Role` is neither a creature nor the player, so nothing is cast.
    expect(SkillMgr.useSkill(new Node('r').addComponent(Role), 7)).toBe(false);
  });

  it('getSkill: a creature that owns the skill casts it (null); the player gets own, attached at level 1, else temporary', () => {
    skillRows(100, 7, 8, 9);
    const a = npc(100);
    // Here the lookup itself casts: null means the skill was used, not that it was missing.
    expect(SkillMgr.getSkill(a, 100)).toBeNull();
    expect(casts).toHaveLength(1);
    expect(SkillMgr.getSkill(a, 7)?.id).toBe('7');
    const p = LocalPlayer.create();
    p.learnSkill(7, 3);
    const lv1 = owned(8, 1);
    const lv2 = owned(9, 2);
    wearing(p, lv1, lv2);
    expect(SkillMgr.getSkill(p, 7)).toBe(p.getSkill(7));
    expect(SkillMgr.getSkill(p, 8)).toBe(lv1);
    const temp = SkillMgr.getSkill(p, 9);
    // The attached skill is level 2, so it is passed over and a temporary skill with the same id
    // is returned.
    expect([temp === lv2, temp?.id]).toEqual([false, '9']);
    expect(SkillMgr.getSkill(new Node('r').addComponent(Role), 7)).toBeNull();
  });
});
