// The player's travel with its pet, death by a wolf and the revival in town, and the map and
// creature scripts on fixture maps laid over the content.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BehaviorMgr } from '../../src/game/ai/behavior/BehaviorMgr';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { XmindDataMgr } from '../../src/game/config/XmindDataMgr';
import type { Npc } from '../../src/game/creature/Npc';
import type { Role } from '../../src/game/creature/Role';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { GameMap } from '../../src/game/map/GameMap';
import { MapLineEffect } from '../../src/game/map/MapLineEffect';
import { ATTRIBUTE } from '../../src/game/public/define';
import { ScriptMgr } from '../../src/game/scripts/ScriptMgr';
import { type GAME_STORAGE_PLAYER, StorageMgr } from '../../src/game/storage/StorageMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { pagePath } from '../../src/game/ui/ui_paths';
import { fixtureTmx } from '../doubles/FixtureMap';
import { MapTestSession, type MapSessionOptions } from '../doubles/MapTestSession';
import { nodeAt } from './UiKit';

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

/** hooks heard by the fixture map script, as "map hook" */
let heard: string[] = [];

/**
 * Writes each hook to the shared list together with its map's name, so that one list shows the
 * order of events across two maps.
 */
class ScriptMap_walk {
  /**
   * Must be set before the first hook runs, since the hooks read the name from it without a check.
   */
  _owner: GameMap | null = null;
  on_create_ok(): void {
    heard.push(this._owner!.name + ' create');
  }
  on_player_enter(): void {
    heard.push(this._owner!.name + ' enter');
  }
  on_player_leave(): void {
    heard.push(this._owner!.name + ' leave');
  }
}
// Registered once when the module loads; a map gets the script through the `script` column of its
// row, which must carry this same name.
ScriptMgr.register('map', 'ScriptMap_walk', ScriptMap_walk);

/** A shipped row of the content with some fields changed (read from the files: the tables load with the world). */
function row(table: 'creature' | 'map_info' | 'item' | 'pet_info', id: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  // The path is relative to the working directory, so the tests have to run from the project root.
  const rows = JSON.parse(readFileSync(`assets/resources/cfg/${table}.json`, 'utf8')) as Record<string, Record<string, unknown>>;
  // The patch is spread last and wins over the shipped fields. An unknown id does not throw: the
  // result then holds the patch alone.
  return { ...rows[id], ...patch };
}

async function start(opts: MapSessionOptions = {}, level = 50): Promise<MapTestSession> {
  // The level is set first and the caller's own `role` runs after it, so a test can still change
  // the level or add to the bag. The wrapper replaces the `role` that came in with the spread
  // options.
  s = await MapTestSession.start({ ...opts, role: (p) => ((p.level = level), opts.role?.(p)) });
  // Extra speed for the player in every test begun here; walks have to end within the limit that
  // walkInto sets.
  s.player.dynamic_attribute[ATTRIBUTE.SPEED] = 30;
  return s;
}

/** Walks the player to a tile (row from the bottom) and waits until it stands on map `to`. */
async function walkInto(tile: { x: number; y: number }, to: string): Promise<void> {
  const player = s!.player;
  // The order must be accepted at once; a tile without a way would fail here and not at the end of
  // a long wait.
  expect(player.autoMoveTo(tile.x, tile.y)).toBe(true);
  // The map name alone is not enough: the transport flag must be down as well, so that the next
  // walk does not begin in the middle of a move.
  expect(await s!.until(() => player.map_name === to && !GameMap.isTransporting, 3000)).toBe(true);
}

/**
 * Counts only lines still usable, so one that has been ended but is not yet off the layer is left
 * out.
 */
function lines(map: GameMap): MapLineEffect[] {
  return map
    .getMapObjectLayerNode('entity')!
    .children.map((n) => n.getComponent(MapLineEffect))
    .filter((l): l is MapLineEffect => !!l && l.usable);
}

describe('travel, death and revival', () => {
  it('through the gate and back: the scripts hear one leave and one enter each, and the called pet follows', async () => {
    // The list belongs to the module and not to the session, so it is emptied before the maps are
    // created.
    heard = [];
    await start({ rows: { map_info: { '1000': row('map_info', '1000', { script: 'ScriptMap_walk' }), '1001': row('map_info', '1001', { script: 'ScriptMap_walk' }) } } });
    const p = s!.player;
    // the first placement in the town is no move between maps
    expect(heard).toEqual(['1000 create']);
    p.call_pet('100');
    const pet = p._little_pets[0] as Npc;
    expect([p._little_pets.length, pet.protoID, pet._master, pet.map_name]).toEqual([1, '4000', p, '1000']);

    await walkInto({ x: 38, y: 15 }, '1001');
    // The name and the node must both have moved: the pet's node now hangs in the entity layer of
    // the new map.
    expect([pet.map_name, pet.node.parent]).toEqual(['1001', s!.map('1001')!.getMapObjectLayerNode('entity')]);
    await walkInto({ x: 1, y: 20 }, '1000');
    // The new map is created before the old one hears the leave. The way back adds no second "1000
    // create", so the town was kept while the player was away.
    expect(heard).toEqual(['1000 create', '1001 create', '1000 leave', '1001 enter', '1001 leave', '1000 enter']);
    expect(pet.map_name).toBe('1000');
    // a second call replaces the first pet
    p.call_pet('100');
    await s!.h.ticks(2);
    // The first pet's node must be destroyed or at least detached; either makes the last value
    // false.
    expect([p._little_pets.length, p._little_pets[0] !== pet, pet.node.isValid && pet.node.parent !== null]).toEqual([1, true, false]);
    // A call with the id "404" must leave the present pet as it is, neither adding one nor taking
    // it away.
    p.call_pet('404');
    expect(p._little_pets.length).toBe(1);
  });

  it("a pet painted in the user record shows the paint item's effect on its top layer", async () => {
    await start({ rows: { item: { '1000': row('item', '1000', { param2: 'E1_level_up' }) } } });
    // The user record is faked: pet "100" with paint item "1000", whose second parameter was
    // changed above to name the effect looked for on the pet.
    vi.spyOn(StorageMgr, 'getUserPet').mockReturnValue({ id: '100', auto_call: 0, paint_id: '1000' });
    s!.player.call_pet('100');
    const pet = s!.player._little_pets[0];
    expect(pet.tails.map((t) => t.obj.res_name)).toContain('E1_level_up');
  });

  it('a wolf kills the player on "1001": servants go, the box opens; revive brings him to the town born point with full bars', async () => {
    await start({}, 1);
    // The wolf needs its behaviour tree to attack, so the trees are built here from the mind-map
    // data before any creature is made.
    for (const e of XmindDataMgr.getXmindData('xmind/ai')) BehaviorMgr.createBTFromXmind(e.name, e.data);
    const p = s!.player;
    expect(await p.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
    const map = s!.map()!;
    const servant = map.createCreature('1300', 1400, 960)!;
    // The servant is entered in the list by hand, which ties it to the player without learning or
    // casting a skill.
    p._servants.push(servant);
    const wolf = map.createCreature('1101', 1500, 960)!;
    // With one hit point left, the first blow that does damage kills, and the wait stays short.
    p.hp = 1;
    expect(await s!.until(() => p.isDead(), 1200)).toBe(true);
    // The player's death has taken the servant along: the list is empty and its death stamp is no
    // longer -1, the value for one that has not died.
    expect([p.curState?.name, p._servants.length, servant._deadStamp !== -1, nodeAt(pagePath('reviveBox')).active]).toEqual(['dead', 0, true, true]);
    expect(wolf.isDead()).toBe(false);

    await p.revive();
    const town = DataConfigMgr.getTabDataVal('map_info', '1000')!;
    // Full bars are measured against the player's own maxima, and the place against the town's
    // row, so changed balance or a moved born point does not break the test.
    expect([p.map_name, p.pos, p.hp, p.mp, p.isDead(), nodeAt(pagePath('reviveBox')).active]).toEqual([
      '1000',
      { x: Number(town.born_x), y: Number(town.born_y) },
      p.getAttribute(ATTRIBUTE.MAX_HP),
      p.getAttribute(ATTRIBUTE.MAX_MP),
      false,
      false,
    ]);
  });
});

/** A still creature (no tree, no loot) made from the wolf's row, with a script. */
function still(script = '-1', base = '1100'): Record<string, unknown> {
  // No tree means it neither moves nor strikes, and with drops and experience at zero its death
  // leaves nothing behind that could disturb a count.
  return row('creature', base, { ai: '-1', script_name: script, drop: 0, drop_group: '-1', exp: 0 });
}

/**
 * Both functions are replaced, not just watched: nothing is shown, and the ids and texts are kept
 * in order. Calls made before this one are not recorded.
 */
function spies(): { dialogs: string[]; tips: string[] } {
  const dialogs: string[] = [];
  const tips: string[] = [];
  vi.spyOn(UIMgr, 'showPlotDialogue').mockImplementation((id) => void dialogs.push(String(id)));
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
  return { dialogs, tips };
}

describe('map scripts', () => {
  /** The dragon hall "1073" (150 × 100 cells) with the body "1226" lying in it; `souls` of item "1130" in the bag. */
  async function dragonHall(souls: number): Promise<void> {
    await start({
      files: { 'Arts/maps/1073.tmx': fixtureTmx(150, 100, [{ id: '1226', x: 2400, y: 2400 }]) },
      rows: {
        map_info: { '1073': row('map_info', '1001', { script: 'ScriptMap_1073', width_blocks: 150, height_blocks: 100, enter_lv: 0 }) },
        creature: { '1226': still('ScriptRole_1226'), '1227': still('ScriptRole_1227') },
        item: { '1130': row('item', '1000', { can_use: 0 }) },
      },
      // With zero souls nothing is pushed. Otherwise the stack goes into the stored player in its
      // encoded form, before the world is entered, so the bag holds it from the start.
      role: (p: GAME_STORAGE_PLAYER) => void (souls && p.packages.push(Item.Create('1130', souls)!.encodeItem())),
    });
  }

  // One entry and one exit. The two ticks inside give the script time to act, and the hall is
  // fetched before leaving because the session's map is the current one.
  async function visit(): Promise<GameMap> {
    expect(await s!.player.transTo({ x: 480, y: 480 }, '1073')).toBe(true);
    await s!.h.ticks(2);
    const hall = s!.map()!;
    expect(await s!.player.transTo({ x: 480, y: 480 }, '1001')).toBe(true);
    return hall;
  }

  it('"1073" entered twice with the soul: dialogue "1377" once, the boss revived once at (5664, 3840), one soul spent', async () => {
    await dragonHall(2);
    const { dialogs, tips } = spies();
    const hall = await visit();
    // The result is not needed: the counts below are taken from the hall of the first visit, which
    // must be the same map for them to cover both entries.
    await visit();
    const bosses = hall.getCreatures('1227');
    // The bag began with two souls and one is left, so the second entry found a soul and still
    // spent nothing, spoke nothing and revived nobody.
    expect([dialogs, tips, bosses.length, bosses[0]?.pos, hall.getCreatures('1226').length, GoodsMgr.getPackageItem('1130')?.count]).toEqual([
      ['1377'],
      ['灵魂已经回归躯壳，龙帝复活#3399'],
      1,
      { x: 5664, y: 3840 },
      0,
      1,
    ]);
  });

  it('"1073" without the soul shows dialogue "1376" at every entry and revives nobody', async () => {
    await dragonHall(0);
    const { dialogs } = spies();
    const hall = await visit();
    await visit();
    // The body is still lying there after both visits, and the dialogue came once for each.
    expect([dialogs, hall.getCreatures('1227').length, hall.getCreatures('1226').length]).toEqual([['1376', '1376'], 0, 1]);
  });

  it('"1080": three seals tip; the fourth also opens gate 2056 at (2208, 2592); a fifth opens another', async () => {
    // The fifth seal repeats the first id, to see what one more death does after all four kinds
    // are broken. They stand in a row 96 apart, from x = 480 to 864.
    const seals = ['1286', '1287', '1288', '1289', '1286'];
    await start({
      files: {
        'Arts/maps/1080.tmx': fixtureTmx(
          60,
          60,
          seals.map((id, i) => ({ id, x: 480 + 96 * i, y: 960 })),
        ),
      },
      rows: {
        map_info: { '1080': row('map_info', '1001', { script: 'ScriptMap_1080', width_blocks: 60, height_blocks: 60, enter_lv: 0 }) },
        creature: { '1286': still(), '1287': still(), '1288': still(), '1289': still(), '2056': still() },
      },
    });
    const p = s!.player;
    expect(await p.transTo({ x: 480, y: 480 }, '1080')).toBe(true);
    const map = s!.map()!;
    // The spies come after the entry, so the list starts with the tips of the seals.
    const { tips } = spies();
    const broken = '封印被击破了#4473';
    const open = '传送门已经激活#4474';
    const kill = (r: Role) => (r.addHp(-r.hp), r.onDead(p));
    // The filter runs over a copy, and its result is a fixed list that the kills below can walk by
    // position.
    const standing = [...map.getCreatures()].filter((c) => seals.includes(c.protoID));
    expect(standing.length).toBe(5);
    standing.slice(0, 3).forEach(kill);
    expect([tips, map.getCreatures('2056').length]).toEqual([[broken, broken, broken], 0]);
    kill(standing[3]);
    const gates = map.getCreatures('2056');
    // The first three tips are cut off: the fourth death gives the broken tip and then the open
    // one, in that order.
    expect([tips.slice(3), gates.length, gates[0].pos]).toEqual([[broken, open], 1, { x: 2208, y: 2592 }]);
    kill(standing[4]);
    // Five tips came before, three and then two. The fifth death repeats both and adds a second
    // gate to the first, which stays.
    expect([tips.slice(5), map.getCreatures('2056').length]).toEqual([[broken, open], 2]);
  });
});

describe('creature scripts', () => {
  it('"1308" in a 25 s fight calls lackeys at 0, 10 and 20 s, each gone 10 s after it came', async () => {
    await start({ rows: { creature: { '1308': still('ScriptRole_1308'), '1309': still('-1', '1300') } } });
    const p = s!.player;
    expect(await p.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
    const caller = s!.map()!.createCreature('1308', 1500, 960)!;
    // The target is set by hand, and that alone puts the caller in a fight; the player does not
    // have to strike.
    caller.target = p;
    const came = new Map<Role, number>();
    const gone = new Map<Role, number>();
    // Each turn first looks at the state and then runs 60 rounds, one second. What happens during
    // second 0 is therefore seen at 1.
    for (let second = 0; second <= 35; second++) {
      // The fight ends at 25, before a fourth call at 30 could come; the remaining seconds let the
      // last lackey's time run out.
      if (second === 25) caller.target = null;
      for (const l of caller._lackeys) if (!came.has(l)) came.set(l, second);
      // Gone means both off the caller's list and off the map, so a lackey that was only struck
      // from the list does not count yet.
      for (const l of came.keys()) if (!gone.has(l) && !caller._lackeys.includes(l) && !l.node.parent) gone.set(l, second);
      await s!.until(() => false, 60);
    }
    // Calls at 0, 10 and 20 seconds, each noticed one look later.
    expect([...came.values()]).toEqual([1, 11, 21]);
    // A lackey that never went counts as gone at 99, which gives a wrong span and fails: 99 - 21
    // is 78, not 10.
    expect([...came.keys()].map((l) => (gone.get(l) ?? 99) - came.get(l)!)).toEqual([10, 10, 10]);
    expect(caller._lackeys).toEqual([]);
  });

  it('the balloon pet keeps one tether line, on the map it is on, and follows faster than its master', async () => {
    // Pet "104" is made from the row of pet "100", pointed at creature "4004", whose row carries
    // the balloon script and no tree of its own.
    await start({
      rows: { creature: { '4004': row('creature', '1300', { ai: '-1', script_name: 'ScriptRole_4004' }) }, pet_info: { '104': row('pet_info', '100', { creature_id: '4004' }) } },
    });
    const p = s!.player;
    expect(await p.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
    p.call_pet('104');
    const field = s!.map('1001')!;
    expect(lines(field).length).toBe(1);
    expect(await p.transTo({ x: 960, y: 720 }, '1000')).toBe(true);
    await s!.h.ticks(2);
    // The line must have moved with the pet: one on the town map and none left behind on the
    // field.
    expect([lines(s!.map('1000')!).length, lines(field).length]).toEqual([1, 0]);
    const pet = p._little_pets[0];
    // The state is set by hand, so the test does not depend on how far the master has gone.
    pet.balloon_state = 'follow';
    await s!.h.ticks(2);
    // The pet's bonus is the master's whole speed plus 30: for a master at 200 it is 230, so the
    // pet always catches up.
    expect(pet.dynamic_attribute[ATTRIBUTE.SPEED]).toBe(p.getAttribute(ATTRIBUTE.SPEED) + 30);
    pet.balloon_state = 'patro';
    await s!.h.ticks(2);
    // Outside the follow state the bonus is removed, not set to zero, and the node stands upright
    // again.
    expect([pet.dynamic_attribute[ATTRIBUTE.SPEED], pet.node.angle]).toEqual([undefined, 0]);
  });
});
