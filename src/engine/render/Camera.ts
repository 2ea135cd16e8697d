import { SpriteFrame } from '../assets/assets';
import { Component } from '../core/Component';
import { Color, Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { sys } from '../core/sys';

let rtIds = 1;
const framesOfTextures = new WeakMap<SpriteFrame, RenderTexture>();

/**
 * An off-screen picture a camera draws into. Flipped vertically like GL: a sprite that shows
 * one must be mirrored (scale −1 on y) to stand upright, and `readPixels` gives rows bottom-first.
 */
export class RenderTexture {
  readonly id = rtIds++;
  pixels: Uint8Array;
  /** Counts the draws into the texture. */
  version = 0;
  destroyed = false;

  /** Installed by the browser binding to read what the GPU drew; headless reads `pixels`. */
  static pixelReader: ((rt: RenderTexture) => Uint8Array | null) | null = null;

  constructor(
    public width: number,
    public height: number,
    readonly flipY = true,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Change the size (the content is lost). */
  initWithSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
    this.version++;
  }

  /** RGBA bytes, width × height × 4, the picture's bottom row first. */
  readPixels(): Uint8Array {
    const fromGpu = RenderTexture.pixelReader?.(this);
    return fromGpu ?? this.pixels.slice();
  }

  /** A sprite frame that shows this texture. */
  toSpriteFrame(): SpriteFrame {
    const f = new SpriteFrame();
    f.name = 'RenderTexture#' + this.id;
    f.rect = { x: 0, y: 0, width: this.width, height: this.height };
    f.originalSize = { width: this.width, height: this.height };
    f.textureWidth = this.width;
    f.textureHeight = this.height;
    framesOfTextures.set(f, this);
    return f;
  }

  /** The render texture a sprite frame of `toSpriteFrame` shows, or null. */
  static ofFrame(frame: SpriteFrame | null | undefined): RenderTexture | null {
    return frame ? (framesOfTextures.get(frame) ?? null) : null;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Draws one camera at once (the browser binding; the recorder headless). */
export interface CameraDrawer {
  drawCamera(camera: Camera): void;
}

/**
 * Draws the nodes of its groups. A camera that is on (enabled, node active) draws every frame by
 * itself; one that is off draws once per `render()` request, at the time of the request.
 */
export class Camera extends Component {
  depth = 0;
  /** Group names drawn by this camera. */
  groups: string[] = ['default'];
  targetTexture: RenderTexture | null = null;
  zoomRatio = 1;
  backgroundColor = new Color(0, 0, 0, 255);
  /** Whether a draw first clears the target to `backgroundColor`. */
  clearColor = true;
  /** Requests made while no drawer is installed, for renderers that take them at their draw. */
  renderRequests = 0;

  static readonly cameras: Camera[] = [];
  /** Executes `render()` requests at once. */
  static drawer: CameraDrawer | null = null;

  onLoad(): void {
    if (!Camera.cameras.includes(this)) Camera.cameras.push(this);
  }

  onDestroy(): void {
    const i = Camera.cameras.indexOf(this);
    if (i >= 0) Camera.cameras.splice(i, 1);
  }

  /** Ask for one draw (cameras that are off); drawn at once when a drawer is installed. */
  render(): void {
    if (Camera.drawer) Camera.drawer.drawCamera(this);
    else this.renderRequests++;
  }

  /** Whether the camera draws every frame by itself. */
  get isOn(): boolean {
    return this.enabledInHierarchy && !!this.node?.activeInHierarchy;
  }

  drawsGroup(group: string): boolean {
    return this.groups.includes(group);
  }

  get viewWidth(): number {
    return this.targetTexture?.width ?? sys.visibleWidth;
  }

  get viewHeight(): number {
    return this.targetTexture?.height ?? sys.visibleHeight;
  }

  getWorldToScreenPoint(p: Vec2): Vec2 {
    const c = this.node.getWorldPosition();
    return { x: (p.x - c.x) * this.zoomRatio + this.viewWidth / 2, y: (p.y - c.y) * this.zoomRatio + this.viewHeight / 2 };
  }

  getScreenToWorldPoint(p: Vec2): Vec2 {
    const c = this.node.getWorldPosition();
    return { x: (p.x - this.viewWidth / 2) / this.zoomRatio + c.x, y: (p.y - this.viewHeight / 2) / this.zoomRatio + c.y };
  }

  /** The cameras that are on below `root` (the running scene), in depth order (ties keep registration order). */
  static camerasOn(root: Node | null, out: Camera[] = []): Camera[] {
    out.length = 0;
    if (!root) return out;
    for (const c of Camera.cameras) if (c.isOn && c.node.getRoot() === root) out.push(c);
    // by depth, equal ones as they came (an insertion sort: stable, and one look each when in order)
    for (let i = 1; i < out.length; i++) {
      const c = out[i];
      let j = i - 1;
      for (; j >= 0 && out[j].depth > c.depth; j--) out[j + 1] = out[j];
      out[j + 1] = c;
    }
    return out;
  }
}
