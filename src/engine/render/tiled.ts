// Tiled maps (orthogonal TMX): the parsed asset and the data the game reads from it.
// Object positions are map pixels with the origin at the bottom-left corner, y up.
import { unzlibSync, gunzipSync } from 'fflate';
import { Asset } from '../assets/assets';
import { registerAssetKind } from '../assets/loader';
import { logger } from '../core/log';
import { platform } from '../core/platform';
import { attr, childElements, firstByTag, parseXml, textOf, type XmlElement } from '../lib/xml';

export interface Size {
  width: number;
  height: number;
}

export type TiledPropertyValue = string | number | boolean;
export type TiledProperties = Record<string, TiledPropertyValue>;

/** Flip bits that Tiled stores in the top of a cell's GID. */
export const TILE_FLIPPED_HORIZONTALLY = 0x80000000;
export const TILE_FLIPPED_VERTICALLY = 0x40000000;
export const TILE_FLIPPED_DIAGONALLY = 0x20000000;
export const TILE_ROTATED_HEXAGONAL_120 = 0x10000000;
export const TILE_GID_MASK = 0x0fffffff;

/** What the game reads of a tile layer; the drawn layer of the browser binding answers the same. */
export interface TiledLayerView {
  getLayerName(): string;
  /** Size in tiles. */
  getLayerSize(): Size;
  /** GID (flip bits removed) of the cell, row counted from the top; null and an error line outside. */
  getTileGIDAt(col: number, rowFromTop: number): number | null;
}

/** What the game reads of a tiled map; the drawn map of the browser binding answers the same. */
export interface TiledMapView {
  /** Size in tiles (read only: the answer may be kept and shared). */
  getMapSize(): Readonly<Size>;
  /** Size of one tile in pixels (read only, like the map's size). */
  getTileSize(): Readonly<Size>;
  /** Tile layers in file order. */
  getLayers(): TiledLayerView[];
  getLayer(name: string): TiledLayerView | null;
  getTilesets(): TiledTileset[];
  getObjectGroup(name: string): TiledObjectGroupData | null;
  getObjectGroups(): TiledObjectGroupData[];
  getImageLayers(): TiledImageLayer[];
}

export class TiledTileset {
  firstGid = 1;
  name = '';
  tileWidth = 0;
  tileHeight = 0;
  spacing = 0;
  margin = 0;
  tileCount = 0;
  columns = 0;
  /** The image's `source` as written in the file. */
  imageSource = '';
  /** The image's path below `assets/`, resolved against the map file. */
  imagePath = '';
  imageWidth = 0;
  imageHeight = 0;
  /** Path of the external tileset file it came from; empty for an inline tileset. */
  source = '';
  /** Properties by local tile id. */
  tileProperties = new Map<number, TiledProperties>();

  getTileProperties(localId: number): TiledProperties | null {
    return this.tileProperties.get(localId) ?? null;
  }
}

export class TiledLayerData implements TiledLayerView {
  name = '';
  width = 0;
  height = 0;
  visible = true;
  opacity = 1;
  offsetX = 0;
  offsetY = 0;
  properties: TiledProperties = {};
  /** Raw GIDs with their flip bits, rows from the top, left to right. */
  tiles: Uint32Array = new Uint32Array(0);

  getLayerName(): string {
    return this.name;
  }

  getLayerSize(): Size {
    return { width: this.width, height: this.height };
  }

  getTileGIDAt(col: number, rowFromTop: number): number | null {
    const i = this.indexOf(col, rowFromTop);
    if (i < 0) {
      logger.error('TiledLayer.getTileGIDAt: 位置超出图层', this.name, col, rowFromTop);
      return null;
    }
    return (this.tiles[i] & TILE_GID_MASK) >>> 0;
  }

  /** The flip bits of a cell (0 outside the layer). */
  getTileFlagsAt(col: number, rowFromTop: number): number {
    const i = this.indexOf(col, rowFromTop);
    return i < 0 ? 0 : (this.tiles[i] & ~TILE_GID_MASK) >>> 0;
  }

  private indexOf(col: number, row: number): number {
    const c = Math.floor(col);
    const r = Math.floor(row);
    if (!(c >= 0 && c < this.width && r >= 0 && r < this.height)) return -1;
    return r * this.width + c;
  }
}

export class TiledObject {
  id = 0;
  name = '';
  type = '';
  /** Map pixels, origin bottom-left, y up. */
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  rotation = 0;
  /** Tile objects only; 0 otherwise. */
  gid = 0;
  visible = true;
  shape: 'rectangle' | 'point' | 'ellipse' | 'polygon' | 'polyline' | 'text' = 'rectangle';
  properties: TiledProperties = {};
}

export class TiledObjectGroupData {
  name = '';
  visible = true;
  opacity = 1;
  properties: TiledProperties = {};
  objects: TiledObject[] = [];

  getGroupName(): string {
    return this.name;
  }

  getObjects(): TiledObject[] {
    return this.objects;
  }

  getObject(name: string): TiledObject | null {
    return this.objects.find((o) => o.name === name) ?? null;
  }
}

export class TiledImageLayer {
  name = '';
  imageSource = '';
  imagePath = '';
  width = 0;
  height = 0;
  offsetX = 0;
  offsetY = 0;
  visible = true;
  opacity = 1;
  properties: TiledProperties = {};
}

export class TiledMapAsset extends Asset implements TiledMapView {
  /** The file's text as read, for the game's own map-text reader. */
  tmxXmlStr = '';
  orientation = 'orthogonal';
  renderOrder = 'right-down';
  /** Size in tiles. */
  width = 0;
  height = 0;
  tileWidth = 0;
  tileHeight = 0;
  properties: TiledProperties = {};
  tilesets: TiledTileset[] = [];
  layers: TiledLayerData[] = [];
  objectGroups: TiledObjectGroupData[] = [];
  imageLayers: TiledImageLayer[] = [];

  /** The sizes last answered, kept: the passability checks ask at every step of every shot. */
  #mapSize: Size | null = null;
  #tileSize: Size | null = null;

  getMapSize(): Readonly<Size> {
    const s = this.#mapSize;
    if (s && s.width === this.width && s.height === this.height) return s;
    return (this.#mapSize = { width: this.width, height: this.height });
  }

  getTileSize(): Readonly<Size> {
    const s = this.#tileSize;
    if (s && s.width === this.tileWidth && s.height === this.tileHeight) return s;
    return (this.#tileSize = { width: this.tileWidth, height: this.tileHeight });
  }

  getLayers(): TiledLayerData[] {
    return this.layers;
  }

  getLayer(name: string): TiledLayerData | null {
    return this.layers.find((l) => l.name === name) ?? null;
  }

  getObjectGroup(name: string): TiledObjectGroupData | null {
    return this.objectGroups.find((g) => g.name === name) ?? null;
  }

  getObjectGroups(): TiledObjectGroupData[] {
    return this.objectGroups;
  }

  getTilesets(): TiledTileset[] {
    return this.tilesets;
  }

  getImageLayers(): TiledImageLayer[] {
    return this.imageLayers;
  }

  /** Properties of the tile a GID shows (flip bits ignored), or null. */
  getPropertiesForGID(gid: number): TiledProperties | null {
    const id = (gid & TILE_GID_MASK) >>> 0;
    for (let i = this.tilesets.length - 1; i >= 0; i--) {
      const ts = this.tilesets[i];
      if (ts.firstGid <= id) return ts.getTileProperties(id - ts.firstGid);
    }
    return null;
  }
}

function num(el: XmlElement, name: string, fallback: number): number {
  const v = attr(el, name);
  if (v == null || v.trim() === '') return fallback;
  const n = Number(v);
  return isFinite(n) ? n : fallback;
}

function str(el: XmlElement, name: string): string {
  return attr(el, name) ?? '';
}

function dirOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(0, i + 1) : '';
}

/** `rel` resolved against the folder `dir` ("a/b/" + "../c.png" = "a/c.png"). */
function joinPath(dir: string, rel: string): string {
  if (!rel) return '';
  const parts = (rel.startsWith('/') ? rel.slice(1) : dir + rel).split('/');
  const out: string[] = [];
  for (const p of parts) {
    if (p === '..') out.pop();
    else if (p !== '.' && p !== '') out.push(p);
  }
  return out.join('/');
}

function readProperties(el: XmlElement): TiledProperties {
  const out: TiledProperties = {};
  const props = childElements(el).find((c) => c.tagName === 'properties');
  if (!props) return out;
  for (const p of childElements(props)) {
    if (p.tagName !== 'property') continue;
    const name = attr(p, 'name');
    if (!name) continue;
    const raw = attr(p, 'value') ?? textOf(p);
    switch (attr(p, 'type')) {
      case 'int':
      case 'float':
      case 'object': {
        const n = Number(raw);
        out[name] = isFinite(n) ? n : 0;
        break;
      }
      case 'bool':
        out[name] = raw === 'true';
        break;
      default:
        out[name] = raw;
    }
  }
  return out;
}

function readTilesetBody(ts: TiledTileset, el: XmlElement, fileDir: string): void {
  ts.name = str(el, 'name');
  ts.tileWidth = num(el, 'tilewidth', 0);
  ts.tileHeight = num(el, 'tileheight', 0);
  ts.spacing = num(el, 'spacing', 0);
  ts.margin = num(el, 'margin', 0);
  ts.tileCount = num(el, 'tilecount', 0);
  ts.columns = num(el, 'columns', 0);
  for (const c of childElements(el)) {
    if (c.tagName === 'image') {
      ts.imageSource = str(c, 'source');
      ts.imagePath = joinPath(fileDir, ts.imageSource);
      ts.imageWidth = num(c, 'width', 0);
      ts.imageHeight = num(c, 'height', 0);
    } else if (c.tagName === 'tile') {
      const props = readProperties(c);
      if (Object.keys(props).length) ts.tileProperties.set(num(c, 'id', -1), props);
    }
  }
  if (!ts.columns && ts.imageWidth && ts.tileWidth) {
    ts.columns = Math.floor((ts.imageWidth - 2 * ts.margin + ts.spacing) / (ts.tileWidth + ts.spacing));
  }
}

function decodeLayerData(data: XmlElement | null, count: number, what: string): Uint32Array {
  const out = new Uint32Array(count);
  if (!data) return out;
  const encoding = attr(data, 'encoding');
  const compression = attr(data, 'compression');
  let values: ArrayLike<number>;
  if (childElements(data).some((c) => c.tagName === 'chunk')) {
    logger.error('不支持无限地图的分块图层', what);
    return out;
  }
  if (encoding === 'csv') {
    const parts = textOf(data).trim().split(',');
    if (parts.length && parts[parts.length - 1].trim() === '') parts.pop();
    let bad = 0;
    values = parts.map((p) => {
      const n = parseInt(p, 10);
      if (isNaN(n) || n < 0) {
        bad++;
        return 0;
      }
      return n;
    });
    if (bad) logger.warn('图层数据有无法读取的格子', what, bad);
  } else if (encoding === 'base64') {
    let bytes: Uint8Array;
    try {
      const bin = atob(textOf(data).replace(/\s+/g, ''));
      bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      if (compression === 'zlib') bytes = unzlibSync(bytes);
      else if (compression === 'gzip') bytes = gunzipSync(bytes);
      else if (compression) {
        logger.error('不支持的图层数据压缩:', compression, what);
        return out;
      }
    } catch (e) {
      logger.error('图层数据无法解码', what, e instanceof Error ? e.message : String(e));
      return out;
    }
    const n = bytes.length >> 2;
    const v = new Uint32Array(n);
    const dv = new DataView(bytes.buffer, bytes.byteOffset, n * 4);
    for (let i = 0; i < n; i++) v[i] = dv.getUint32(i * 4, true);
    values = v;
  } else if (!encoding) {
    values = childElements(data)
      .filter((c) => c.tagName === 'tile')
      .map((c) => num(c, 'gid', 0));
  } else {
    logger.error('不支持的图层数据编码:', encoding, what);
    return out;
  }
  if (values.length !== count) logger.warn('图层格子数不对', what, values.length, '应为', count);
  const n = Math.min(values.length, count);
  for (let i = 0; i < n; i++) out[i] = values[i];
  return out;
}

/**
 * Build the asset from a map file's text. `path` (below `assets/`) resolves image sources.
 * External tileset files are left with only their `source` and first GID; `loadTiledMap` fills them.
 * Null, with an error line, when the text is not a tiled map.
 */
export function parseTiledMap(text: string, path = ''): TiledMapAsset | null {
  const root = parseXml(text, path);
  if (!root) return null;
  if (root.tagName !== 'map') {
    logger.error('不是 Tiled 地图文件', path, root.tagName);
    return null;
  }
  if (attr(root, 'infinite') === '1') {
    logger.error('不支持无限地图', path);
    return null;
  }
  const dir = dirOf(path);
  const map = new TiledMapAsset();
  map.tmxXmlStr = text;
  map.orientation = attr(root, 'orientation') ?? 'orthogonal';
  if (map.orientation !== 'orthogonal') logger.warn('只支持正交地图', path, map.orientation);
  map.renderOrder = attr(root, 'renderorder') ?? 'right-down';
  map.width = num(root, 'width', 0);
  map.height = num(root, 'height', 0);
  map.tileWidth = num(root, 'tilewidth', 0);
  map.tileHeight = num(root, 'tileheight', 0);
  map.properties = readProperties(root);
  const pixelHeight = map.height * map.tileHeight;

  const walk = (parent: XmlElement) => {
    for (const el of childElements(parent)) {
      switch (el.tagName) {
        case 'tileset': {
          const ts = new TiledTileset();
          ts.firstGid = num(el, 'firstgid', 1);
          ts.source = attr(el, 'source') ? joinPath(dir, str(el, 'source')) : '';
          if (!ts.source) readTilesetBody(ts, el, dir);
          map.tilesets.push(ts);
          break;
        }
        case 'layer': {
          const l = new TiledLayerData();
          l.name = str(el, 'name');
          l.width = num(el, 'width', map.width);
          l.height = num(el, 'height', map.height);
          l.visible = attr(el, 'visible') !== '0';
          l.opacity = num(el, 'opacity', 1);
          l.offsetX = num(el, 'offsetx', 0);
          l.offsetY = num(el, 'offsety', 0);
          l.properties = readProperties(el);
          l.tiles = decodeLayerData(firstByTag(el, 'data'), l.width * l.height, path + '#' + l.name);
          map.layers.push(l);
          break;
        }
        case 'objectgroup': {
          const g = new TiledObjectGroupData();
          g.name = str(el, 'name');
          g.visible = attr(el, 'visible') !== '0';
          g.opacity = num(el, 'opacity', 1);
          g.properties = readProperties(el);
          const ox = num(el, 'offsetx', 0);
          const oy = num(el, 'offsety', 0);
          for (const o of childElements(el)) {
            if (o.tagName !== 'object') continue;
            const obj = new TiledObject();
            obj.id = num(o, 'id', 0);
            obj.name = str(o, 'name');
            obj.type = attr(o, 'type') ?? str(o, 'class');
            obj.x = num(o, 'x', 0) + ox;
            obj.y = pixelHeight - (num(o, 'y', 0) + oy);
            obj.width = num(o, 'width', 0);
            obj.height = num(o, 'height', 0);
            obj.rotation = num(o, 'rotation', 0);
            obj.gid = num(o, 'gid', 0);
            obj.visible = attr(o, 'visible') !== '0';
            for (const s of childElements(o)) {
              if (s.tagName === 'point' || s.tagName === 'ellipse' || s.tagName === 'polygon' || s.tagName === 'polyline' || s.tagName === 'text') {
                obj.shape = s.tagName;
              }
            }
            if (attr(o, 'template')) logger.warn('不支持对象模板', path, obj.name);
            obj.properties = readProperties(o);
            g.objects.push(obj);
          }
          map.objectGroups.push(g);
          break;
        }
        case 'imagelayer': {
          const il = new TiledImageLayer();
          il.name = str(el, 'name');
          il.offsetX = num(el, 'offsetx', 0);
          il.offsetY = num(el, 'offsety', 0);
          il.visible = attr(el, 'visible') !== '0';
          il.opacity = num(el, 'opacity', 1);
          il.properties = readProperties(el);
          const img = childElements(el).find((c) => c.tagName === 'image');
          if (img) {
            il.imageSource = str(img, 'source');
            il.imagePath = joinPath(dir, il.imageSource);
            il.width = num(img, 'width', 0);
            il.height = num(img, 'height', 0);
          }
          map.imageLayers.push(il);
          break;
        }
        case 'group':
          walk(el);
          break;
      }
    }
  };
  walk(root);
  return map;
}

/** Read a map file and the external tileset files it names. Null (logged) when unusable. */
export async function loadTiledMap(path: string): Promise<TiledMapAsset | null> {
  const text = await platform.assets.readText(path);
  if (text == null) return null;
  const map = parseTiledMap(text, path);
  if (!map) return null;
  for (const ts of map.tilesets) {
    if (!ts.source) continue;
    const tsx = await platform.assets.readText(ts.source);
    const el = tsx == null ? null : parseXml(tsx, ts.source);
    if (!el || el.tagName !== 'tileset') {
      logger.error('图块集文件无法读取', ts.source);
      continue;
    }
    readTilesetBody(ts, el, dirOf(ts.source));
  }
  return map;
}

registerAssetKind('tiledMap', {
  exts: ['.tmx'],
  parse: (path) => loadTiledMap(path),
});
