/*
 * Exercises the Res loads against real files: a temporary folder is filled once and installed as
 * the platform's asset source, and the earlier source is put back after the last test. The loader
 * is reset before each test, while the files stay. The first group loads from the resource folder,
 * the second from the Arts bundle or from one that does not exist. Awaitable forms are checked
 * directly; callback forms go through viaCallback, and log capture shows which failures write an
 * error line.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { encode } from 'fast-png';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnimationClip, JsonAsset, SpriteAtlas, SpriteFrame } from '../../engine/assets/assets';
import { assetManager } from '../../engine/assets/loader';
import { captureLogs, logger } from '../../engine/core/log';
import { installPlatform, platform } from '../../engine/core/platform';
import { FsAssetSource } from '../../engine/headless/FsAssetSource';
import { Res } from './res';

/**
 * Read at module load, before beforeAll replaces it, so that afterAll can put it back.
 */
const saved = platform.assets;
const png = (w: number, h: number) => encode({ width: w, height: h, data: new Uint8Array(w * h * 4), channels: 4 });

beforeAll(() => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'res-'));
  const put = (p: string, data: string | Uint8Array) => {
    fs.mkdirSync(path.dirname(path.join(root, p)), { recursive: true });
    fs.writeFileSync(path.join(root, p), data);
  };
  put('resources/monster/mon_068.png', png(32, 32));
  // Shares its path with the picture above and differs in the extension, so the kind asked for
  // decides which file is meant.
  put('resources/monster/mon_068.json', JSON.stringify({ frames: { 'mon_11_01.png': { frame: { x: 0, y: 0, w: 32, h: 32 } } } }));
  put('resources/skill_round_icons/2000.png', png(64, 64));
  put('resources/random_map/map_info/layout_1.json', JSON.stringify({ grid: [[0, 1]] }));
  // The frame is named by the atlas path, then #, then the frame name without its .png ending.
  put('resources/clips/boom.anim', JSON.stringify({ sample: 10, frames: ['monster/mon_068#mon_11_01'] }));
  put('Arts/maps/1000_g.json', '{"ground":true}');
  // Lies at the bundle's top level, for the cases with an empty folder.
  put('Arts/top.json', '{"top":true}');
  put(
    'resources/random_map/small_objects/tree.tmx',
    '<?xml version="1.0"?><map version="1.2" orientation="orthogonal" renderorder="right-down" width="2" height="1" tilewidth="48" tileheight="48">' +
      '<layer id="1" name="ground" width="2" height="1"><data encoding="csv">0,0</data></layer></map>',
  );
  installPlatform({ assets: new FsAssetSource(root) });
  logger.setQuiet(true);
});

beforeEach(() => assetManager.reset());

afterAll(() => {
  installPlatform({ assets: saved });
  logger.setQuiet(false);
});

/** Resolves with what a callback form answered, and how often it answered. */
function viaCallback<T>(start: (cb: (a: T | null) => void) => void): Promise<{ asset: T | null; calls: number }> {
  return new Promise((resolve) => {
    let calls = 0;
    start((a) => {
      calls++;
      // The answer is held back 20 ms after the first call and calls is read only then, so a
      // second call within that time gives calls: 2. Later resolves of the promise do nothing.
      setTimeout(() => resolve({ asset: a, calls }), 20);
    });
  });
}

describe('Res from the resource folder', () => {
  it('loads each kind by folder and name', async () => {
    expect(await Res.LoadSpriteAtlas('monster', 'mon_068')).toBeInstanceOf(SpriteAtlas);
    expect((await Res.LoadSpriteFrame('skill_round_icons', '2000'))!.rect.width).toBe(64);
    expect((await Res.LoadJson('random_map/map_info', 'layout_1'))!.json).toEqual({ grid: [[0, 1]] });
    expect((await Res.LoadAniClip('clips', 'boom'))!.frames).toHaveLength(1);
    expect((await Res.LoadTiledMapAsset('random_map/small_objects', 'tree'))!.getMapSize()).toEqual({ width: 2, height: 1 });
    const cb = await viaCallback<SpriteFrame>((c) => Res.LoadSpriteFrameCB('skill_round_icons', '2000', c));
    expect(cb).toMatchObject({ calls: 1, asset: { name: '2000' } });
    expect((await viaCallback<AnimationClip>((c) => Res.LoadAniClipCB('clips', 'boom', c))).asset).toBeInstanceOf(AnimationClip);
    expect((await viaCallback<SpriteAtlas>((c) => Res.LoadSpriteAtlasCB('monster', 'mon_068', c))).asset).toBeInstanceOf(SpriteAtlas);
  });

  // Each row must resolve to null and not reject. The empty folder builds "/layout_1", whose empty
  // first part is turned down before the bundle is asked.
  it.each([
    ['a missing name', () => Res.LoadSpriteAtlas('monster', 'mon_999')],
    ['an atlas asked as a picture', () => Res.LoadSpriteFrame('monster', 'mon_068.json')],
    ['a picture asked as an atlas', () => Res.LoadSpriteAtlas('skill_round_icons', '2000')],
    ['a JSON document asked as a clip', () => Res.LoadAniClip('random_map/map_info', 'layout_1')],
    ['a plain JSON document asked as an atlas', () => Res.LoadSpriteAtlas('random_map/map_info', 'layout_1')],
    ['a missing tiled map', () => Res.LoadTiledMapAsset('random_map/small_objects', 'nope')],
    ['an empty folder', () => Res.LoadJson('', 'layout_1')],
  ])('gives null for %s', async (_name, load) => {
    await expect(load()).resolves.toBeNull();
  });

  it('calls back once with null for a missing name, and survives a throwing callback', async () => {
    expect(await viaCallback<SpriteFrame>((c) => Res.LoadSpriteFrameCB('skill_round_icons', 'nope', c))).toEqual({ asset: null, calls: 1 });
    const logs = captureLogs();
    await viaCallback<SpriteAtlas>((c) =>
      Res.LoadSpriteAtlasCB('monster', 'mon_068', (a) => {
        // Answers first and throws afterwards: without the answer viaCallback would never resolve,
        // and the throw has to land in the loader's own catch, which logs it.
        c(a);
        throw new Error('caller bug');
      }),
    );
    logs.stop();
    expect(logs.errors.some((l) => l.includes('资源回调出错'))).toBe(true);
  });
});

describe('Res from a named bundle', () => {
  it('joins only the non-empty parts in the awaitable form; any kind when none is given', async () => {
    expect((await Res.LoadBundleAsset<JsonAsset>('Arts', 'maps', '1000_g', 'json'))!.json).toEqual({ ground: true });
    // The empty folder is dropped before joining, so the path is top and not /top.
    expect((await Res.LoadBundleAsset<JsonAsset>('Arts', '', 'top', 'json'))!.json).toEqual({ top: true });
    // With no kind the loader tries its list in order; 1000_g exists as .json, so the kinds ahead
    // of json do not match.
    expect(await Res.LoadBundleAsset('Arts', 'maps', '1000_g')).toBeInstanceOf(JsonAsset);
    expect(await Res.LoadBundleAsset('Arts', 'maps', 'missing')).toBeNull();
  });

  it('always asks for folder "/" name in the callback form, so an empty folder fails', async () => {
    expect((await viaCallback<JsonAsset>((c) => Res.LoadBundleAssetCB('Arts', 'maps', '1000_g', 'json', c))).asset!.json).toEqual({ ground: true });
    const logs = captureLogs();
    // Joining '' + '/' + 'top' keeps the leading slash, so the same file that loads above is
    // refused here and the log names Arts:/top.
    expect(await viaCallback((c) => Res.LoadBundleAssetCB('Arts', '', 'top', 'json', c))).toEqual({ asset: null, calls: 1 });
    logs.stop();
    expect(logs.errors.some((l) => l.includes('加载资源失败') && l.includes('/top'))).toBe(true);
  });

  it('gives null for a bundle that cannot be opened; only the callback form writes its line', async () => {
    let logs = captureLogs();
    expect(await Res.LoadBundleAsset('NoSuchBundle', 'maps', '1000_g', 'json')).toBeNull();
    logs.stop();
    expect(logs.errors.some((l) => l.includes('加载资源包失败'))).toBe(false);

    // A fresh capture, so the lines checked below come from the callback form alone.
    logs = captureLogs();
    expect(await viaCallback((c) => Res.LoadBundleAssetCB('NoSuchBundle', 'maps', '1000_g', 'json', c))).toEqual({ asset: null, calls: 1 });
    logs.stop();
    expect(logs.errors.some((l) => l.includes('加载资源包失败') && l.includes('NoSuchBundle'))).toBe(true);
  });
});
