import { Assets, Container, Rectangle, Sprite as PSprite, Texture } from 'pixi.js';
import { platform } from '../core/platform';
import type { Node } from '../core/Node';
import { TILE_FLIPPED_DIAGONALLY, TILE_FLIPPED_HORIZONTALLY, TILE_FLIPPED_VERTICALLY, TILE_GID_MASK, type TiledTileset } from '../render/tiled';
import { TiledLayer } from '../render/TiledLayer';

interface LayerView {
  box: Container;
  /** the layer version drawn; -1 before the first build */
  version: number;
}

/** A tileset sheet ready to cut: `pad` pixels of copied edge around every cell (0: the sheet as loaded). */
interface Sheet {
  texture: Texture;
  columns: number;
  rows: number;
  pad: number;
}

/**
 * Pixels copied outward around every cell of a sheet. A cell drawn at a fractional place or zoom
 * samples a little past its edge; in a tight sheet that is the neighbouring cell, which shows as
 * thin lines along the tile grid. With its own edge repeated there, the ground stays seamless.
 */
export const TILE_PAD = 2;

/** The grid of cells a tileset cuts from a sheet of that size. */
export function sheetGrid(ts: TiledTileset, width: number, height: number): { columns: number; rows: number } {
  const columns = ts.columns > 0 ? ts.columns : Math.floor((width - 2 * ts.margin + ts.spacing) / (ts.tileWidth + ts.spacing));
  const fit = (size: number, cell: number) => Math.max(0, Math.floor((size - 2 * ts.margin + ts.spacing) / (cell + ts.spacing)));
  return { columns: Math.min(Math.max(columns, 0), fit(width, ts.tileWidth)), rows: fit(height, ts.tileHeight) };
}

function extrudedSheet(tex: Texture, ts: TiledTileset): Sheet {
  const { columns, rows } = sheetGrid(ts, tex.width, tex.height);
  const plain: Sheet = { texture: tex, columns, rows, pad: 0 };
  const img = tex.source.resource as CanvasImageSource | undefined;
  if (!img || typeof document === 'undefined' || columns <= 0 || rows <= 0) return plain;
  const P = TILE_PAD;
  const [tw, th] = [ts.tileWidth, ts.tileHeight];
  const canvas = document.createElement('canvas');
  canvas.width = columns * (tw + 2 * P);
  canvas.height = rows * (th + 2 * P);
  const g = canvas.getContext('2d');
  if (!g) return plain;
  g.imageSmoothingEnabled = false;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      const sx = ts.margin + c * (tw + ts.spacing);
      const sy = ts.margin + r * (th + ts.spacing);
      const dx = c * (tw + 2 * P) + P;
      const dy = r * (th + 2 * P) + P;
      g.drawImage(img, sx, sy, tw, th, dx, dy, tw, th);
      // edges, then corners, stretched outward from the cell's outer pixel rows
      g.drawImage(img, sx, sy, 1, th, dx - P, dy, P, th);
      g.drawImage(img, sx + tw - 1, sy, 1, th, dx + tw, dy, P, th);
      g.drawImage(img, sx, sy, tw, 1, dx, dy - P, tw, P);
      g.drawImage(img, sx, sy + th - 1, tw, 1, dx, dy + th, tw, P);
      g.drawImage(img, sx, sy, 1, 1, dx - P, dy - P, P, P);
      g.drawImage(img, sx + tw - 1, sy, 1, 1, dx + tw, dy - P, P, P);
      g.drawImage(img, sx, sy + th - 1, 1, 1, dx - P, dy + th, P, P);
      g.drawImage(img, sx + tw - 1, sy + th - 1, 1, 1, dx + tw, dy + th, P, P);
    }
  }
  return { texture: Texture.from(canvas), columns, rows, pad: P };
}

/**
 * Draws the tile layers of tiled maps: one batch of sprites per layer, cut from the tileset
 * images. A layer is built once its tileset images have loaded and again when its cells change.
 * Model y is up; inside a node's views pixi y is down, so a model point (x, y) is (x, −y).
 */
export class PixiTiledMap {
  private layers = new WeakMap<TiledLayer, LayerView>();
  private images = new Map<string, Sheet | 'loading' | 'failed'>();
  private cells = new Map<string, Texture>();

  /** Keeps the drawing of a node's tile layer (if it has one) at the back of `views`; the tiles drawn. */
  sync(node: Node, views: Container): number {
    const layer = node.getComponent(TiledLayer);
    if (!layer || !layer.enabled || !layer.data) return 0;
    let view = this.layers.get(layer);
    if (!view || view.box.destroyed) {
      view = { box: new Container(), version: -1 };
      view.box.label = 'tiles:' + layer.getLayerName();
      this.layers.set(layer, view);
    }
    if (view.box.parent !== views) views.addChildAt(view.box, 0);
    if (view.version !== layer.version && this.build(layer, view.box)) view.version = layer.version;
    return view.box.children.length;
  }

  /** Whether `sync` may change anything of the node's tile layer: not once the layer's current cells are built. */
  stale(node: Node): boolean {
    const layer = node.getComponent(TiledLayer);
    if (!layer || !layer.enabled || !layer.data) return true;
    const view = this.layers.get(layer);
    return !view || view.box.destroyed || !view.box.parent || view.version !== layer.version;
  }

  /** Rebuilds the sprites of a layer; false while a tileset image is still loading. */
  private build(layer: TiledLayer, box: Container): boolean {
    const data = layer.data!;
    const tw = layer.tileSize.width;
    const th = layer.tileSize.height;
    for (const ts of layer.tilesets) if (this.image(ts) === 'loading') return false;
    for (const c of box.removeChildren()) c.destroy();
    const { width: w, height: h } = data.getLayerSize();
    for (let row = 0; row < h; row++) {
      for (let col = 0; col < w; col++) {
        const raw = data.tiles[row * w + col];
        const gid = (raw & TILE_GID_MASK) >>> 0;
        if (gid === 0) continue;
        const ts = layer.getTilesetForGid(gid);
        const tex = ts ? this.cellTexture(ts, gid) : null;
        if (!ts || !tex) continue;
        const s = new PSprite(tex);
        s.anchor.set(0.5);
        // cells align at their bottom-left corner; taller tiles reach upward
        const bottom = -(h - 1 - row) * th;
        s.position.set(col * tw + ts.tileWidth / 2, bottom - ts.tileHeight / 2);
        if (raw & TILE_FLIPPED_DIAGONALLY) {
          s.rotation = Math.PI / 2;
          s.scale.x = -1;
        }
        if (raw & TILE_FLIPPED_HORIZONTALLY) s.scale.x *= -1;
        if (raw & TILE_FLIPPED_VERTICALLY) s.scale.y *= -1;
        box.addChild(s);
      }
    }
    return true;
  }

  /** The tileset's sheet with every cell spread apart and its edge pixels copied outward (or the plain sheet where no canvas is at hand). */
  private image(ts: TiledTileset): Sheet | 'loading' | 'failed' {
    const path = ts.imagePath;
    if (!path || !platform.assets.url) return 'failed';
    const key = [path, ts.tileWidth, ts.tileHeight, ts.margin, ts.spacing, ts.columns].join('|');
    const hit = this.images.get(key);
    if (hit) return hit;
    this.images.set(key, 'loading');
    Assets.load<Texture>(platform.assets.url(path)).then(
      (tex) => this.images.set(key, extrudedSheet(tex, ts)),
      () => this.images.set(key, 'failed'),
    );
    return 'loading';
  }

  private cellTexture(ts: TiledTileset, gid: number): Texture | null {
    const sheet = this.image(ts);
    if (typeof sheet === 'string') return null;
    const key = ts.imagePath + '|' + ts.firstGid + '|' + gid;
    const hit = this.cells.get(key);
    if (hit) return hit;
    const local = gid - ts.firstGid;
    if (local < 0 || local >= sheet.columns * sheet.rows) return null;
    const col = local % sheet.columns;
    const row = Math.floor(local / sheet.columns);
    const frame = sheet.pad
      ? new Rectangle(col * (ts.tileWidth + 2 * sheet.pad) + sheet.pad, row * (ts.tileHeight + 2 * sheet.pad) + sheet.pad, ts.tileWidth, ts.tileHeight)
      : new Rectangle(ts.margin + col * (ts.tileWidth + ts.spacing), ts.margin + row * (ts.tileHeight + ts.spacing), ts.tileWidth, ts.tileHeight);
    const tex = new Texture({ source: sheet.texture.source, frame });
    this.cells.set(key, tex);
    return tex;
  }
}
