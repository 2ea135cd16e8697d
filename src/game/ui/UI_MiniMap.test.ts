/*
 * Drives the minimap page inside a headless main interface against a small in-memory map, checking
 * surface size, point placement, colours, name spacing and live updates. The map object reads
 * `creatures`, `mapName` and `tiles` at call time, so a test changes these variables first and
 * then calls the page. On an ordinary map, creatures are drawn only if initMiniMapCreatures
 * recorded them before show(); in the secret realm they come straight from the current list, and
 * the runner steps the frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { find, type Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { Label } from '../../engine/render/Label';
import { loadMainInterface } from '../../../test/doubles/MainInterface';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { LocalPlayer } from '../creature/LocalPlayer';
import type { Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { UI_MiniMap } from './UI_MiniMap';
import { UIMgr } from './UIMgr';
import { pagePath } from './ui_paths';

let runner: HeadlessRunner;
/**
 * Looked up afresh on each call, because the interface is loaded again before every test and a
 * kept reference would point at the old page.
 */
const mini = () => find(pagePath('miniMap'))!.getComponent(UI_MiniMap)!;
const surface = () => mini().map_page!.node;

type Fake = { uid: string; protoID: string; protoData: Record<string, unknown> | null; pos: { x: number; y: number } };
let creatures: Fake[] = [];
let mapName = '1000';
let tiles = { width: 40, height: 20 };
const gates = [
  { name: 'gate_a', x: 96, y: 480, properties: { map: '1001' } },
  { name: 'gate_b', x: 10, y: 10, properties: { map: '7777' } },
];
/**
 * The getters close over the variables above, so assigning a new array, name or size takes effect
 * at the page's next call. With 48 pixels a tile, 40 × 20 tiles make a map of 1920 × 960 pixels.
 */
const fakeMap = {
  getName: () => mapName,
  getMapSize: () => ({ width: tiles.width * 48, height: tiles.height * 48 }),
  getCreatures: () => creatures as unknown as Npc[],
  getTiled: () => ({ getObjectGroup: (g: string) => (g === 'trigger' ? { getObjects: () => gates } : null) }),
} as unknown as GameMap;
/**
 * At (960, 480) the player stands in the middle of the 1920 × 960 map, which is why its point is
 * expected at (0, 0).
 */
const player = { uid: 'me', name: '侠客', pos: { x: 960, y: 480 }, _servants: [] as Fake[], _little_pets: [] as Fake[], _traps: [] as Fake[], _totems: [] as Fake[] };

/**
 * These rows serve twice: registered as the `creature` table for the static picture, and handed
 * out as `protoData` for the live view.
 */
const ROWS: Record<string, Record<string, unknown>> = {
  '10': { name: '野狼', type: 1, capacity: 0, sub_type: 10 },
  '11': { name: '狼王', type: 1, capacity: 30, sub_type: 10 },
  '12': { name: '精英狼', type: 1, capacity: 10, sub_type: 10 },
  '13': { name: '商人', type: 0, capacity: 0, sub_type: 10 },
  '14': { name: '陷阱', type: 7, capacity: 0, sub_type: 10 },
  '15': { name: '骷髅', type: 1, capacity: 0, sub_type: 100 },
};
/**
 * Not reset between tests, so a uid is never repeated within the run.
 */
let next = 0;
/**
 * An id without a row, such as '99', gets null `protoData`.
 */
function creature(proto: string, x: number, y: number): Fake {
  return { uid: 'c' + next++, protoID: proto, protoData: ROWS[proto] ?? null, pos: { x, y } };
}

const rgb = (c: Color) => `${c.r},${c.g},${c.b}`;
/** Every point of the surface: name, text, dot colour, name colour and place. */
function points(): [string, string, string, string, number, number][] {
  return surface().children.map((p: Node) => {
    const lab = p.getChildByName('name')!;
    return [p.name, lab.getComponent(Label)!.string, rgb(p.getChildByName('icon')!.color), rgb(lab.color), p.x, p.y];
  });
}

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', { '1143': { zh_cn: '玩家' }, '1144': { zh_cn: '传送:' } });
  DataConfigMgr.registerTable('creature', ROWS);
  // '7777' is left out on purpose of the expected points: `gate_b` leads there, and a gate whose
  // destination has no row gets no point.
  DataConfigMgr.registerTable('map_info', { '1001': { name: '野狼谷' }, '1000': { name: '小镇' }, '3000': { name: '秘境' } });
  creatures = [];
  mapName = '1000';
  tiles = { width: 40, height: 20 };
  player.pos = { x: 960, y: 480 };
  player._servants = [];
  // The page asks MapMgr for the current map in each step, so this one spy steers both the static
  // and the live path.
  vi.spyOn(MapMgr, 'getMap').mockImplementation(() => fakeMap);
  UIMgr.destory();
  Role.bindWorld({ getLocalPlayer: () => player as unknown as LocalPlayer, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  await loadMainInterface(runner);
});

afterEach(() => {
  vi.restoreAllMocks();
  UIMgr.destory();
  runner.dispose();
});

describe('the surface', () => {
  // For 40 × 20 tiles the full width gives a height of 1000 * 960 / 1920 = 500, which fits under
  // 650. For 20 × 40 that height would be 2000, so the full height is used and the width becomes
  // 650 * 960 / 1920 = 325.
  it.each([
    [40, 20, 1000, 500],
    [20, 40, 325, 650],
    // exactly 0.65 of the width: both strict tests fail, the longer side decides
    [20, 13, 650, 422.5],
  ])('%i × %i tiles fit a surface of %f × %f', (w, h, sw, sh) => {
    tiles = { width: w, height: h };
    mini().refreshMapSz();
    expect([surface().width, surface().height]).toEqual([sw, sh]);
  });

  // The corner follows from the 1000 × 500 surface: x = (0 - 960) / 1920 * 1000 = -500 and y = (0
  // - 480) / 960 * 500 = -250. An empty name makes a new point each time, so three calls leave two
  // children.
  it('a point at the map centre sits at the surface centre, (0, 0) at its lower left; a name is reused', () => {
    mini().refreshMapSz();
    const a = mini().setMapPoint('p', { x: 960, y: 480 }, 'a', new Color(1, 2, 3));
    expect([a!.x, a!.y]).toEqual([0, 0]);
    const b = mini().setMapPoint('p', { x: 0, y: 0 }, 'b', new Color(1, 2, 3));
    const c = mini().setMapPoint('', { x: 0, y: 0 }, 'c', new Color(1, 2, 3));
    expect([b === a, c === a, b!.x, b!.y, surface().children.length]).toEqual([true, false, -500, -250, 2]);
  });
});

describe('the picture of an ordinary map', () => {
  it('shows the player, the gates and the recorded creatures: the gone ones grey at their start, the others where they stand', () => {
    const wolf = creature('10', 480, 240);
    const trader = creature('13', 960, 240);
    const servant = creature('10', 100, 100);
    creatures = [wolf, trader, creature('11', 1440, 720), creature('12', 0, 960), creature('14', 50, 50), creature('99', 60, 60), servant];
    // Recording compares objects, not uids, so the list must hold the very servant that stands in
    // `creatures`.
    player._servants = [servant];
    mini().initMiniMapCreatures(fakeMap);
    // Recording does not look at the table: '14' and '99' are listed here and drop out only when
    // the picture is drawn.
    expect(
      mini()
        .map_creatures.get('1000')!
        .map((c) => c.proto_id),
    ).toEqual(['10', '13', '11', '12', '14', '99']);
    // Both changes come after recording. The missing wolf falls back to its recorded start, (480,
    // 240), drawn at (-250, -125), while the trader's live position wins over the recorded one:
    // (1440 - 960) / 1920 * 1000 = 250.
    creatures = creatures.filter((c) => c !== wolf);
    trader.pos = { x: 1440, y: 480 };
    UIMgr.getMiniMap()!.show();
    expect(mini().node.active).toBe(true);
    // The order is the drawing order: player, gates, then creatures as recorded. '14' is missing
    // because type 7 is neither town character nor monster, '99' because it has no row.
    expect(points()).toEqual([
      ['me', '玩家', '0,50,255', '255,255,255', 0, 0],
      ['', '传送:野狼谷', '0,0,255', '255,255,255', -450, 0],
      ['', '野狼', '228,229,229', '255,0,0', -250, -125],
      ['', '商人', '116,159,248', '0,0,0', 250, 0],
      ['', '狼王', '255,0,0', '255,0,0', 250, 125],
      ['', '精英狼', '244,112,14', '244,112,14', -500, 250],
    ]);
  });

  it('keeps the names of crowded points off one another and off the other dots, inside the surface', () => {
    // a pack of wolves about the player, and one in the corner
    creatures = [
      [960, 480],
      [970, 470],
      [950, 490],
      [965, 500],
      [955, 460],
      [0, 0],
    ].map(([x, y]) => creature('10', x, y));
    mini().initMiniMapCreatures(fakeMap);
    UIMgr.getMiniMap()!.show();
    const shown = surface().children.map((p) => {
      const lab = p.getChildByName('name')!;
      // wide glyphs a full font size each, the others half
      const w = [...lab.getComponent(Label)!.string].reduce((a, ch) => a + (ch.charCodeAt(0) > 0x2e80 ? 16 : 8), 0);
      // A label's position is relative to its point, so both are added to get surface coordinates.
      const [x, y] = [p.x + lab.x, p.y + lab.y];
      return { dot: [p.x, p.y], box: [x - w / 2, y - 8, x + w / 2, y + 8] };
    });
    // Strict comparisons, so boxes that merely share an edge do not count as overlapping.
    const meet = (a: number[], b: number[]) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
    const clash: string[] = [];
    shown.forEach((a, i) => {
      const [x0, y0, x1, y1] = a.box;
      if (x0 < -500 || x1 > 500 || y0 < -250 || y1 > 250) clash.push(`name ${i} off the surface`);
      shown.forEach((b, j) => {
        // Pairs of names are symmetric and tested once with j > i; a name against a dot is not, so
        // there both orders are tested and just the point's own dot is skipped.
        if (j > i && meet(a.box, b.box)) clash.push(`names ${i} and ${j}`);
        if (j !== i && meet(a.box, [b.dot[0] - 6, b.dot[1] - 6, b.dot[0] + 6, b.dot[1] + 6])) clash.push(`name ${i} on dot ${j}`);
      });
    });
    // Eight points: the player, one gate and six wolves.
    expect([shown.length, clash]).toEqual([8, []]);
  });

  // The wolf standing on the map does not appear, since the static picture takes its creatures
  // from the recorded list alone.
  it('a map without a recorded list shows the player and the gates only, and says so', () => {
    const log = vi.spyOn(logger, 'log');
    creatures = [creature('10', 480, 240)];
    mini().show();
    expect(points().map((p) => p[1])).toEqual(['玩家', '传送:野狼谷']);
    expect(log).toHaveBeenCalledWith('小地图生物尚未初始化');
  });
});

describe('the live view of the secret realm', () => {
  // Runs after the outer beforeEach, which has already set the name to '1000'.
  beforeEach(() => {
    mapName = '3000';
  });

  // The servant is told apart by its row's sub_type of 100, not by the player's servant list,
  // which is empty here. Creatures are drawn before the player and the gates, and gates carry
  // their own names in this view.
  it('a servant gets no point while the creatures after it, the player and the gates are drawn', () => {
    const [servant, wolf, trader] = [creature('15', 0, 0), creature('10', 480, 240), creature('13', 960, 480)];
    creatures = [servant, wolf, trader];
    mini().show();
    expect(points().map((p) => [p[0], p[1], p[2], p[3]])).toEqual([
      [wolf.uid, '野狼', '255,255,0', '255,255,255'],
      [trader.uid, '商人', '116,159,248', '0,0,0'],
      ['me', '侠客', '0,0,255', '255,255,0'],
      ['gate_a', '传送:野狼谷', '0,0,255', '255,255,255'],
    ]);
  });

  it('follows a moving creature and drops the point of one that left the map within one frame', async () => {
    const [wolf, boss] = [creature('10', 480, 240), creature('11', 960, 480)];
    creatures = [wolf, boss];
    mini().show();
    const wolfPoint = surface().getChildByName(wolf.uid);
    wolf.pos = { x: 960, y: 480 };
    creatures = [wolf];
    // One frame at 60 per second, enough for a single update() of the visible page.
    await runner.advance(1000 / 60);
    // The same node must survive for the wolf, as points are reused by uid; at x = 960 it sits in
    // the middle, so its x is 0.
    expect([surface().getChildByName(wolf.uid) === wolfPoint, wolfPoint!.x, surface().getChildByName(boss.uid), mini().creatures.size]).toEqual([true, 0, null, 1]);
  });

  it('a failing live step is swallowed and tried again next frame', async () => {
    mini().show();
    // Replaced after show(), so the first drawing works and the two counted calls come from the
    // two frames.
    vi.spyOn(mini(), 'refreshPointPos').mockImplementation(() => {
      throw new Error('boom');
    });
    await runner.advance(1000 / 60);
    await runner.advance(1000 / 60);
    expect(vi.mocked(mini().refreshPointPos).mock.calls.length).toBe(2);
  });
});
