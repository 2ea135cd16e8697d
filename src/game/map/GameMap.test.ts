// The game map's factories, moves between maps and hooks, on the town of a running world.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { Graphics } from '../../engine/render/Graphics';
import { Label } from '../../engine/render/Label';
import { LabelOutline } from '../../engine/render/LabelOutline';
import { Cfg_Trigger } from '../config/Cfg_Trigger';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { DropItem } from '../item/DropItem';
import { DropMgr } from '../item/DropMgr';
import { Item, ITEM_QUALITY } from '../item/Item';
import { ITEM_COLOR } from '../public/define';
import { ObjectPool } from '../world/ObjectPool';
import { GameMap } from './GameMap';
import { MapMgr } from './MapMgr';
import { MapObject } from './MapObject';
import { MapTestSession } from '../../../test/doubles/MapTestSession';
import { MapTrigger } from './MapTrigger';

/**
 * Session of the running test, held here so that afterEach can dispose of it. The optional call
 * there covers a test that failed before a session existed.
 */
let s: MapTestSession;
afterEach(() => {
  s?.dispose();
  vi.restoreAllMocks();
  // A static flag outlives the session; left true, it would make gates in later tests ignore the
  // player.
  GameMap.isTransporting = false;
});

/**
 * Starts a fresh world and gives its current map, which is map "1000" with the player already on
 * it.
 */
async function town(): Promise<GameMap> {
  s = await MapTestSession.start();
  return s.map()!;
}

/**
 * Spreads the wolf's row into a new object, so a patch changes a test row and leaves the table's
 * own row as it was.
 */
function wolfRow(patch: Record<string, unknown>): Record<string, unknown> {
  return { ...DataConfigMgr.getTabDataVal('creature', '1100'), ...patch };
}

describe('creatures', () => {
  it('a creature of a row stands on "entity" at its born point with its shadow, scale and view distance', async () => {
    const map = await town();
    s.setRow('creature', 't1', wolfRow({ scale: 1.5, view_port: 333, bool_shadow: 1 }));
    const npc = map.createCreature('t1', 300, 200)!;
    expect([npc.protoID, npc.node.parent, npc.pos, npc.born_map, npc.born_pos]).toEqual([
      't1',
      map.getMapObjectLayerNode('entity'),
      { x: 300, y: 200 },
      '1000',
      { x: 300, y: 200 },
    ]);
    expect([npc.curState?.name, npc.node.scaleX, npc.view_dis]).toEqual(['stand', 1.5, 333]);
    // The shadow is a tail: a separate map object on its own layer that has to stand at the
    // creature's position.
    const shadow = npc.tails.map((t) => t.obj);
    expect(shadow.map((o) => [o.node.name, o.node.parent?.name, o.pos])).toEqual([['shadow', 'shadow', { x: 300, y: 200 }]]);
  });

  it('an id without a row gives null and places nothing; the tiled list keeps a null for it', async () => {
    const map = await town();
    const before = map.getMapObjectLayerNode('entity')!.children.length;
    expect(map.createCreature('nope', 1, 1)).toBeNull();
    expect(s.h.logs.lines).toContain('创建生物失败，没有config数据 nope');
    // These are the 18 ids the tiled list asks for. With their rows gone each creation fails, and
    // the result must still hold 18 entries, nulls included, with no child added to the layer.
    for (const id of ['1000', '1002', '1003', '1004', '1030', '1031', '1032', '1033', '1034', '1035', '1036', '1037', '1020', '1001', '1010', '1011', '1012', '1005'])
      s.setRow('creature', id, null);
    expect(map.createNpcByTiled()).toEqual(Array(18).fill(null));
    expect(map.getMapObjectLayerNode('entity')!.children).toHaveLength(before);
  });

  it.each([
    [{ ai_interval: 800, sub_type: 10, type: 1 }, true],
    [{ ai_interval: 1000, sub_type: 10, type: 1 }, false],
    [{ ai_interval: 1000, sub_type: 400, type: 1 }, true],
    [{ ai_interval: 1000, sub_type: 10, type: 8 }, true],
  ])('a creature of %o is on the fast AI pass: %s', async (patch, fast) => {
    const map = await town();
    // The second case is the slow baseline; each of the others changes one field of it, so a
    // shorter interval, the sub type or the type is enough by itself to put the creature on the
    // fast pass.
    s.setRow('creature', 't2', wolfRow(patch));
    expect(map._fast_ai_update_list.has(map.createCreature('t2', 10, 10)!)).toBe(fast);
  });

  it('finds creatures by id and uid, and clearing spares those the player owns', async () => {
    const map = await town();
    const pet = map.createCreature('1100', 100, 100)!;
    // Ownership is read from the master when the map is cleared, so it has to be set before
    // clearCreatures.
    pet._master = s.player;
    const wolf = map.createCreature('1100', 120, 100)!;
    expect(map.getCreatures('1100')).toEqual([pet, wolf]);
    // The town already holds 18 creatures; the pet and the wolf make 20 and come last in the list.
    expect(map.getCreatures()).toHaveLength(20);
    expect(map.getCreatureByUID(wolf.uid)).toBe(wolf);
    map.clearCreatures();
    // Clearing only stamps creatures for removal: a stamp of -1 means none is set. The expected
    // order is the 18 of the town, then the spared pet, then the wolf.
    expect(map.getCreatures().map((n) => n._deadStamp !== -1)).toEqual([...Array(18).fill(true), false, true]);
    // Stamped creatures stay in the list until the world ticks, which is why the list is read
    // again only after this.
    await s.h.ticks(2);
    expect(map.getCreatures()).toEqual([pet]);
  });
});

describe('placing and moving', () => {
  it('addMapObject without the layer gives false and leaves the node detached', async () => {
    const map = await town();
    const obj = new Node('x').addComponent(MapObject);
    // The node gets a parent first, so finding none afterwards shows that the failed call detached
    // it.
    map.getMapObjectRootNode()!.addChild(obj.node);
    expect(map.addMapObject(obj, 'nowhere', 1, 2)).toBe(false);
    expect(obj.node.parent).toBeNull();
  });

  it.each([
    ['light', 'light', (m: GameMap) => m.createMapLight('light_a', '', { x: 1, y: 1 })],
    ['entity', 'map_effect', (m: GameMap) => m.createMapEffect('E1_x', '', 'top', { x: 1, y: 1 }, null)],
    ['entity', 'map_trigger', (m: GameMap) => m.createSKillTigger(Cfg_Trigger.create({ life: -1 }), null, null, { x: 1, y: 1 }, 0, null)],
  ])('without the layer "%s" the factory of pool "%s" gives null and the node goes back to its pool', async (layer, pool, make) => {
    const map = await town();
    map.getMapObjectLayerNode(layer)!.destroy();
    // Taken after the layer is gone and before the factory runs: an equal size afterwards means
    // the node the factory took was handed back.
    const size = ObjectPool.size(pool);
    expect(make(map)).toBeNull();
    expect(ObjectPool.size(pool)).toBe(size);
  });

  it('moves an object with its tails into the same-named layers of another map', async () => {
    // Sets the shared session as well, since afterEach needs it; the local name hides the helper
    // function in this test.
    const town = (s = await MapTestSession.start()).map()!;
    const npc = town.createCreature('1100', 500, 500)!;
    const light = town.createMapLight('light_a', '', { x: 500, y: 500 })!;
    npc.addTail(light);
    // This tail is on no layer, so there is no layer name to look up on the other map. It must
    // stay behind with an error while the creature and its other tails still move.
    const lost = new Node('lost').addComponent(MapObject);
    npc.addTail(lost);
    // Loading makes "1001" the current map, so the session's map is the target from here on and
    // the old one is kept in its own variable.
    expect(await MapMgr.asyncLoadMap('1001')).toBe(true);
    const wild = s.map()!;
    town.transMapObjectTo(wild, { x: 700, y: 800 }, npc);
    expect([npc.node.parent, npc.map_name, npc.pos]).toEqual([wild.getMapObjectLayerNode('entity'), '1001', { x: 700, y: 800 }]);
    // Each entry gives the layer's name, then the map root above it, then the map name stored on
    // the object; the three have to agree after a move.
    expect(npc.tails.map((t) => [t.obj.node.parent?.name, t.obj.node.parent?.parent?.name, t.obj.map_name])).toEqual([
      ['shadow', '1001', '1001'],
      ['light', '1001', '1001'],
      [undefined, undefined, ''],
    ]);
    expect(s.h.logs.errors).toContain('transMapObjectTo 报错了！！ 父节点不见了 lost');
  });

  it('entering sets the map name also without a script, and both hooks log the role', async () => {
    const map = await town();
    const npc = map.createCreature('1100', 1, 1)!;
    // A wrong name is planted so that the later check proves entering writes it, and not that it
    // was right from creation.
    npc.map_name = 'elsewhere';
    map.onRoleEnter(npc);
    map.onRoleLeave(npc);
    expect(npc.map_name).toBe('1000');
    expect(s.h.logs.lines.slice(-2)).toEqual([npc.name + ' 进入了 1000', npc.name + ' 离开了 1000']);
    expect([map.isActiveMap(), map.isIndoor(), map.getMapSize()]).toEqual([true, false, { width: 1920, height: 1440 }]);
  });
});

describe('ground items', () => {
  function potion(quality: number): Item {
    const item = Item.Create('1000')!;
    item.quality = quality;
    return item;
  }

  // Gives the newest drop, relying on children being in order of adding. Light beams lie on the
  // same layer without a DropItem, so they are filtered out first.
  function dropped(map: GameMap): DropItem {
    const list = map
      .getMapObjectLayerNode('drop_icon')!
      .children.map((n) => n.getComponent(DropItem))
      .filter((d) => !!d);
    return list[list.length - 1];
  }

  it.each([
    [ITEM_QUALITY.WHITE, 300_000],
    [ITEM_QUALITY.GOLDEN, 3_600_000],
  ])('an item of quality %i lies for %i ms, on the diagonal through the dropper', async (quality, life) => {
    const map = await town();
    // Scripting the roll fixes the landing point: 0.75 puts the item 48 to the side of the player
    // on both axes, from 960, 720 to 1008, 768.
    platform.random.script([0.75]);
    // Read before the drop is made and with no tick in between, so the difference to the dead
    // stamp is exactly the item's life.
    const t = platform.clock.now();
    map.createDropItem(s.player, potion(quality));
    const drop = dropped(map);
    expect(drop._deadStamp - t).toBe(life);
    expect(drop.pos).toEqual({ x: 960 + 48, y: 720 + 48 });
  });

  it('names of a kill landing on one spot take lines of their own, each backing under its name, and keep them as their items move', async () => {
    const map = await town();
    // Equal rolls send the three items to the same point, which is what makes their names compete
    // for lines.
    platform.random.script([0.5, 0.5, 0.5]);
    const drops = [ITEM_QUALITY.GREEN, ITEM_QUALITY.WHITE, ITEM_QUALITY.YELLOW].map((q) => {
      map.createDropItem(s.player, potion(q));
      return dropped(map);
    });
    // The first tail is the name label. Its height is measured from the item, so the offsets 0, 27
    // and -27 stay comparable after an item has moved.
    const ys = () => drops.map((d) => d.tails[0].obj.pos.y - d.pos.y);
    expect(ys()).toEqual([0, 27, -27]);
    for (const d of drops) {
      // Not each quality has a backing, so the position is compared only where one was made.
      const back = d.tails.find((t) => t.obj.node.name === 'drop_label_back');
      if (back) expect(back.obj.pos).toEqual(d.tails[0].obj.pos);
    }
    drops[1].setPos(drops[1].map_name, { x: drops[1].pos.x + 5, y: drops[1].pos.y + 5 });
    // Moving the item alone does not settle where its tails are; the update runs before the
    // offsets are measured again.
    drops[1].UPDATE(16);
    expect(ys()).toEqual([0, 27, -27]);
  });

  it('a blocked drop point puts the item at the dropper', async () => {
    const map = await town();
    const wolf = map.createCreature('1100', 60, 60)!;
    // With a roll of 0 the point picked near the map's corner is blocked, so the drop falls back
    // to the wolf's own 60, 60.
    platform.random.script([0]);
    map.createDropItem(wolf, potion(0));
    expect(dropped(map).pos).toEqual({ x: 60, y: 60 });
  });

  it.each([
    [ITEM_QUALITY.BLUE, [], false],
    [ITEM_QUALITY.GREEN, [[60, 25]], false],
    [ITEM_QUALITY.YELLOW, [[60, 25]], true],
    [ITEM_QUALITY.GOLDEN, [[60, 25]], true],
  ])('the label of a quality %i item is in its colour on "text", outlined; backings %j; a light beam: %s', async (quality, backings, beam) => {
    const map = await town();
    map.createDropItem(s.player, potion(quality));
    const drop = dropped(map);
    const label = drop.tails[0].obj.node;
    expect([label.parent?.name, label.getComponent(Label)!.string, label.color.toHex(), label.getComponent(LabelOutline)?.width]).toEqual([
      'text',
      '小红药',
      ITEM_COLOR[quality].toHex(),
      2,
    ]);
    // Skips the name label, which comes first, and leaves the backing and the beam, whose presence
    // depends on the quality.
    const tails = drop.tails.slice(1).map((t) => t.obj.node);
    expect(tails.filter((n) => n.name === 'drop_label_back').map((n) => [n.width, n.height])).toEqual(backings);
    const beams = tails.filter((n) => n.name === 'drop_beam');
    expect(beams.length).toBe(beam ? 1 : 0);
    // the beam stands on the item in its quality colour
    for (const b of beams) {
      const fills = b.getComponent(Graphics)!.commands.filter((c) => c.op === 'fill');
      // A set size of 1 means the beam's fills share one colour, so comparing the first fill is
      // enough.
      expect([b.parent?.name, b.x, b.y, new Set(fills.map((c) => c.color.toHex())).size, fills[0].color.toHex()]).toEqual([
        'drop_icon',
        drop.node.x,
        drop.node.y,
        1,
        ITEM_COLOR[quality].toHex(),
      ]);
    }
  });

  it('equipment with inlaid items and no rune word shows their count and its rebirth level', async () => {
    await town();
    const sword = DropMgr.makeEquipById('2001', ITEM_QUALITY.WHITE)!;
    // Three inlaid items give "(3孔)" and the level of 2 gives "(轮回:2)", in that order after the
    // name.
    sword.inlay_items = ['1000', '1001', '1002'];
    sword.need_metem = 2;
    expect(GameMap.dropLabelText(sword)).toBe('新手木剑(3孔)(轮回:2)');
  });
});

describe('triggers and gates', () => {
  it('a gate heeds only the local player, and only while no gate transfer runs', async () => {
    const map = await town();
    // Stubbed so that calls can be counted and their arguments read without the player leaving the
    // map.
    const run = vi.spyOn(MapTrigger, 'runGateTransfer').mockResolvedValue(true);
    const gate = map.createTranspotTrigger('1001', { x: 10, y: 20 }, { x: 300, y: 300 })!;
    expect([gate.node.name, gate.pos, gate.node.parent?.name]).toEqual(['transport to :1001', { x: 300, y: 300 }, 'entity']);
    const wolf = map.createCreature('1100', 300, 300)!;
    // Three collisions follow: a wolf, the player during a transfer, and the player with none
    // running. Only the last may start a transfer, hence the single expected call.
    gate.onCollisionEnter({ node: wolf.node }, { node: gate.node });
    GameMap.isTransporting = true;
    gate.onCollisionEnter({ node: s.player.node }, { node: gate.node });
    GameMap.isTransporting = false;
    gate.onCollisionEnter({ node: s.player.node }, { node: gate.node });
    expect(run.mock.calls.map((c) => [c[0], c[1], c[2], c[3]])).toEqual([[GameMap, s.player, { x: 10, y: 20 }, '1001']]);
    // Using a gate does not use it up: it is not marked for removal afterwards.
    expect(gate.isDirty()).toBe(false);
  });

  it.each([
    [0, 'ground'],
    [1, 'reflect_bullet'],
  ])('a trigger with reflection %i draws its body effect in the group "%s"', async (reflection, group) => {
    const map = await town();
    // The text splits at "$" into the effect "E1_body" and the layer "bottom"; the reflection
    // value decides the group of the effect's node.
    const t = map.createSKillTigger(Cfg_Trigger.create({ body_show: 'E1_body$bottom', reflection, life: 500 }), null, null, { x: 50, y: 60 }, 0, null)!;
    expect([t._bornPos, t.pos, t.node.parent?.name]).toEqual([{ x: 50, y: 60 }, { x: 50, y: 60 }, 'entity']);
    expect(t.tails.map((x) => [x.obj.res_name, x.layer, x.obj.node.group])).toEqual([['E1_body', 'bottom', group]]);
  });
});

describe('map effects', () => {
  it('plays an effect and its light on a loaded map; an unknown map gives null', async () => {
    const map = await town();
    // The text splits into the name "E1_boom", shader "7" and draw layer "bottom". The draw layer
    // is a property of the effect: its node still goes under "entity", and the light's under
    // "light".
    const effect = MapMgr.playMapEffect({ x: 40, y: 50 }, 'E1_boom&7$bottom', 'light_a&3')!;
    expect([effect.res_name, effect._shader_id, effect.draw_layer, effect.node.parent, effect.pos]).toEqual([
      'E1_boom',
      '7',
      'bottom',
      map.getMapObjectLayerNode('entity'),
      { x: 40, y: 50 },
    ]);
    expect(map.getMapObjectLayerNode('light')!.children.map((n) => n.getComponent(MapObject)?.res_name)).toEqual(['light_a']);
    // Map "1001" has not been loaded in this session, so there is nothing to play on and the call
    // must report it and give null.
    expect(MapMgr.playMapEffect({ x: 0, y: 0 }, 'E1_boom', '', null, '1001')).toBeNull();
    expect(s.h.logs.errors).toContain('播放地图特效失败，地图不存在 E1_boom 1001');
  });

  it('joins two living roles of the current map by a line; a dead end is refused', async () => {
    const map = await town();
    const wolf = map.createCreature('1100', 400, 300)!;
    const line = MapMgr.playMapLineEffect({ body_show: 'E1_line' }, wolf, s.player)!;
    expect([line.node.parent, line.src, line.dest]).toEqual([map.getMapObjectLayerNode('entity'), wolf, s.player]);
    // The same call as before with one end dead, so the refusal can only come from the missing
    // life.
    wolf.hp = 0;
    expect(MapMgr.playMapLineEffect({ body_show: 'E1_line' }, wolf, s.player)).toBeNull();
  });
});

describe('cell materials', () => {
  it('reads the material of the 48-pixel cell under a point from the table made at load', async () => {
    const map = await town();
    const water = map.tiled!.getLayer('water#100')!;
    const { width: w, height: h } = water.getLayerSize();
    let cell: { x: number; y: number } | null = null;
    // Finds the first water tile. Tile rows count from the top and map cells from the bottom, so
    // the row is flipped: in a layer 30 cells high, row 0 becomes cell 29, which starts at pixel
    // 1392.
    for (let r = 0; r < h && !cell; r++) for (let c = 0; c < w && !cell; c++) if (water.getTileGIDAt(c, r)) cell = { x: c, y: h - 1 - r };
    const at = (dx: number, dy: number) => map.getTileInfo(cell!.x * 48 + dx, cell!.y * 48 + dy);
    expect(at(0, 0)?.name).toBe('水面');
    // An offset of 47.9 is still inside the 48-pixel cell, so both corners must give the very same
    // entry.
    expect(at(47.9, 47.9)).toBe(at(0, 0));
    expect(map.getTileInfo(-100, -100)).toBeNull();
  });
});
