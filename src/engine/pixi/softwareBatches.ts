import { GlLimitsSystem } from 'pixi.js';

/**
 * Textures one sprite batch may mix where WebGL runs on a CPU rasterizer. The batch shader picks
 * its texture by an if-chain; a software rasterizer runs every branch for every pixel, so a batch
 * of 16 textures samples 16 times a pixel (the town's frame cost 2.5× what it costs with 1).
 */
export const SOFTWARE_BATCH_TEXTURES = 2;

const SOFTWARE = /SwiftShader|llvmpipe|softpipe|Software Rasterizer|Microsoft Basic Render/i;

/** Whether a WebGL context draws on a CPU rasterizer (by the unmasked renderer name, when given). */
export function isSoftwareRenderer(gl: Pick<WebGLRenderingContext, 'getExtension' | 'getParameter'>): boolean {
  const info = gl.getExtension('WEBGL_debug_renderer_info') as { UNMASKED_RENDERER_WEBGL: number } | null;
  if (!info) return false;
  const name: unknown = gl.getParameter(info.UNMASKED_RENDERER_WEBGL);
  return typeof name === 'string' && SOFTWARE.test(name);
}

let installed = false;

/** From the next renderer on, batches on a software rasterizer mix at most `SOFTWARE_BATCH_TEXTURES` textures. */
export function limitSoftwareBatches(): void {
  if (installed) return;
  installed = true;
  const change = GlLimitsSystem.prototype.contextChange;
  GlLimitsSystem.prototype.contextChange = function (this: GlLimitsSystem) {
    change.call(this);
    const gl = (this as unknown as { _renderer: { gl: WebGLRenderingContext } })._renderer.gl;
    if (isSoftwareRenderer(gl)) this.maxBatchableTextures = Math.min(this.maxBatchableTextures, SOFTWARE_BATCH_TEXTURES);
  };
}
