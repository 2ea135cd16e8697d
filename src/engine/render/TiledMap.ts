import { Component, registerComponent } from '../core/Component';
import { Node } from '../core/Node';
import type { Size, TiledImageLayer, TiledMapAsset, TiledMapView, TiledObjectGroupData, TiledTileset } from './tiled';
import { TiledLayer } from './TiledLayer';

/** The size of a map without its asset (frozen: it is shared). */
const NO_SIZE: Readonly<Size> = Object.freeze({ width: 0, height: 0 });

/**
 * A tiled map on a node: each tile layer of the asset becomes a child node named like the layer,
 * carrying a `TiledLayer`, in file order (the first drawn first). The node's origin is the map's
 * bottom-left corner; its content size is the map's size in pixels. Object groups are read from
 * the asset as they are.
 */
export class TiledMap extends Component implements TiledMapView {
  private _asset: TiledMapAsset | null = null;
  private _layers: TiledLayer[] = [];
  /** the layer each name found (null: none), asked again once it is destroyed; names are fixed once read */
  private _byName = new Map<string, TiledLayer | null>();

  get tmxAsset(): TiledMapAsset | null {
    return this._asset;
  }

  /** Sets the map shown; the layer nodes of an earlier asset are destroyed. */
  set tmxAsset(asset: TiledMapAsset | null) {
    if (this._asset === asset) return;
    for (const l of this._layers) if (l.node?.isValid) l.node.destroy();
    this._layers = [];
    this._byName.clear();
    this._asset = asset;
    if (!asset || !this.node) return;
    const tile = asset.getTileSize();
    const size = asset.getMapSize();
    this.node.setContentSize(size.width * tile.width, size.height * tile.height);
    for (const data of asset.getLayers()) {
      const n = new Node(data.name);
      n.anchorX = 0;
      n.anchorY = 0;
      n.setContentSize(data.width * tile.width, data.height * tile.height);
      n.setPosition(data.offsetX, data.offsetY ? -data.offsetY : 0);
      n.opacity = Math.round(255 * Math.max(0, Math.min(1, data.opacity)));
      n.active = data.visible;
      const layer = n.addComponent(TiledLayer);
      layer.data = data;
      layer.tileSize = { ...tile };
      layer.tilesets = asset.getTilesets();
      this.node.addChild(n);
      this._layers.push(layer);
    }
  }

  getMapSize(): Readonly<Size> {
    return this._asset ? this._asset.getMapSize() : NO_SIZE;
  }

  getTileSize(): Readonly<Size> {
    return this._asset ? this._asset.getTileSize() : NO_SIZE;
  }

  /** Tile layers in file order (those whose node was destroyed are left out). */
  getLayers(): TiledLayer[] {
    return this._layers.filter((l) => l.isValid);
  }

  getLayer(name: string): TiledLayer | null {
    // the passability checks ask for "block" at every step of every move
    const held = this._byName.get(name);
    if (held === null) return null;
    if (held !== undefined && held.isValid) return held;
    let found: TiledLayer | null = null;
    for (const l of this._layers)
      if (l.isValid && l.getLayerName() === name) {
        found = l;
        break;
      }
    this._byName.set(name, found);
    return found;
  }

  getTilesets(): TiledTileset[] {
    return this._asset ? this._asset.getTilesets() : [];
  }

  getObjectGroup(name: string): TiledObjectGroupData | null {
    return this._asset ? this._asset.getObjectGroup(name) : null;
  }

  getObjectGroups(): TiledObjectGroupData[] {
    return this._asset ? this._asset.getObjectGroups() : [];
  }

  getImageLayers(): TiledImageLayer[] {
    return this._asset ? this._asset.getImageLayers() : [];
  }

  onDestroy(): void {
    this._layers = [];
  }
}

registerComponent('TiledMap', TiledMap);
