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

/**
 * Draws the tile layers of tiled maps: one batch of sprites per layer, cut from the tileset
 * images. A layer is built once its tileset images have loaded and again when its cells change.
 * Model y is up; inside a node's views pixi y is down, so a model point (x, y) is (x, −y).
 */
export class PixiTiledMap {
  private layers = new WeakMap<TiledLayer, LayerView>();
  private images = new Map<string, Texture | 'loading' | 'failed'>();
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

  private image(ts: TiledTileset): Texture | 'loading' | 'failed' {
    const path = ts.imagePath;
    if (!path || !platform.assets.url) return 'failed';
    const hit = this.images.get(path);
    if (hit) return hit;
    this.images.set(path, 'loading');
    Assets.load<Texture>(platform.assets.url(path)).then(
      (tex) => this.images.set(path, tex),
      () => this.images.set(path, 'failed'),
    );
    return 'loading';
  }

  private cellTexture(ts: TiledTileset, gid: number): Texture | null {
    const base = this.image(ts);
    if (!(base instanceof Texture)) return null;
    const key = ts.imagePath + '|' + ts.firstGid + '|' + gid;
    const hit = this.cells.get(key);
    if (hit) return hit;
    const local = gid - ts.firstGid;
    const columns = ts.columns > 0 ? ts.columns : Math.floor((ts.imageWidth - 2 * ts.margin + ts.spacing) / (ts.tileWidth + ts.spacing));
    if (!(columns > 0) || local < 0) return null;
    const x = ts.margin + (local % columns) * (ts.tileWidth + ts.spacing);
    const y = ts.margin + Math.floor(local / columns) * (ts.tileHeight + ts.spacing);
    if (x + ts.tileWidth > base.width || y + ts.tileHeight > base.height) return null;
    const tex = new Texture({ source: base.source, frame: new Rectangle(x, y, ts.tileWidth, ts.tileHeight) });
    this.cells.set(key, tex);
    return tex;
  }
}
