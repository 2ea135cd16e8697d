import { Component, registerComponent } from '../core/Component';
import type { Size, TiledLayerData, TiledLayerView, TiledTileset } from './tiled';

/**
 * One tile layer of a `TiledMap`, on a child node of the map named like the layer. The node's
 * origin is the layer's bottom-left corner; cell (col, row from the top) covers the pixels
 * x ∈ [col·tw, (col+1)·tw), y ∈ [(H−1−row)·th, (H−row)·th) of that node.
 */
export class TiledLayer extends Component implements TiledLayerView {
  /** the layer's cells as read from the file */
  data: TiledLayerData | null = null;
  /** size of a map cell in pixels */
  tileSize: Size = { width: 0, height: 0 };
  /** the map's tilesets, for drawing */
  tilesets: readonly TiledTileset[] = [];
  /** bumped whenever a cell changes, so views can rebuild */
  version = 0;

  getLayerName(): string {
    return this.data?.name ?? this.node?.name ?? '';
  }

  getLayerSize(): Size {
    return this.data ? this.data.getLayerSize() : { width: 0, height: 0 };
  }

  getMapTileSize(): Size {
    return { ...this.tileSize };
  }

  getTileGIDAt(col: number, rowFromTop: number): number | null {
    return this.data ? this.data.getTileGIDAt(col, rowFromTop) : null;
  }

  /** The flip bits of a cell (0 outside the layer). */
  getTileFlagsAt(col: number, rowFromTop: number): number {
    return this.data ? this.data.getTileFlagsAt(col, rowFromTop) : 0;
  }

  /** The tileset holding a GID: the last one whose first GID is not above it. */
  getTilesetForGid(gid: number): TiledTileset | null {
    for (let i = this.tilesets.length - 1; i >= 0; i--) if (this.tilesets[i].firstGid <= gid) return this.tilesets[i];
    return null;
  }
}

registerComponent('TiledLayer', TiledLayer);
