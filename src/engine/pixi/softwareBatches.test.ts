/*
 * Checks which renderer names count as a CPU rasterizer, and that the texture cap lands on top of
 * the limit the context reports. A fake context supplies the name and PixiJS is mocked down to one
 * class, so no GPU is involved.
 */
import { describe, expect, it, vi } from 'vitest';

// the limits system as the renderer runs it: 16 batchable textures from the context
vi.mock('pixi.js', () => ({
  GlLimitsSystem: class {
    maxBatchableTextures = 0;
    constructor(public _renderer: { gl: WebGLRenderingContext }) {}
    contextChange() {
      this.maxBatchableTextures = 16;
    }
  },
}));

/**
 * Both imports see the mocked module, so the patch goes onto the same prototype the test
 * instantiates.
 */
const { GlLimitsSystem } = await import('pixi.js');
const { isSoftwareRenderer, limitSoftwareBatches, SOFTWARE_BATCH_TEXTURES } = await import('./softwareBatches');

const UNMASKED = 0x9246;

function gl(renderer: string | null) {
  // A null name means the debug extension is absent, which must read as not software.
  return {
    getExtension: (name: string) => (renderer !== null && name === 'WEBGL_debug_renderer_info' ? { UNMASKED_RENDERER_WEBGL: UNMASKED } : null),
    getParameter: (p: number) => (p === UNMASKED ? renderer : 'WebKit WebGL'),
  } as unknown as WebGLRenderingContext;
}

const SWIFTSHADER = 'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)';

describe('batches on a software rasterizer', () => {
  it.each([
    [SWIFTSHADER, true],
    ['llvmpipe (LLVM 15.0.6, 256 bits)', true],
    ['ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)', false],
    ['Adreno (TM) 640', false],
    ['Apple GPU', false],
    [null, false],
  ])('renderer %s is software: %s', (name, soft) => {
    expect(isSoftwareRenderer(gl(name))).toBe(soft);
  });

  it('caps the batchable textures on software only, once installed (twice is once)', () => {
    limitSoftwareBatches();
    limitSoftwareBatches();
    const make = (name: string) => {
      const l = new (GlLimitsSystem as unknown as new (r: { gl: WebGLRenderingContext }) => { contextChange(): void; maxBatchableTextures: number })({ gl: gl(name) });
      l.contextChange();
      return l.maxBatchableTextures;
    };
    // SwiftShader gets min(16, 2) = 2, while Adreno keeps the 16 set by the wrapped
    // `contextChange`.
    expect([make(SWIFTSHADER), make('Adreno (TM) 640')]).toEqual([SOFTWARE_BATCH_TEXTURES, 16]);
  });
});
