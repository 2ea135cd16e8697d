import { director, FrameRenderer } from '../core/Director';
import type { Scene } from '../core/Node';
import { Camera, CameraDrawer, RenderTexture } from '../render/Camera';
import { Material, MaterialValue } from '../render/Material';

/** One camera draw: a camera that is on (`requested` false) or a `render()` request. */
export interface CameraDrawRecord {
  frame: number;
  camera: Camera;
  /** Name of the camera's node. */
  name: string;
  target: RenderTexture | null;
  groups: string[];
  requested: boolean;
}

export interface UniformWriteRecord {
  frame: number;
  material: Material;
  /** The material's name at the time of the write. */
  materialName: string;
  property: string;
  value: MaterialValue;
}

/**
 * Headless renderer for tests: records which cameras draw in which frame (into which target) and
 * every property written on a material. Frames count from 1, the frame being stepped.
 */
export class RenderRecorder implements FrameRenderer, CameraDrawer {
  readonly draws: CameraDrawRecord[] = [];
  readonly uniforms: UniformWriteRecord[] = [];
  private unwatch: (() => void) | null = null;

  /** Become the director's renderer and the cameras' drawer, and watch material writes. */
  install(): this {
    director.renderer = this;
    Camera.drawer = this;
    this.unwatch?.();
    this.unwatch = Material.watch((material, property, value) => {
      this.uniforms.push({ frame: this.frame, material, materialName: material.name, property, value });
    });
    return this;
  }

  uninstall(): void {
    if (director.renderer === this) director.renderer = null;
    if (Camera.drawer === this) Camera.drawer = null;
    this.unwatch?.();
    this.unwatch = null;
  }

  /** The frame being stepped (or the next one, between steps). */
  get frame(): number {
    return director.getTotalFrames() + 1;
  }

  draw(scene: Scene | null): void {
    for (const cam of Camera.camerasOn(scene)) this.record(cam, false);
  }

  drawCamera(camera: Camera): void {
    this.record(camera, true);
  }

  clear(): void {
    this.draws.length = 0;
    this.uniforms.length = 0;
  }

  /** Draws of the camera whose node has that name. */
  drawsOf(name: string): CameraDrawRecord[] {
    return this.draws.filter((d) => d.name === name);
  }

  /** Frames in which the named camera drew, in order (a frame twice when it drew twice). */
  framesOf(name: string, target?: RenderTexture | null): number[] {
    return this.drawsOf(name)
      .filter((d) => target === undefined || d.target === target)
      .map((d) => d.frame);
  }

  /** Values written to a property, optionally only on materials of a name. */
  writesOf(property: string, materialName?: string): UniformWriteRecord[] {
    return this.uniforms.filter((u) => u.property === property && (materialName === undefined || u.materialName === materialName));
  }

  private record(camera: Camera, requested: boolean): void {
    const target = camera.targetTexture;
    if (target) target.version++;
    this.draws.push({ frame: this.frame, camera, name: camera.node?.name ?? '', target, groups: camera.groups.slice(), requested });
  }
}
