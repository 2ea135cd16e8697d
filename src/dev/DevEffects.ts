/*
 * Builds three small trial shaders as materials on demand. Each fragment source is a list of lines
 * that starts with the shared declarations; a helper wraps it with its properties into an effect
 * asset, and the lookup by name turns that into a material. The results stay in a module-level
 * map, so later requests for the same name get the same object, and a value set on it reaches each
 * user of it.
 */
import { EffectAsset } from '../engine/render/EffectAsset';
import { Material } from '../engine/render/Material';

/**
 * Spread in first by each shader below: the float precision and the varyings must be declared
 * before the code that uses them.
 */
const HEAD = ['precision mediump float;', 'varying vec2 v_uv;', 'varying vec4 v_color;', 'varying vec2 v_quad;', 'uniform float u_time;', 'uniform sampler2D u_texture;'];

/** Three rings at the radii (x, y, z) of "radius", fractions of the sprite's half size. */
const RINGS = [
  ...HEAD,
  'uniform vec4 radius;',
  'float ring(float d, float r) { return 1.0 - smoothstep(0.0, 0.035, abs(d - r)); }',
  'void main() {',
  '  vec4 c = texture2D(u_texture, v_uv);',
  '  float d = length(v_quad - vec2(0.5)) * 2.0;',
  '  float k = max(max(ring(d, radius.x), ring(d, radius.y)), ring(d, radius.z));',
  '  gl_FragColor = mix(c, vec4(1.0, 0.85, 0.3, 1.0), k) * v_color;',
  '}',
];

/** Colours the frame by its own coordinates (from "u_uvRect") and marks "original_center". */
const UV_PROBE = [
  ...HEAD,
  'uniform vec2 texure_size;',
  'uniform vec2 original_center;',
  'uniform vec2 frame_size;',
  'uniform sampler2D noiseTex;',
  'uniform vec4 u_uvOffset;',
  'uniform float u_uvRotated;',
  'uniform vec4 u_uvRect;',
  'void main() {',
  '  vec4 c = texture2D(u_texture, v_uv);',
  '  vec2 t = vec2((v_uv.x - u_uvRect.x) / max(u_uvRect.y - u_uvRect.x, 0.00001), (v_uv.y - u_uvRect.z) / max(u_uvRect.w - u_uvRect.z, 0.00001));',
  '  if (u_uvRotated > 0.5) t = vec2(t.y, 1.0 - t.x);',
  '  vec4 probe = vec4(t.x, t.y, 0.5 + 0.5 * sin(u_time * 2.0), 1.0);',
  '  vec2 px = vec2(v_uv.x, 1.0 - v_uv.y) * texure_size;',
  '  float mark = frame_size.x > 1.0 ? 1.0 - step(max(2.0, frame_size.x * 0.06), distance(px, original_center)) : 0.0;',
  '  vec4 o = mix(mix(c, probe, 0.45), vec4(1.0), mark);',
  '  gl_FragColor = vec4(o.rgb * c.a, c.a) * v_color;',
  '}',
];

/** Ripples inside the frame's rectangle "u_UVRect" (x, y, w, h of the texture). */
const WATER = [
  ...HEAD,
  'uniform vec4 u_UVRect;',
  'void main() {',
  '  vec2 t = (v_uv - u_UVRect.xy) / max(u_UVRect.zw, vec2(0.00001));',
  '  vec2 w = vec2(sin(t.y * 18.0 + u_time * 3.0), cos(t.x * 14.0 + u_time * 2.0)) * 0.03;',
  '  vec2 s = u_UVRect.xy + fract(t * 2.0 + w) * u_UVRect.zw;',
  '  gl_FragColor = texture2D(u_texture, s) * v_color;',
  '}',
];

/**
 * Adds the "texture" property that feeds u_texture, so callers list just their own uniforms. Those
 * are spread in last, so a caller's own "texture" entry would replace this one.
 */
function effect(name: string, frag: string[], properties: Record<string, unknown>): EffectAsset {
  return EffectAsset.fromJson({
    name,
    techniques: [{ name: 'transparent', passes: [{ frag, properties: { texture: { type: 'texture', default: 'white', uniform: 'u_texture' }, ...properties } }] }],
  });
}

/**
 * Keyed by effect name; filled on first request and not emptied here.
 */
const built = new Map<string, Material>();

/** Materials of the developer scenes' own trial effects (kept apart from the game's "materials"). */
export class DevEffects {
  static readonly RINGS = 'dev_rings';
  static readonly UV_PROBE = 'dev_uv_probe';
  static readonly WATER = 'dev_water';

  /** The shared material of a trial effect; callers make variants before setting values. */
  static material(name: string): Material | null {
    // A name seen before returns here, without building the effect again.
    let m = built.get(name);
    if (m) return m;
    // The two rectangle uniforms are laid out differently. u_uvRect is min u, max u, min v, max v,
    // so the whole texture is 0, 1, 0, 1; u_UVRect is x, y, width, height, so the whole texture is
    // 0, 0, 1, 1. The default frame_size of 1 also keeps the probe's centre mark hidden, as the
    // shader draws it above 1 only.
    const e =
      name === DevEffects.RINGS
        ? effect(name, RINGS, { radius: { type: 'vec4', default: [1, 1, 1, 0] } })
        : name === DevEffects.UV_PROBE
          ? effect(name, UV_PROBE, {
              texure_size: { type: 'vec2', default: [1, 1] },
              original_center: { type: 'vec2', default: [0, 0] },
              frame_size: { type: 'vec2', default: [1, 1] },
              noiseTex: { type: 'texture', default: 'grey' },
              u_uvOffset: { type: 'vec4', default: [0, 0, 1, 1] },
              u_uvRotated: { type: 'float', default: [0] },
              u_uvRect: { type: 'vec4', default: [0, 1, 0, 1] },
            })
          : name === DevEffects.WATER
            ? effect(name, WATER, { u_UVRect: { type: 'vec4', default: [0, 0, 1, 1] } })
            : null;
    // An unknown name gives null and is not stored in the map.
    if (!e) return null;
    m = Material.create(e);
    built.set(name, m);
    return m;
  }
}
