/*
 * Feeds small inline map texts to the parser and compares the record it returns, in several cases
 * together with what was logged on the way. Log capture is restarted before each test, so a count
 * of warnings or errors belongs to that test alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { parseTMXtoJSON } from './TmxTools';

/**
 * Started here so that the first beforeEach has a capture to stop.
 */
let logs = captureLogs();
beforeAll(() => logger.setQuiet(true));
afterAll(() => logger.setQuiet(false));
beforeEach(() => {
  logs.stop();
  logs = captureLogs();
});

/**
 * The properties land in tilesets[0].tiles[3], because entries are keyed by the local tile id and
 * not by the GID.
 */
function tileWithProperties(props: string): string {
  return `<map width="1" height="1"><tileset firstgid="1"><tile id="3"><properties>${props}</properties></tile></tileset></map>`;
}

describe('parseTMXtoJSON', () => {
  it('reads the map, its tilesets with per-tile entries and its CSV layers', () => {
    // The text covers several edge cases at once: 48px reads as 48 through parseInt, the empty
    // terrain corner becomes -1, tile 6 has nothing to store and gets no entry, and the layer
    // inside the group is found and takes its 3 by 2 size from the map. 2147483654 is 2^31 + 6 and
    // must come out positive, so cell values may not pass through signed 32-bit operations.
    const json = parseTMXtoJSON(`<?xml version="1.0"?>
<map version="1.10" orientation="orthogonal" width="3" height="2" tilewidth="48" tileheight="48px">
 <tileset firstgid="1" name="base" tilewidth="48" tileheight="48" spacing="2" margin="1">
  <image source="base_tiles.png" width="384" height="96"/>
  <terraintypes><terrain name="grass" tile="0"/><terrain/></terraintypes>
  <tile id="0" terrain="0,0,,1"/>
  <tile id="5"><properties><property name="info_id" value="1002"/></properties></tile>
  <tile id="6"/>
 </tileset>
 <tileset firstgid="17" name="more"><image source="more.png" width="96" height="48"/></tileset>
 <layer id="1" name="ground" width="3" height="2">
  <data encoding="csv">
1,2,3,
4,5,2147483654
</data>
 </layer>
 <group name="g"><layer name="block"><data encoding="csv">0,0,0,0,16,0</data></layer></group>
 <objectgroup name="trigger"><object name="gate" x="1" y="2"/></objectgroup>
</map>`);
    expect(json).toEqual({
      width: 3,
      height: 2,
      tilewidth: 48,
      tileheight: 48,
      tilesets: [
        {
          firstgid: 1,
          name: 'base',
          tilewidth: 48,
          tileheight: 48,
          spacing: 2,
          margin: 1,
          image: 'base_tiles.png',
          imagewidth: 384,
          imageheight: 96,
          terrains: [
            { name: 'grass', tile: 0 },
            { name: '', tile: -1 },
          ],
          tiles: { 0: { terrain: [0, 0, -1, 1] }, 5: { properties: { info_id: 1002 } } },
        },
        {
          firstgid: 17,
          name: 'more',
          tilewidth: 0,
          tileheight: 0,
          spacing: 0,
          margin: 0,
          image: 'more.png',
          imagewidth: 96,
          imageheight: 48,
          terrains: [],
          tiles: {},
        },
      ],
      layers: [
        { name: 'ground', width: 3, height: 2, data: [1, 2, 3, 4, 5, 2147483654] },
        { name: 'block', width: 3, height: 2, data: [0, 0, 0, 0, 16, 0] },
      ],
    });
    expect(logs.lines).toEqual([]);
  });

  // Number() must accept the entire text, so 12px stays a string here, although a numeric
  // attribute such as tileheight would read it as 12.
  it.each([
    ['"7"', '7', 7],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"abc"', 'abc', 'abc'],
    ['an empty value', '', 0],
    ['"1.5e2"', '1.5e2', 150],
    ['"12px"', '12px', '12px'],
  ])('types the property value %s', (_what, value, expected) => {
    const json = parseTMXtoJSON(tileWithProperties(`<property name="info_id" value="${value}"/>`));
    expect(json.tilesets[0].tiles[3].properties).toEqual({ info_id: expected });
  });

  it('counts a property without a value as 0 and skips one without a name', () => {
    const json = parseTMXtoJSON(tileWithProperties('<property name="a"/><property value="9"/>'));
    expect(json.tilesets[0].tiles[3].properties).toEqual({ a: 0 });
  });

  // A missing id reads as -1; terrain is stored only for id >= 0, while properties are stored
  // under whatever id was read.
  it('puts the properties of a tile without an id under -1, but not its terrain', () => {
    const json = parseTMXtoJSON('<map><tileset><tile terrain="1,1,1,1"><properties><property name="k" value="v"/></properties></tile></tileset></map>');
    expect(json.tilesets[0].tiles).toEqual({ [-1]: { properties: { k: 'v' } } });
  });

  it('gives the defaults for missing attributes and elements', () => {
    // An empty CSV text splits into one empty part, which is dropped, so data is [] and not [0].
    const json = parseTMXtoJSON('<map width="5" height="4"><tileset/><layer><data encoding="csv"></data></layer></map>');
    expect(json).toEqual({
      width: 5,
      height: 4,
      tilewidth: 0,
      tileheight: 0,
      tilesets: [{ firstgid: 1, name: '', tilewidth: 0, tileheight: 0, spacing: 0, margin: 0, image: '', imagewidth: 0, imageheight: 0, terrains: [], tiles: {} }],
      layers: [{ name: '', width: 5, height: 4, data: [] }],
    });
  });

  // A layer without a data element, or with data lacking an encoding, warns with null as the
  // encoding; the layer still keeps its place in the list.
  it.each([
    ['base64', '<data encoding="base64">AQAAAA==</data>', 'base64'],
    ['no encoding', '<data><tile gid="1"/></data>', 'null'],
    ['no data', '', 'null'],
  ])('gives an empty layer and a warning for %s', (_what, data, named) => {
    const json = parseTMXtoJSON(`<map width="1" height="1"><layer name="l">${data}</layer></map>`);
    expect(json.layers).toEqual([{ name: 'l', width: 1, height: 1, data: [] }]);
    expect(logs.lines).toEqual(['不支持的图层数据编码: ' + named]);
  });

  it('gives an empty record for a text that does not parse', () => {
    expect(parseTMXtoJSON('<map><layer></map>')).toEqual({ width: 0, height: 0, tilewidth: 0, tileheight: 0, tilesets: [], layers: [] });
    expect(logs.errors).toHaveLength(1);
  });
});
