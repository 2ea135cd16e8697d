// One loaded map: its object layers under "Canvas/round/map_object_root/<id>", the factories of
// everything placed on them, moves between maps, cell materials, music and the enter/leave hooks.
import { Animation } from '../../engine/anim/Animation';
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { find, Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { QuadTree } from '../../engine/lib/QuadTree';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Label } from '../../engine/render/Label';
import { Material } from '../../engine/render/Material';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import type { TiledLayerView } from '../../engine/render/tiled';
import type { TiledMap } from '../../engine/render/TiledMap';
import { BehaviorMgr } from '../ai/behavior/BehaviorMgr';
import { Cfg_Trigger, type TriggerDesc } from '../config/Cfg_Trigger';
import type { Cfg_CreatureRow } from '../config/Cfg_Creature';
import type { cfg_MapInfoRow } from '../config/cfg_MapInfo';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { CREATE_TYPE, NPC_SUB_TYPE, Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import { DropItem } from '../item/DropItem';
import { Equip } from '../item/Equip';
import { ITEM_QUALITY, type Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { ATTRIBUTE, ITEM_COLOR } from '../public/define';
import { checkSetting } from '../public/setting_check';
import { MainSceneBuilder } from '../scene/MainSceneBuilder';
import type { ScriptInstance, ScriptMap } from '../scripts/ScriptMgr';
import { ShaderMgr } from '../shader/ShaderMgr';
import { BUFF_EFFECT_TYPE } from '../skill/Buff';
import { UIMgr } from '../ui/UIMgr';
import { IconMgr } from '../ui/IconMgr';
import { AudioManager } from '../utils/AudioManager';
import { common } from '../utils/common';
import type { Point } from '../utils/Point';
import { SortedArray } from '../utils/SortedArray';
import { parseTMXtoJSON, type TmxJson, type TmxPropertyValue } from '../utils/TmxTools';
import { ObjectPool } from '../world/ObjectPool';
import { World } from '../world/World';
import { EffectShow } from './EffectShow';
import { MapEffect } from './MapEffect';
import { MapLight } from './MapLight';
import { MapLineEffect } from './MapLineEffect';
import { MAP_TILESET_HEIGHT, MAP_TILESET_WIDTH, MapMgr } from './MapMgr';
import { MAP_OBJECT_TYPE, MapObject } from './MapObject';
import type { MapPathFinder } from './MapPathFinder';
import { MapSortZorder } from './MapSortZorder';
import { MapViewSet, type ViewSnapshot } from './MapViewSet';
import { QuadRect } from './QuadRect';
import { MapRender } from './MapRender';
import { MapTrigger, TRIGGER_TYPE, type TriggerHitFn } from './MapTrigger';

/** `map_type` of a `map_info` row. */
export enum MAP_TYPE {
  DEFAULT = 0,
  LOST_TEMPLE = 1,
  ACTIVITY_MAP = 2,
  SECRET_REALM_MAP = 3,
}

/** `rand_type` of a random map's row: its layout drawn once per world, or at every entry. */
export enum MAP_RAND_TYPE {
  ONCE = 0,
  MULTI = 1,
}

/** The object layers of a map, back to front. */
export const MAP_OBJECT_LAYERS = ['shadow', 'light', 'rain_wave', 'entity', 'drop_icon', 'text'] as const;
export type MapObjectLayer = (typeof MAP_OBJECT_LAYERS)[number];

/** The layers the tick walks, in order; ripple markers are left alone. */
const TICK_LAYERS = ['shadow', 'light', 'entity', 'drop_icon', 'text'];

/** Children of a random map's node that hold its pieces. */
const RANDOM_PIECE_NODES = ['ground_show_node', 'objects_show_node'];

/** Opacity of creatures and effects under an "alpha" tile. */
const DIM_OPACITY = 150;

interface AlphaCells {
  layer: TiledLayerView;
  /** the layer's size in cells */
  size: { width: number; height: number };
  /** tile size in pixels and the map's height in tiles */
  tw: number;
  th: number;
  h: number;
}

const GATE_EFFECT = 'E1_141_L';
const BUILDING_TRANSPORT_CREATURE = '2028';
const DROP_SPREAD = 2 * MAP_TILESET_WIDTH;

/** Template nodes the map's factories copy; each is added only when the main scene has none of its own. */
function ensureTemplates(): void {
  const have = new Set(MainSceneBuilder.templateNames());
  if (!have.has('map_object_layers')) {
    MainSceneBuilder.registerTemplate('map_object_layers', () => {
      const n = new Node('map_object_layers');
      for (const name of MAP_OBJECT_LAYERS) {
        const layer = new Node(name);
        // lights are drawn by the light camera only
        if (name === 'light') layer.group = 'light';
        n.addChild(layer);
      }
      return n;
    });
  }
  if (!have.has('drop_item')) {
    MainSceneBuilder.registerTemplate('drop_item', () => {
      const n = new Node('drop_item');
      const sprite = n.addComponent(Sprite);
      const glow = new Node('effect');
      glow.active = false;
      n.addChild(glow);
      const drop = n.addComponent(DropItem);
      drop.frame = sprite;
      drop.effect_node = glow;
      n.addComponent(QuadRect);
      return n;
    });
  }
  if (!have.has('map_line_effect')) {
    MainSceneBuilder.registerTemplate('map_line_effect', () => {
      const n = new Node('map_line_effect');
      n.anchorX = 0;
      for (const part of ['p1', 'body', 'p2']) {
        const c = new Node(part);
        c.addComponent(Sprite);
        c.addComponent(Animation);
        n.addChild(c);
      }
      return n;
    });
  }
}

function instantiate(path: string): Node | null {
  ensureTemplates();
  return MainSceneBuilder.instantiate(path);
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The component on a loaded map's root node (a child of "Canvas/round/map_root"). */
export class GameMap extends Component {
  /** true while a gate moves the player to another map; one flag for every gate */
  static isTransporting = false;
  static AI_UPDATE_INTERVAL = 1000;
  static AI_FAST_UPDATE_INTERVAL = 200;
  static VIEW_UPDATE_INTERVAL = 100;

  private _map_id = '';
  /** the upper tiled map (the file named by the map id) */
  tiled: TiledMap | null = null;
  /** the ground tiled map (the file "<id>_g"), if any */
  tiled_ground: TiledMap | null = null;
  isRandomMap = false;
  map_zoder_sorter: MapSortZorder = new MapSortZorder();
  path_finder: MapPathFinder | null = null;
  _pre_ai_update_stamp = 0;
  _pre_ai_fast_update_stamp = 0;
  _pre_view_update_stamp = 0;
  _fast_ai_update_list = new Set<Npc>();
  map_point = new Map<number, Point>();
  quadTree: QuadTree<Node> | null = null;
  dropQuadTree: QuadTree<Node> | null = null;
  script: (ScriptInstance & ScriptMap) | null = null;
  /** "x&y" of a 48-pixel cell (y from the bottom) → its `tile_info` id or null */
  tile_material_dict: Record<string, TmxPropertyValue | null> = {};
  tiledJson: TmxJson | null = null;
  tiled_groundJson: TmxJson | null = null;
  /** 100 when a tile layer is a surface layer, else 0 */
  surface_light_type = 0;
  /** the upper map's "alpha" layer with the map's tile size and height, during a tick */
  private _alpha: AlphaCells | null = null;
  /** objects already reported for throwing in the tick, or for standing off the "alpha" layer */
  private _tick_errors = new WeakSet<MapObject>();
  private _opacity_errors = new WeakSet<MapObject>();

  /** The map id. */
  override get name(): string {
    return this._map_id;
  }

  override set name(v: string) {
    this._map_id = v == null ? '' : String(v);
  }

  // ---------------------------------------------------------------- queries

  getName(): string {
    return this._map_id;
  }

  getProtoData(): cfg_MapInfoRow | null {
    return DataConfigMgr.getTabDataVal<cfg_MapInfoRow>('map_info', this._map_id);
  }

  isIndoor(): boolean {
    return Number(this.getProtoData()?.in_door) === 1;
  }

  getTiled(): TiledMap | null {
    return this.tiled;
  }

  /** Size in pixels of the upper tiled map (0 × 0 without one). */
  getMapSize(): { width: number; height: number } {
    const size = this.tiled?.getMapSize();
    if (!size) return { width: 0, height: 0 };
    return { width: size.width * MAP_TILESET_WIDTH, height: size.height * MAP_TILESET_HEIGHT };
  }

  /** Whether the local player stands on this map. */
  isActiveMap(): boolean {
    const player = Role.getLocalPlayer();
    return !!player && player.map_name === this._map_id;
  }

  // ---------------------------------------------------------------- layers

  /** The map's object root, made from "preLoad/map_object_layers" on first use; null outside the main scene. */
  getMapObjectRootNode(): Node | null {
    const holder = find('Canvas/round/map_object_root');
    if (!holder) return null;
    let root = holder.getChildByName(this._map_id);
    if (root) return root;
    const made = instantiate('preLoad/map_object_layers');
    if (!made) return null;
    made.name = this._map_id;
    holder.addChild(made);
    root = holder.getChildByName(this._map_id);
    return root;
  }

  getMapObjectLayerNode(layer: string): Node | null {
    return this.getMapObjectRootNode()?.getChildByName(layer) ?? null;
  }

  /** Puts a map object on a layer at a world position; false (the node detached) without the layer. */
  addMapObject(obj: MapObject, layer: string, x: number, y: number): boolean {
    const node = obj?.node;
    if (!node) return false;
    node.removeFromParent();
    const target = this.getMapObjectLayerNode(layer);
    if (!target) return false;
    target.addChild(node);
    obj.setPos(this._map_id, { x, y });
    if (obj instanceof Npc) {
      obj.born_map = this._map_id;
      obj.born_pos = { x, y };
    }
    obj.map_name = this._map_id;
    obj.usable = true;
    return true;
  }

  /** Moves a map object and its tails into the same-named layers of another map, at a world position. */
  transMapObjectTo(target: GameMap, pos: Vec2, obj: MapObject): void {
    for (const t of obj.tails) GameMap.moveToLayerOf(target, pos, t.obj);
    GameMap.moveToLayerOf(target, pos, obj);
  }

  private static moveToLayerOf(target: GameMap, pos: Vec2, obj: MapObject): void {
    const node = obj?.node;
    const parent = node?.parent;
    const layer = parent ? target.getMapObjectLayerNode(parent.name) : null;
    if (!node || !layer) {
      logger.error('transMapObjectTo 报错了！！ 父节点不见了', obj?.node?.name ?? '');
      return;
    }
    node.removeFromParent();
    layer.addChild(node);
    obj.setPos(target.name, { x: pos.x, y: pos.y });
  }

  // ---------------------------------------------------------------- creatures

  /** An `Npc` of a `creature` row on the "entity" layer, or null. */
  createCreature(id: string | number, x: number, y: number): Npc | null {
    const key = String(id);
    const row = DataConfigMgr.getTabDataVal<Cfg_CreatureRow>('creature', key);
    if (!row) {
      logger.log('创建生物失败，没有config数据', key);
      return null;
    }
    if (!this.getMapObjectRootNode()) return null;
    const npc = Npc.create();
    if (!npc) return null;
    if (!this.addMapObject(npc, 'entity', x, y)) {
      npc.node.destroy();
      return null;
    }
    npc.initWithConfg(key, row);
    npc.setState('stand');
    npc.born_map = this._map_id;
    npc.born_pos = { x, y };
    if (Number(row.bool_shadow) === 1) this.createShadow(npc);
    npc.node.scale = Number(row.scale ?? 1);
    npc.setViewDis(Number(row.view_port ?? npc.view_dis));
    if (Number(row.ai_interval) < 1000 || Number(row.sub_type) !== NPC_SUB_TYPE.NORMAL || Number(row.type) === CREATE_TYPE.TOTEM) {
      this._fast_ai_update_list.add(npc);
    }
    return npc;
  }

  /** A shadow on the "shadow" layer that follows the role and dies with it. */
  createShadow(role: MapObject): MapObject | null {
    if (!role?.node) return null;
    const node = new Node('shadow');
    const sprite = node.addComponent(Sprite);
    const frame = IconMgr.getIconFrame('shadow');
    if (frame) sprite.spriteFrame = frame;
    const shadow = node.addComponent(MapObject);
    const p = role.pos;
    if (!this.addMapObject(shadow, 'shadow', p.x, p.y)) {
      node.destroy();
      return null;
    }
    role.addTail(shadow);
    return shadow;
  }

  /** The creatures of the upper tiled map's object group "creature", null entries for failures. */
  createNpcByTiled(): (Npc | null)[] {
    return this.createFromCreatureGroup(() => true);
  }

  /** Like `createNpcByTiled`, for the objects whose creature is a monster only. */
  createNpcByTiled_OnlyMonster(): (Npc | null)[] {
    return this.createFromCreatureGroup((name) => Number(DataConfigMgr.getTabDataVal('creature', name)?.type) === CREATE_TYPE.MONSTER);
  }

  private createFromCreatureGroup(take: (name: string) => boolean): (Npc | null)[] {
    const out: (Npc | null)[] = [];
    const group = this.tiled?.getObjectGroup('creature');
    if (!group) return out;
    for (const obj of group.getObjects()) {
      if (!take(obj.name)) continue;
      logger.log('创建生物：', obj.name);
      out.push(this.createCreature(parseInt(obj.name, 10), obj.x, obj.y));
      logger.log('创建生物：', obj.name, '结束');
    }
    return out;
  }

  /** Every `Npc` of the "entity" layer, or those of one creature id. */
  getCreatures(id = ''): Npc[] {
    const layer = this.getMapObjectLayerNode('entity');
    if (!layer) return [];
    const out: Npc[] = [];
    for (const child of layer.children) {
      const npc = child.getComponent(Npc);
      if (npc && (id === '' || npc.protoID === String(id))) out.push(npc);
    }
    return out;
  }

  getCreatureByUID(uid: string): Npc | null {
    return this.getCreatures().find((n) => n.uid === uid) ?? null;
  }

  /** Marks dead now every creature that is not the local player's own; they vanish at the next tick. */
  clearCreatures(): void {
    const player = Role.getLocalPlayer();
    for (const npc of this.getCreatures()) if (!player || npc._master !== player) npc.setDirty();
  }

  /** Recreates the player-built transport when the world's record places it on this map. */
  initMapBuilding(): void {
    // only a running session has a record (asking for the world outside one would make one)
    const saved: { map_name?: string; pos?: Vec2 } | null = World.getScene() ? World.getInstance().building_transport : null;
    if (!saved || !saved.map_name || saved.map_name !== this._map_id) return;
    const old = MapMgr.building_transport;
    if (old) old.setDirty();
    MapMgr.building_transport = null;
    const pos = saved.pos ?? { x: 0, y: 0 };
    MapMgr.building_transport = this.createCreature(BUILDING_TRANSPORT_CREATURE, Number(pos.x), Number(pos.y));
  }

  /** Lets the minimap record the creatures of this map. */
  recordMiniMapCreatures(): void {
    try {
      UIMgr.getMiniMap()?.initMiniMapCreatures(this);
    } catch (e) {
      logger.error('小地图记录生物失败', errText(e));
    }
  }

  // ---------------------------------------------------------------- lights and effects

  /** A light on the "light" layer, not yet playing; null while lights are off or the layer is missing. */
  createMapLight(name: string, shader_id: string, pos: Vec2): MapLight | null {
    if (!checkSetting('light_switch')) return null;
    const node = ObjectPool.get('light');
    if (!node) return null;
    node.name = 'map_light';
    const light = node.getComponent(MapLight) ?? node.addComponent(MapLight);
    light.init(name, shader_id);
    if (!this.addMapObject(light, 'light', pos.x, pos.y)) {
      light.reset_me();
      ObjectPool.put('light', node);
      return null;
    }
    return light;
  }

  /** A map effect on the "entity" layer, registered for draw order, not yet playing; or null. */
  createMapEffect(name: string, shader_id: string, layer: string, pos: Vec2, over_cb: (() => void) | null): MapEffect | null {
    const node = ObjectPool.get('map_effect');
    if (!node) return null;
    node.name = 'map_effect';
    const effect = node.getComponent(MapEffect) ?? node.addComponent(MapEffect);
    effect.init(name, shader_id, over_cb);
    effect.draw_layer = layer;
    if (!this.addMapObject(effect, 'entity', pos.x, pos.y)) {
      effect.reset_me();
      ObjectPool.put('map_effect', node);
      return null;
    }
    this.map_zoder_sorter.addEffect(effect, layer);
    return effect;
  }

  /** A line object on the "entity" layer at the position of `src`, not yet joined; or null. */
  createMapLineEffect(src: MapObject): MapLineEffect | null {
    const node = instantiate('preLoad/map_line_effect');
    if (!node) return null;
    const line = node.getComponent(MapLineEffect) ?? node.addComponent(MapLineEffect);
    const p = src.pos;
    if (!this.addMapObject(line, 'entity', p.x, p.y)) {
      node.destroy();
      return null;
    }
    return line;
  }

  /** Empties the "rain_wave" layer. */
  clearRainWaves(): void {
    const layer = this.getMapObjectLayerNode('rain_wave');
    if (!layer) return;
    for (const child of layer.children.slice()) child.destroy();
  }

  /** A rain ripple marker on the "rain_wave" layer, drawn with its own instance of the shader "rain_wave". */
  createRainWave(pos: Vec2): MapRender | null {
    const node = new Node('rain_wave');
    const sprite = node.addComponent(Sprite);
    const frame = IconMgr.getIconFrame('rain_wave');
    if (frame) sprite.spriteFrame = frame;
    const shader = ShaderMgr.getShader('rain_wave');
    if (shader) sprite.setMaterial(0, Material.createVariant(shader, sprite));
    const marker = node.addComponent(MapRender);
    if (!this.addMapObject(marker, 'rain_wave', pos.x, pos.y)) {
      node.destroy();
      return null;
    }
    return marker;
  }

  // ---------------------------------------------------------------- triggers

  /**
   * A trigger from a trigger description on the "entity" layer, its light and body effect playing
   * as tails; the body is drawn in the group "ground", or "reflect_bullet" for reflecting bullets.
   */
  createSKillTigger(desc: TriggerDesc, pos: Vec2, fn: TriggerHitFn | null, cbData: unknown = null, face = 0, srcSkill: unknown = null): MapTrigger | null {
    const record = desc instanceof Cfg_Trigger ? desc : Cfg_Trigger.create(desc as Partial<Cfg_Trigger>);
    const node = ObjectPool.get('map_trigger');
    if (!node) return null;
    const trigger = node.getComponent(MapTrigger) ?? node.addComponent(MapTrigger);
    trigger.init(record, fn, cbData, face, srcSkill);
    const size = Number(record.size ?? 100);
    node.getComponent(BoxCollider)?.setSize(size, size);
    if (!this.addMapObject(trigger, 'entity', pos.x, pos.y)) {
      trigger.reset_me();
      ObjectPool.put('map_trigger', node);
      return null;
    }
    if (!EffectShow.isNone(record.light_show)) trigger.playLightEffect(String(record.light_show));
    const body = EffectShow.analyze(String(record.body_show ?? ''));
    if (!EffectShow.isNone(body.name)) {
      trigger.body_frame = body.name;
      const effect = trigger.playEffect(body.name, body.layer, body.shader_id);
      if (effect) effect.node.group = Number(record.reflection ?? 0) !== 0 ? 'reflect_bullet' : 'ground';
    }
    return trigger;
  }

  /** A stationary gate: touching it moves the local player to the target position on the target map. */
  createTranspotTrigger(mapId: string, targetPos: Vec2, gatePos: Vec2): MapTrigger | null {
    const desc = Cfg_Trigger.create({ name: 'transport', body_show: GATE_EFFECT, life: -1, max_colider_times: -1, size: 100, speed: 0 });
    const target = { x: targetPos.x, y: targetPos.y };
    const hit: TriggerHitFn = (other) => {
      const player = Role.getLocalPlayer() as LocalPlayer | null;
      const node = (other as { node?: Node } | null)?.node;
      if (!player || !node || node !== player.node || GameMap.isTransporting) return false;
      void MapTrigger.runGateTransfer(GameMap, player, target, mapId);
      return false;
    };
    const gate = this.createSKillTigger(desc, gatePos, hit);
    if (!gate) return null;
    gate.triggerType = TRIGGER_TYPE.TRANSPORT;
    gate.node.name = 'transport to :' + mapId;
    return gate;
  }

  // ---------------------------------------------------------------- ground items

  /** Drops an item near a dropper on the current map, with its label (and a backing for the better qualities). */
  createDropItem(dropper: MapObject, item: Item): void {
    const map = MapMgr.getMap('') ?? this;
    const node = instantiate('preLoad/drop_item');
    const drop = node?.getComponent(DropItem) ?? null;
    if (!node || !drop) return;
    drop.item = item;
    const row = item.getProtoData() as Record<string, unknown> | null;
    drop.show(row, item.quality);
    drop._deadStamp = DropItem.lifeEnd(item.quality);

    const from = dropper.pos;
    const d = platform.random.next() * 2 * DROP_SPREAD - DROP_SPREAD;
    let at = { x: from.x + d, y: from.y + d };
    if (!MapMgr.isWorldPosCanPass(at)) at = { x: from.x, y: from.y };
    if (!map.addMapObject(drop, 'drop_icon', at.x, at.y)) {
      node.destroy();
      return;
    }

    const text = GameMap.dropLabelText(item);
    const sound = row ? String(row.mutual_sound ?? '') : '';
    if (!EffectShow.isNone(sound)) AudioManager.playSfx(AudioManager.getAudioClip(sound));

    const labelNode = new Node('drop_label');
    labelNode.setAnchorPoint(0.5, 0.5);
    const labelObj = labelNode.addComponent(MapObject);
    const label = labelNode.addComponent(Label);
    label.fontSize = 20;
    label.string = text;
    labelNode.color = (ITEM_COLOR[item.quality] ?? ITEM_COLOR[ITEM_QUALITY.WHITE]).clone();
    if (map.addMapObject(labelObj, 'text', at.x, at.y)) drop.addTail(labelObj);
    else labelNode.destroy();

    if (item.quality === ITEM_QUALITY.GREEN || item.quality === ITEM_QUALITY.YELLOW || item.quality === ITEM_QUALITY.GOLDEN) {
      const back = new Node('drop_label_back');
      back.setAnchorPoint(0.5, 0);
      const backObj = back.addComponent(MapObject);
      const sprite = back.addComponent(Sprite);
      sprite.sizeMode = SizeMode.CUSTOM;
      const frame = IconMgr.getIconFrame('black_block');
      if (frame) sprite.spriteFrame = frame;
      back.setContentSize(20 * [...text].length, 25);
      if (map.addMapObject(backObj, 'drop_icon', at.x, at.y)) drop.addTail(backObj);
      else back.destroy();
    }
  }

  /** The label of a ground item: the row's name, for equipment with its rune word or hole count and rebirth level. */
  static dropLabelText(item: Item): string {
    const row = item.getProtoData() as Record<string, unknown> | null;
    const name = Lan.getEx(String(row?.name ?? ''));
    if (!(item instanceof Equip)) return name;
    let text = name;
    const word = Equip.getInlayRuneWord(item);
    const holes = item.getInlayItems().filter((id) => !!id).length;
    if (word) text = '[' + Lan.getEx(String(word.name ?? '')) + ']' + name;
    else if (holes > 0) text = name + '(' + holes + Lan.getEx('孔#1764') + ')';
    if (Number(item.need_metem) > 0) text += common.formatString(Lan.getEx('(轮回:$1)#3226'), item.need_metem);
    return text;
  }

  // ---------------------------------------------------------------- set-up at load

  /** The two quadtrees over 1.5 times the game canvas. */
  initQuadTree(): void {
    const canvas = find('Canvas');
    const w = canvas && canvas.width > 0 ? canvas.width : sys.visibleWidth;
    const h = canvas && canvas.height > 0 ? canvas.height : sys.visibleHeight;
    const bounds = { x: 0, y: 0, width: 1.5 * w, height: 1.5 * h };
    this.quadTree = new QuadTree<Node>(bounds);
    this.dropQuadTree = new QuadTree<Node>(bounds);
  }

  /** Fills the material of every 48-pixel cell of the map; false when the map has no row. */
  async initTileMaterialInfo(): Promise<boolean> {
    const started = platform.clock.now();
    this.tile_material_dict = {};
    const upper = this.tiled?.tmxAsset?.tmxXmlStr;
    this.tiledJson = upper ? parseTMXtoJSON(upper) : null;
    const ground = this.tiled_ground?.tmxAsset?.tmxXmlStr;
    this.tiled_groundJson = ground ? parseTMXtoJSON(ground) : null;
    const row = this.getProtoData();
    if (!row) return false;
    const w = Number(row.width_blocks ?? 0);
    const h = Number(row.height_blocks ?? 0);
    for (let x = 0; x < w; x++) {
      for (let y = 0; y < h; y++) {
        const id = await MapMgr.getTileMaterialInfoEx(this, (x + 0.5) * MAP_TILESET_WIDTH, (y + 0.5) * MAP_TILESET_HEIGHT);
        this.tile_material_dict[x + '&' + y] = id ?? null;
      }
    }
    logger.log('delay_info:', (platform.clock.now() - started) / 1000);
    return true;
  }

  /** The `tile_info` row of the 48-pixel cell under a world position, or null. */
  getTileInfo(x: number, y: number): Record<string, unknown> | null {
    const key = Math.floor(x / MAP_TILESET_WIDTH) + '&' + Math.floor(y / MAP_TILESET_HEIGHT);
    const id = this.tile_material_dict[key];
    if (id === undefined || id === null) return null;
    return DataConfigMgr.getTabDataVal('tile_info', String(id));
  }

  // ---------------------------------------------------------------- map events

  /** Starts the map's music (looping) when its clip is loaded; without one the music goes on. */
  onLoadOk(): void {
    const clip = AudioManager.getAudioClip(String(this.getProtoData()?.bgm ?? ''));
    if (!clip) return;
    AudioManager.stopBgm();
    AudioManager.playBgm({ clip, loop: true });
  }

  onRoleEnter(role: Role): void {
    role.map_name = this._map_id;
    logger.log(role.name, '进入了', this._map_id);
    this.callScript('on_player_enter', role);
  }

  onRoleLeave(role: Role): void {
    logger.log(role.name, '离开了', this._map_id);
    this.callScript('on_player_leave', role);
  }

  private callScript(hook: 'on_player_enter' | 'on_player_leave', role: Role): void {
    const fn = this.script?.[hook];
    if (typeof fn !== 'function') return;
    try {
      fn.call(this.script, role);
    } catch (e) {
      logger.error('地图脚本出错', this._map_id, hook, errText(e));
    }
  }

  // ---------------------------------------------------------------- tick

  /**
   * The map's pass of the world tick (dt in ms), on the current map only: dead objects are
   * destroyed, the others shown, hidden and updated by their distance from the player; then the
   * draw order, the random-map pieces, the view sets, creature AI and the pick-up test.
   */
  UPDATE(dt: number): void {
    const player = Role.getLocalPlayer();
    if (!player) return;
    const sorted: MapObject[] = [];
    // the player may move during the walk: measure from where it stood
    const from = { x: player.pos.x, y: player.pos.y };
    this._alpha = this.alphaCells();
    for (const name of TICK_LAYERS) {
      const layer = this.getMapObjectLayerNode(name);
      if (layer) this.walkLayer(layer, name, dt, player, from, sorted);
    }
    this._alpha = null;
    const sorter = this.map_zoder_sorter;
    try {
      sorted.push(player);
      sorter.sort_zoderEx(sorted);
    } catch (e) {
      logger.error('地图排序出错', this._map_id, errText(e));
    } finally {
      sorter.clear();
    }
    try {
      this.updateRandomMapTiled();
    } catch (e) {
      logger.error('随机地图显示出错', this._map_id, errText(e));
    }
    this.updateView();
    this.updateAI();
    this.updateDropItemCollider();
  }

  /**
   * Visits every object of a layer once, in child order: objects destroyed on the way are not
   * visited, objects made on the way (appended to the layer) are. An object that throws is logged
   * and skipped; the walk goes on with the rest.
   */
  private walkLayer(layer: Node, name: string, dt: number, player: Role, from: Vec2, sorted: MapObject[]): void {
    const seen = new Set<Node>();
    let batch = layer.children.slice();
    while (batch.length) {
      const m = layer.getWorldMatrix();
      for (const child of batch) {
        seen.add(child);
        if (child.parent !== layer) continue;
        const obj = child.getComponent(MapObject);
        if (!obj) continue;
        try {
          this.tickObject(obj, name, dt, player, from, m.a * child.x + m.c * child.y + m.tx, m.b * child.x + m.d * child.y + m.ty, sorted);
        } catch (e) {
          this.reportTickError(obj, e);
        }
      }
      const last = layer.children[layer.children.length - 1];
      batch = last && !seen.has(last) ? layer.children.filter((c) => !seen.has(c)) : [];
    }
  }

  private tickObject(obj: MapObject, layer: string, dt: number, player: Role, from: Vec2, x: number, y: number, sorted: MapObject[]): void {
    if (obj.isDirty()) {
      obj.destory_me();
      return;
    }
    if (!obj.usable || obj.map_name !== player.map_name) return;
    const w = sys.visibleWidth;
    const node = obj.node;
    if (layer === 'entity') {
      const d = Math.hypot(x - from.x, y - from.y);
      show(node, d <= 0.8 * w);
      const npc = obj instanceof Npc ? obj : null;
      const pet = !!npc && Number(npc.protoData?.type) === CREATE_TYPE.LITTLE_PET;
      if (!pet && d > w) return;
      if (npc) sorted.push(npc);
      if (obj.type & MAP_OBJECT_TYPE.ROLE) this.checkOpacity(obj, { x, y });
    } else if (layer === 'drop_icon') {
      if (obj instanceof DropItem) show(node, Math.hypot(x - from.x, y - from.y) <= 2 * w);
      return;
    } else if (layer === 'light' || layer === 'shadow') {
      const near = Math.hypot(x - from.x, y - from.y) <= 1.5 * w;
      show(node, near);
      if (!near) return;
    }
    obj.UPDATE(dt);
  }

  /** Logs an object that throws in the tick, once per object. */
  private reportTickError(obj: MapObject, e: unknown): void {
    if (this._tick_errors.has(obj)) return;
    this._tick_errors.add(obj);
    logger.error('地图对象更新出错，已跳过', this._map_id, obj.node?.name ?? '', obj.uid, errText(e));
  }

  /**
   * Dims a creature or effect standing on a non-empty cell of the upper map's "alpha" layer (150),
   * else shows it in full (255). Nothing changes off the map's lower and left edges; a cell beyond
   * the layer is logged (once per object) and leaves the opacity as it was.
   */
  checkOpacity(obj: MapObject | null, at?: Vec2): void {
    if (!obj?.node) return;
    const alpha = this._alpha ?? this.alphaCells();
    if (!alpha) return;
    const p = at ?? obj.pos;
    if (p.x < 0 || p.y < 0) return;
    const cell = at ? { x: Math.floor(p.x / alpha.tw), y: Math.floor(p.y / alpha.th) } : obj.getTilePos();
    if (!(cell.x >= 0 && cell.y >= 0)) return;
    const row = alpha.h - 1 - cell.y;
    try {
      if (!(cell.x < alpha.size.width && row >= 0 && row < alpha.size.height)) throw new Error('位置超出图层 ' + cell.x + ',' + row);
      obj.node.opacity = alpha.layer.getTileGIDAt(cell.x, row) ? DIM_OPACITY : 255;
    } catch (e) {
      if (this._opacity_errors.has(obj)) return;
      this._opacity_errors.add(obj);
      logger.error('透明检测出错', obj.type, p.x, p.y, obj.uid);
      logger.error(errText(e));
    }
  }

  /** The "alpha" layer of the upper map with what the opacity check reads, or null. */
  private alphaCells(): AlphaCells | null {
    const tiled = this.tiled;
    const layer = tiled?.getLayer('alpha');
    if (!tiled || !layer) return null;
    const ts = tiled.getTileSize();
    return { layer, size: layer.getLayerSize(), tw: ts.width, th: ts.height, h: tiled.getMapSize().height };
  }

  /** On a random map, shows the ground pieces and small objects within 1.5 view widths of the player. */
  updateRandomMapTiled(): void {
    if (!this.isRandomMap) return;
    const player = Role.getLocalPlayer();
    if (!player) return;
    const from = player.pos;
    const limit = 1.5 * sys.visibleWidth;
    for (const holder of RANDOM_PIECE_NODES) {
      const h = this.node.getChildByName(holder);
      if (!h) continue;
      const m = h.getWorldMatrix();
      for (const c of h.children) {
        const x = m.a * c.x + m.c * c.y + m.tx;
        const y = m.b * c.x + m.d * c.y + m.ty;
        show(c, Math.hypot(x - from.x, y - from.y) <= limit);
      }
    }
  }

  /**
   * At most every 100 ms on the active map: every role inside the view box (1.5 view sizes around
   * the player) gets a new view set, the roles of the box whose x and y both lie within its view
   * distance, less those in stealth. Roles outside the box keep theirs. Errors end the pass silently.
   */
  updateView(): void {
    const now = platform.clock.now();
    if (now - this._pre_view_update_stamp < GameMap.VIEW_UPDATE_INTERVAL) return;
    this._pre_view_update_stamp = now;
    if (!this.isActiveMap()) return;
    try {
      const layer = this.getMapObjectLayerNode('entity');
      const player = Role.getLocalPlayer();
      if (!layer || !player) return;
      const from = player.pos;
      const bw = 1.5 * sys.visibleWidth;
      const bh = 1.5 * sys.visibleHeight;
      const snap: ViewSnapshot = { byX: new SortedArray<Role>(), place: new Map(), x: new Map(), y: new Map(), stealthy: new Set() };
      const roles: Role[] = [];
      const m = layer.getWorldMatrix();
      for (const child of layer.children) {
        const role = child.getComponent(Role);
        if (!role) continue;
        const x = m.a * child.x + m.c * child.y + m.tx;
        const y = m.b * child.x + m.d * child.y + m.ty;
        if (!(x > from.x - bw && x < from.x + bw && y > from.y - bh && y < from.y + bh)) continue;
        roles.push(role);
        snap.byX.insert(role, x);
        snap.x.set(role, x);
        snap.y.set(role, y);
        if (role.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.STEALTH)) snap.stealthy.add(role);
      }
      snap.byX.list.forEach((e, i) => snap.place.set(e.obj, i));
      for (const role of roles) role.viewed = new MapViewSet(snap, role, Number(role.view_dis) || 0);
    } catch {
      // a pass that fails leaves the sets of the last one
    }
  }

  /**
   * On the active map: every 200 ms the creatures of the fast list take their turn, every 1000 ms
   * every creature of the "entity" layer (servants and totems join the fast list first). A creature
   * no longer on this map (destroyed, or gone to another map) leaves the fast list.
   */
  updateAI(): void {
    if (!this.isActiveMap()) return;
    const t0 = platform.clock.now();
    const player = Role.getLocalPlayer();
    const layer = this.getMapObjectLayerNode('entity');
    if (t0 - this._pre_ai_fast_update_stamp >= GameMap.AI_FAST_UPDATE_INTERVAL) {
      for (const npc of this._fast_ai_update_list) {
        if (!layer || !this.holdsCreature(npc, layer)) {
          this._fast_ai_update_list.delete(npc);
          continue;
        }
        this.aiTurn(npc, player);
      }
      this._pre_ai_fast_update_stamp = t0;
    }
    if (t0 - this._pre_ai_update_stamp >= GameMap.AI_UPDATE_INTERVAL) {
      for (const child of layer ? layer.children.slice() : []) {
        if (child.parent !== layer) continue;
        const npc = child.getComponent(Npc);
        if (!npc) continue;
        const row = npc.protoData;
        if (Number(row?.sub_type ?? NPC_SUB_TYPE.NORMAL) !== NPC_SUB_TYPE.NORMAL || Number(row?.type) === CREATE_TYPE.TOTEM) this._fast_ai_update_list.add(npc);
        this.aiTurn(npc, player);
      }
      this._pre_ai_update_stamp = t0;
    }
  }

  /** Whether a creature still stands on this map's "entity" layer (a destroyed one has left it). */
  private holdsCreature(npc: Npc, layer: Node): boolean {
    const node = npc.node;
    return !!node && node.isValid && node.parent === layer && npc.map_name === this._map_id;
  }

  /** One creature's turn: its tree runs when it is alive, not a town character, in range and due. */
  private aiTurn(c: Npc, player: Role | null): void {
    try {
      const t = platform.clock.now();
      const row = c.protoData;
      if (c.isDead() || Number(row?.type) === CREATE_TYPE.NPC) return;
      if (c.isDirty() || !(t > c.next_ai_stamp)) return;
      if (!player || !player._servants.includes(c)) {
        if (!player) return;
        const a = c.pos;
        const b = player.pos;
        if (Math.hypot(a.x - b.x, a.y - b.y) > sys.visibleWidth) return;
      }
      BehaviorMgr.excuteTree(String(row?.ai ?? ''), c);
      c.next_ai_stamp = t + GameMap.aiInterval(c);
    } catch (e) {
      logger.error('生物AI出错', c.uid, errText(e));
    }
  }

  /**
   * The wait after a creature's turn: its row's `ai_interval` times a speed factor, never below
   * 200 ms. Bone magicians and totems speed up with cast speed (0.3 % per point, up to 200), every
   * other creature with attack speed (0.2 % per point, up to 400); a negative value slows it.
   */
  static aiInterval(c: Npc): number {
    const row = c.protoData;
    const sub = Number(row?.sub_type);
    const totem = Number(row?.type) === CREATE_TYPE.TOTEM;
    let factor: number;
    if (sub === NPC_SUB_TYPE.SERVANT_BONE_MAGICIAN || totem) {
      const fcr = Math.min(c.getAttribute(ATTRIBUTE.FCR), 200);
      factor = 1 - 0.003 * fcr;
      logger.log(totem ? '图腾施法速度：' : '骷髅法师施法速度：', factor, 'fcr:', fcr);
    } else {
      const ias = Math.min(c.getAttribute(ATTRIBUTE.IAS), 400);
      factor = 1 - 0.002 * ias;
      if (sub === NPC_SUB_TYPE.SERVANT_SHAMAN_GHOSTWOLF) logger.log('幽灵狼攻击速度：', factor, 'ias:', ias);
    }
    return Math.max(GameMap.AI_FAST_UPDATE_INTERVAL, Number(row?.ai_interval ?? 0) * factor);
  }

  /**
   * On the current map: the ground items are put into the drop quadtree, the player's rectangle
   * asks it for candidates, and each candidate shows or withdraws its pick-up button. The tree is
   * empty again afterwards in every case.
   */
  updateDropItemCollider(): void {
    if (MapMgr.getMap('') !== this) return;
    const tree = this.dropQuadTree;
    if (!tree) return;
    try {
      const layer = this.getMapObjectLayerNode('drop_icon');
      const player = Role.getLocalPlayer();
      if (!layer || !player?.node) return;
      for (const child of layer.children) {
        const rect = child.getComponent(QuadRect);
        if (rect) tree.insert({ ...rect.getRect(), data: child });
      }
      // the player's rectangle keeps the template's size
      const own = (player.node.getComponent(QuadRect) ?? player.node.addComponent(QuadRect)).getRect();
      const found = tree.retrieve(own);
      if (!found.length) return;
      for (const item of found) {
        const drop = item.data?.getComponent(DropItem);
        if (drop) drop.checkPickBtn(QuadRect.intersects(QuadRect.rectOf(item.data), own));
      }
    } catch {
      // the test ends for this tick
    } finally {
      tree.clear();
    }
  }
}

/** Shows or hides a node, touching it only when that changes. */
function show(node: Node, on: boolean): void {
  if (node.active !== on) node.active = on;
}

registerComponent('GameMap', GameMap);
