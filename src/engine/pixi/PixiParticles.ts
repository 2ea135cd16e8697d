import { Assets, Container, GlProgram, Particle, ParticleContainer, Rectangle, Shader, Texture, TextureStyle, UniformGroup } from 'pixi.js';
import type { SpriteFrame } from '../assets/assets';
import { logger } from '../core/log';
import { Color } from '../core/math';
import type { Node } from '../core/Node';
import { platform } from '../core/platform';
import { Material } from '../render/Material';
import { ParticleSystem } from '../render/ParticleSystem';

/** Pixi's particle vertex program, also handing the effect programs their usual varyings. */
const VERTEX = `attribute vec2 aVertex;
attribute vec2 aUV;
attribute vec4 aColor;
attribute vec2 aPosition;
attribute float aRotation;
uniform mat3 uTranslationMatrix;
uniform float uRound;
uniform vec2 uResolution;
uniform vec4 uColor;
varying vec2 v_uv;
varying vec4 v_color;
varying vec2 v_quad;
varying vec2 v_worldPos;
void main(void) {
  float c = cos(aRotation);
  float s = sin(aRotation);
  vec2 v = vec2(aVertex.x * c - aVertex.y * s, aVertex.x * s + aVertex.y * c) + aPosition;
  gl_Position = vec4((uTranslationMatrix * vec3(v, 1.0)).xy, 0.0, 1.0);
  v_uv = aUV;
  v_quad = aUV;
  v_worldPos = v;
  v_color = vec4(aColor.rgb * aColor.a, aColor.a) * uColor;
}`;

const UNIFORM_TYPES: Record<string, string> = { float: 'f32', vec2: 'vec2<f32>', vec3: 'vec3<f32>', vec4: 'vec4<f32>' };

/** A compiled effect for particle containers, with the values of its properties. */
interface ParticleEffect {
  shader: Shader;
  values: UniformGroup;
  /** property name and GLSL uniform of each value */
  names: [string, string][];
  blend: 'normal' | 'add';
}

interface View {
  container: ParticleContainer;
  pool: Particle[];
  seen: number;
  /** The frame whose particles it holds: a camera drawn on request before the frame's own draw leaves them for it. */
  filled: number;
  material: Material | null;
  effect: ParticleEffect | null;
  /** The picture last found for the system's frame, and what it was found for (a white quad while it loads). */
  tex: Texture;
  texFor: { frame: SpriteFrame | null; path: string | null; x: number; y: number; w: number; h: number };
}

/**
 * Draws the engine's particle systems with PixiJS particle containers, one per system, inside the
 * node's own views. A system whose first material is a `Material` is drawn with that material's
 * effect (WebGL only); its property values are read every frame.
 */
export class PixiParticles {
  private views = new Map<ParticleSystem, View>();
  private effects = new Map<string, ParticleEffect | null>();
  private textures = new Map<string, Texture | 'loading' | 'failed'>();
  private frame = 0;
  /** Each particle's colour, written whole by `colorOf` (no colour made per frame). */
  private readonly color = new Color();

  /** `useShaders`: the renderer runs GLSL (WebGL). */
  constructor(private readonly useShaders: boolean) {}

  /** Mirrors the node's particle systems into its views container. */
  sync(node: Node, views: Container): void {
    // most nodes have none: the one-component look-up is cached, the list is not
    if (!node.getComponent(ParticleSystem)) return;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const ps = comps[i];
      if (!(ps instanceof ParticleSystem) || ps._destroyed || !ps.enabled) continue;
      let v = this.views.get(ps);
      if (!v) {
        v = {
          container: this.makeContainer(),
          pool: [],
          seen: 0,
          filled: -1,
          material: null,
          effect: null,
          tex: Texture.WHITE,
          texFor: { frame: null, path: null, x: 0, y: 0, w: 0, h: 0 },
        };
        this.views.set(ps, v);
      }
      v.seen = this.frame;
      if (v.container.parent !== views) views.addChild(v.container);
      if (v.filled === this.frame) continue;
      v.filled = this.frame;
      this.fill(ps, v);
    }
  }

  /** Ends a frame: containers of systems that were not drawn go. */
  sweep(): void {
    this.views.forEach(this.sweepOne);
    this.frame++;
  }

  private readonly sweepOne = (v: View, ps: ParticleSystem): void => {
    if (v.seen === this.frame) return;
    v.container.destroy();
    this.views.delete(ps);
  };

  private makeContainer(): ParticleContainer {
    const c = new ParticleContainer({ dynamicProperties: { position: true, rotation: true, vertex: true, color: true, uvs: false } });
    // an effect's shader serves every system of its material: PixiJS would destroy it with the container
    // (here or with the node's box), breaking every later draw of the others
    c.on('destroyed', () => void (c.shader = null as unknown as Shader));
    return c;
  }

  private fill(ps: ParticleSystem, v: View): void {
    const tex = this.viewTexture(ps.spriteFrame, v);
    const c = v.container;
    if (c.texture !== tex) c.texture = tex;
    this.applyMaterial(ps, v);
    const list = ps.particles;
    const out = c.particleChildren;
    const color = this.color;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      let q = v.pool[i];
      if (!q) {
        q = new Particle({ texture: tex, anchorX: 0.5, anchorY: 0.5 });
        v.pool[i] = q;
      }
      q.texture = tex;
      const size = ps.sizeOf(p);
      q.x = p.x;
      q.y = -p.y;
      q.scaleX = size / tex.width || 0;
      q.scaleY = (size * ps.aspect) / tex.height || 0;
      // the long side of the quad along the flight (screen y down)
      q.rotation = ps.rotationIsDir ? Math.atan2(-p.vx, -p.vy) : 0;
      ps.colorOf(p, color);
      q.tint = color.toHex();
      q.alpha = color.a / 255;
      out[i] = q;
    }
    out.length = list.length;
    c.update();
  }

  private applyMaterial(ps: ParticleSystem, v: View): void {
    const m = ps.getMaterial(0);
    const material = m instanceof Material ? m : null;
    if (material !== v.material) {
      v.material = material;
      v.effect = material ? this.effectOf(material) : null;
      v.container.shader = v.effect ? v.effect.shader : (null as unknown as Shader);
      v.container.blendMode = v.effect?.blend === 'add' ? 'add' : 'normal';
    }
    const e = v.effect;
    if (!e || !material) return;
    const u = e.values.uniforms as Record<string, Float32Array | number>;
    for (const [name, uniform] of e.names) {
      const val = material.getProperty(name);
      const slot = u[uniform];
      if (slot instanceof Float32Array) {
        if (Array.isArray(val)) for (let i = 0; i < slot.length; i++) slot[i] = val[i] ?? 0;
      } else if (typeof val === 'number') u[uniform] = val;
    }
    u.u_time = (platform.clock.now() % 3600000) / 1000;
    e.values.update();
  }

  /** The effect of a material compiled for particles, or null to draw plainly. */
  private effectOf(material: Material): ParticleEffect | null {
    const key = `${material.effectName}#${material.technique}`;
    if (this.effects.has(key)) return this.effects.get(key)!;
    let out: ParticleEffect | null = null;
    try {
      out = this.useShaders ? this.compile(material) : null;
    } catch (e) {
      logger.warn('粒子材质无法使用，按普通粒子绘制', material.effectName, e instanceof Error ? e.message : String(e));
    }
    this.effects.set(key, out);
    return out;
  }

  private compile(material: Material): ParticleEffect | null {
    const pass = material.effect.techniques[material.technique]?.passes[0];
    if (!pass) return null;
    const names: [string, string][] = [];
    const decl: Record<string, { value: number | Float32Array; type: string }> = {
      u_time: { value: 0, type: 'f32' },
      u_uvFrame: { value: new Float32Array([0, 0, 1, 1]), type: 'vec4<f32>' },
    };
    let fragment = pass.frag;
    for (const [name, prop] of Object.entries(pass.properties)) {
      if (prop.type === 'texture') {
        // only the particle's own picture can be bound
        if (name !== 'texture') return null;
        fragment = fragment.replace(new RegExp(`\\b${prop.uniform}\\b`, 'g'), 'uTexture');
        continue;
      }
      const d = prop.default as number[];
      decl[prop.uniform] = { value: prop.type === 'float' ? d[0] : new Float32Array(d), type: UNIFORM_TYPES[prop.type] };
      names.push([name, prop.uniform]);
    }
    const values = new UniformGroup(decl as never);
    const shader = new Shader({
      glProgram: GlProgram.from({ vertex: VERTEX, fragment, name: 'particle-' + material.effectName }),
      resources: {
        uTexture: Texture.WHITE.source,
        uSampler: new TextureStyle({}),
        uniforms: new UniformGroup({
          uTranslationMatrix: { value: new Float32Array(9), type: 'mat3x3<f32>' },
          uColor: { value: new Float32Array([1, 1, 1, 1]), type: 'vec4<f32>' },
          uRound: { value: 0, type: 'f32' },
          uResolution: { value: [0, 0], type: 'vec2<f32>' },
        }),
        material: values,
      },
    });
    return { shader, values, names, blend: pass.blend === 'add' ? 'add' : 'normal' };
  }

  /** The view's picture for the frame, looked up again only when the frame changed or its picture was still loading. */
  private viewTexture(frame: SpriteFrame | null, v: View): Texture {
    const k = v.texFor;
    const r = frame ? frame.rect : null;
    const path = frame ? frame.imagePath : null;
    if (v.tex !== Texture.WHITE && k.frame === frame && k.path === path && (!r || (k.x === r.x && k.y === r.y && k.w === r.width && k.h === r.height))) return v.tex;
    v.tex = this.textureOf(frame);
    k.frame = frame;
    k.path = path;
    k.x = r ? r.x : 0;
    k.y = r ? r.y : 0;
    k.w = r ? r.width : 0;
    k.h = r ? r.height : 0;
    return v.tex;
  }

  /** The picture of the system's frame once loaded; a plain white quad until then or without one. */
  private textureOf(frame: SpriteFrame | null): Texture {
    if (!frame || !frame.imagePath || !platform.assets.url) return Texture.WHITE;
    const r = frame.rect;
    const key = `${frame.imagePath}|${r.x},${r.y},${r.width},${r.height}`;
    const hit = this.textures.get(key);
    if (hit instanceof Texture) return hit;
    if (hit) return Texture.WHITE;
    this.textures.set(key, 'loading');
    Assets.load<Texture>(platform.assets.url(frame.imagePath)).then(
      (base) => {
        const whole = !r.width || (r.x === 0 && r.y === 0 && r.width === base.width && r.height === base.height);
        this.textures.set(key, whole ? base : new Texture({ source: base.source, frame: new Rectangle(r.x, r.y, r.width, r.height) }));
      },
      () => this.textures.set(key, 'failed'),
    );
    return Texture.WHITE;
  }
}
