/*
 * Tests the corrosion script by scripting its random draws and then reading the piece, the banners
 * and the save calls. A kill consumes up to four draws in a fixed order: chance, candidate, first
 * table, second table. Calling `doCorrision` directly uses only the last two. Each scene makes its
 * script through the manager, whose cache is emptied afterwards so that the next creature gets its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../engine/core/clock';
import { logger } from '../../../engine/core/log';
import { Node } from '../../../engine/core/Node';
import { installPlatform, platform } from '../../../engine/core/platform';
import { Random } from '../../../engine/core/random';
import { LocalPlayer } from '../../creature/LocalPlayer';
import { Role } from '../../creature/Role';
import { Equip, EQUIP_BOX } from '../../item/Equip';
import { ATTRIBUTE } from '../../public/define';
import { StorageMgr } from '../../storage/StorageMgr';
import { UIMgr } from '../../ui/UIMgr';
import { ScriptMgr } from '../ScriptMgr';
import { corrosionFactor, CORROSION_SECOND, ScriptRole_1299 } from './ScriptRole_1299';

let banners: string[];
let saves: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installPlatform({ clock: new ManualClock(), random: new Random(7) });
  logger.setQuiet(true);
  banners = [];
  // The banner texts are collected here, and the save below is stubbed so that a corroding kill
  // writes nothing to storage.
  vi.spyOn(UIMgr, 'waveMsg').mockImplementation((t) => void banners.push(t));
  saves = vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  ScriptMgr.destory();
  logger.setQuiet(false);
});

/**
 * A piece with a fixed wear level; a stack count of 0 makes it eligible for corrosion, anything
 * else rules it out.
 */
function piece(id: string, wearLevel = 50, stacks = 0): Equip {
  const e = new Equip();
  e.id = id;
  e.corrosion_attr.stack_count = stacks;
  vi.spyOn(e, 'getRealWearLevel').mockReturnValue(wearLevel);
  return e;
}

/** The corroding creature (attack 100 to 200) with its script, and the player wearing a sword. */
function scene(): { script: ScriptRole_1299; player: LocalPlayer; sword: Equip } {
  const owner = new Node('corroder').addComponent(Role);
  vi.spyOn(owner, 'getAttribute').mockImplementation((c) => (c === ATTRIBUTE.MIN_ATTACK ? 100 : c === ATTRIBUTE.MAX_ATTACK ? 200 : 0));
  // Going through the manager sets `_owner`, which the attack row of the second table reads for
  // its values.
  const script = ScriptMgr.instance_of(owner, 'role', 'ScriptRole_1299') as unknown as ScriptRole_1299;
  const player = LocalPlayer.create();
  player.hp = 100;
  const sword = piece('2001');
  player._equips.set(EQUIP_BOX.WEAPON, sword);
  return { script, player, sword };
}

/** Draw value picking entry i of n. */
const at = (i: number, n: number) => (i + 0.5) / n;
/**
 * Looking rows up by attribute keeps the draws right if the table is reordered. With 15 rows, row
 * 14 gives 14.5 / 15, which the script multiplies by 15 and floors back to 14.
 */
const CD = CORROSION_SECOND.findIndex(([a]) => a === ATTRIBUTE.CD);
const MIN_ATTACK = CORROSION_SECOND.findIndex(([a]) => a === ATTRIBUTE.MIN_ATTACK);

describe('ScriptRole_1299', () => {
  // The script refuses only rolls above 5, so 0.05 × 100 = 5 still corrodes while 5.01 does not.
  it.each([
    ['a roll of 5.0 corrodes', 0.05, 1],
    ['a roll of 5.01 does not', 0.0501, 0],
  ])('%s', (_n, roll, corroded) => {
    const { script, player, sword } = scene();
    platform.random.script([roll, 0, 0, at(CD, CORROSION_SECOND.length)]);
    script.on_role_dead(player);
    expect([sword.corrosion_attr.stack_count, banners.length, saves.mock.calls.length]).toEqual([corroded, corroded, corroded]);
  });

  it('a servant of the player counts as the player; another killer or a dead player corrodes nothing', () => {
    const { script, player, sword } = scene();
    const wolf = new Node('wolf').addComponent(Role);
    // The three refused kills return before drawing, so all eight zeros are still there for the
    // servant's kill, which uses four: the roll passes and each pick takes entry 0.
    platform.random.script([0, 0, 0, 0, 0, 0, 0, 0]);
    script.on_role_dead(wolf);
    script.on_role_dead(null);
    player.hp = 0;
    script.on_role_dead(player);
    expect(sword.corrosion_attr.stack_count).toBe(0);
    player.hp = 100;
    const servant = new Node('servant').addComponent(Role);
    // The master is taken as the culprit in place of the killer, so the player's sword is the one
    // at risk.
    servant._master = player;
    script.on_role_dead(servant);
    expect([sword.corrosion_attr.stack_count, banners]).toEqual([1, ['你的装备被腐蚀了...']]);
  });

  it('candidates: the fresh weapon, then fresh cursed pieces by slot (a cursed weapon twice); a corroded piece never again', () => {
    const { script, player, sword } = scene();
    const ring = piece('2775');
    player._equips.set(EQUIP_BOX.RING1, ring);
    player._equips.set(EQUIP_BOX.NECK, piece('2777', 50, 1));
    player._equips.set(EQUIP_BOX.BODY, piece('2100'));
    expect(script.candidates(player)).toEqual([sword, ring]);
    const cursed = piece('2776');
    player._equips.set(EQUIP_BOX.WEAPON, cursed);
    // The weapon is added once as the weapon and again when the slot loop reaches it, so here it
    // has two chances in three of being picked.
    expect(script.candidates(player)).toEqual([cursed, cursed, ring]);
    // Which attributes are drawn does not matter here; only the raised stack count takes the piece
    // off the list.
    script.doCorrision(cursed);
    script.doCorrision(ring);
    expect(script.candidates(player)).toEqual([]);
    // One draw is enough: the roll passes, then the empty list ends the kill before any pick,
    // banner or save.
    platform.random.script([0]);
    script.on_role_dead(player);
    expect(banners).toEqual([]);
  });

  // At level 1 the attack shares are 0.15 × 0.05 × 100 = 0.75 and 1.5, floored to 0 and 1, and the
  // minimum lifts the first to 1. At level 50 the factor is 1, which leaves 15 and 30.
  it.each([
    ['level 1, fire damage 100 × 0.05', 1, CD, { '22': 5 }],
    ['level 50, fire damage 100 × 1', 50, CD, { '22': 100 }],
    ['level 1, attack from the creature: at least 1', 1, MIN_ATTACK, { '2': 1, '3': 1 }],
    ['level 50, attack from the creature: 15 % of 100 and 200', 50, MIN_ATTACK, { '2': 15, '3': 30 }],
  ])('doCorrision at %s', (_n, level, second, extra) => {
    const { script } = scene();
    const e = piece('2001', level);
    // This leftover must be gone from the result, because corrosion replaces the attributes
    // instead of adding to them.
    e.corrosion_attr.attribute = { '60': 99 };
    // The first draw is 4.5 / 5 = 0.9, which picks the last row of the first table, speed -10;
    // that value is stored unscaled at both levels.
    platform.random.script([at(4, 5), at(second, CORROSION_SECOND.length)]);
    script.doCorrision(e);
    expect(e.corrosion_attr).toEqual({ attribute: { [String(ATTRIBUTE.SPEED)]: -10, ...extra }, stack_count: 1 });
  });

  it('the level factor runs from 0.05 at level 1 to 1 at level 50, capped at 1.5', () => {
    // Level 200 would give about 3.9 without the cap, which takes hold from level 76.
    expect([corrosionFactor(1), corrosionFactor(50), corrosionFactor(200)]).toEqual([0.05, 1, 1.5]);
  });
});
