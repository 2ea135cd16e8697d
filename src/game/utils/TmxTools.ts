// Reads the text of a tiled-map file into a plain record: size, tilesets with per-tile data, tile layers.
import { logger } from '../../engine/core/log';
import { attr, elementsByTag, firstByTag, parseXml, textOf, type XmlElement } from '../../engine/lib/xml';

export type TmxPropertyValue = string | number | boolean;

export interface TmxTerrain {
  name: string;
  tile: number;
}

/** Per-tile data; only the parts the file gives are present. */
export interface TmxTileEntry {
  terrain?: number[];
  properties?: Record<string, TmxPropertyValue>;
}

export interface TmxTileset {
  firstgid: number;
  name: string;
  tilewidth: number;
  tileheight: number;
  spacing: number;
  margin: number;
  image: string;
  imagewidth: number;
  imageheight: number;
  terrains: TmxTerrain[];
  /** by local tile id (−1 for a tile element without an id) */
  tiles: Record<number, TmxTileEntry>;
}

export interface TmxLayer {
  name: string;
  width: number;
  height: number;
  /** GIDs, rows from the top, flip bits included; empty when the data is not CSV */
  data: number[];
}

export interface TmxJson {
  width: number;
  height: number;
  tilewidth: number;
  tileheight: number;
  tilesets: TmxTileset[];
  layers: TmxLayer[];
}

/** The leading integer of an attribute, or `fallback` when it is missing or has none. */
function int(el: XmlElement, name: string, fallback: number): number {
  const v = attr(el, name);
  if (v == null) return fallback;
  const n = parseInt(v, 10);
  return isNaN(n) ? fallback : n;
}

function propertyValue(v: string | null): TmxPropertyValue {
  if (v === 'true') return true;
  if (v === 'false') return false;
  if (v == null || v.trim() === '') return 0;
  const n = Number(v);
  return isNaN(n) ? v : n;
}

function readTileset(el: XmlElement): TmxTileset {
  const image = firstByTag(el, 'image');
  const ts: TmxTileset = {
    firstgid: int(el, 'firstgid', 1),
    name: attr(el, 'name') ?? '',
    tilewidth: int(el, 'tilewidth', 0),
    tileheight: int(el, 'tileheight', 0),
    spacing: int(el, 'spacing', 0),
    margin: int(el, 'margin', 0),
    image: image ? (attr(image, 'source') ?? '') : '',
    imagewidth: image ? int(image, 'width', 0) : 0,
    imageheight: image ? int(image, 'height', 0) : 0,
    terrains: [],
    tiles: {},
  };
  const types = firstByTag(el, 'terraintypes');
  if (types) {
    for (const t of elementsByTag(types, 'terrain')) ts.terrains.push({ name: attr(t, 'name') ?? '', tile: int(t, 'tile', -1) });
  }
  for (const tile of elementsByTag(el, 'tile')) {
    const id = int(tile, 'id', -1);
    const terrain = attr(tile, 'terrain');
    if (id >= 0 && terrain) {
      // an empty corner has no terrain
      ts.tiles[id] = { terrain: terrain.split(',').map((s) => (s.trim() === '' ? -1 : parseInt(s, 10))) };
    }
    const props = firstByTag(tile, 'properties');
    if (props) {
      const map: Record<string, TmxPropertyValue> = {};
      for (const p of elementsByTag(props, 'property')) {
        const name = attr(p, 'name');
        if (!name) continue;
        map[name] = propertyValue(attr(p, 'value'));
      }
      (ts.tiles[id] ??= {}).properties = map;
    }
  }
  return ts;
}

function readLayer(el: XmlElement, mapWidth: number, mapHeight: number): TmxLayer {
  const layer: TmxLayer = {
    name: attr(el, 'name') ?? '',
    width: int(el, 'width', mapWidth),
    height: int(el, 'height', mapHeight),
    data: [],
  };
  const data = firstByTag(el, 'data');
  const encoding = data ? attr(data, 'encoding') : null;
  if (!data || encoding !== 'csv') {
    logger.warn('不支持的图层数据编码:', encoding);
    return layer;
  }
  const parts = textOf(data).trim().split(',');
  // nothing after the last comma is not a cell
  if (parts[parts.length - 1].trim() === '') parts.pop();
  layer.data = parts.map((s) => {
    const n = parseInt(s, 10);
    return isNaN(n) ? 0 : n;
  });
  return layer;
}

/** The record of a map text; a text that does not parse gives an empty record (and a log line). */
export function parseTMXtoJSON(text: string): TmxJson {
  const out: TmxJson = { width: 0, height: 0, tilewidth: 0, tileheight: 0, tilesets: [], layers: [] };
  const root = parseXml(text, 'tmx');
  if (!root) return out;
  out.width = int(root, 'width', 0);
  out.height = int(root, 'height', 0);
  out.tilewidth = int(root, 'tilewidth', 0);
  out.tileheight = int(root, 'tileheight', 0);
  // every tileset element of the document, the root included
  const tilesets = root.tagName === 'tileset' ? [root] : elementsByTag(root, 'tileset');
  for (const ts of tilesets) out.tilesets.push(readTileset(ts));
  for (const l of elementsByTag(root, 'layer')) out.layers.push(readLayer(l, out.width, out.height));
  return out;
}
