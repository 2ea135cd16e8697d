import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color, type Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Graphics } from '../../engine/render/Graphics';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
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
  caption(point, 'name', 0, 18, '', 16);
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

  static build(n: Node): UI_MiniMap {
    const page = n.getComponent(UI_MiniMap) ?? n.addComponent(UI_MiniMap);
    const panel = dialog(n, 1060, 710);
    const surface = child(panel, 'map_page', 0, -15, UI_MiniMap.MINIMAP_MAX_WIDTH, UI_MiniMap.MINIMAP_MAX_HEIGHT);
    box(surface, new Color(125, 145, 115, 255));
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
