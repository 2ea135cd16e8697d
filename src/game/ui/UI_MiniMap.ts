import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color, type Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Camera, RenderTexture } from '../../engine/render/Camera';
import { Graphics } from '../../engine/render/Graphics';
import { Label } from '../../engine/render/Label';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { GameSceneRef } from '../scene/GameSceneRef';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { CAPACITY, CREATE_TYPE, Npc, NPC_SUB_TYPE } from '../creature/Npc';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { g } from '../public/define';
import { box, caption, child, dialog, plateButton } from './ui_build';

/** One creature as the minimap records it when its map is first loaded. */
export interface MiniMapCreature {
  uid: string;
  pos: Vec2;
  proto_id: string;
}

/** A map as the minimap reads it. */
export type MiniMapSource = Pick<GameMap, 'getName' | 'getMapSize' | 'getCreatures' | 'getTiled'>;

const rgb = (r: number, gr: number, b: number) => new Color(r, gr, b);
const WHITE = rgb(255, 255, 255);
const PLAYER_DOT = rgb(0, 50, 255);
const LIVE_PLAYER_DOT = rgb(0, 0, 255);
const LIVE_PLAYER_NAME = rgb(255, 255, 0);
const GATE_DOT = rgb(0, 0, 255);
const NPC_DOT = rgb(116, 159, 248);
const NPC_NAME = rgb(0, 0, 0);
const BOSS = rgb(255, 0, 0);
const LORD = rgb(244, 112, 14);
const MONSTER_DOT = rgb(255, 255, 0);
const GONE_DOT = rgb(228, 229, 229);
const GONE_NAME = rgb(255, 0, 0);
const DOT_R = 6;
const NAME_SIZE = 16;
/** Groups of the map's tile layers: what the ground picture shows. */
const TILE_GROUPS = ['tiled_upper', 'tiled_surface', 'water_surface'];
/** Where a point's name may sit around its dot, tried in turn until one is clear of the names placed before. */
const NAME_PLACES: readonly [number, number][] = [
  [0, 18],
  [0, -18],
  [1, 0],
  [-1, 0],
  [0, 36],
  [0, -36],
  [1, 22],
  [-1, 22],
  [1, -22],
  [-1, -22],
  [0, 54],
  [0, -54],
];

type Box = { x0: number; y0: number; x1: number; y1: number };

/** The width a label of that text takes (wide glyphs a full size, others a little over half). */
function textWidth(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e80 ? size : size * 0.6;
  return w;
}

/** The name's box on the surface, its middle `dx` right and `dy` up of the dot (a side place puts its near edge beside the dot). */
function nameBox(px: number, py: number, place: [number, number], w: number): { box: Box; x: number; y: number } {
  const [side, dy] = place;
  const x = side === 0 ? 0 : side * (DOT_R + 4 + w / 2);
  const h = NAME_SIZE + 2;
  return { x, y: dy, box: { x0: px + x - w / 2, x1: px + x + w / 2, y0: py + dy - h / 2, y1: py + dy + h / 2 } };
}

/** A see-through plate under a name, light under dark names and dark under light ones, so it reads over any ground. */
function plateBehind(point: Node, lab: Node, b: Box): void {
  let plate = point.getChildByName('name_bg');
  if (!plate) {
    plate = new Node('name_bg');
    point.insertChild(plate, point.children.indexOf(lab));
  }
  const dark = lab.color.r + lab.color.g + lab.color.b < 200;
  const gfx = plate.getComponent(Graphics) ?? plate.addComponent(Graphics);
  gfx.clear();
  gfx.fillColor = dark ? new Color(255, 255, 255, 150) : new Color(0, 0, 0, 110);
  gfx.rect(b.x0 - point.x - 3, b.y0 - point.y, b.x1 - b.x0 + 6, b.y1 - b.y0);
  gfx.fill();
}

const meets = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The dot and name colours of a town character or a monster of a capacity. */
function kindColours(type: number, capacity: number): [Color, Color] {
  if (type === CREATE_TYPE.NPC) return [NPC_DOT, NPC_NAME];
  if (capacity === CAPACITY.BOSS) return [BOSS, BOSS];
  if (capacity === CAPACITY.LORD || capacity === CAPACITY.ELITE) return [LORD, LORD];
  return [MONSTER_DOT, WHITE];
}

/** A coloured round dot on the node (its node colour is the dot's colour). */
function paintDot(n: Node, c: Color): void {
  n.color = c.clone();
  const gfx = n.getComponent(Graphics) ?? n.addComponent(Graphics);
  gfx.clear();
  gfx.fillColor = c.clone();
  gfx.circle(0, 0, DOT_R);
  gfx.fill();
}

/** A point as the template "map_point" is made: a dot "icon" and the label "name" above it. */
function buildPoint(name: string): Node {
  const point = new Node(name);
  const icon = child(point, 'icon', 0, 0, DOT_R * 2, DOT_R * 2);
  paintDot(icon, WHITE);
  caption(point, 'name', 0, 18, '', NAME_SIZE);
  return point;
}

/**
 * The minimap: the current map scaled into a box of at most 1000 × 650 with a labelled point for
 * the player, the gates and the map's creatures. Ordinary maps show a picture taken when the page
 * opens from the creatures recorded at the map's first load; the secret realm is followed live.
 */
export class UI_MiniMap extends Component {
  static readonly MINIMAP_MAX_WIDTH = 1000;
  static readonly MINIMAP_MAX_HEIGHT = 650;

  map_page: Sprite | null = null;
  /** creatures recorded per map id */
  map_creatures = new Map<string, MiniMapCreature[]>();
  /** the creatures the live view follows, by uid, in the order they were added */
  creatures = new Map<string, Npc>();
  local_mapPoint: Node | null = null;
  /** The picture of the map's tile layers, made once for the map it shows. */
  private ground: { map: object; rt: RenderTexture } | null = null;

  static build(n: Node): UI_MiniMap {
    const page = n.getComponent(UI_MiniMap) ?? n.addComponent(UI_MiniMap);
    const panel = dialog(n, 1060, 710);
    // a plain box behind the surface while it has no picture of the ground
    box(child(panel, 'map_plain', 0, -15, UI_MiniMap.MINIMAP_MAX_WIDTH, UI_MiniMap.MINIMAP_MAX_HEIGHT), new Color(125, 145, 115, 255));
    const surface = child(panel, 'map_page', 0, -15, UI_MiniMap.MINIMAP_MAX_WIDTH, UI_MiniMap.MINIMAP_MAX_HEIGHT);
    page.map_page = surface.addComponent(Sprite);
    plateButton(panel, 'btn_close', 490, 325, 60, 44, 'X', () => page.onCloseClicked());
    const point = buildPoint('map_point');
    n.addChild(point);
    point.active = false;
    return page;
  }

  private surface(): Node | null {
    return this.map_page?.node ?? null;
  }

  /** Records the table-made creatures of a map, less the player's servants, little pets, traps and totems. */
  initMiniMapCreatures(map: MiniMapSource | null): void {
    if (!map) return;
    const player = Role.getLocalPlayer();
    const own = new Set<Role>(player ? [...player._servants, ...player._little_pets, ...player._traps, ...player._totems] : []);
    const list: MiniMapCreature[] = [];
    for (const npc of map.getCreatures()) {
      if (own.has(npc)) continue;
      list.push({ uid: npc.uid, pos: { ...Role.posOf(npc) }, proto_id: npc.protoID });
    }
    this.map_creatures.set(map.getName(), list);
  }

  show(): void {
    const map = MapMgr.getMap('');
    if (map?.getName() === g.SCRET_REALM_MAP_ID) {
      this.refreshMapSz();
      this.refreshPointPos();
    } else {
      this.refreshStaticMiniMap();
    }
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  onCloseClicked(): void {
    this.hide();
  }

  /** Fits the surface to the current map: as wide as it can be, else as high, else both by the longer side. */
  refreshMapSz(): void {
    const map = MapMgr.getMap('');
    const surface = this.surface();
    if (!map || !surface) return;
    const { width: W, height: H } = map.getMapSize();
    if (!(W > 0 && H > 0)) return;
    const maxW = UI_MiniMap.MINIMAP_MAX_WIDTH;
    const maxH = UI_MiniMap.MINIMAP_MAX_HEIGHT;
    const h = (maxW * H) / W;
    const w = (maxH * W) / H;
    if (h < maxH) surface.setContentSize(maxW, h);
    else if (w < maxW) surface.setContentSize(w, maxH);
    else {
      const m = Math.max(W, H);
      surface.setContentSize((W * maxH) / m, (H * maxH) / m);
    }
    this.paintGround(map, W, H);
  }

  /** Shows the picture of the map's ground on the surface, drawing it the first time for this map. */
  private paintGround(map: object, W: number, H: number): void {
    const sp = this.map_page;
    if (!sp) return;
    if (this.ground?.map !== map) {
      this.ground?.rt.destroy();
      const rt = UI_MiniMap.drawGround(W, H, sp.node.width, sp.node.height);
      this.ground = rt ? { map, rt } : null;
    }
    const plain = sp.node.parent?.getChildByName('map_plain');
    if (plain) {
      plain.setContentSize(sp.node.width, sp.node.height);
      plain.active = !this.ground;
    }
    if (!this.ground) return;
    sp.sizeMode = SizeMode.CUSTOM;
    sp.spriteFrame = this.ground.rt.toSpriteFrame();
  }

  /** The tile layers of the current map, W × H pixels, drawn once into a picture of w × h; null without a world scene. */
  static drawGround(W: number, H: number, w: number, h: number): RenderTexture | null {
    const parent = GameSceneRef.get()?.getCameraNode()?.parent ?? null;
    if (!parent || !(w >= 1 && h >= 1)) return null;
    const n = new Node('minimap_ground_camera');
    parent.addChild(n);
    try {
      n.setPosition(parent.convertToNodeSpaceAR({ x: W / 2, y: H / 2 }));
      const cam = n.addComponent(Camera);
      // drawn on request only, never by itself every frame
      cam.enabled = false;
      cam.groups = TILE_GROUPS.slice();
      cam.zoomRatio = w / W;
      cam.backgroundColor = new Color(0, 0, 0, 0);
      // upright, so the surface's sprite shows it without a flip (the points are its children)
      const rt = new RenderTexture(Math.round(w), Math.round(h), false);
      cam.targetTexture = rt;
      cam.render();
      return rt;
    } finally {
      n.destroy();
    }
  }

  /**
   * Moves the points' names where they do not cover one another: each keeps the first place
   * around its dot that is clear of the names and dots placed before it, the player's first.
   */
  spreadNames(): void {
    const surface = this.surface();
    if (!surface) return;
    const points = surface.children.filter((p) => p.active);
    const player = Role.getLocalPlayer();
    points.sort((a, b) => Number(b.name === player?.uid) - Number(a.name === player?.uid));
    const dots: Box[] = points.map((p) => ({ x0: p.x - DOT_R, x1: p.x + DOT_R, y0: p.y - DOT_R, y1: p.y + DOT_R }));
    const names: Box[] = [];
    const bounds: Box = { x0: -surface.width / 2, x1: surface.width / 2, y0: -surface.height / 2, y1: surface.height / 2 };
    const inside = (b: Box) => b.x0 >= bounds.x0 && b.x1 <= bounds.x1 && b.y0 >= bounds.y0 && b.y1 <= bounds.y1;
    points.forEach((p, i) => {
      const lab = p.getChildByName('name');
      const text = lab?.getComponent(Label)?.string ?? '';
      if (!lab || !text) return;
      const tries = NAME_PLACES.map((place) => nameBox(p.x, p.y, place, textWidth(text, NAME_SIZE)));
      const clear = (b: Box) => inside(b) && !names.some((n) => meets(n, b)) && !dots.some((d, j) => j !== i && meets(d, b));
      const chosen = tries.find((t) => clear(t.box)) ?? tries.find((t) => inside(t.box)) ?? tries[0];
      lab.setPosition(chosen.x, chosen.y);
      names.push(chosen.box);
      plateBehind(p, lab, chosen.box);
    });
  }

  /** Places one point (reused by a non-empty name) at a map pixel position; null without a current map. */
  setMapPoint(name: string, pos: Vec2, text: string, dot: Color, nameColor: Color = WHITE): Node | null {
    const surface = this.surface();
    if (!surface) return null;
    let point = name ? surface.getChildByName(name) : null;
    if (!point) {
      point = buildPoint(name);
      surface.addChild(point);
    }
    const lab = point.getChildByName('name');
    if (lab) {
      lab.getComponent(Label)!.string = text;
      lab.color = nameColor.clone();
    }
    const icon = point.getChildByName('icon');
    if (icon) paintDot(icon, dot);
    point.active = true;
    const map = MapMgr.getMap('');
    if (!map) return null;
    const { width: W, height: H } = map.getMapSize();
    if (W > 0 && H > 0) point.setPosition(((pos.x - W / 2) / W) * surface.width, ((pos.y - H / 2) / H) * surface.height);
    return point;
  }

  /** A point for every gate of the map file whose destination has a `map_info` row. */
  private drawGates(map: MiniMapSource, named: boolean): void {
    for (const obj of map.getTiled()?.getObjectGroup('trigger')?.getObjects() ?? []) {
      const dest = DataConfigMgr.getTabDataVal('map_info', String(obj.properties.map ?? ''));
      if (!dest) continue;
      const text = Lan.getEx('传送:#1144') + Lan.getEx(String(dest.name ?? ''));
      this.setMapPoint(named ? obj.name : '', { x: Number(obj.x), y: Number(obj.y) }, text, GATE_DOT);
    }
  }

  /** The picture of the current map: player, gates and the recorded creatures (gone ones grey at their start). */
  refreshStaticMiniMap(): void {
    const map = MapMgr.getMap('');
    const surface = this.surface();
    if (!map || !surface) return;
    this.refreshMapSz();
    surface.destroyAllChildren();
    const player = Role.getLocalPlayer();
    if (player) this.local_mapPoint = this.setMapPoint(player.uid, Role.posOf(player), Lan.getEx('玩家#1143'), PLAYER_DOT);
    this.drawGates(map, false);
    const list = this.map_creatures.get(map.getName());
    if (!list) {
      logger.log('小地图生物尚未初始化');
      this.spreadNames();
      return;
    }
    const present = new Map(map.getCreatures().map((c) => [c.uid, c]));
    for (const entry of list) {
      const row = DataConfigMgr.getTabDataVal('creature', entry.proto_id);
      if (!row) continue;
      const name = Lan.getEx(String(row.name ?? ''));
      const live = present.get(entry.uid);
      if (!live) {
        this.setMapPoint('', entry.pos, name, GONE_DOT, GONE_NAME);
        continue;
      }
      const type = Number(row.type);
      if (type !== CREATE_TYPE.NPC && type !== CREATE_TYPE.MONSTER) continue;
      const [dot, text] = kindColours(type, Number(row.capacity ?? CAPACITY.NORMAL));
      this.setMapPoint('', Role.posOf(live), name, dot, text);
    }
    this.spreadNames();
  }

  /** One step of the live view: every town character and ordinary monster where it stands now. */
  refreshPointPos(): void {
    const map = MapMgr.getMap('');
    const surface = this.surface();
    if (!map || !surface) return;
    const now = map.getCreatures();
    const here = new Set(now.map((c) => c.uid));
    for (const c of now) if (!this.creatures.has(c.uid)) this.creatures.set(c.uid, c);
    for (const uid of [...this.creatures.keys()]) if (!here.has(uid)) this.creatures.delete(uid);
    for (const p of [...surface.children]) if (!this.creatures.has(p.name)) p.destroy();
    for (const [uid, c] of this.creatures) {
      const row = c.protoData;
      if (!row) continue;
      const type = Number(row.type);
      const name = Lan.getEx(String(row.name ?? ''));
      if (type === CREATE_TYPE.NPC) this.setMapPoint(uid, Role.posOf(c), name, NPC_DOT, NPC_NAME);
      else if (type === CREATE_TYPE.MONSTER && Number(row.sub_type) === NPC_SUB_TYPE.NORMAL) {
        const [dot, text] = kindColours(type, Number(row.capacity ?? CAPACITY.NORMAL));
        this.setMapPoint(uid, Role.posOf(c), name, dot, text);
      }
    }
    const player = Role.getLocalPlayer();
    if (player) this.setMapPoint(player.uid, Role.posOf(player), Lan.getEx(player.name), LIVE_PLAYER_DOT, LIVE_PLAYER_NAME);
    this.drawGates(map, true);
    this.spreadNames();
  }

  update(): void {
    if (!this.node.activeInHierarchy) return;
    try {
      if (MapMgr.getMap('')?.getName() === g.SCRET_REALM_MAP_ID) this.refreshPointPos();
    } catch {
      // tried again next frame
    }
  }
}

registerComponent('UI_MiniMap', UI_MiniMap);
