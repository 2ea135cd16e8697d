import { Application, Container, Matrix, RenderTexture as PixiRenderTexture, TextureSource } from 'pixi.js';
import type { Scene } from '../core/Node';
import { Camera, CameraDrawer, RenderTexture } from '../render/Camera';
import { ImageOutput } from '../render/ImageOutput';

/** What the cameras need of the view: the mirrored stage, a sync of the scene, and group visibility. */
export interface CameraStage {
  readonly app: Application;
  readonly stage: Container;
  /** Bring the mirrored tree up to date with the scene. */
  prepare(scene: Scene | null): void;
  /** Show only the views of these groups (null: all). */
  applyGroups(groups: ReadonlySet<string> | null): void;
  /** Keep sprites from sampling the picture being drawn (null: none is being drawn into). */
  guardTarget(target: TextureSource | null): void;
}

/**
 * Cameras drawn with PixiJS: each camera that is on renders the mirrored stage (only its groups)
 * into its target's PixiJS render texture, or onto the canvas without a target, in depth order;
 * `render()` requests draw at once. Targets are flipped vertically like GL: a sprite showing
 * one is mirrored by the game, and pixels read back bottom row first.
 */
export class PixiCameras implements CameraDrawer {
  private rts = new Map<RenderTexture, PixiRenderTexture>();
  /** Whether a camera drew onto the canvas this frame (else the canvas is cleared once). */
  private canvasDrawn = false;
  private readonly matrix = new Matrix();
  private readonly options: { container: Container; target: PixiRenderTexture | undefined; clear: boolean; clearColor: number[]; transform: Matrix };
  /** The cameras of the frame being drawn (kept from frame to frame). */
  private readonly cams: Camera[] = [];
  /** Each camera's groups as a set, with the list it was made from. */
  private groupSets = new WeakMap<Camera, { from: string[]; set: Set<string> }>();

  constructor(private readonly view: CameraStage) {
    this.options = { container: view.stage, target: undefined, clear: true, clearColor: [0, 0, 0, 1], transform: this.matrix };
  }

  /** Become the cameras' drawer, the render textures' pixel reader and the screenshots' download. */
  install(): void {
    Camera.drawer = this;
    RenderTexture.pixelReader = (rt) => this.readPixels(rt);
    if (!ImageOutput.downloadHook) ImageOutput.downloadHook = PixiCameras.download;
  }

  /** Offer a PNG as a download through a hidden link. */
  static download(name: string, png: Uint8Array): void {
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }

  /** The PixiJS texture behind an engine render texture (made or resized on use). */
  textureFor(rt: RenderTexture): PixiRenderTexture {
    let t = this.rts.get(rt);
    if (t && (t.width !== rt.width || t.height !== rt.height)) {
      t.destroy(true);
      t = undefined;
    }
    if (!t) {
      t = PixiRenderTexture.create({ width: rt.width, height: rt.height, resolution: 1 });
      this.rts.set(rt, t);
    }
    return t;
  }

  /** Draw the cameras that are on; false when the scene has none (the view then draws its stage plainly). */
  drawFrame(scene: Scene | null): boolean {
    const cams = Camera.camerasOn(scene, this.cams);
    this.canvasDrawn = false;
    if (cams.length === 0) {
      this.view.applyGroups(null);
      this.view.guardTarget(null);
      return false;
    }
    for (const c of cams) this.renderCamera(c);
    if (!this.canvasDrawn) this.view.app.renderer.clear({ clearColor: [0, 0, 0, 1] });
    this.collect();
    return true;
  }

  drawCamera(camera: Camera): void {
    const root = camera.node?.getRoot();
    if (!root || !camera.node.isValid) return;
    this.view.prepare(root as Scene);
    this.renderCamera(camera);
  }

  private renderCamera(cam: Camera): void {
    const rt = cam.targetTexture && !cam.targetTexture.destroyed ? cam.targetTexture : null;
    const target = rt ? this.textureFor(rt) : undefined;
    const screen = this.view.app.screen;
    const W = rt ? rt.width : screen.width;
    const H = rt ? rt.height : screen.height;
    const flip = !!rt && rt.flipY;
    const c = cam.node.worldPosition;
    const z = cam.zoomRatio || 1;
    // stage space is (x, −y) of the world; centre the camera and flip targets like GL
    this.matrix.set(z, 0, 0, flip ? -z : z, W / 2 - c.x * z, flip ? H / 2 - c.y * z : H / 2 + c.y * z);
    this.view.applyGroups(this.groupsOf(cam));
    this.view.guardTarget(target ? target.source : null);
    const clear = cam.clearColor;
    if (!rt) this.canvasDrawn = true;
    const bg = cam.backgroundColor;
    // one options object and colour for every draw (PixiJS writes into them: each field is set again)
    const o = this.options;
    const rgba = o.clearColor;
    rgba[0] = bg.r / 255;
    rgba[1] = bg.g / 255;
    rgba[2] = bg.b / 255;
    rgba[3] = bg.a / 255;
    o.container = this.view.stage;
    o.target = target;
    o.clear = clear;
    o.transform = this.matrix;
    this.view.app.renderer.render(o);
    if (rt) rt.version++;
  }

  /** The camera's groups as a set, made again only when its list changed. */
  private groupsOf(cam: Camera): Set<string> {
    const list = cam.groups;
    const known = this.groupSets.get(cam);
    if (known && known.from.length === list.length) {
      let same = true;
      for (let i = 0; i < list.length && same; i++) same = known.from[i] === list[i];
      if (same) return known.set;
    }
    const set = new Set(list);
    this.groupSets.set(cam, { from: list.slice(), set });
    return set;
  }

  /** RGBA of what was drawn into a render texture, straight alpha, bottom row first; null before any draw. */
  readPixels(rt: RenderTexture): Uint8Array | null {
    const t = this.rts.get(rt);
    if (!t) return null;
    const { pixels } = this.view.app.renderer.extract.pixels(t);
    const out = new Uint8Array(pixels.length);
    for (let i = 0; i < pixels.length; i += 4) {
      const a = pixels[i + 3];
      const k = a > 0 ? 255 / a : 0;
      out[i] = Math.min(255, Math.round(pixels[i] * k));
      out[i + 1] = Math.min(255, Math.round(pixels[i + 1] * k));
      out[i + 2] = Math.min(255, Math.round(pixels[i + 2] * k));
      out[i + 3] = a;
    }
    return out;
  }

  /** Free the textures of destroyed render textures. */
  private collect(): void {
    for (const [rt, t] of this.rts) {
      if (!rt.destroyed) continue;
      t.destroy(true);
      this.rts.delete(rt);
    }
  }
}
