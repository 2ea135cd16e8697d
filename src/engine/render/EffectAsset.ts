import { Asset } from '../assets/assets';
import { registerAssetKind } from '../assets/loader';
import { platform } from '../core/platform';

/** Types a property of an effect can have. */
export type EffectPropertyType = 'float' | 'vec2' | 'vec3' | 'vec4' | 'texture';

/** Built-in pictures a texture property can fall back to. */
export type EffectTextureDefault = 'white' | 'black' | 'grey' | 'normal' | 'transparent';

export interface EffectProperty {
  type: EffectPropertyType;
  /** Numbers (one per component) for vectors and floats; a built-in picture name for textures. */
  default: number[] | EffectTextureDefault;
  /** Name of the GLSL uniform; the property's own name unless given. */
  uniform: string;
}

export type EffectBlend = 'normal' | 'add' | 'none';

export interface EffectPass {
  /** Vertex GLSL; "" takes the engine's sprite vertex program. */
  vert: string;
  /** Fragment GLSL. */
  frag: string;
  properties: Record<string, EffectProperty>;
  /** Default values of the defines; true/number switches one on, false leaves it off. */
  defines: Record<string, boolean | number>;
  blend: EffectBlend;
}

export interface EffectTechnique {
  name: string;
  passes: EffectPass[];
}

const TYPE_SIZES: Record<Exclude<EffectPropertyType, 'texture'>, number> = { float: 1, vec2: 2, vec3: 3, vec4: 4 };
const TEXTURE_DEFAULTS: EffectTextureDefault[] = ['white', 'black', 'grey', 'normal', 'transparent'];
const BLENDS: EffectBlend[] = ['normal', 'add', 'none'];
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function glsl(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && v.every((l) => typeof l === 'string')) return v.join('\n');
  return null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Names the GLSL side cannot take (the renderer defines "texture" as a macro). */
const RESERVED = new Set(['texture', 'in', 'out', 'finalColor']);

function parseProperty(name: string, raw: unknown): EffectProperty {
  if (!NAME.test(name)) throw new Error(`bad property name "${name}"`);
  const o = isRecord(raw) ? raw : {};
  const type = o.type as EffectPropertyType;
  const uniform = o.uniform === undefined ? name : o.uniform;
  if (typeof uniform !== 'string' || !NAME.test(uniform) || RESERVED.has(uniform)) throw new Error(`property "${name}": GLSL uniform name "${String(uniform)}" cannot be used`);
  if (type === 'texture') {
    const d = o.default ?? 'white';
    if (!TEXTURE_DEFAULTS.includes(d as EffectTextureDefault)) throw new Error(`property "${name}": unknown texture default "${String(d)}"`);
    return { type, default: d as EffectTextureDefault, uniform };
  }
  const size = TYPE_SIZES[type];
  if (!size) throw new Error(`property "${name}": unknown type "${String(o.type)}"`);
  const d = o.default ?? 0;
  const nums = typeof d === 'number' ? [d] : Array.isArray(d) ? d : null;
  if (!nums || nums.length !== size || !nums.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new Error(`property "${name}": default needs ${size} number(s)`);
  }
  return { type, default: nums as number[], uniform };
}

function parsePass(raw: unknown, at: string): EffectPass {
  if (!isRecord(raw)) throw new Error(`${at}: not an object`);
  const frag = glsl(raw.frag);
  if (!frag) throw new Error(`${at}: no fragment program`);
  const vert = raw.vert === undefined ? '' : glsl(raw.vert);
  if (vert === null) throw new Error(`${at}: vertex program is not text`);
  const properties: Record<string, EffectProperty> = {};
  if (raw.properties !== undefined) {
    if (!isRecord(raw.properties)) throw new Error(`${at}: properties is not an object`);
    for (const [k, v] of Object.entries(raw.properties)) properties[k] = parseProperty(k, v);
  }
  const defines: Record<string, boolean | number> = {};
  if (raw.defines !== undefined) {
    if (!isRecord(raw.defines)) throw new Error(`${at}: defines is not an object`);
    for (const [k, v] of Object.entries(raw.defines)) {
      if (!NAME.test(k) || (typeof v !== 'boolean' && typeof v !== 'number')) throw new Error(`${at}: bad define "${k}"`);
      defines[k] = v;
    }
  }
  const blend = (raw.blend ?? 'normal') as EffectBlend;
  if (!BLENDS.includes(blend)) throw new Error(`${at}: unknown blend "${String(raw.blend)}"`);
  return { vert, frag, properties, defines, blend };
}

/**
 * A shader effect in the game's own JSON format (files "*.effect"):
 * {"name", "techniques": [{"name", "passes": [{"vert"?, "frag", "properties", "defines", "blend"}]}]}.
 * A property is {"type", "default"?, "uniform"?}: "uniform" names its GLSL uniform when that differs
 * (the sprite's picture "texture" is `u_texture` in GLSL). GLSL is a text or a list of lines.
 * Only the first pass of a technique is drawn.
 */
export class EffectAsset extends Asset {
  techniques: EffectTechnique[] = [];

  /** Properties of a technique's first pass (empty for a technique that does not exist). */
  propertiesOf(technique = 0): Record<string, EffectProperty> {
    return this.techniques[technique]?.passes[0]?.properties ?? {};
  }

  /** Build from parsed JSON; throws a readable error when the JSON is malformed. */
  static fromJson(json: unknown, fallbackName = ''): EffectAsset {
    if (!isRecord(json)) throw new Error('effect is not an object');
    const name = typeof json.name === 'string' && json.name ? json.name : fallbackName;
    if (!name) throw new Error('effect has no name');
    if (!Array.isArray(json.techniques) || json.techniques.length === 0) throw new Error(`effect "${name}" has no technique`);
    const e = new EffectAsset();
    e.name = name;
    e.techniques = json.techniques.map((t, i) => {
      if (!isRecord(t) || !Array.isArray(t.passes) || t.passes.length === 0) throw new Error(`effect "${name}" technique ${i}: no pass`);
      return { name: typeof t.name === 'string' ? t.name : String(i), passes: t.passes.map((p, j) => parsePass(p, `effect "${name}" technique ${i} pass ${j}`)) };
    });
    return e;
  }
}

function fileBase(path: string): string {
  const f = path.slice(path.lastIndexOf('/') + 1);
  const dot = f.indexOf('.');
  return dot > 0 ? f.slice(0, dot) : f;
}

registerAssetKind('effect', {
  exts: ['.effect'],
  async parse(path) {
    const text = await platform.assets.readText(path);
    if (text == null) return null;
    return EffectAsset.fromJson(JSON.parse(text), fileBase(path));
  },
});
