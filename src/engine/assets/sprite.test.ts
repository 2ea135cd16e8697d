/*
 * Checks the drawable asset kinds, both through their bare parsers and through `resources.load` on
 * a small asset tree written to a temporary folder. The tree mixes good files with ones that must
 * fail, and the clips refer to the atlas and picture beside them, so loading a clip runs all three
 * kinds. The platform's asset source is swapped for the whole file and put back at the end, while
 * the cache is emptied before each test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { encode } from 'fast-png';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../core/log';
import { installPlatform, platform } from '../core/platform';
import { FsAssetSource } from '../headless/FsAssetSource';
import { AnimationClip, SpriteAtlas, SpriteFrame, WrapMode } from './assets';
import { resources } from './loader';
import { parseTexturePackerAtlas, parseWrapMode, readPngSize } from './sprite';

/**
 * Four zero bytes per pixel are enough, because the loader reads only the header size and never
 * the pixels.
 */
const png = (w: number, h: number) => encode({ width: w, height: h, data: new Uint8Array(w * h * 4), channels: 4 });

const saved = platform.assets;
let root = '';

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'sprite-'));
  const put = (p: string, data: string | Uint8Array) => {
    fs.mkdirSync(path.dirname(path.join(root, p)), { recursive: true });
    fs.writeFileSync(path.join(root, p), data);
  };
  put('resources/icons/a.png', png(30, 20));
  put('resources/icons/fake.png', 'not a picture');
  put('resources/fx/sheet.png', png(64, 32));
  // There is no `meta.size` here, so the texture size has to come from the picture's own header:
  // 64 by 32.
  put(
    'resources/fx/sheet.json',
    JSON.stringify({
      frames: { 'fx01.png': { frame: { x: 0, y: 0, w: 16, h: 16 } }, 'fx02.png': { frame: { x: 16, y: 0, w: 16, h: 16 } } },
      meta: { image: 'sheet.png' },
    }),
  );
  // The sheet itself is valid JSON; only the picture it names is absent, so the failure comes from
  // the `exists` check.
  put('resources/fx/noimage.json', JSON.stringify({ frames: {}, meta: { image: 'gone.png' } }));
  put('resources/clips/boom.anim', JSON.stringify({ name: 'boom', sample: 12, wrapMode: 'loop', frames: ['fx/sheet#fx02', 'fx/sheet#fx01', 'icons/a'] }));
  // The atlas loads but has no frame `fx09`, which separates a missing frame from a missing atlas.
  put('resources/clips/hole.anim', JSON.stringify({ sample: 12, frames: ['fx/sheet#fx09'] }));
  installPlatform({ assets: new FsAssetSource(root) });
  logger.setQuiet(true);
});

beforeEach(() => resources.clearCache());

afterAll(() => {
  installPlatform({ assets: saved });
  logger.setQuiet(false);
});

describe('readPngSize', () => {
  it('reads the IHDR size and refuses other bytes', () => {
    expect(readPngSize(png(7, 3))).toEqual({ width: 7, height: 3 });
    // This text is 29 bytes, past the 24-byte minimum, so it is the signature check that refuses
    // it.
    expect(readPngSize(new TextEncoder().encode('GIF89a and more bytes here...'))).toBeNull();
    // Twenty bytes end just after the width, leaving the height unread.
    expect(readPngSize(png(7, 3).subarray(0, 20))).toBeNull();
  });
});

describe('parseTexturePackerAtlas', () => {
  it('reads hash and array sheets, trims, rotation and texture size', () => {
    const trimmed = { frame: { x: 2, y: 4, w: 10, h: 6 }, rotated: true, trimmed: true, spriteSourceSize: { x: 1, y: 2, w: 10, h: 6 }, sourceSize: { w: 20, h: 12 } };
    const hash = parseTexturePackerAtlas({ frames: { 'a_01.png': trimmed }, meta: { size: { w: 128, h: 64 } } }, 'x/s.png', null)!;
    // Without `meta`, the size passed as the last argument is used, so this atlas reports 256
    // where the hash form reports its own 128.
    const arr = parseTexturePackerAtlas({ frames: [{ filename: 'a_01.png', ...trimmed }] }, 'x/s.png', { width: 256, height: 256 })!;
    for (const [atlas, tw] of [[hash, 128], [arr, 256]] as const) {
      const f = atlas.getSpriteFrame('a_01')!;
      expect(f.rect).toEqual({ x: 2, y: 4, width: 10, height: 6 });
      expect(f.rotated).toBe(true);
      expect(f.originalSize).toEqual({ width: 20, height: 12 });
      // trimmed box centre (6, 5) against the original's (10, 6), y up
      expect(f.offset).toEqual({ x: -4, y: 1 });
      expect(f.textureWidth).toBe(tw);
      expect(f.imagePath).toBe('x/s.png');
    }
  });

  it('refuses a document without frames and skips damaged frames', () => {
    expect(parseTexturePackerAtlas({ rows: [] }, 'p.png', null)).toBeNull();
    // A text coordinate makes the whole rectangle unusable, but only that frame is dropped and the
    // atlas still comes back.
    const a = parseTexturePackerAtlas({ frames: { ok: { frame: { x: 0, y: 0, w: 1, h: 1 } }, bad: { frame: { x: 'a' } } } }, 'p.png', null)!;
    expect([...a.frames.keys()]).toEqual(['ok']);
  });
});

describe('asset kinds', () => {
  it('loads a picture as a sprite frame of its size; a file that is not a PNG gives null', async () => {
    const f = await resources.load<SpriteFrame>('icons/a', 'spriteFrame');
    expect(f).toBeInstanceOf(SpriteFrame);
    // The name is the file's base name, and the path includes the bundle's root folder.
    expect([f!.name, f!.rect.width, f!.rect.height, f!.imagePath]).toEqual(['a', 30, 20, 'resources/icons/a.png']);
    expect(await resources.load('icons/fake', 'spriteFrame')).toBeNull();
  });

  it('loads an atlas beside its picture, sized from the picture; a missing picture gives null', async () => {
    const a = await resources.load<SpriteAtlas>('fx/sheet', 'atlas');
    expect(a).toBeInstanceOf(SpriteAtlas);
    expect(a!.getSpriteFrames().map((f) => f.name)).toEqual(['fx01', 'fx02']);
    expect(a!.getSpriteFrame('fx02')!).toMatchObject({ imagePath: 'resources/fx/sheet.png', textureWidth: 64, textureHeight: 32 });
    expect(await resources.load('fx/noimage', 'atlas')).toBeNull();
  });

  it('builds a clip from atlas frames and pictures; a missing frame fails the clip', async () => {
    const c = await resources.load<AnimationClip>('clips/boom', 'anim');
    expect(c).toBeInstanceOf(AnimationClip);
    // The order is the clip file's, not the atlas's, and a whole picture can stand among atlas
    // frames.
    expect(c!.frames.map((f) => f.name)).toEqual(['fx02', 'fx01', 'a']);
    // Three frames at 12 per second last 3 / 12 = 0.25 seconds.
    expect([c!.name, c!.sample, c!.wrapMode, c!.duration]).toEqual(['boom', 12, WrapMode.Loop, 0.25]);
    expect(await resources.load('clips/hole', 'anim')).toBeNull();
  });

  it.each([
    [undefined, WrapMode.Normal],
    ['Loop', WrapMode.Loop],
    [WrapMode.PingPong, WrapMode.PingPong],
    ['sideways', null],
    [5, null],
  ])('wrap mode %s', (v, want) => {
    // An absent mode falls back to Normal, whereas a present but unknown one gives null, so that a
    // clip can be refused for it.
    expect(parseWrapMode(v)).toBe(want);
  });
});
