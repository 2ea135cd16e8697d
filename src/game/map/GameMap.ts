// One loaded map: its object layers under "Canvas/round/map_object_root/<id>", the factories of
// everything placed on them, moves between maps, cell materials, music and the enter/leave hooks.
// The tick itself is in mapTick.
import { Animation } from '../../engine/anim/Animation';
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color, type Vec2 } from '../../engine/core/math';
import { find, Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { QuadTree } from '../../engine/lib/QuadTree';
import { cachedComponent } from '../../engine/physics/componentCache';
import { Graphics } from '../../engine/render/Graphics';
import { Label } from '../../engine/render/Label';
import { LabelOutline } from '../../engine/render/LabelOutline';
import { Material } from '../../engine/render/Material';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import type { TiledMap } from '../../engine/render/TiledMap';
import { Cfg_Trigger, type TriggerDesc } from '../config/Cfg_Trigger';
import type { cfg_MapInfoRow } from '../config/cfg_MapInfo';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { CREATE_TYPE, NPC_SUB_TYPE, Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import { DropItem } from '../item/DropItem';
import { DropLabelLayout, type LabelBox } from '../item/DropLabelLayout';
import { Equip, EQUIP_BOX } from '../item/Equip';
import { ITEM_QUALITY, type Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { GAME_GROUP, ITEM_COLOR } from '../public/define';
import { checkSetting } from '../public/setting_check';
import { GameRegistry } from '../registry/GameRegistry';
import type { ScriptInstance, ScriptMap } from '../scripts/ScriptMgr';
import { ShaderMgr } from '../shader/ShaderMgr';
import { UiPort } from '../ports/UiPort';
import { IconMgr } from '../ui/IconMgr';
import { AudioManager } from '../utils/AudioManager';
import { common } from '../utils/common';
import type { Point } from '../utils/Point';
import { parseTMXtoJSON, type TmxJson, type TmxPropertyValue } from '../utils/TmxTools';
import { ObjectPool } from '../world/ObjectPool';
import { WorldPort } from '../world/WorldPort';
import { EffectShow } from './EffectShow';
import { MapEffect } from './MapEffect';
import { MapLight } from './MapLight';
import { MapLineEffect } from './MapLineEffect';
import { MAP_TILESET_HEIGHT, MAP_TILESET_WIDTH, MapMgr } from './MapMgr';
import { MapObject } from './MapObject';
import type { MapPathFinder } from './MapPathFinder';
import { MapSortZorder } from './MapSortZorder';
import { QuadRect } from './QuadRect';
import { MapRender } from './MapRender';
import './MapTriggerLine';
import './MapTriggerRotateLine';
import { type ColliderSize, MapTrigger, skillCaster, TRIGGER_MOVE_MODE, TRIGGER_TYPE, type TriggerHitFn, triggerNodeType, type TriggerSkill } from './MapTrigger';
import {
  AI_FAST_UPDATE_INTERVAL,
  AI_UPDATE_INTERVAL,
  aiInterval,
  checkOpacity,
  scheduleAI,
  showRandomMapPieces,
  testDropPickUp,
  tickMap,
  updateViewSets,
  VIEW_UPDATE_INTERVAL,
} from './mapTick';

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

const GATE_EFFECT = 'E1_141_L';
/** Where `addMapObject` places an object: read by the move at once and not kept. */
const PLACE_AT: Vec2 = { x: 0, y: 0 };
const BUILDING_TRANSPORT_CREATURE = '2028';
const DROP_SPREAD = 2 * MAP_TILESET_WIDTH;

/** Template nodes the map's factories copy; each is added only when the main scene has none of its own. */
function ensureTemplates(): void {
  const have = new Set(GameRegistry.pageBuilders.keys());
  if (!have.has('map_object_layers')) {
    GameRegistry.pageBuilders.set('map_object_layers', () => {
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
    GameRegistry.pageBuilders.set('drop_item', () => {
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
    GameRegistry.pageBuilders.set('map_line_effect', () => {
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

/** The light over a rare ground item: its height, its bands (width, alpha at the foot) and the steps it thins in. */
const DROP_BEAM_HEIGHT = 190;
const DROP_BEAM_BANDS: readonly (readonly [number, number])[] = [
  [40, 44],
  [20, 80],
  [8, 190],
];
const DROP_BEAM_STEPS = 6;

function instantiate(path: string): Node | null {
  ensureTemplates();
  return GameRegistry.pageBuilders.instantiate(path);
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The component on a loaded map's root node (a child of "Canvas/round/map_root"). */
export class GameMap extends Component {
  /** true while a gate moves the player to another map; one flag for every gate */
  static isTransporting = false;
  static readonly AI_UPDATE_INTERVAL = AI_UPDATE_INTERVAL;
  static readonly AI_FAST_UPDATE_INTERVAL = AI_FAST_UPDATE_INTERVAL;
  static readonly VIEW_UPDATE_INTERVAL = VIEW_UPDATE_INTERVAL;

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
    return DataConfigMgr.getTabDataVal('map_info', this._map_id);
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
    PLACE_AT.x = x;
    PLACE_AT.y = y;
    obj.setPos(this._map_id, PLACE_AT);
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
    const row = DataConfigMgr.getTabDataVal('creature', key);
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
    const saved: { map_name?: string; pos?: Vec2 } | null = WorldPort.current()?.hasScene() ? WorldPort.current()!.building_transport : null;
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
      UiPort.ui.getMiniMap()?.initMiniMapCreatures(this);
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
   * Places a trigger for a record on the "entity" layer: its light and body effect play as its
   * tails, the body drawn in the group "ground" ("reflect_bullet" for reflecting records). A
   * player's skill whose cast row asks for it shows the worn weapon's flight animation as the body.
   * Null (logged) when no node is to be had.
   */
  createSKillTigger(
    record: TriggerDesc,
    fn: TriggerHitFn | null,
    cbData: unknown,
    pos: Vec2,
    face: number,
    size: ColliderSize | null,
    srcSkill: TriggerSkill | null = null,
  ): MapTrigger | null {
    const trigger = MapTrigger.takeNode(record, true);
    if (!trigger) return null;
    if (trigger.tails.length) throw new Error('从对象池获取的子弹，尾巴数量不是0');
    trigger.init(record, fn, cbData, face, size, srcSkill);
    if (!this.addMapObject(trigger, 'entity', pos.x, pos.y)) {
      const node = trigger.node;
      trigger.reset_me();
      if (triggerNodeType(record) === 'normal') ObjectPool.put('map_trigger', node);
      else node.destroy();
      return null;
    }
    trigger.playLightEffect(String(record.light_show ?? ''));
    const body = EffectShow.analyze(String(record.body_show ?? ''));
    const flight = GameMap.weaponFlightName(srcSkill);
    if (flight) body.name = flight;
    const effect = trigger.playEffect(body.name, body.layer || 'top', body.shader_id);
    if (effect) effect.node.group = Number(record.reflection ?? 0) !== 0 ? GAME_GROUP.REFLECT_BULLET : GAME_GROUP.GROUND;
    trigger.triggerType = TRIGGER_TYPE.BULLET;
    trigger.src_skill = srcSkill;
    trigger._bornPos = { x: pos.x, y: pos.y };
    return trigger;
  }

  /** The worn weapon's flight animation when a local player's skill with `flyknife_replace` fired; "" otherwise. */
  private static weaponFlightName(skill: TriggerSkill | null): string {
    const caster = skillCaster(skill);
    if (!(caster instanceof LocalPlayer) || typeof skill?.getCastProtoData !== 'function') return '';
    if (!Number(skill.getCastProtoData()?.flyknife_replace)) return '';
    const weapon = caster._equips.get(EQUIP_BOX.WEAPON) as { getThrowFlayAniName?: () => unknown } | undefined;
    const name = typeof weapon?.getThrowFlayAniName === 'function' ? String(weapon.getThrowFlayAniName() ?? '') : '';
    return EffectShow.isNone(name) ? '' : name;
  }

  /**
   * A stationary gate: the local player touching it moves to the target position on the target
   * map, one transfer at a time across every gate.
   */
  createTranspotTrigger(mapId: string, targetPos: Vec2, gatePos: Vec2): MapTrigger | null {
    const record = Cfg_Trigger.create({ id: -1, life: -1, body_show: GATE_EFFECT, light_show: '', max_colider_times: -1, move_mode: TRIGGER_MOVE_MODE.STAY, speed: 0 });
    const hit: TriggerHitFn = (other, _self, data) => {
      const to = data as { targetMap: string; targetPos: Vec2 };
      const player = cachedComponent((other as { node?: Node } | null)?.node, LocalPlayer);
      if (!player || GameMap.isTransporting) return undefined;
      return MapTrigger.runGateTransfer(GameMap, player, to.targetPos, to.targetMap);
    };
    const gate = MapTrigger.create(record, hit, { targetMap: mapId, targetPos: { x: targetPos.x, y: targetPos.y } }, 0, { width: 100, height: 100 });
    if (!gate) return null;
    gate.node.name = 'transport to :' + mapId;
    gate.triggerType = TRIGGER_TYPE.TRANSPORT;
    if (!this.addMapObject(gate, 'entity', gatePos.x, gatePos.y)) {
      const node = gate.node;
      gate.reset_me();
      ObjectPool.put('map_trigger', node);
      return null;
    }
    gate.setBodyFrame(GATE_EFFECT);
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

    // a name that would cover another one on the ground moves up or down to a free line, its backing with it
    const shift = DropLabelLayout.offset(DropLabelLayout.box(text, at), map.dropLabelBoxes());
    const named = { x: at.x + shift.x, y: at.y + shift.y };
    const labelNode = new Node('drop_label');
    labelNode.setAnchorPoint(0.5, 0.5);
    const labelObj = labelNode.addComponent(MapObject);
    const label = labelNode.addComponent(Label);
    label.fontSize = 20;
    label.string = text;
    labelNode.color = (ITEM_COLOR[item.quality] ?? ITEM_COLOR[ITEM_QUALITY.WHITE]).clone();
    // a dark stroke keeps the name legible on grass, sand and snow alike
    labelNode.addComponent(LabelOutline).width = 2;
    if (map.addMapObject(labelObj, 'text', named.x, named.y)) drop.addTail(labelObj, 'bottom', shift);
    else labelNode.destroy();

    if (item.quality === ITEM_QUALITY.YELLOW || item.quality === ITEM_QUALITY.GOLDEN) {
      const beam = GameMap.dropBeam(ITEM_COLOR[item.quality]);
      const beamObj = beam.addComponent(MapObject);
      if (map.addMapObject(beamObj, 'drop_icon', at.x, at.y)) drop.addTail(beamObj);
      else beam.destroy();
    }

    if (item.quality === ITEM_QUALITY.GREEN || item.quality === ITEM_QUALITY.YELLOW || item.quality === ITEM_QUALITY.GOLDEN) {
      const back = new Node('drop_label_back');
      back.setAnchorPoint(0.5, 0);
      const backObj = back.addComponent(MapObject);
      const sprite = back.addComponent(Sprite);
      sprite.sizeMode = SizeMode.CUSTOM;
      const frame = IconMgr.getIconFrame('black_block');
      if (frame) sprite.spriteFrame = frame;
      back.setContentSize(20 * [...text].length, 25);
      if (map.addMapObject(backObj, 'drop_icon', named.x, named.y)) drop.addTail(backObj, 'bottom', shift);
      else back.destroy();
    }
  }

  /** The boxes of the names of the items on the ground. */
  private dropLabelBoxes(): LabelBox[] {
    const layer = this.getMapObjectLayerNode('text');
    if (!layer) return [];
    return layer.children.filter((n) => n.active && n.name === 'drop_label').map((n) => DropLabelLayout.box(n.getComponent(Label)?.string ?? '', n.worldPosition));
  }

  /**
   * The light standing over a rare ground item: a column in its quality colour, brightest at
   * its core, widest and faintest at its edge, thinning out toward its top.
   */
  static dropBeam(color: Color): Node {
    const beam = new Node('drop_beam');
    const g = beam.addComponent(Graphics);
    for (const [w, a] of DROP_BEAM_BANDS) {
      for (let i = 0; i < DROP_BEAM_STEPS; i++) {
        const h = DROP_BEAM_HEIGHT / DROP_BEAM_STEPS;
        g.fillColor = new Color(color.r, color.g, color.b, Math.round(a * (1 - i / DROP_BEAM_STEPS)));
        g.rect(-w / 2, i * h, w, h);
        g.fill();
      }
    }
    return beam;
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

  /** Starts the map's music (looping) once its clip is loaded; without one the music goes on. */
  onLoadOk(): void {
    void AudioManager.playMusic(String(this.getProtoData()?.bgm ?? ''));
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

  // ---------------------------------------------------------------- tick (in mapTick)

  /** The map's pass of the world tick (dt in ms); see `tickMap`. */
  UPDATE(dt: number): void {
    tickMap(this, dt);
  }

  /** Dims a creature or effect under a tile of the "alpha" layer; see `checkOpacity` of the tick. */
  checkOpacity(obj: MapObject | null, at?: Vec2): void {
    checkOpacity(this, obj, at);
  }

  /** On a random map, shows the pieces near the player. */
  updateRandomMapTiled(): void {
    showRandomMapPieces(this);
  }

  /** The view pass of the active map, at most every 100 ms. */
  updateView(): void {
    updateViewSets(this);
  }

  /** The creature turns of the active map. */
  updateAI(): void {
    scheduleAI(this);
  }

  /** The wait after a creature's turn. */
  static aiInterval(c: Npc): number {
    return aiInterval(c);
  }

  /** The pick-up test of the ground items of the current map. */
  updateDropItemCollider(): void {
    testDropPickUp(this);
  }
}

registerComponent('GameMap', GameMap);
