/*
 * Builds one layout from configuration and JSON grids and places its pictures as sprites. onLoad
 * starts show, which loads the tables, creates a map node outside the scene and passes it to
 * asyncLoadRDMapTiled. That method first places the ground pieces, then the small objects, whose
 * alpha and block cells it also writes into the base map's layers. Loading is awaited item by
 * item, so sprites are added in row order. Writes go through setGid and ownData, which give a
 * layer a private copy of its cells before the first change.
 */
import type { SpriteFrame } from '../../engine/assets/assets';
import { resources } from '../../engine/assets/loader';
import { Component } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { TiledLayerData, type TiledMapAsset } from '../../engine/render/tiled';
import type { TiledLayer } from '../../engine/render/TiledLayer';
import { TiledMap } from '../../engine/render/TiledMap';
import { DataConfigMgr } from '../../game/config/DataConfigMgr';
import { GameMap } from '../../game/map/GameMap';
import { Res } from '../../game/utils/res';

const GROUND_FOLDER = 'random_map/tileds';
/**
 * Holds both the ground grid and the small-object table.
 */
const GRID_FOLDER = 'random_map/map_info';
const OBJECT_FOLDER = 'random_map/small_objects';
const LAYOUT = '10';

/**
 * Rows, cells and states may each be absent; such a cell is simply left empty.
 */
type GroundGrid = Record<string, Record<string, { select_states?: unknown[] } | undefined> | undefined>;

function isNothing(cell: unknown): boolean {
  return cell === 0 || cell === '0' || cell === '' || cell === null || cell === undefined;
}

/** The layer's cells as its own copy, so that writes never reach the cached map file. */
function ownData(layer: TiledLayer, owned: Set<TiledLayer>): TiledLayerData | null {
  const src = layer.data;
  if (!src) return null;
  // One copy per layer is enough. Copying again on each write would only cost time, as the earlier
  // writes are already in this data.
  if (owned.has(layer)) return src;
  // A real TiledLayerData is created so that the copy keeps the class's methods. Object.assign is
  // shallow, hence the separate copies of tiles and properties.
  const copy = Object.assign(new TiledLayerData(), src, { tiles: src.tiles.slice(), properties: { ...src.properties } });
  layer.data = copy;
  owned.add(layer);
  return copy;
}

/** The picture of an image layer, as a sprite frame of the resource folder when it lies there. */
async function pictureOf(path: string): Promise<SpriteFrame | null> {
  // "resources/random_map/small_objects/tree003.png" becomes "random_map/small_objects/tree003",
  // as the loader takes paths without folder prefix and extension. Other paths give null.
  const m = /^resources\/(.+)\.png$/i.exec(path);
  return m ? resources.load<SpriteFrame>(m[1], 'spriteFrame') : null;
}

/** Shows the random layout "10" in a test scene: ground pieces under `ground_root`, small objects under `object_root`. */
export class TestRandomMap extends Component {
  ground_root: Node | null = null;
  object_root: Node | null = null;
  /** the map the layout was assembled into (never added to the scene) */
  map: GameMap | null = null;
  /** number of ground pieces shown, -1 until the viewer is done */
  shown = -1;
  /** settles when the viewer has finished (or given up) */
  ready: Promise<void> = Promise.resolve();

  onLoad(): void {
    // The promise is kept so that callers can wait for the end, since onLoad itself returns at
    // once.
    this.ready = this.show();
  }

  private async show(): Promise<void> {
    try {
      logger.log('加载配置表开始');
      await DataConfigMgr.loadConfigsAync();
      logger.log('加载配置表结束');
      const mapNode = new Node('test_random_map');
      const map = mapNode.addComponent(GameMap);
      this.map = map;
      const count = await this.asyncLoadRDMapTiled(map, LAYOUT);
      this.shown = count;
      logger.log(count);
    } catch (e) {
      // The error is caught here, so `ready` still resolves after a failed load; 0 instead of -1
      // tells that the attempt is over.
      this.shown = 0;
      logger.error('随机地图显示失败', e instanceof Error ? e.message : String(e));
    }
  }

  /** Assembles a layout into the map; gives the number of ground pieces placed (0 when it gives up). */
  async asyncLoadRDMapTiled(map: GameMap, layout: string): Promise<number> {
    const info = DataConfigMgr.getTabDataVal('random_map_info', layout);
    if (!info) return 0;
    const gridAsset = await Res.LoadJson(GRID_FOLDER, String(info.map_res_name));
    if (!gridAsset) return 0;
    const grid = (gridAsset.json ?? {}) as GroundGrid;
    logger.log(grid);
    const tmxName = String(info.tmx);
    const tmx = await Res.LoadBundleAsset<TiledMapAsset>('Arts', 'maps', tmxName, 'tiledMap');
    if (!tmx) {
      logger.log('加载地图失败：', tmxName);
      return 0;
    }
    const tiledNode = new Node('tiled_node');
    tiledNode.group = 'ground';
    const tiled = tiledNode.addComponent(TiledMap);
    tiled.tmxAsset = tmx;
    // Set before the layers are checked, so the map keeps its tiled part even when the method
    // gives up below.
    map.tiled = tiled;
    map.node.addChild(tiledNode);
    const alpha = tiled.getLayer('alpha');
    const block = tiled.getLayer('block');
    if (!alpha || !block) {
      logger.log('随机地图的tmx 必须要有alpha 和block ', tmxName);
      return 0;
    }

    // A missing or non-numeric value becomes 0, so a broken row leads to empty loops and not to
    // NaN positions.
    const xCount = Number(info.x_count) || 0;
    const yCount = Number(info.y_count) || 0;
    const tw = Number(info.tiled_width) || 0;
    const th = Number(info.tiled_height) || 0;
    // Centres the layout on the origin: 30 cells of 96 give a left edge at −1440 and a top edge at
    // 1440.
    const left = -0.5 * xCount * tw;
    const top = 0.5 * yCount * th;

    let shown = 0;
    for (let r = 0; r < xCount; r++) {
      for (let c = 0; c < yCount; c++) {
        const states = grid[String(r)]?.[String(c)]?.select_states;
        // Only the first state is used; an empty list gives undefined and the cell is skipped.
        const name = Array.isArray(states) ? states[0] : undefined;
        if (typeof name !== 'string' || !name) continue;
        const frame = await Res.LoadSpriteFrame(GROUND_FOLDER, name);
        if (!frame) continue;
        // Sprites are placed by their centre, hence the half cell: column 1 gives −1440 + 96 + 48
        // = −1296.
        const x = left + c * tw + 0.5 * tw;
        const y = top - r * th - 0.5 * th;
        this.addSprite(this.ground_root, name, frame, x, y);
        logger.log(x, y);
        shown++;
      }
    }

    const objName = String(info.obj_res_name ?? '');
    // With no object table named, the ground alone is shown and still counts as success.
    const objAsset = isNothing(objName) ? null : await Res.LoadJson(GRID_FOLDER, objName);
    const rows = Array.isArray(objAsset?.json) ? (objAsset.json as unknown[]) : null;
    if (rows) {
      const owned = new Set<TiledLayer>();
      // Used for alpha and block cells alike; the small map only tells which cells are set, not
      // which id they get.
      const blockGid = block.getTileGIDAt(0, 0) ?? 0;
      for (let r = 0; r < xCount; r++) {
        const row = rows[r];
        for (let c = 0; c < yCount; c++) {
          const cell = Array.isArray(row) ? row[c] : undefined;
          if (isNothing(cell)) continue;
          const small = await Res.LoadTiledMapAsset(OBJECT_FOLDER, String(cell));
          if (!small) continue;
          const image = small.getImageLayers()[0];
          if (!image) continue;
          const picture = await pictureOf(image.imagePath);
          // Without a picture no sprite is added, but the object's alpha and block cells are still
          // copied below.
          if (picture) {
            const size = small.getMapSize();
            const tile = small.getTileSize();
            const w = size.width * tile.width;
            const h = size.height * tile.height;
            // Lines up the bottom-left corners of picture and cell, so a tall object reaches
            // upwards. For 96 × 144 at row 2, column 3, the centre is x = −1440 + 288 + 48 = −1104
            // and y = 1440 − 192 − 96 + 72 = 1224.
            const x = left + c * tw + w / 2;
            const y = top - r * th - th + h / 2;
            this.addSprite(this.object_root, String(cell), picture, x, y);
          }
          for (const [layerName, target] of [
            ['alpha', alpha],
            ['block', block],
          ] as const) {
            const from = small.getLayer(layerName);
            if (!from) continue;
            for (let ly = 0; ly < from.height; ly++) {
              for (let lx = 0; lx < from.width; lx++) {
                if ((from.getTileGIDAt(lx, ly) ?? 0) <= 0) continue;
                this.setGid(target, owned, lx + r, ly + c, blockGid);
              }
            }
          }
        }
      }
    }
    return shown;
  }

  /** Does nothing that lasts. */
  test(): void {
    const probe = new Node('probe');
    probe.destroy();
  }

  private addSprite(parent: Node | null, name: string, frame: SpriteFrame, x: number, y: number): void {
    // Without a root the sprite is dropped silently.
    if (!parent) return;
    const n = new Node(name);
    const sp = n.addComponent(Sprite);
    sp.sizeMode = SizeMode.RAW;
    n.setPosition(x, y);
    parent.addChild(n);
    sp.spriteFrame = frame;
  }

  private setGid(layer: TiledLayer, owned: Set<TiledLayer>, col: number, row: number, gid: number): void {
    const data = ownData(layer, owned);
    // An object near the edge may reach past the base map; those cells are dropped. Without the
    // column check they would wrap into the next row.
    if (!data || col < 0 || row < 0 || col >= data.width || row >= data.height) return;
    // Cells are stored row by row: column 2, row 5 in a layer 60 wide is index 302. The shift
    // keeps the id an unsigned 32-bit number, as Tiled uses the top bits for flip flags.
    data.tiles[row * data.width + col] = gid >>> 0;
    // The array is changed in place, so its reference does not reveal the write; the counter does.
    layer.version++;
  }
}
