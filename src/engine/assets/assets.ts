/** Loaded assets are plain data; the browser binding turns the drawable ones into textures. */
export class Asset {
  /** File name without extension (and without ".plist"/".anim" style suffixes). */
  name = '';
  /** Path below `assets/` with its extension. */
  path = '';
  /** The bundle it came from ("resources" or a named bundle such as "Arts"). */
  bundle = '';
}

export class JsonAsset extends Asset {
  json: unknown = null;
}

export class TextAsset extends Asset {
  text = '';
}

export class BinaryAsset extends Asset {
  bytes: Uint8Array = new Uint8Array(0);
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture, or a rectangle of one. `imagePath` is null for frames that have no picture (placeholders). */
export class SpriteFrame extends Asset {
  rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  rotated = false;
  offset = { x: 0, y: 0 };
  originalSize = { width: 0, height: 0 };
  /** Path below `assets/` of the image the frame cuts from. */
  imagePath: string | null = null;
  textureWidth = 0;
  textureHeight = 0;
  flipUVX = false;
  flipUVY = false;
  /** A picture fetched from another server (`loadRemoteImage`); null for frames of the assets. */
  remoteSource: unknown = null;

  static placeholder(name: string, width = 48, height = 48): SpriteFrame {
    const f = new SpriteFrame();
    f.name = name;
    f.rect = { x: 0, y: 0, width, height };
    f.originalSize = { width, height };
    f.textureWidth = width;
    f.textureHeight = height;
    return f;
  }

  clone(): SpriteFrame {
    const f = new SpriteFrame();
    Object.assign(f, this, {
      rect: { ...this.rect },
      offset: { ...this.offset },
      originalSize: { ...this.originalSize },
    });
    return f;
  }
}

export class SpriteAtlas extends Asset {
  frames = new Map<string, SpriteFrame>();
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

export class AudioClip extends Asset {
  /** Seconds; 0 when unknown. */
  duration = 0;
  bytes: Uint8Array | null = null;
  /** Seconds: the part a looping voice repeats (both 0: the whole clip). */
  loopStart = 0;
  loopEnd = 0;
}

/** How a clip plays past its last frame. */
export enum WrapMode {
  Default = 0,
  Normal = 1,
  Loop = 2,
  PingPong = 22,
  Reverse = 36,
  LoopReverse = 38,
}

/** A sprite-frame animation: frames shown in order at `sample` frames per second. */
export class AnimationClip extends Asset {
  frames: SpriteFrame[] = [];
  /** Frames per second. */
  sample = 60;
  speed = 1;
  wrapMode: WrapMode = WrapMode.Normal;

  /** Seconds of one cycle at speed 1. */
  get duration(): number {
    return this.sample > 0 ? this.frames.length / this.sample : 0;
  }

  static createWithSpriteFrames(frames: SpriteFrame[], sample: number): AnimationClip {
    const c = new AnimationClip();
    c.frames = frames.slice();
    c.sample = sample;
    return c;
  }
}
