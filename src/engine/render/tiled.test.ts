/*
 * Checks how TMX text becomes a TiledMapAsset, first by parsing strings directly and then by
 * loading files from a temporary folder through the asset manager. Most parsing tests share one
 * fixture text but parse it anew, so no test sees another's changes. Failures are judged by a null
 * result or an empty layer together with the captured error lines, and that capture is renewed
 * before each test. The last group changes the fields of an empty asset to check that its
 * remembered sizes stay current.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zlibSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../assets/loader';
import { captureLogs, logger } from '../core/log';
import { installPlatform, platform } from '../core/platform';
import { FsAssetSource } from '../headless/FsAssetSource';
import { parseTiledMap, TiledMapAsset, TILE_FLIPPED_HORIZONTALLY } from './tiled';

// 4 × 3 tiles of 32 × 16 pixels, so the map is 128 × 48 pixels
const FIXTURE = `<?xml version="1.0" encoding="UTF-8"?>
<map version="1.10" orientation="orthogonal" renderorder="right-down" width="4" height="3" tilewidth="32" tileheight="16" infinite="0">
 <properties><property name="music" value="town"/></properties>
 <tileset firstgid="1" name="ground" tilewidth="32" tileheight="16" spacing="2" margin="1" tilecount="6" columns="3">
  <image source="../tiles/ground.png" width="100" height="36"/>
  <tile id="2">
   <properties>
    <property name="info_id" value="1002"/>
    <property name="deep" type="bool" value="true"/>
    <property name="depth" type="float" value="1.5"/>
    <property name="note">two
lines</property>
   </properties>
   <objectgroup draworder="index"><object id="9" x="0" y="0" width="32" height="16"/></objectgroup>
  </tile>
 </tileset>
 <tileset firstgid="7" source="extra.tsx"/>
 <layer id="1" name="ground" width="4" height="3">
  <data encoding="csv">
1,2,3,4,
5,6,1,2,
3,4,5,${TILE_FLIPPED_HORIZONTALLY + 6}
</data>
 </layer>
 <group id="2" name="upper">
  <layer id="3" name="block" width="4" height="3"><data encoding="csv">0,0,0,0,0,7,0,0,0,0,0,0</data></layer>
  <objectgroup id="4" name="trigger" offsetx="4" offsety="2">
   <object id="1" name="gate" type="gate" x="10" y="6"><properties><property name="map" value="1001"/><property name="map_x" type="int" value="4"/></properties><point/></object>
  </objectgroup>
 </group>
 <objectgroup id="5" name="creature">
  <object id="2" name="1100" class="monster" x="64" y="48" width="32" height="16"/>
  <object id="3" name="1000" x="0" y="0"><point/></object>
 </objectgroup>
 <imagelayer id="6" name="picture" offsetx="3" offsety="5">
  <image source="tree003.png" width="96" height="144"/>
 </imagelayer>
</map>`;

/**
 * Started here already, so that the first `beforeEach` has a capture to stop.
 */
let logs = captureLogs();
beforeAll(() => logger.setQuiet(true));
afterAll(() => logger.setQuiet(false));
// A new capture for each test keeps exact checks, such as "no errors" or "three errors", free of
// lines logged by earlier tests.
beforeEach(() => {
  logs.stop();
  logs = captureLogs();
});

function fixture(): TiledMapAsset {
  // The path is not opened here; it only gives the folder for relative sources and a label for log
  // lines. The external tileset therefore stays unread.
  const m = parseTiledMap(FIXTURE, 'Arts/maps/fixture.tmx');
  expect(m).not.toBeNull();
  return m!;
}

describe('tiled map asset', () => {
  it('reads sizes, layers in file order (groups flattened) and keeps the text', () => {
    const m = fixture();
    expect(m.getMapSize()).toEqual({ width: 4, height: 3 });
    expect(m.getTileSize()).toEqual({ width: 32, height: 16 });
    // "block" sits inside a group element; the parser descends into the group where it meets it,
    // which keeps file order.
    expect(m.getLayers().map((l) => l.getLayerName())).toEqual(['ground', 'block']);
    expect(m.getObjectGroups().map((g) => g.getGroupName())).toEqual(['trigger', 'creature']);
    expect(m.properties).toEqual({ music: 'town' });
    expect(m.tmxXmlStr).toBe(FIXTURE);
  });

  it('converts object positions to map pixels with the origin bottom-left', () => {
    const m = fixture();
    const gate = m.getObjectGroup('trigger')!.getObject('gate')!;
    // group offset (4, 2) first, then y flipped against 3 · 16 = 48 pixels
    expect([gate.x, gate.y, gate.type, gate.shape]).toEqual([14, 40, 'gate', 'point']);
    // `map` has no type in the file and stays the string '1001', while `map_x` is declared int and
    // becomes the number 4.
    expect(gate.properties).toEqual({ map: '1001', map_x: 4 });
    const [monster, npc] = m.getObjectGroup('creature')!.getObjects();
    // The type comes from the `class` attribute, as this object has no `type`. Its y is 48 − 48 =
    // 0: only the position is flipped, and the height is not subtracted.
    expect([monster.x, monster.y, monster.type, monster.width, monster.height]).toEqual([64, 0, 'monster', 32, 16]);
    expect([npc.x, npc.y]).toEqual([0, 48]);
    expect(m.getObjectGroup('none')).toBeNull();
  });

  it('answers GIDs by column and row from the top, without flip bits, and null outside', () => {
    const l = fixture().getLayer('ground')!;
    expect(l.getTileGIDAt(0, 0)).toBe(1);
    // Column 3 of row 1 is index 1 · 4 + 3 = 7, the eighth value of the CSV.
    expect(l.getTileGIDAt(3, 1)).toBe(2);
    expect(l.getTileGIDAt(3, 2)).toBe(6);
    // The flag is bit 31, so the masked result would be negative without the unsigned shift in
    // `getTileFlagsAt`, and would not equal the constant.
    expect(l.getTileFlagsAt(3, 2)).toBe(TILE_FLIPPED_HORIZONTALLY);
    // Checked before the loop, so that the count of three below belongs to the outside cells
    // alone.
    expect(logs.errors).toEqual([]);
    // The first column past the right edge, the first row past the bottom and a negative column.
    // Without the bounds check, (4, 0) would be index 4 and wrongly read the first cell of row 1.
    for (const [c, r] of [
      [4, 0],
      [0, 3],
      [-1, 0],
    ]) {
      expect(l.getTileGIDAt(c, r)).toBeNull();
    }
    expect(logs.errors).toHaveLength(3);
  });

  it('reads tilesets: image resolved against the map file, typed tile properties', () => {
    const [ts, ext] = fixture().getTilesets();
    expect([ts.firstGid, ts.tileWidth, ts.tileHeight, ts.spacing, ts.margin, ts.columns]).toEqual([1, 32, 16, 2, 1, 3]);
    // "Arts/maps/" joined with "../tiles/ground.png" drops "maps" and gives
    // "Arts/tiles/ground.png".
    expect([ts.imagePath, ts.imageWidth, ts.imageHeight]).toEqual(['Arts/tiles/ground.png', 100, 36]);
    // The key is the local tile id, not the GID. `note` has no value attribute, so its element
    // text is taken, line break included; `info_id` is untyped and stays a string.
    expect(ts.getTileProperties(2)).toEqual({ info_id: '1002', deep: true, depth: 1.5, note: 'two\nlines' });
    // GID 3 minus first GID 1 is local id 2; the tileset starting at 7 is passed over. The `|`
    // yields a negative number in JavaScript, which the mask turns back into 3.
    expect(fixture().getPropertiesForGID(3 | TILE_FLIPPED_HORIZONTALLY)).toEqual(ts.getTileProperties(2));
    expect([ext.firstGid, ext.source]).toEqual([7, 'Arts/maps/extra.tsx']);
  });

  it('reads image layers', () => {
    const [pic] = fixture().getImageLayers();
    // Unlike object positions, image layer offsets stay as the file has them, with y still
    // pointing down.
    expect([pic.name, pic.imagePath, pic.width, pic.height, pic.offsetX, pic.offsetY]).toEqual(['picture', 'Arts/maps/tree003.png', 96, 144, 3, 5]);
  });

  it('decodes base64 layers, plain and zlib, like CSV', () => {
    const gids = [1, 2, 3, TILE_FLIPPED_HORIZONTALLY + 4];
    // The decoder reads little-endian values, whereas this buffer has the byte order of the
    // machine, so the two agree on little-endian hardware.
    const bytes = new Uint8Array(new Uint32Array(gids).buffer);
    const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
    for (const [attrs, body] of [
      ['encoding="base64"', b64(bytes)],
      ['encoding="base64" compression="zlib"', b64(zlibSync(bytes))],
      ['', gids.map((g) => `<tile gid="${g}"/>`).join('')],
    ]) {
      // The layer states no size and takes the map's 2 × 2, hence four cells. An empty `attrs`
      // leaves out the encoding, which selects the form with one tile element per cell.
      const m = parseTiledMap(`<map width="2" height="2" tilewidth="48" tileheight="48"><layer name="l"><data ${attrs}>${body}</data></layer></map>`)!;
      // `tiles` keeps the raw GIDs, so the flip bit of the last one must survive decoding.
      expect(Array.from(m.getLayer('l')!.tiles)).toEqual(gids.map((g) => g >>> 0));
    }
    expect(logs.errors).toEqual([]);
  });

  // Each text stops the parser at a different check: the XML itself, the root's tag name, then the
  // `infinite` attribute.
  it.each([
    ['a text that is not XML', '<map><layer></map>'],
    ['a document that is not a map', '<tileset name="x"/>'],
    ['an infinite map', '<map infinite="1" width="2" height="2"/>'],
  ])('gives null with an error line for %s', (_what, text) => {
    expect(parseTiledMap(text, 'Arts/maps/bad.tmx')).toBeNull();
    expect(logs.errors.length).toBeGreaterThan(0);
  });

  it('leaves a layer empty, with an error line, for an unsupported compression', () => {
    // The body is valid base64, so decoding gets as far as the compression check. The map itself
    // is still returned, with the layer's 1 · 1 cells left at zero.
    const m = parseTiledMap('<map width="1" height="1"><layer name="l"><data encoding="base64" compression="zstd">AAAA</data></layer></map>')!;
    expect(Array.from(m.getLayer('l')!.tiles)).toEqual([0]);
    expect(logs.errors.join()).toContain('zstd');
  });
});

describe("the 'tiledMap' asset kind", () => {
  // Read while the tests are being collected, before the test below installs its own source.
  const saved = platform.assets;
  afterAll(() => {
    installPlatform({ assets: saved });
    assetManager.reset();
  });

  it('loads a .tmx of a bundle with its external tileset; a broken file gives null', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tiled-'));
    mkdirSync(join(root, 'Arts/maps'), { recursive: true });
    writeFileSync(join(root, 'Arts/maps/fixture.tmx'), FIXTURE);
    writeFileSync(
      join(root, 'Arts/maps/extra.tsx'),
      '<tileset name="extra" tilewidth="32" tileheight="16" tilecount="1"><image source="extra.png" width="32" height="16"/><tile id="0"><properties><property name="info_id" value="7"/></properties></tile></tileset>',
    );
    writeFileSync(join(root, 'Arts/maps/broken.tmx'), '<map><layer>');
    // `loadTiledMap` reads through `platform.assets`, so the source must be in place before the
    // bundle is loaded.
    installPlatform({ assets: new FsAssetSource(root) });
    assetManager.reset();
    const bundle = (await assetManager.loadBundle('Arts'))!;
    // The path has no extension; the kind is registered with `.tmx`.
    const m = await bundle.load<TiledMapAsset>('maps/fixture', 'tiledMap');
    expect(m).toBeInstanceOf(TiledMapAsset);
    expect(m!.name).toBe('fixture');
    const ext = m!.getTilesets()[1];
    // The image is resolved against the folder of the .tsx file, not that of the map; here both
    // are the same.
    expect([ext.name, ext.imagePath, ext.getTileProperties(0)]).toEqual(['extra', 'Arts/maps/extra.png', { info_id: '7' }]);
    expect(await bundle.load('maps/broken', 'tiledMap')).toBeNull();
  });
});

describe('the sizes of a map', () => {
  it('follow each change of the map and its tiles', () => {
    const m = new TiledMapAsset();
    // Asking for both sizes after every change makes the asset remember an answer that the next
    // step outdates.
    const sizes = () => [m.getMapSize(), m.getTileSize()].map((s) => s.width + '×' + s.height).join(' ');
    expect(sizes()).toBe('0×0 0×0');
    // The steps build on each other and change one field at a time. If `getMapSize` compared only
    // the width, the second step would still show 40×0.
    const steps: ['width' | 'height' | 'tileWidth' | 'tileHeight', number, string][] = [
      ['width', 40, '40×0 0×0'],
      ['height', 30, '40×30 0×0'],
      ['tileWidth', 48, '40×30 48×0'],
      ['tileHeight', 24, '40×30 48×24'],
    ];
    for (const [field, value, shown] of steps) {
      m[field] = value;
      expect(sizes()).toBe(shown);
    }
  });
});
