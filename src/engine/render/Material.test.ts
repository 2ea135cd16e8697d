/*
 * Checks effect parsing and the materials built on effects. The first group feeds JSON documents
 * to `EffectAsset.fromJson`, good and malformed, and loads effects through the resource loader.
 * The second creates materials and variants from one small effect and checks where a value or
 * define is read from, which writes are refused, who owns a variant and what watchers hear. Log
 * captures and watchers reach beyond a single test, so each is stopped afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resources } from '../assets/loader';
import { SpriteFrame } from '../assets/assets';
import { captureLogs } from '../core/log';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { RenderTexture } from './Camera';
import { EffectAsset } from './EffectAsset';
import { Material, MaterialValue } from './Material';

const FRAG = 'void main() { gl_FragColor = vec4(1.0); }';

/**
 * Goes through the real parser, so bad properties or defines throw here, before a material is
 * made.
 */
function effect(props: Record<string, unknown> = {}, defines: Record<string, unknown> = {}): EffectAsset {
  return EffectAsset.fromJson({ name: 'fx', techniques: [{ passes: [{ frag: FRAG, properties: props, defines }] }] });
}

describe('effect documents', () => {
  it('reads properties, defines, blend and GLSL given as lines', () => {
    const e = EffectAsset.fromJson({
      name: 'glow',
      techniques: [
        {
          name: 't',
          passes: [{ frag: ['a', 'b'], blend: 'add', properties: { tex: { type: 'texture', default: 'normal' }, k: { type: 'vec2', default: [1, 2] } }, defines: { USE_X: true } }],
        },
      ],
    });
    const pass = e.techniques[0].passes[0];
    // The GLSL lines are joined with line breaks, and a pass without a vertex program gets an
    // empty text.
    expect([e.name, pass.frag, pass.vert, pass.blend, pass.defines]).toEqual(['glow', 'a\nb', '', 'add', { USE_X: true }]);
    // Neither property names a uniform, so each takes its own name.
    expect(e.propertiesOf(0)).toEqual({ tex: { type: 'texture', default: 'normal', uniform: 'tex' }, k: { type: 'vec2', default: [1, 2], uniform: 'k' } });
  });

  // Any error satisfies the check, so each document should be wrong in one way only. In the last
  // row the uniform name defaults to the property name `texture`, which is reserved.
  it.each([
    ['not an object', 42],
    ['no technique', { name: 'x', techniques: [] }],
    ['a pass without fragment program', { name: 'x', techniques: [{ passes: [{}] }] }],
    ['an unknown property type', { name: 'x', techniques: [{ passes: [{ frag: FRAG, properties: { a: { type: 'mat9' } } }] }] }],
    ['a vector default of the wrong size', { name: 'x', techniques: [{ passes: [{ frag: FRAG, properties: { a: { type: 'vec4', default: [1, 2] } } }] }] }],
    ['an unknown texture default', { name: 'x', techniques: [{ passes: [{ frag: FRAG, properties: { a: { type: 'texture', default: 'pink' } } }] }] }],
    ['a bad define', { name: 'x', techniques: [{ passes: [{ frag: FRAG, defines: { A: 'yes' } }] }] }],
    ['an unknown blend', { name: 'x', techniques: [{ passes: [{ frag: FRAG, blend: 'multiply' }] }] }],
    ['a GLSL name the renderer takes', { name: 'x', techniques: [{ passes: [{ frag: FRAG, properties: { texture: { type: 'texture' } } }] }] }],
  ])('rejects %s', (_what, doc) => {
    expect(() => EffectAsset.fromJson(doc, 'x')).toThrow();
  });

  it('loads by name from the resource folder; a damaged file gives null and a log line', async () => {
    const runner = new HeadlessRunner();
    const logs = captureLogs();
    try {
      const hsl = await resources.load<EffectAsset>('materials/HSL', 'effect');
      expect(hsl?.name).toBe('HSL');
      // A property may be called `texture` only if it names another uniform, so this effect has to
      // declare one.
      expect(Object.keys(hsl!.propertiesOf())).toEqual(['texture', 'u_dH', 'u_dS', 'u_dL']);
      // From here the runner's assets hold a single file, whose pass has no fragment program. The
      // parser throws on it, and the loader is expected to turn that into null and a log line.
      runner.assets.exists = (p) => p === 'resources/materials/broken.effect';
      runner.assets.readText = async () => '{"name": "broken", "techniques": [{"passes": [{}]}]}';
      expect(await resources.load('materials/broken', 'effect')).toBeNull();
      expect(logs.errors.some((l) => l.includes('broken'))).toBe(true);
    } finally {
      logs.stop();
      runner.dispose();
    }
  });
});

describe('materials and variants', () => {
  // Shared by the tests below, which write to materials made from it and leave the effect itself
  // alone.
  const fx = effect({ tex: { type: 'texture' }, tint: { type: 'vec4', default: [1, 1, 1, 1] }, k: { type: 'float', default: 0.5 } }, { USE_A: false, USE_B: true });
  let stop: (() => void) | null = null;
  // `stop` keeps its last function, so that one runs again after later tests and has to bear
  // repeated calls.
  afterEach(() => stop?.());

  it('reads own values, then the material it came from, then the effect default', () => {
    const base = Material.create(fx);
    const v = Material.createVariant(base, {});
    expect(v.getProperty('k')).toBe(0.5);
    base.setProperty('k', 2);
    // The variant was made before this write, so it reads through to its base and holds no copy of
    // the values.
    expect(v.getProperty('k')).toBe(2);
    v.setProperty('k', 3);
    expect([base.getProperty('k'), v.getProperty('k')]).toEqual([2, 3]);
    v.setProperty('k', null);
    // Null does not bring back the base's 2: the variant now reads the effect default, 0.5.
    expect(v.getProperty('k')).toBe(0.5);
    // A texture property that was never set reads as undefined, not as the name of its built-in
    // picture.
    expect(v.getProperty('tex')).toBeUndefined();
  });

  it('keeps the values of sibling variants apart', () => {
    const base = Material.create(fx);
    const a = Material.createVariant(base, {});
    const b = Material.createVariant(base, {});
    const frame = new SpriteFrame();
    // Written as an object with x, y, z and w, read back below as an array of four numbers.
    a.setProperty('tint', { x: 1, y: 0, z: 0, w: 1 });
    a.setProperty('tex', frame);
    b.setProperty('tint', [0, 0, 1, 1]);
    expect([a.getProperty('tint'), b.getProperty('tint'), base.getProperty('tint')]).toEqual([
      [1, 0, 0, 1],
      [0, 0, 1, 1],
      [1, 1, 1, 1],
    ]);
    expect([a.getProperty('tex'), b.getProperty('tex')]).toEqual([frame, undefined]);
  });

  it('merges defines: effect defaults, then the base, then the variant', () => {
    const base = Material.create(fx);
    base.define('USE_A', true);
    const v = Material.createVariant(base, {});
    v.define('USE_B', false);
    v.define('LEVEL', 3);
    // USE_A is off in the effect and on through the base; USE_B is switched off in the variant
    // alone; LEVEL is kept although the effect does not declare it.
    expect(v.defines()).toEqual({ USE_A: true, USE_B: false, LEVEL: 3 });
    expect(base.defines()).toEqual({ USE_A: true, USE_B: true });
  });

  it('keeps names the effect does not declare, refuses values that are no number, vector or texture', () => {
    const m = Material.create(fx);
    const logs = captureLogs();
    stop = logs.stop;
    m.setProperty('u_posDiff', new Uint8Array([1, 2, 3, 4]));
    m.setProperty('k', 'loud');
    // `hasProperty` tells what the effect declares, so it stays false for a value that was stored
    // all the same. The bytes come back as plain numbers, and the refused text leaves `k` at its
    // default.
    expect([m.hasProperty('u_posDiff'), m.getProperty('u_posDiff'), m.getProperty('k')]).toEqual([false, [1, 2, 3, 4], 0.5]);
    // The one line is for the refused text; an undeclared name is accepted silently.
    expect(logs.lines).toHaveLength(1);
  });

  it('gives a holder its own variant once, made from the material it carries', () => {
    const base = Material.create(fx);
    // A bare object with these two methods is enough of a holder; no component or node is needed.
    const holder = { mats: [base as unknown], getMaterial: (i: number) => holder.mats[i], setMaterial: (i: number, m: unknown) => (holder.mats[i] = m) };
    const own = Material.ownedBy(holder)!;
    // The second call must return the same variant, not a variant of that variant.
    expect([own.parent, own.owner, Material.ownedBy(holder)]).toEqual([base, holder, own]);
  });

  it('tells watchers of every write, render textures included', () => {
    const seen: [string, string, MaterialValue][] = [];
    // Watchers are registered for all materials, so this one must be removed after the test. It
    // reads the name at the time of the write, which is why `mine` is set first.
    stop = Material.watch((m, name, value) => seen.push([m.name, name, value]));
    const v = Material.createVariant(Material.create(fx));
    v.name = 'mine';
    const rt = new RenderTexture(4, 4);
    v.setProperty('tex', rt);
    v.setProperty('k', 1);
    expect(seen).toEqual([
      ['mine', 'tex', rt],
      ['mine', 'k', 1],
    ]);
  });

  it('has the plain and grey sprite materials built in', () => {
    const plain = Material.getBuiltinMaterial(Material.BUILTIN_SPRITE)!;
    const grey = Material.getBuiltinMaterial(Material.BUILTIN_GRAY_SPRITE)!;
    // Grey is not plain, yet it still declares the sprite's picture as a property.
    expect([plain.isPlainSprite, grey.isPlainSprite, grey.hasProperty('texture')]).toEqual([true, false, true]);
    expect(Material.getBuiltinMaterial('builtin-3d')).toBeNull();
  });
});
