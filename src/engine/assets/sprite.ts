/*
 * Importing this module registers three asset kinds with the loader, which then calls their
 * `parse` functions by kind name. Pictures and sheets become sprite frames that carry a path and a
 * rectangle, not pixels. Clips go back through `Bundle.load` for each frame they name, so they
 * share the bundle's cache with direct loads. A `parse` function answers null for unusable input,
 * and what it throws is caught and logged by the bundle.
 */
import { logger } from '../core/log';
import { platform } from '../core/platform';
import { AnimationClip, SpriteAtlas, SpriteFrame, WrapMode } from './assets';
import { Bundle, registerAssetKind } from './loader';

/**
 * Drawable asset kinds:
 * - 'spriteFrame': a .png, sized from its IHDR header (nothing is decoded here);
 * - 'atlas': a TexturePacker JSON sheet (hash or array form) beside its PNG;
 * - 'anim': a clip file {name, sample, wrapMode, speed?, frames: [...]}, where each frame is
 *   "folder/atlas#frame" (a frame of an atlas) or "folder/picture" (a whole .png), both
 *   relative to the bundle's root and without extension.
 */

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's IHDR chunk; null when the bytes are not a PNG. */
export function readPngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // The size needs 24 bytes: 8 of signature, 4 of chunk length, 4 of chunk type, then 4 each for
  // width and height.
  if (bytes.length < 24) return null;
  for (let i = 0; i < 8; i++) if (bytes[i] !== PNG_SIGNATURE[i]) return null;
  if (String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]) !== 'IHDR') return null;
  // `bytes` may be a view into a larger buffer, so its offset must be passed on or the reads would
  // start at the wrong place.
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // `getUint32` reads big-endian by default, which is the byte order of PNG.
  const width = dv.getUint32(16);
  const height = dv.getUint32(20);
  if (width === 0 || height === 0) return null;
  return { width, height };
}

/**
 * The slash is kept so a file name can be appended directly: `resources/fx/sheet.json` gives
 * `resources/fx/`, and a path without a folder gives an empty string.
 */
function dirOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(0, i + 1) : '';
}

function stripImageExt(name: string): string {
  return name.replace(/\.(png|jpg|jpeg|webp)$/i, '');
}

/**
 * Numbers in text form, NaN and infinities count as absent, so callers can supply a default with
 * `??`.
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

interface TpRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * All four numbers must be present or the rectangle is null; their sign and range are not checked.
 */
function tpRect(v: unknown): TpRect | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  const x = num(o.x), y = num(o.y), w = num(o.w), h = num(o.h);
  return x == null || y == null || w == null || h == null ? null : { x, y, w, h };
}

/**
 * Frames of a TexturePacker sheet. `imagePath` is the picture below `assets/`; texture size
 * comes from `meta.size` or, failing that, from `textureSize`. Null when the JSON is not a sheet.
 */
export function parseTexturePackerAtlas(
  json: unknown,
  imagePath: string,
  textureSize: { width: number; height: number } | null,
): SpriteAtlas | null {
  if (!json || typeof json !== 'object') return null;
  const doc = json as { frames?: unknown; meta?: { size?: { w?: unknown; h?: unknown } } };
  let entries: [string, unknown][];
  if (Array.isArray(doc.frames)) {
    // The array form is turned into the same name and data pairs as the hash form. An entry
    // without a `filename` gets an empty key and is skipped below.
    entries = doc.frames.map((f) => [String((f as { filename?: unknown })?.filename ?? ''), f]);
  } else if (doc.frames && typeof doc.frames === 'object') {
    entries = Object.entries(doc.frames as Record<string, unknown>);
  } else {
    return null;
  }
  // Width and height fall back separately, ending at 0 when neither source gives a number.
  const tw = num(doc.meta?.size?.w) ?? textureSize?.width ?? 0;
  const th = num(doc.meta?.size?.h) ?? textureSize?.height ?? 0;
  const atlas = new SpriteAtlas();
  for (const [key, raw] of entries) {
    const data = raw as { frame?: unknown; rotated?: unknown; spriteSourceSize?: unknown; sourceSize?: { w?: unknown; h?: unknown } };
    const rect = tpRect(data?.frame);
    const name = stripImageExt(key);
    if (!name || !rect) {
      logger.warn('图集帧数据有误，已跳过', imagePath, key);
      continue;
    }
    // An untrimmed frame may omit its source size and box; the defaults then make the original
    // equal to the rectangle and the offset zero.
    const srcW = num(data.sourceSize?.w) ?? rect.w;
    const srcH = num(data.sourceSize?.h) ?? rect.h;
    const sss = tpRect(data.spriteSourceSize) ?? { x: 0, y: 0, w: rect.w, h: rect.h };
    const f = new SpriteFrame();
    f.name = name;
    f.rect = { x: rect.x, y: rect.y, width: rect.w, height: rect.h };
    f.rotated = data.rotated === true;
    f.originalSize = { width: srcW, height: srcH };
    // offset of the trimmed rectangle's centre from the original's centre, y up
    f.offset = { x: sss.x + rect.w / 2 - srcW / 2, y: -(sss.y + rect.h / 2 - srcH / 2) };
    f.imagePath = imagePath;
    f.textureWidth = tw;
    f.textureHeight = th;
    // Names are stored without their image extension, so `a.png` and `a.jpg` in one sheet share
    // the key `a` and the later one wins.
    atlas.frames.set(name, f);
  }
  return atlas;
}

const WRAP_NAMES: Record<string, WrapMode> = {
  default: WrapMode.Default,
  normal: WrapMode.Normal,
  loop: WrapMode.Loop,
  pingpong: WrapMode.PingPong,
  reverse: WrapMode.Reverse,
  loopreverse: WrapMode.LoopReverse,
};

export function parseWrapMode(v: unknown): WrapMode | null {
  if (v == null) return WrapMode.Normal;
  if (typeof v === 'number') return Object.values(WrapMode).includes(v) ? (v) : null;
  if (typeof v === 'string') return WRAP_NAMES[v.toLowerCase()] ?? null;
  return null;
}

/**
 * Splits at the first `#`: `fx/sheet#fx02` loads the atlas `fx/sheet` and takes its frame `fx02`.
 * Repeated references to one atlas reuse the cached load.
 */
async function loadFrameRef(ref: string, bundle: Bundle): Promise<SpriteFrame | null> {
  const hash = ref.indexOf('#');
  if (hash < 0) return bundle.load<SpriteFrame>(ref, 'spriteFrame');
  const atlas = await bundle.load<SpriteAtlas>(ref.slice(0, hash), 'atlas');
  return atlas?.getSpriteFrame(ref.slice(hash + 1)) ?? null;
}

registerAssetKind('spriteFrame', {
  exts: ['.png'],
  async parse(path) {
    const bytes = await platform.assets.readBinary(path);
    if (!bytes) return null;
    const size = readPngSize(bytes);
    if (!size) {
      logger.error('不是有效的PNG图片', path);
      return null;
    }
    const f = SpriteFrame.placeholder('', size.width, size.height);
    f.imagePath = path;
    return f;
  },
});

registerAssetKind('atlas', {
  exts: ['.json'],
  async parse(path) {
    const text = await platform.assets.readText(path);
    if (text == null) return null;
    const json = JSON.parse(text) as { meta?: { image?: unknown } };
    // The picture is looked up relative to the sheet's folder. When `meta.image` is not a usable
    // string, the sheet's own name with `.png` is tried instead.
    const image =
      dirOf(path) + (typeof json?.meta?.image === 'string' && json.meta.image ? json.meta.image : path.slice(dirOf(path).length).replace(/\.json$/i, '.png'));
    if (!platform.assets.exists(image)) {
      logger.error('图集缺少图片', path, image);
      return null;
    }
    let size: { width: number; height: number } | null = null;
    const m = (json as { meta?: { size?: unknown } }).meta;
    // Reading the picture costs a file load, so it is done only when the sheet has no size of its
    // own.
    if (!m?.size) {
      const bytes = await platform.assets.readBinary(image);
      size = bytes ? readPngSize(bytes) : null;
    }
    const atlas = parseTexturePackerAtlas(json, image, size);
    if (!atlas) logger.error('不是图集文件', path);
    return atlas;
  },
});

registerAssetKind('anim', {
  exts: ['.anim', '.anim.json'],
  async parse(path, bundle) {
    const text = await platform.assets.readText(path);
    if (text == null) return null;
    const doc = JSON.parse(text) as { name?: unknown; sample?: unknown; wrapMode?: unknown; speed?: unknown; frames?: unknown };
    const wrap = parseWrapMode(doc?.wrapMode);
    // An absent rate means 60 frames per second, but one that is present and not a number becomes
    // null and fails the check below.
    const sample = doc?.sample == null ? 60 : num(doc.sample);
    if (!doc || !Array.isArray(doc.frames) || wrap == null || sample == null || sample <= 0) {
      logger.error('动画文件格式有误', path);
      return null;
    }
    const frames: SpriteFrame[] = [];
    // Frames are awaited one by one to keep their order, and the first one missing fails the whole
    // clip, since dropping it would change the timing.
    for (const ref of doc.frames) {
      const f = typeof ref === 'string' ? await loadFrameRef(ref, bundle) : null;
      if (!f) {
        logger.error('动画帧不存在', path, String(ref));
        return null;
      }
      frames.push(f);
    }
    const clip = AnimationClip.createWithSpriteFrames(frames, sample);
    clip.wrapMode = wrap;
    // Unlike the sample rate, an unusable speed does not refuse the clip; it counts as 1.
    clip.speed = num(doc.speed) ?? 1;
    if (typeof doc.name === 'string' && doc.name) clip.name = doc.name;
    return clip;
  },
});
