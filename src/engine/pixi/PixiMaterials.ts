import { BufferImageSource, GlProgram, Matrix, Mesh, MeshGeometry, Shader, Texture, TextureSource, UniformGroup } from 'pixi.js';
import { SpriteFrame } from '../assets/assets';
import { logger } from '../core/log';
import type { Node } from '../core/Node';
import { RenderTexture } from '../render/Camera';
import { DataTexture } from '../render/DataTexture';
import type { EffectPass, EffectProperty, EffectTextureDefault } from '../render/EffectAsset';
import { Material, MaterialValue } from '../render/Material';

/**
 * The sprite vertex program every effect shares. Fragment programs read:
 * v_uv (texture coordinates of the frame), v_color (tint × opacity, premultiplied),
 * v_quad (0..1 across the sprite, y up), v_worldPos (world pixels with the model-transform
 * define, else the node's own space), and the uniforms u_time (seconds) and u_uvFrame
 * (the frame's rectangle in its texture: u0, v0, u1, v1).
 */
const SPRITE_VERTEX = `precision highp float;
attribute vec2 aPosition;
attribute vec2 aUV;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform vec4 uWorldColorAlpha;
uniform mat3 uTransformMatrix;
uniform vec4 uColor;
uniform mat3 u_model;
uniform vec4 u_rect;
varying vec2 v_uv;
varying vec4 v_color;
varying vec2 v_quad;
varying vec2 v_worldPos;
void main() {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  v_uv = aUV;
  v_color = uColor * uWorldColorAlpha;
  vec2 q = (aPosition - u_rect.xy) / max(u_rect.zw, vec2(0.0001));
  v_quad = vec2(q.x, 1.0 - q.y);
#ifdef USE_MODEL
  v_worldPos = (u_model * vec3(aPosition.x, -aPosition.y, 1.0)).xy;
#else
  v_worldPos = vec2(aPosition.x, -aPosition.y);
#endif
}`;

const GL_TYPES: Record<string, string> = { float: 'f32', vec2: 'vec2<f32>', vec3: 'vec3<f32>', vec4: 'vec4<f32>' };

interface ProgramEntry {
  program: GlProgram | null;
  /** whether the program reads the node's model transform (u_model) */
  model: boolean;
  /** texture properties (by property name; their GLSL names are in the declarations) */
  textures: [string, EffectProperty][];
  uniforms: [string, EffectProperty][];
}

interface EffectUniforms {
  group: UniformGroup | null;
  stamp: number;
}

/** A sprite drawn with a material: a quad mesh with its own shader resources. */
export interface MaterialMesh {
  mesh: Mesh<MeshGeometry, Shader>;
  material: Material;
  programKey: string;
  /** the program, and the material's stamp it was chosen by */
  entry: ProgramEntry;
  stamp: number;
  /** the node's world version that u_model was set from */
  world: number;
  /** a texture that can change unseen: a data or render texture, or a picture still loading */
  volatile: boolean;
  meshGroup: UniformGroup;
  textures: Map<string, TextureSource>;
}

function stampOf(m: Material): number {
  let s = 0;
  for (let p: Material | null = m; p; p = p.parent) s = s * 31 + p.version + 1;
  return s;
}

/**
 * Whether a pass draws what a plain sprite draws: the shared vertex program, normal blending, and a
 * fragment program that only writes its "texture" property (the sprite's picture) times v_color.
 */
export function drawsAsSprite(pass: EffectPass | undefined): boolean {
  if (!pass || pass.vert || pass.blend !== 'normal') return false;
  const tex = pass.properties.texture;
  if (!tex || tex.type !== 'texture') return false;
  const code = pass.frag.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  if (code.includes('#')) return false;
  const main = /void\s+main\s*\(\s*(?:void)?\s*\)\s*\{([\s\S]*)\}\s*$/.exec(code);
  if (!main) return false;
  return main[1].replace(/\s+/g, '') === `gl_FragColor=texture2D(${tex.uniform},v_uv)*v_color;`;
}

function definesKey(defines: Record<string, boolean | number>): string {
  return Object.keys(defines)
    .filter((k) => defines[k] !== false)
    .sort()
    .map((k) => `${k}=${Number(defines[k])}`)
    .join(',');
}

/**
 * Our GLSL effects for PixiJS: one program per effect name and define set, one uniform group per
 * material (variants get their own), one mesh per sprite that carries a material.
 */
export class PixiMaterials {
  private programs = new Map<string, ProgramEntry>();
  private effectUniforms = new WeakMap<Material, EffectUniforms>();
  private dataTextures = new WeakMap<DataTexture, { texture: Texture; version: number }>();
  private defaults = new Map<EffectTextureDefault, TextureSource>();
  private readonly engine = new UniformGroup({ u_time: { value: 0, type: 'f32' } });
  /** Every live mesh, to keep them from sampling the picture they are drawn into. */
  private readonly meshes = new Set<MaterialMesh>();
  private readonly start = performance.now();
  /** Per effect, by technique: whether its pass draws as a plain sprite. */
  private readonly spriteLike = new WeakMap<object, boolean[]>();

  constructor(
    private readonly frameTexture: (frame: SpriteFrame) => Texture | null,
    private readonly renderTexture: (rt: RenderTexture) => Texture,
  ) {}

  /** Seconds for u_time; once per frame. */
  tick(): void {
    this.engine.uniforms.u_time = (performance.now() - this.start) / 1000;
  }

  /**
   * Whether a sprite with this first material needs a mesh: anything but the plain sprite material
   * and materials that draw the same (`drawsAsSprite`, no picture of their own), which batch as sprites.
   */
  wants(material: unknown): material is Material {
    return material instanceof Material && !material.isPlainSprite && !this.asSprite(material);
  }

  /** Whether a material draws its sprite as a plain one would. */
  asSprite(material: Material): boolean {
    let known = this.spriteLike.get(material.effect);
    if (!known) this.spriteLike.set(material.effect, (known = []));
    let plain = known[material.technique];
    if (plain === undefined) plain = known[material.technique] = drawsAsSprite(material.effect.techniques[material.technique]?.passes[0]);
    return plain && material.getProperty('texture') === undefined;
  }

  /** Moves with every change of the material or of a parent it draws from. */
  stampOf(material: Material): number {
    return stampOf(material);
  }

  /**
   * Create or update the mesh of a sprite: the anchored w × h quad showing `texture`, drawn with
   * `material`. Null when the effect's program does not compile (the sprite then draws plainly).
   */
  syncMesh(prev: MaterialMesh | undefined, material: Material, texture: Texture, node: Node, w: number, h: number, ax: number, ay: number, tint: number): MaterialMesh | null {
    const stamp = stampOf(material);
    let mm = prev;
    // the program is looked up again only when the material has changed
    if (!mm || mm.material !== material || mm.stamp !== stamp) {
      const defines = material.defines();
      const key = material.effect.name + '|' + material.technique + '|' + definesKey(defines);
      const entry = this.program(key, material, defines);
      if (!entry.program) return null;
      // a new mesh replaces `prev`, which the caller destroys
      if (!mm || mm.programKey !== key || mm.material !== material) mm = this.createMesh(entry, key, material, texture);
      mm.stamp = stamp;
    }
    const entry = mm.entry;
    const x0 = -ax * w;
    const y0 = -ay * h;
    const pos = mm.mesh.geometry.positions;
    if (pos[0] !== x0 || pos[1] !== y0 || pos[4] !== x0 + w || pos[5] !== y0 + h) {
      pos[0] = x0;
      pos[1] = y0;
      pos[2] = x0 + w;
      pos[3] = y0;
      pos[4] = x0 + w;
      pos[5] = y0 + h;
      pos[6] = x0;
      pos[7] = y0 + h;
      mm.mesh.geometry.getBuffer('aPosition').update();
    }
    const u = texture.uvs;
    const uv = mm.mesh.geometry.uvs;
    if (uv[0] !== u.x0 || uv[1] !== u.y0 || uv[2] !== u.x1 || uv[3] !== u.y1 || uv[4] !== u.x2 || uv[5] !== u.y2 || uv[6] !== u.x3 || uv[7] !== u.y3) {
      uv[0] = u.x0;
      uv[1] = u.y0;
      uv[2] = u.x1;
      uv[3] = u.y1;
      uv[4] = u.x2;
      uv[5] = u.y2;
      uv[6] = u.x3;
      uv[7] = u.y3;
      mm.mesh.geometry.getBuffer('aUV').update();
    }
    const mu = mm.meshGroup.uniforms as { u_model: Matrix; u_rect: Float32Array; u_uvFrame: Float32Array };
    if (entry.model) {
      const wm = node.worldMatrix;
      mu.u_model.set(wm.a, wm.b, wm.c, wm.d, wm.tx, wm.ty);
      mm.world = node.worldVersion;
    }
    mu.u_rect[0] = x0;
    mu.u_rect[1] = y0;
    mu.u_rect[2] = w;
    mu.u_rect[3] = h;
    const src = texture.source;
    const f = texture.frame;
    mu.u_uvFrame[0] = f.x / src.width;
    mu.u_uvFrame[1] = f.y / src.height;
    mu.u_uvFrame[2] = (f.x + f.width) / src.width;
    mu.u_uvFrame[3] = (f.y + f.height) / src.height;
    mm.mesh.tint = tint;
    mm.mesh.texture = texture;
    this.syncUniforms(material, entry, stamp);
    mm.volatile = false;
    for (const [name, decl] of entry.textures) {
      const v = material.getProperty(name);
      const own = v === undefined && name === 'texture' ? texture.source : this.sourceOf(v);
      if (v instanceof DataTexture || v instanceof RenderTexture || (v instanceof SpriteFrame && (!own || RenderTexture.ofFrame(v)))) mm.volatile = true;
      const source = own ?? this.defaultSource(decl);
      if (mm.textures.get(name) !== source) {
        mm.textures.set(name, source);
        (mm.mesh.shader!.resources as Record<string, unknown>)[decl.uniform] = source;
      }
    }
    return mm;
  }

  /**
   * Whether a mesh must be synced again though its node has not changed: its material has
   * (values, defines), the node's world transform has under a program that reads it, or a
   * texture may have.
   */
  stale(mm: MaterialMesh, node: Node): boolean {
    return mm.volatile || stampOf(mm.material) !== mm.stamp || (mm.entry.model && node.worldVersion !== mm.world);
  }

  /** The texture a property value shows, or null while it is not there (a picture still loading). */
  sourceOf(v: MaterialValue | undefined): TextureSource | null {
    if (v instanceof SpriteFrame) {
      const rt = RenderTexture.ofFrame(v);
      if (rt) return this.renderTexture(rt).source;
      return this.frameTexture(v)?.source ?? null;
    }
    if (v instanceof RenderTexture) return this.renderTexture(v).source;
    if (v instanceof DataTexture) return this.dataTexture(v).source;
    return null;
  }

  private dataTexture(dt: DataTexture): Texture {
    let e = this.dataTextures.get(dt);
    if (!e) {
      const source = new BufferImageSource({ resource: dt.bytes, width: dt.width, height: dt.height, scaleMode: 'nearest', alphaMode: 'no-premultiply-alpha' });
      e = { texture: new Texture({ source }), version: dt.version };
      this.dataTextures.set(dt, e);
    }
    if (e.version !== dt.version) {
      e.version = dt.version;
      e.texture.source.update();
    }
    return e.texture;
  }

  private defaultSource(decl: EffectProperty): TextureSource {
    const kind = (decl.type === 'texture' ? decl.default : 'white') as EffectTextureDefault;
    let s = this.defaults.get(kind);
    if (!s) {
      const px: Record<EffectTextureDefault, number[]> = {
        white: [255, 255, 255, 255],
        black: [0, 0, 0, 255],
        grey: [128, 128, 128, 255],
        normal: [128, 128, 255, 255],
        transparent: [0, 0, 0, 0],
      };
      const bytes = new Uint8Array([...px[kind], ...px[kind], ...px[kind], ...px[kind]]);
      s = new BufferImageSource({ resource: bytes, width: 2, height: 2, alphaMode: 'no-premultiply-alpha' });
      this.defaults.set(kind, s);
    }
    return s;
  }

  private program(key: string, material: Material, defines: Record<string, boolean | number>): ProgramEntry {
    let e = this.programs.get(key);
    if (e) return e;
    const pass = material.effect.techniques[material.technique]?.passes[0];
    const props = Object.entries(pass?.properties ?? {});
    // the shared vertex program reads u_model under the define (any value but false); a program of its own may read it anyway
    const model = !!pass?.vert || (defines[Material.MODEL_TRANSFORM] ?? false) !== false;
    e = { program: null, model, textures: props.filter(([, p]) => p.type === 'texture'), uniforms: props.filter(([, p]) => p.type !== 'texture') };
    if (pass) {
      const header = Object.entries(defines)
        .filter(([, v]) => v !== false)
        .map(([k, v]) => `#define ${k} ${v === true ? 1 : Number(v)}\n`)
        .join('');
      try {
        e.program = GlProgram.from({
          vertex: header + (pass.vert || SPRITE_VERTEX),
          fragment: header + pass.frag,
          name: 'effect-' + material.effect.name.replace(/[^A-Za-z0-9_]/g, '_'),
        });
      } catch (err) {
        logger.error('着色器无法编译', material.effect.name, err instanceof Error ? err.message : String(err));
      }
    }
    this.programs.set(key, e);
    return e;
  }

  private createMesh(entry: ProgramEntry, key: string, material: Material, texture: Texture): MaterialMesh {
    const geometry = new MeshGeometry({ positions: new Float32Array(8), uvs: new Float32Array(8), indices: new Uint32Array([0, 1, 2, 0, 2, 3]) });
    const meshGroup = new UniformGroup({
      u_model: { value: new Matrix(), type: 'mat3x3<f32>' },
      u_rect: { value: new Float32Array(4), type: 'vec4<f32>' },
      u_uvFrame: { value: new Float32Array([0, 0, 1, 1]), type: 'vec4<f32>' },
    });
    const resources: Record<string, unknown> = {};
    const textures = new Map<string, TextureSource>();
    for (const [name, decl] of entry.textures) {
      const s = this.defaultSource(decl);
      resources[decl.uniform] = s;
      textures.set(name, s);
    }
    const eff = this.effectGroup(material, entry);
    if (eff.group) resources.effect = eff.group;
    resources.meshUniforms = meshGroup;
    resources.engine = this.engine;
    const shader = new Shader({ glProgram: entry.program!, resources });
    const mesh = new Mesh({ geometry, shader, texture });
    const blend = material.effect.techniques[material.technique]?.passes[0]?.blend ?? 'normal';
    if (blend === 'add') mesh.blendMode = 'add';
    else if (blend === 'none') mesh.state.blend = false;
    const mm: MaterialMesh = { mesh, material, programKey: key, entry, stamp: -1, world: -1, volatile: false, meshGroup, textures };
    this.meshes.add(mm);
    mesh.on('destroyed', () => this.meshes.delete(mm));
    return mm;
  }

  /** Hide the meshes that sample `target` for a draw into it (a picture cannot be read while drawn). */
  guardTarget(target: TextureSource | null): void {
    for (const mm of this.meshes) {
      let reads = false;
      if (target) for (const s of mm.textures.values()) if (s === target) reads = true;
      mm.mesh.renderable = !reads;
    }
  }

  private effectGroup(material: Material, entry: ProgramEntry): EffectUniforms {
    let e = this.effectUniforms.get(material);
    if (!e) {
      const layout: Record<string, { value: number | Float32Array; type: string }> = {};
      for (const [, p] of entry.uniforms) {
        const d = p.default as number[];
        layout[p.uniform] = p.type === 'float' ? { value: d[0], type: 'f32' } : { value: new Float32Array(d), type: GL_TYPES[p.type] };
      }
      e = { group: entry.uniforms.length ? new UniformGroup(layout as never) : null, stamp: -1 };
      this.effectUniforms.set(material, e);
    }
    return e;
  }

  private syncUniforms(material: Material, entry: ProgramEntry, stamp: number): void {
    const e = this.effectGroup(material, entry);
    if (!e.group || e.stamp === stamp) return;
    e.stamp = stamp;
    const u = e.group.uniforms as Record<string, number | Float32Array>;
    for (const [name, p] of entry.uniforms) {
      const v = material.getProperty(name);
      if (p.type === 'float') {
        u[p.uniform] = typeof v === 'number' ? v : Array.isArray(v) && typeof v[0] === 'number' ? v[0] : (p.default as number[])[0];
        continue;
      }
      const arr = u[p.uniform] as Float32Array;
      const src = Array.isArray(v) ? v : typeof v === 'number' ? [v] : (p.default as number[]);
      for (let i = 0; i < arr.length; i++) arr[i] = src[i] ?? 0;
    }
  }
}
