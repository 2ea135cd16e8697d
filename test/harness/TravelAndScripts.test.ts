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
import type { GAME_STORAGE_PLAYER, StoredItem } from '../../src/game/storage/StorageMgr';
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

class ScriptMap_walk {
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
ScriptMgr.register('map', 'ScriptMap_walk', ScriptMap_walk);

/** A shipped row of the content with some fields changed (read from the files: the tables load with the world). */
function row(table: 'creature' | 'map_info' | 'item' | 'pet_info', id: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  const rows = JSON.parse(readFileSync(`assets/resources/cfg/${table}.json`, 'utf8')) as Record<string, Record<string, unknown>>;
  return { ...rows[id], ...patch };
}

async function start(opts: MapSessionOptions = {}, level = 50): Promise<MapTestSession> {
  s = await MapTestSession.start({ ...opts, role: (p) => ((p.level = level), opts.role?.(p)) });
  s.player.dynamic_attribute[ATTRIBUTE.SPEED] = 30;
  return s;
}

/** Walks the player to a tile (row from the bottom) and waits until it stands on map `to`. */
async function walkInto(tile: { x: number; y: number }, to: string): Promise<void> {
  const player = s!.player;
  expect(player.autoMoveTo(tile.x, tile.y)).toBe(true);
  expect(await s!.until(() => player.map_name === to && !GameMap.isTransporting, 3000)).toBe(true);
}

function lines(map: GameMap): MapLineEffect[] {
  return map.getMapObjectLayerNode('entity')!.children.map((n) => n.getComponent(MapLineEffect)).filter((l): l is MapLineEffect => !!l && l.usable);
}

describe('travel, death and revival', () => {
  it('through the gate and back: the scripts hear one leave and one enter each, and the called pet follows', async () => {
    heard = [];
    await start({ rows: { map_info: { '1000': row('map_info', '1000', { script: 'ScriptMap_walk' }), '1001': row('map_info', '1001', { script: 'ScriptMap_walk' }) } } });
    const p = s!.player;
    // the first placement in the town is no move between maps
    expect(heard).toEqual(['1000 create']);
    p.call_pet('100');
    const pet = p._little_pets[0] as Npc;
    expect([p._little_pets.length, pet.protoID, pet._master, pet.map_name]).toEqual([1, '1300', p, '1000']);

    await walkInto({ x: 38, y: 15 }, '1001');
    expect([pet.map_name, pet.node.parent]).toEqual(['1001', s!.map('1001')!.getMapObjectLayerNode('entity')]);
    await walkInto({ x: 1, y: 20 }, '1000');
    expect(heard).toEqual(['1000 create', '1001 create', '1000 leave', '1001 enter', '1001 leave', '1000 enter']);
    expect(pet.map_name).toBe('1000');
    // a second call replaces the first pet
    p.call_pet('100');
    await s!.h.ticks(2);
    expect([p._little_pets.length, p._little_pets[0] !== pet, pet.node.isValid && pet.node.parent !== null]).toEqual([1, true, false]);
    p.call_pet('404');
    expect(p._little_pets.length).toBe(1);
  });

  it('a wolf kills the player on "1001": servants go, the box opens; revive brings him to the town born point with full bars', async () => {
    await start({}, 1);
    for (const e of XmindDataMgr.getXmindData('xmind/ai')) BehaviorMgr.createBTFromXmind(e.name, e.data);
    const p = s!.player;
    expect(await p.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
    const map = s!.map()!;
    const servant = map.createCreature('1300', 1400, 960)!;
    p._servants.push(servant);
    const wolf = map.createCreature('1101', 1500, 960)!;
    p.hp = 1;
    expect(await s!.until(() => p.isDead(), 1200)).toBe(true);
    expect([p.curState?.name, p._servants.length, servant._deadStamp !== -1, nodeAt(pagePath('reviveBox')).active]).toEqual(['dead', 0, true, true]);
    expect(wolf.isDead()).toBe(false);

    await p.revive();
    const town = DataConfigMgr.getTabDataVal('map_info', '1000')!;
    expect([p.map_name, p.pos, p.hp, p.mp, p.isDead(), nodeAt(pagePath('reviveBox')).active]).toEqual([
      '1000', { x: Number(town.born_x), y: Number(town.born_y) }, p.getAttribute(ATTRIBUTE.MAX_HP), p.getAttribute(ATTRIBUTE.MAX_MP), false, false,
    ]);
  });
});
