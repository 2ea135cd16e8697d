import { SpriteFrame } from '../assets/assets';
import { logger } from '../core/log';
import { RenderTexture } from './Camera';
import { DataTexture } from './DataTexture';
import { EffectAsset } from './EffectAsset';

/** What a texture property can hold. */
export type TextureValue = SpriteFrame | RenderTexture | DataTexture;
/** A property value: a float, a vector, a texture, or null (back to the default). */
export type MaterialValue = number | number[] | TextureValue | null;

/** Something that carries materials (a sprite, a tile layer). */
export interface MaterialHolder {
  getMaterial(index: number): unknown;
  setMaterial(index: number, material: unknown): void;
}

export type MaterialWatcher = (material: Material, name: string, value: MaterialValue) => void;

function isTexture(v: unknown): v is TextureValue {
  return v instanceof SpriteFrame || v instanceof RenderTexture || v instanceof DataTexture;
}

/** Numbers, arrays of numbers and {x, y, z?, w?} become numbers or number lists; textures pass. */
function normalise(v: unknown): MaterialValue | undefined {
  if (v === null) return null;
  if (typeof v === 'number') return v;
  if (isTexture(v)) return v;
  if (Array.isArray(v) || ArrayBuffer.isView(v)) {
    const list = v as ArrayLike<unknown>;
    const out = new Array<number>(list.length);
    for (let i = 0; i < list.length; i++) {
      const n = Number(list[i]);
      if (Number.isNaN(n)) return undefined;
      out[i] = n;
    }
    return out;
  }
  if (v && typeof v === 'object' && 'x' in v && 'y' in v) {
    const o = v as { x: unknown; y: unknown; z?: unknown; w?: unknown };
    const out = [o.x, o.y];
    if (o.z !== undefined) out.push(o.z);
    if (o.w !== undefined) out.push(o.w);
    const nums = out.map(Number);
    return nums.every((n) => !Number.isNaN(n)) ? nums : undefined;
  }
  return undefined;
}

/** Replaced, never changed in place: a write goes to the watchers there were when it was made. */
let watchers: readonly MaterialWatcher[] = [];
let builtins: Map<string, Material> | null = null;

const SPRITE_FRAG = `precision mediump float;
varying vec2 v_uv;
varying vec4 v_color;
uniform sampler2D u_texture;
void main() {
  gl_FragColor = texture2D(u_texture, v_uv) * v_color;
}`;

const GRAY_FRAG = `precision mediump float;
varying vec2 v_uv;
varying vec4 v_color;
uniform sampler2D u_texture;
void main() {
  vec4 c = texture2D(u_texture, v_uv) * v_color;
  float g = dot(c.rgb, vec3(0.299, 0.587, 0.114));
  gl_FragColor = vec4(g, g, g, c.a);
}`;

function builtinEffect(name: string, frag: string): EffectAsset {
  return EffectAsset.fromJson({ name, techniques: [{ name: 'opaque', passes: [{ frag, properties: { texture: { type: 'texture', default: 'white', uniform: 'u_texture' } } }] }] });
}

/**
 * An effect with values for its properties and defines. Materials made from an effect are shared;
 * a variant (`createVariant`) has its own values and reads the rest from the material it came from,
 * so values set on one sprite's variant never reach another sprite.
 */
export class Material {
  static readonly BUILTIN_SPRITE = 'builtin-2d-sprite';
  static readonly BUILTIN_GRAY_SPRITE = 'builtin-2d-gray-sprite';
  /** Define that makes an effect use the node's model transform. */
  static readonly MODEL_TRANSFORM = 'USE_MODEL';

  /** Read back by game code to recognise its variants; starts as the effect's name. */
  name: string;
  /** Bumped on every change of a value or define (own or inherited changes are not counted). */
  version = 0;
  private readonly _props = new Map<string, MaterialValue>();
  private readonly _defines = new Map<string, boolean | number>();

  private constructor(
    readonly effect: EffectAsset,
    readonly technique: number,
    readonly parent: Material | null,
    readonly owner: object | null,
  ) {
    this.name = parent ? parent.name : effect.name;
  }

  /** A shared material of an effect's technique (the first by default). */
  static create(effect: EffectAsset, technique = 0): Material {
    return new Material(effect, Math.max(0, Math.min(technique, effect.techniques.length - 1)), null, null);
  }

  /** A variant of `base` owned by `owner` (a component, usually). */
  static createVariant(base: Material, owner: object | null = null): Material {
    return new Material(base.effect, base.technique, base, owner);
  }

  /** The holder's own variant of its material at `index`, made from the material there when it is not its own yet. */
  static ownedBy(holder: MaterialHolder, index = 0): Material | null {
    const m = holder.getMaterial(index);
    if (!(m instanceof Material)) return null;
    if (m.owner === holder) return m;
    const v = Material.createVariant(m, holder);
    holder.setMaterial(index, v);
    return v;
  }

  /** The engine's plain ("builtin-2d-sprite") or grey ("builtin-2d-gray-sprite") sprite material. */
  static getBuiltinMaterial(name: string): Material | null {
    if (!builtins) {
      builtins = new Map([
        [Material.BUILTIN_SPRITE, Material.create(builtinEffect(Material.BUILTIN_SPRITE, SPRITE_FRAG))],
        [Material.BUILTIN_GRAY_SPRITE, Material.create(builtinEffect(Material.BUILTIN_GRAY_SPRITE, GRAY_FRAG))],
      ]);
    }
    return builtins.get(name) ?? null;
  }

  /** Whether the material is the engine's plain sprite material or a variant of it that changes nothing. */
  get isPlainSprite(): boolean {
    return this.effect.name === Material.BUILTIN_SPRITE;
  }

  get isVariant(): boolean {
    return this.parent !== null;
  }

  get effectName(): string {
    return this.effect.name;
  }

  /** Whether the effect declares a property of that name. */
  hasProperty(name: string): boolean {
    return Object.hasOwn(this.effect.propertiesOf(this.technique), name);
  }

  /** Set a property. Names the effect does not declare are kept too (and drawn by nobody). */
  setProperty(name: string, value: unknown): void {
    const v = normalise(value);
    if (v === undefined) {
      logger.warn('材质参数无效', this.name, name);
      return;
    }
    this._props.set(name, v);
    this.version++;
    for (const w of watchers) w(this, name, v);
  }

  /** Own value, else the parent's, else the effect's default (numbers only; textures have none). */
  getProperty(name: string): MaterialValue | undefined {
    for (let m: Material | null = this; m; m = m.parent) {
      if (m._props.has(name)) {
        const v = m._props.get(name)!;
        if (v !== null) return v;
        break;
      }
    }
    const decl = this.effect.propertiesOf(this.technique)[name];
    if (!decl || decl.type === 'texture') return undefined;
    const d = decl.default as number[];
    return decl.type === 'float' ? d[0] : d.slice();
  }

  /** Values set on this material itself. */
  ownProperties(): ReadonlyMap<string, MaterialValue> {
    return this._props;
  }

  define(name: string, value: boolean | number = true): void {
    this._defines.set(name, value);
    this.version++;
  }

  getDefine(name: string): boolean | number | undefined {
    for (let m: Material | null = this; m; m = m.parent) if (m._defines.has(name)) return m._defines.get(name);
    return this.effect.techniques[this.technique]?.passes[0]?.defines[name];
  }

  /** Every define in force: the effect's defaults, then the parents', then this material's. */
  defines(): Record<string, boolean | number> {
    const chain: Material[] = [];
    for (let m: Material | null = this; m; m = m.parent) chain.unshift(m);
    const out: Record<string, boolean | number> = { ...(this.effect.techniques[this.technique]?.passes[0]?.defines ?? {}) };
    for (const m of chain) for (const [k, v] of m._defines) out[k] = v;
    return out;
  }

  /** Told of every property write on any material (the headless recorder, tools). */
  static watch(fn: MaterialWatcher): () => void {
    watchers = [...watchers, fn];
    return () => {
      const i = watchers.indexOf(fn);
      if (i >= 0) watchers = [...watchers.slice(0, i), ...watchers.slice(i + 1)];
    };
  }
}
